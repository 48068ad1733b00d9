/**
 * Two views side by side from 600 px of available width (the first taking two thirds), else one
 * above the other, each half the height. The switch is a container query on the space the layout
 * is given, not on the screen.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function TwoPaneLayout({ first, second }: { first: ReactNode; second: ReactNode }) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%', height: '100%' }}>
      <Box
        data-testid="two-pane"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          height: '100%',
          '& > *': { flex: '1 1 0', minHeight: 0, minWidth: 0, overflow: 'auto' },
          '@container (min-width: 600px)': {
            flexDirection: 'row',
            justifyContent: 'space-between',
            '& > :first-of-type': { flex: '2 1 0' },
            '& > :last-of-type': { flex: '1 1 0' },
          },
        }}
      >
        <Box>{first}</Box>
        <Box>{second}</Box>
      </Box>
    </Box>
  );
}
