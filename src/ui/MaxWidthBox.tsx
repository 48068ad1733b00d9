/** Centres its child, padded, in a column at most `maxWidth` wide (narrower screens use it all). */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface MaxWidthBoxProps {
  readonly maxWidth?: number;
  /** CSS padding; a number is in px. */
  readonly padding?: number | string;
  readonly children?: ReactNode;
}

export function MaxWidthBox({ maxWidth = 900, padding = 0, children }: MaxWidthBoxProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <Box
        sx={{
          width: '100%',
          maxWidth,
          padding: typeof padding === 'number' ? `${padding}px` : padding,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
