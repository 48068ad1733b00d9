/** The answer card (the answer field) with the toolbar under it. */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

import { greyShade300Or800 } from '@/core/theme/greyShades';
import type { WritingPlace } from '@/writing/userOperationController';
import { WritingAnswerInput } from '@/writing/WritingAnswerInput';
import { boxGrey } from '@/writing/writingColors';
import { WritingToolbar } from '@/writing/WritingToolbar';

/**
 * Stacks the bordered answer card above the toolbar and sizes the pair for the layout around it.
 * The lock goes to the answer field alone; the toolbar is given only the place.
 */
export function WritingAnswerSection({
  place,
  fill,
  locked,
}: {
  place: WritingPlace;
  /** Fills the height left (wide layout); else the card is 450 pixels high. */
  fill: boolean;
  locked: boolean;
}) {
  const isLight = useTheme().palette.mode === 'light';
  // With `fill`, the card takes the height that the toolbar and the 8-pixel gap leave, and
  // `minHeight: 0` lets it shrink below its content so the text area scrolls inside.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        ...(fill ? { height: '100%', minHeight: 0 } : {}),
      }}
    >
      <Box
        sx={{
          bgcolor: boxGrey(isLight),
          border: 1,
          borderColor: greyShade300Or800(isLight),
          borderRadius: '8px',
          ...(fill ? { flex: 1, minHeight: 0 } : { height: 450 }),
        }}
      >
        <WritingAnswerInput locked={locked} />
      </Box>
      <WritingToolbar place={place} />
    </Box>
  );
}
