/**
 * The block at the bottom of the player page: progress bar, transport buttons, the speed button
 * with its dialog and the sleep-timer button with its dialog. Everything reads the player's state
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
import { useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import {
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

interface ControlProps {
  readonly controller: Mp3PlayerController;
  readonly state: Mp3PlayerState;
}

export function PlaybackProgressBar({ controller, state }: ControlProps) {
  const t = useAppLocalizations();
  const value = Math.min(1, Math.max(0, progressOf(state)));
  return (
    <Box sx={{ px: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography variant="caption" data-testid="mp3-position">
        {formatPlaybackTime(state.position)}
      </Typography>
      <Slider
        size="small"
        min={0}
        max={1}
        step={0.001}
        value={value}
        aria-label={t.mp3Position}
        getAriaValueText={() => formatPlaybackTime(state.position)}
        onChange={(_e, v) => void controller.seek(Math.round(v * Math.trunc(state.duration)))}
        sx={{ flex: 1 }}
      />
      <Typography variant="caption" data-testid="mp3-duration">
        {formatPlaybackTime(state.duration)}
      </Typography>
    </Box>
  );
}

export function PlayPauseButton({ controller, state }: ControlProps) {
  const t = useAppLocalizations();
  if (state.isLoading) {
    return (
      <Box sx={{ width: 64, height: 64, mx: 2, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.mp3Play} />
      </Box>
    );
  }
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

export function PlaybackSpeedButton({ controller, state }: ControlProps) {
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        data-testid="mp3-speed-button"
        sx={{ textTransform: 'none' }}
        onClick={() => setOpen(true)}
      >
        {speedButtonLabel(state.speed)}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="mp3-speed-title">
        <DialogTitle id="mp3-speed-title">{t.mp3SpeedDialogTitle}</DialogTitle>
        <List component="div">
          {playbackSpeeds.map((speed) => (
            <ListItemButton
              key={speed}
              selected={speed === state.speed}
              onClick={() => {
                void controller.setSpeed(speed);
                setOpen(false);
              }}
            >
              <ListItemText primary={speedChoiceLabel(speed)} />
              {speed === state.speed && (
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

export function SleepTimerButton({ controller, state }: ControlProps) {
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  if (state.sleepTimerTotal !== null) {
    return (
      <Button
        data-testid="mp3-sleep-button"
        sx={{ textTransform: 'none' }}
        startIcon={<TimerIcon />}
        onClick={() => controller.cancelSleepTimer()}
      >
        {formatSleepRemaining(state.sleepTimerRemaining)}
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
                controller.setSleepTimer(minutes * 60_000);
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

export function Mp3PlayerControls({ controller, state }: ControlProps) {
  const t = useAppLocalizations();
  const big = { fontSize: 32 };
  return (
    <Box sx={{ pt: 1, pb: 1 }}>
      <PlaybackProgressBar controller={controller} state={state} />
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
        <PlaybackSpeedButton controller={controller} state={state} />
        <IconButton
          aria-label={t.mp3Previous}
          disabled={!hasPreviousOf(state)}
          onClick={() => void controller.previous()}
        >
          <SkipPreviousIcon sx={big} />
        </IconButton>
        <IconButton aria-label={t.mp3Back10s} onClick={() => void controller.back10s()}>
          <Replay10Icon sx={big} />
        </IconButton>
        <PlayPauseButton controller={controller} state={state} />
        <IconButton aria-label={t.mp3Forward10s} onClick={() => void controller.forward10s()}>
          <Forward10Icon sx={big} />
        </IconButton>
        <IconButton
          aria-label={t.mp3Next}
          data-testid="mp3-next-button"
          disabled={!hasNextOf(state)}
          onClick={() => void controller.next()}
        >
          <SkipNextIcon sx={big} />
        </IconButton>
        <SleepTimerButton controller={controller} state={state} />
      </Box>
    </Box>
  );
}
