/** The AI material: the text the AI functions work on (at most 1,000 characters). */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';

import { useAppLocalizations } from '@/core/l10n/localization';
import { greyShade300Or800 } from '@/core/theme/greyShades';
import { useInputAreaPick, useWritingControllers } from '@/writing/useWritingControllers';
import { boxGrey } from '@/writing/writingColors';

/**
 * Draws the material field straight from the shared input state and sends each edit back with
 * `setMaterial`, so text put there by "Let AI Try" appears without a copy in this component. The
 * limit is the browser's `maxLength`, which stops typing and pasting at that count.
 */
export const materialMaxLength = 1000;

/**
 * The field grows from two to four lines and then scrolls, which leaves room for the other parts
 * of the sheet or panel.
 */
export function WritingMaterialInput() {
  const t = useAppLocalizations();
  const isLight = useTheme().palette.mode === 'light';
  const { input } = useWritingControllers();
  const { material } = useInputAreaPick('material');
  return (
    <Box
      sx={{
        bgcolor: boxGrey(isLight),
        border: 1,
        borderColor: greyShade300Or800(isLight),
        borderRadius: '8px',
        px: '12px',
        py: '8px',
      }}
    >
      <InputBase
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
        value={material}
        placeholder={t.materialHint}
        onChange={(event) => input.setMaterial(event.target.value)}
        inputProps={{
          maxLength: materialMaxLength,
          'aria-label': t.materialHint,
          'data-testid': 'material-input',
        }}
        sx={{ fontSize: 14, lineHeight: 1.5 }}
      />
    </Box>
  );
}
