/**
 * The passage bar above the player controls: a start button while idle, else a status bar with
 * the phase or the partial text and, while listening, a stop button.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';

import { useAppLocalizations } from '@/core/l10n/localization';
import { AssessmentControlPhase } from '@/listening/syncReadingController';

/**
 * A literal colour, because alpha() cannot read a theme path such as "error.main". The stop button
 * repeats it for hover to keep MUI's own hover colour out.
 */
const red = '#D32F2F';

/**
 * Holds no state of its own: the caller moves the phase on after onStart or onStop, and the bar
 * only draws what it is given.
 */
export function FullPassageAssessmentView({
  phase,
  partialText,
  error = null,
  onStart,
  onStop,
}: {
  phase: AssessmentControlPhase;
  /**
   * Read only while listening; null or blank text falls back to the listening message.
   */
  partialText: string | null;
  /** Why the last passage ended or could not start; shown under the start button. */
  error?: string | null;
  onStart: () => void;
  /**
   * Reachable only while listening, so no stop can be sent during starting or stopping.
   */
  onStop: () => void;
}) {
  const t = useAppLocalizations();
  // The hooks run before the early return for idle, which keeps their order the same in every
  // phase. A 380px viewport already counts as wide; the narrow layout has an icon-only stop button
  // and allows four lines of text instead of two.
  const narrow = useMediaQuery('(max-width:379.95px)');
  if (phase === AssessmentControlPhase.idle) {
    const button = (
      <Button
        data-testid="passage-start"
        fullWidth
        variant="outlined"
        startIcon={<RecordVoiceOverIcon />}
        onClick={onStart}
      >
        {t.readAlongPassageStart}
      </Button>
    );
    // An empty string counts as no error, just like null. The error is drawn in the idle phase
    // alone, so it disappears once a new passage starts.
    if (!error) return button;
    return (
      <Box>
        {button}
        <Typography
          role="alert"
          variant="caption"
          color="error"
          sx={{ display: 'block', mt: 0.5, px: 1.5 }}
        >
          {error}
        </Typography>
      </Box>
    );
  }
  const listening = phase === AssessmentControlPhase.listening;
  const partial = partialText?.trim() ?? '';
  // The phase wins over the text, so a partial left over while stopping stays hidden. While
  // listening, " the cat " shows as "the cat" and "  " shows the listening message. The same
  // string labels the progress ring.
  const text =
    phase === AssessmentControlPhase.starting
      ? t.readAlongPassageStarting
      : phase === AssessmentControlPhase.stopping
        ? t.readAlongPassageStopping
        : partial !== ''
          ? partial
          : t.readAlongListening;
  // The size also goes to the empty box that stands in for the stop button outside listening, so
  // the text keeps its width when the button appears or goes.
  const stopSize = narrow ? { width: 48, height: 48 } : { width: 88, height: 40 };
  return (
    <Box
      data-testid="passage-status"
      sx={{
        minHeight: 56,
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        bgcolor: listening ? alpha(red, 0.08) : 'action.hover',
        border: `1px solid ${listening ? alpha(red, 0.35) : 'transparent'}`,
      }}
    >
      {listening ? (
        <GraphicEqIcon sx={{ color: red }} />
      ) : (
        <CircularProgress size={18} aria-label={text} />
      )}
      <Typography
        role="status"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: narrow ? 4 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      {listening ? (
        narrow ? (
          <IconButton
            data-testid="passage-stop"
            aria-label={t.readAlongPassageStop}
            onClick={onStop}
            sx={{ ...stopSize, bgcolor: red, color: '#fff', '&:hover': { bgcolor: red } }}
          >
            <StopIcon />
          </IconButton>
        ) : (
          <Button
            data-testid="passage-stop"
            variant="contained"
            startIcon={<StopIcon />}
            onClick={onStop}
            sx={{ ...stopSize, bgcolor: red, '&:hover': { bgcolor: red } }}
          >
            {t.readAlongPassageStop}
          </Button>
        )
      ) : (
        <Box sx={stopSize} />
      )}
    </Box>
  );
}
