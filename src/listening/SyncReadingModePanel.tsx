/** The first item of the read-along transcript: the mode chips and the mode's three help lines. */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { ReadingMode, type SyncReadingController } from '@/listening/syncReadingController';

/**
 * Keeps no selection of its own. A tap goes to the controller, and the chips and help lines change
 * once the controller's state carries the new mode.
 */
export function SyncReadingModePanel({ controller }: { controller: SyncReadingController }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Reads the whole state instead of a selected part, so changes other than the mode can redraw
  // the panel too.
  const { mode } = useAtomValue(controller.state);
  // Any mode but sentence gets the passage lines. Each line is also its React key below, so the
  // three texts of a mode must differ from one another.
  const help =
    mode === ReadingMode.sentence
      ? [t.readAlongSentenceHelp1, t.readAlongSentenceHelp2, t.readAlongSentenceHelp3]
      : [t.readAlongPassageHelp1, t.readAlongPassageHelp2, t.readAlongPassageHelp3];
  // A plain function that returns an element, not a component, so it can read the current mode
  // directly. Tapping the chip already chosen calls setMode again with the same value.
  const chip = (value: ReadingMode, label: string) => (
    <Chip
      label={label}
      color={mode === value ? 'primary' : 'default'}
      variant={mode === value ? 'filled' : 'outlined'}
      aria-pressed={mode === value}
      onClick={() => controller.setMode(value)}
    />
  );
  return (
    <Box
      data-testid="sync-reading-mode-panel"
      sx={{
        mb: 1,
        p: 1.5,
        borderRadius: '10px',
        bgcolor: alpha(theme.palette.background.paper, 0.3),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        {chip(ReadingMode.sentence, t.readAlongModeSentence)}
        {chip(ReadingMode.fullPassage, t.readAlongModePassage)}
      </Box>
      {help.map((line) => (
        <Typography key={line} variant="body2" sx={{ opacity: 0.7, lineHeight: 1.4 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
