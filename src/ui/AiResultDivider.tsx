/** The line above AI output: a rule, "AI Generated Result", a rule. */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { greyShade300Or800 } from '@/core/theme/greyShades';

export function AiResultDivider() {
  const t = useAppLocalizations();
  const isLight = useTheme().palette.mode === 'light';
  // Both rules share this style. With `flex: 1` on each they split the width the text leaves into
  // equal halves, which keeps the text centred; an empty box has no height of its own, so the 1 px
  // is given.
  const line = { flex: 1, height: '1px', bgcolor: greyShade300Or800(isLight) };
  return (
    <Box role="separator" sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={line} />
      <Typography
        component="span"
        sx={{
          px: '12px',
          fontSize: '12px',
          fontWeight: 500,
          color: isLight ? grey[700] : grey[400],
        }}
      >
        {t.aiGeneratedResult}
      </Typography>
      <Box sx={line} />
    </Box>
  );
}
