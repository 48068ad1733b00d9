/**
 * The block at the bottom of the player page: the playback error with its retry, the progress bar
 * with the buffered range, transport buttons, the speed button with its dialog and the
 * sleep-timer button with its dialog. Everything reads the player's state
 * and calls the controller; nothing here keeps playback state of its own.
 */
import CheckIcon from '@mui/icons-material/Check';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import {
  bufferedOf,
  hasNextOf,
  hasPreviousOf,
  type Mp3PlayerController,
  type Mp3PlayerState,
  progressOf,
} from '@/listening/mp3/mp3PlayerController';
import {
  formatPlaybackTime,
  formatSleepRemaining,
  playbackSpeeds,
  sleepTimerMinutes,
  speedButtonLabel,
  speedChoiceLabel,
} from '@/listening/mp3/mp3PlayerFormat';
import { useStateSlice } from '@/listening/mp3/useStateSlice';

/**
 * Each piece gets the controller, not the state, and subscribes to its own slice. Passing state
 * down instead would redraw every piece on each position tick.
 */
interface ControlProps {
  readonly controller: Mp3PlayerController;
}

/**
 * The slice functions live at module level, so they stay the same function between renders. This
 * one returns a new object on each call, so skipping needless redraws depends on useStateSlice
 * comparing the fields and not the object. `buffered` is a fraction from 0 to 1.
 */
const progressSlice = (s: Mp3PlayerState) => ({
  position: s.position,
  duration: s.duration,
  progress: progressOf(s),
  buffered: bufferedOf(s),
});
/**
 * Leaves the position out on purpose: a field that changes with every tick would redraw the play
 * button just as often.
 */
const playSlice = (s: Mp3PlayerState) => ({ isLoading: s.isLoading, isPlaying: s.isPlaying });
const speedSlice = (s: Mp3PlayerState) => s.speed;
/**
 * `total` is null while no timer is set and so decides which form the button takes; `remaining` is
 * only the text shown.
 */
const sleepSlice = (s: Mp3PlayerState) => ({
  total: s.sleepTimerTotal,
  remaining: s.sleepTimerRemaining,
});
/**
 * Reduced to two booleans, so going from the second to the third of five tracks gives an equal
 * slice. Reaching the last track, or appending tracks while on it, changes `hasNext`.
 */
const transportSlice = (s: Mp3PlayerState) => ({
  hasPrevious: hasPreviousOf(s),
  hasNext: hasNextOf(s),
});
const errorSlice = (s: Mp3PlayerState) => s.error;

/**
 * Position, slider and duration, with the buffered part of the track drawn on the slider's rail.
 * The only control that follows the position.
 */
export function PlaybackProgressBar({ controller }: ControlProps) {
  const t = useAppLocalizations();
  const { position, duration, progress, buffered } = useStateSlice(controller.state, progressSlice);
  // The slider accepts 0 to 1 only. A position reported slightly past the end, say 61 s of 60 s,
  // must not push the thumb out of range.
  const value = Math.min(1, Math.max(0, progress));
  // The buffered bar lies under the slider, whose rail is faded so that the bar shows through, and
  // it ignores the pointer so that drags reach the slider. Its width is an inline style because it
  // changes often, and the tests read it there. The slider works in fractions: 0.25 of a 60,000 ms
  // track seeks to 15,000 ms, and one step of 0.001 is 60 ms. Every change during a drag seeks,
  // and the thumb moves only once the player's state follows. With a duration of 0 each seek goes
  // to 0.
  return (
    <Box sx={{ px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography variant="caption" data-testid="mp3-position">
        {formatPlaybackTime(position)}
      </Typography>
      <Box sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <Box
          data-testid="mp3-buffered"
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            top: '50%',
            height: 4,
            transform: 'translateY(-50%)',
            borderRadius: 2,
            bgcolor: 'primary.main',
            opacity: 0.45,
            pointerEvents: 'none',
          }}
          style={{ width: `${buffered * 100}%` }}
        />
        <Slider
          size="small"
          min={0}
          max={1}
          step={0.001}
          value={value}
          aria-label={t.mp3Position}
          getAriaValueText={() => formatPlaybackTime(position)}
          onChange={(_e, v) => void controller.seek(Math.round(v * Math.trunc(duration)))}
          sx={{ '& .MuiSlider-rail': { opacity: 0.15 } }}
        />
      </Box>
      <Typography variant="caption" data-testid="mp3-duration">
        {formatPlaybackTime(duration)}
      </Typography>
    </Box>
  );
}

export function PlayPauseButton({ controller }: ControlProps) {
  const t = useAppLocalizations();
  const state = useStateSlice(controller.state, playSlice);
  // Loading comes before playing: while it lasts there is nothing to press. The ring is labelled
  // as Play but lacks the button's test id, which is how the tests tell the two apart.
  if (state.isLoading) {
    return (
      <Box sx={{ width: 64, height: 64, mx: 2, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.mp3Play} />
      </Box>
    );
  }
  // The icon and label follow the state and not the click, so they change only when the player
  // reports it. The empty catch keeps a rejected toggle from becoming an unhandled promise
  // rejection; this button shows no error itself.
  return (
    <Fab
      color="primary"
      sx={{ mx: 2 }}
      aria-label={state.isPlaying ? t.mp3Pause : t.mp3Play}
      data-testid="mp3-play-button"
      onClick={() => void controller.togglePlay().catch(() => undefined)}
    >
      {state.isPlaying ? (
        <PauseIcon sx={{ fontSize: 32 }} />
      ) : (
        <PlayArrowIcon sx={{ fontSize: 32 }} />
      )}
    </Fab>
  );
}

/** The engine's last failure as it reports it ("(code) message"), with a retry of the track. */
export function PlaybackErrorBanner({ controller }: ControlProps) {
  const t = useAppLocalizations();
  const error = useStateSlice(controller.state, errorSlice);
  // Without an error nothing is drawn and no space is taken. Retry does not hide the banner
  // itself; it goes when the controller sets the error back to null.
  if (error === null) return null;
  return (
    <Alert
      severity="error"
      data-testid="mp3-error"
      sx={{ mx: 2, mb: 1 }}
      action={
        <Button
          color="inherit"
          size="small"
          data-testid="mp3-retry-button"
          onClick={() => void controller.retry()}
        >
          {t.mp3Retry}
        </Button>
      }
    >
      <AlertTitle>{t.mp3PlaybackFailed}</AlertTitle>
      <Box component="span" data-testid="mp3-error-text">
        {error}
      </Box>
    </Alert>
  );
}

export function PlaybackSpeedButton({ controller }: ControlProps) {
  const t = useAppLocalizations();
  // Only whether the dialog is open is kept here; the chosen speed always comes from the player's
  // state.
  const [open, setOpen] = useState(false);
  const speed = useStateSlice(controller.state, speedSlice);
  // A choice is marked when it equals the current speed exactly, so a speed missing from
  // `playbackSpeeds` would show on the button with no row checked.
  return (
    <>
      <Button
        data-testid="mp3-speed-button"
        sx={{ textTransform: 'none' }}
        onClick={() => setOpen(true)}
      >
        {speedButtonLabel(speed)}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="mp3-speed-title">
        <DialogTitle id="mp3-speed-title">{t.mp3SpeedDialogTitle}</DialogTitle>
        <List component="div">
          {playbackSpeeds.map((choice) => (
            <ListItemButton
              key={choice}
              selected={choice === speed}
              onClick={() => {
                // Not awaited: the dialog closes at once, and the button's label changes when the
                // new speed arrives in the state.
                void controller.setSpeed(choice);
                setOpen(false);
              }}
            >
              <ListItemText primary={speedChoiceLabel(choice)} />
              {choice === speed && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <CheckIcon data-testid="mp3-speed-check" color="primary" />
                </ListItemIcon>
              )}
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}

export function SleepTimerButton({ controller }: ControlProps) {
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const sleep = useStateSlice(controller.state, sleepSlice);
  // Tests `total` and not `remaining`, so the button keeps its running form even at zero seconds
  // left, until the timer is cleared. A press here cancels straight away, without a dialog.
  if (sleep.total !== null) {
    return (
      <Button
        data-testid="mp3-sleep-button"
        sx={{ textTransform: 'none' }}
        startIcon={<TimerIcon />}
        onClick={() => controller.cancelSleepTimer()}
      >
        {formatSleepRemaining(sleep.remaining)}
      </Button>
    );
  }
  return (
    <>
      <IconButton
        data-testid="mp3-sleep-button"
        aria-label={t.mp3SleepTimer}
        onClick={() => setOpen(true)}
      >
        <TimerIcon />
      </IconButton>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="mp3-sleep-title">
        <DialogTitle id="mp3-sleep-title">{t.mp3SleepDialogTitle}</DialogTitle>
        <List component="div">
          {sleepTimerMinutes.map((minutes) => (
            <ListItemButton
              key={minutes}
              onClick={() => {
                // The choices are in minutes and the controller takes milliseconds: 60 becomes
                // 3,600,000.
                controller.setSleepTimer(minutes * 60_000);
                // Closing matters even though the running form draws no dialog. `open` outlives
                // the switch between the two forms, so if left true the dialog would reappear as
                // soon as the timer ended.
                setOpen(false);
              }}
            >
              <ListItemText primary={`${minutes}${t.mp3MinutesSuffix}`} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </>
  );
}

/** Previous, back 10 s, play/pause, forward 10 s and next, between the speed and sleep buttons. */
function TransportRow({ controller }: ControlProps) {
  const t = useAppLocalizations();
  // Only Previous and Next are ever disabled. The 10-second buttons stay active at both ends of a
  // track and during loading, so any limit on the jump is up to the controller.
  const { hasPrevious, hasNext } = useStateSlice(controller.state, transportSlice);
  const big = { fontSize: 32 };
  // A fragment and not a box, so these buttons become direct items of the flex row in
  // Mp3PlayerControls and line up with the speed and sleep buttons.
  return (
    <>
      <IconButton
        aria-label={t.mp3Previous}
        disabled={!hasPrevious}
        onClick={() => void controller.previous()}
      >
        <SkipPreviousIcon sx={big} />
      </IconButton>
      <IconButton aria-label={t.mp3Back10s} onClick={() => void controller.back10s()}>
        <Replay10Icon sx={big} />
      </IconButton>
      <PlayPauseButton controller={controller} />
      <IconButton aria-label={t.mp3Forward10s} onClick={() => void controller.forward10s()}>
        <Forward10Icon sx={big} />
      </IconButton>
      <IconButton
        aria-label={t.mp3Next}
        data-testid="mp3-next-button"
        disabled={!hasNext}
        onClick={() => void controller.next()}
      >
        <SkipNextIcon sx={big} />
      </IconButton>
    </>
  );
}

/** Each piece follows only its own part of the player's state. */
export const Mp3PlayerControls = memo(function Mp3PlayerControls({ controller }: ControlProps) {
  // Reads no state here, and memo skips the redraw while the controller is the same object, so a
  // redraw of the page above does not reach the controls. The button row scrolls sideways where
  // the screen is too narrow for it.
  return (
    <Box sx={{ pt: 1, pb: 1 }}>
      <PlaybackErrorBanner controller={controller} />
      <PlaybackProgressBar controller={controller} />
      <Box
        sx={{
          mt: 2,
          mb: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflowX: 'auto',
        }}
      >
        <PlaybackSpeedButton controller={controller} />
        <TransportRow controller={controller} />
        <SleepTimerButton controller={controller} />
      </Box>
    </Box>
  );
});
