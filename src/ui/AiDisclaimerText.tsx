/** The small grey note below AI-generated text. */
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';

export function AiDisclaimerText() {
  const t = useAppLocalizations();
  // The grey follows the theme's mode to stay readable: the darker 700 on a light background, the
  // lighter 400 on a dark one.
  const isLight = useTheme().palette.mode === 'light';
  return (
    <Typography
      component="p"
      sx={{
        width: '100%',
        my: 1,
        fontSize: '10px',
        lineHeight: 1.3,
        textAlign: 'left',
        color: isLight ? grey[700] : grey[400],
      }}
    >
      {t.aiDisclaimer}
    </Typography>
  );
}
