/** A page body of at most `maxWidth` px, centred, around the padded child. */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ResponsivePageProps {
  readonly maxWidth?: number;
  /** CSS padding; a number is in px. */
  readonly padding?: number | string;
  readonly children?: ReactNode;
}

export function ResponsivePage({ maxWidth = 900, padding = 0, children }: ResponsivePageProps) {
  return (
    <Box
      sx={{
        maxWidth,
        width: '100%',
        mx: 'auto',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {children}
    </Box>
  );
}
