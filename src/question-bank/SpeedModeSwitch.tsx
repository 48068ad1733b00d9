/**
 * The speed-mode card above the lists of the navigation panel. With `alwaysShow` off it appears
 * only while speed mode is on, so a user who switched it on elsewhere can switch it off here.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue, useSetAtom } from '@/core/providers';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';

export function SpeedModeSwitch({ alwaysShow }: { alwaysShow: boolean }) {
  const t = useAppLocalizations();
  const speedMode = useAtomValue(speedModeToggleProvider);
  const setSpeedMode = useSetAtom(speedModeToggleProvider);
  if (!alwaysShow && !speedMode) return null;
  return (
    <Box
      data-testid="speed-mode-switch"
      sx={{
        bgcolor: 'rgba(0, 85, 164, 0.1)',
        border: '1px solid rgba(0, 85, 164, 0.3)',
        borderRadius: '8px',
        p: '12px',
        mb: '16px',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Switch
          checked={speedMode}
          onChange={(_event, checked) => setSpeedMode(checked)}
          slotProps={{ input: { 'aria-label': t.speedMode } }}
        />
        <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>
          {t.speedMode}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ mt: '8px', whiteSpace: 'pre-line' }}>
        {t.speedModeDescription}
      </Typography>
    </Box>
  );
}
