/**
 * Play, pause or replay, and the speed button of a player, each following the player's own
 * streams. While the player loads or buffers a spinner stands in for the play button, so neither
 * play nor pause can be pressed then. The speed dialog moves the player's speed and stores it.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { adjustSpeedTitle } from '@/core/l10n/listeningTexts';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { setSpeed } from '@/listening/audioSpeedNotifier';
import { useStream } from '@/listening/useStream';
import type { AudioEngine } from '@/platform/audioEngine';

export interface QuestionAudioControlsProps {
  readonly player: AudioEngine;
  /**
   * Replaces the whole replay action: the button calls only this, so the owner has to restart the
   * player itself.
   */
  readonly onReplay: () => void;
  /**
   * Called just before this component starts the player, so the owner must not start it again
   * here.
   */
  readonly onPlay: () => void;
  readonly iconSize: number;
  /** Whether play can be pressed at all (false once the recording could not be loaded). */
  readonly playable?: boolean;
}

/**
 * One decimal is always shown, so a speed of 1 reads '1.0x' and the label keeps its width between
 * whole and broken speeds.
 */
export function speedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

export function QuestionAudioControls({
  player,
  onReplay,
  onPlay,
  iconSize,
  playable = true,
}: QuestionAudioControlsProps) {
  const t = useAppLocalizations();
  // The player's present state goes in along with the stream, so the first render already has a
  // value to work with.
  const state = useStream(player.playerStateStream, player.playerState);
  const speed = useStream(player.speedStream, player.speed);
  // Null while the dialog is closed; otherwise the speed at the moment it was opened, which the
  // dialog starts from.
  const [dialogSpeed, setDialogSpeed] = useState<number | null>(null);
  const icon = { fontSize: iconSize };

  let playButton;
  // Asked before playing, since a player can be set to play and still be waiting for data; pause
  // would otherwise appear during buffering.
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    playButton = <CircularProgress size={32} sx={{ m: 1 }} aria-label={t.questionAudioPlayLabel} />;
  } else if (state.playing && state.processingState === 'completed') {
    // Needs playing to be still true at the end. A completed player that isn't playing falls
    // through to the ordinary play button.
    playButton = (
      <IconButton color="primary" aria-label={t.audioReplayLabel} onClick={onReplay}>
        <ReplayIcon sx={icon} />
      </IconButton>
    );
  } else if (state.playing) {
    playButton = (
      <IconButton
        color="primary"
        aria-label={t.questionAudioPauseLabel}
        onClick={() => void player.pause()}
      >
        <PauseIcon sx={icon} />
      </IconButton>
    );
  } else {
    // The playable flag acts on this button alone; it doesn't hold back the spinner, pause or
    // replay. A rejected play is swallowed, so the button simply stays as the player's state has
    // it.
    playButton = (
      <IconButton
        color="primary"
        aria-label={t.questionAudioPlayLabel}
        disabled={!playable}
        onClick={() => {
          onPlay();
          void player.play().catch(() => undefined);
        }}
      >
        <PlayArrowIcon sx={icon} />
      </IconButton>
    );
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {playButton}
      <Button
        data-testid="audio-speed-button"
        onClick={() => setDialogSpeed(speed)}
        sx={{ fontWeight: 'bold', minWidth: 48, textTransform: 'none' }}
      >
        {speedLabel(speed)}
      </Button>
      {dialogSpeed !== null && (
        <SpeedDialog player={player} openedAt={dialogSpeed} onClose={() => setDialogSpeed(null)} />
      )}
    </Box>
  );
}

/**
 * Mounted only while open, so each opening starts afresh from the current speed. There is no
 * cancel: closing keeps whatever was last chosen.
 */
function SpeedDialog({
  player,
  openedAt,
  onClose,
}: {
  player: AudioEngine;
  openedAt: number;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  // The shown value follows the player and not the slider, so it moves once the player reports the
  // new speed.
  const speed = useStream(player.speedStream, openedAt);
  // The player comes first and the stored setting second; if the player rejects the speed, nothing
  // is stored.
  const change = async (value: number) => {
    await player.setSpeed(value);
    await setSpeed(store, value);
  };
  // The slider reports while it is dragged, so each step is applied and stored at once. Rounding
  // to one decimal clears floating-point remainders: 0.7000000000000001 becomes 7 / 10 = 0.7.
  return (
    <Dialog open onClose={onClose} aria-labelledby="speed-dialog-title">
      <DialogTitle id="speed-dialog-title" sx={{ textAlign: 'center' }}>
        {adjustSpeedTitle}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            height: 100,
            width: 260,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Typography
            data-testid="speed-dialog-value"
            sx={{
              fontFamily: 'Fixed, monospace',
              fontSize: 24,
              fontWeight: 'bold',
              textAlign: 'center',
            }}
          >
            {speed.toFixed(1)}
          </Typography>
          <Slider
            aria-label={t.audioSpeedSliderLabel}
            data-testid="speed-dialog-slider"
            min={0.5}
            max={1.5}
            step={0.1}
            marks
            value={speed}
            onChange={(_e, value) => void change(Math.round(value * 10) / 10)}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
