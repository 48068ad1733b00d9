/**
 * The position slider of the audio players: the buffered part drawn under the played part, and the
 * time left on the right. A drag only moves the thumb; the player seeks when it is released.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';

/** A duration in the standard text form "h:mm:ss.ffffff" (microseconds), from milliseconds. */
export function durationText(ms: number): string {
  // Negative times become 0, and rounding to whole microseconds keeps the later divisions on
  // integers. Example: 65,250 ms is 65,250,000 µs, so 0 hours, 1 minute, 5 seconds and a fraction
  // of 250000.
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * The hour is captured just when it holds a non-zero digit. In "0:01:05.250000" the search
 * therefore skips "0:" and captures "01:05", while "1:01:05.250000" is captured from its start.
 */
const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "01:05" for 0:01:05.250000 and "1:01:05" for an hour more: no fraction, no zero hour. */
export function remainingTimeLabel(durationMs: number, positionMs: number): string {
  const text = durationText(durationMs - positionMs);
  // Text that does not fit the pattern is returned whole.
  return shortForm.exec(text)?.[1] ?? text;
}

/**
 * Times are in milliseconds, including the one handed to onChangeEnd.
 */
export interface SeekBarProps {
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly onChangeEnd: (positionMs: number) => void;
}

/**
 * Expects max to be 0 or more; the caller ensures this by flooring the duration at 0.
 */
function clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), max);
}

export function SeekBar({ duration, position, bufferedPosition, onChangeEnd }: SeekBarProps) {
  const t = useAppLocalizations();
  // Null means no drag is going on and the thumb follows the player's position.
  const [dragValue, setDragValue] = useState<number | null>(null);
  // Stays 0 for an unknown duration; the sliders then use 1 as their upper end so that their range
  // is not empty.
  const max = Math.max(0, duration);
  // Shared by both sliders, since the buffered one takes input too. Clearing the drag value hands
  // the thumb back to the position prop; without that it would stay where it was released.
  const release = (value: number) => {
    onChangeEnd(Math.round(value));
    setDragValue(null);
  };
  // The ?? operator keeps a drag to 0 as 0, where || would jump back to the position. The time
  // label uses position alone, so it does not follow the thumb during a drag.
  const shown = clamp(dragValue ?? position, max);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, mx: 1.5 }}>
        <Slider
          aria-hidden
          tabIndex={-1}
          size="small"
          min={0}
          max={max || 1}
          value={clamp(bufferedPosition, max)}
          onChange={(_e, value) => setDragValue(value)}
          onChangeCommitted={(_e, value) => release(value)}
          slotProps={{ input: { tabIndex: -1, 'aria-hidden': true } }}
          sx={{
            position: 'absolute',
            inset: 0,
            color: '#90caf9',
            '& .MuiSlider-rail': { color: '#e0e0e0', opacity: 1 },
            '& .MuiSlider-thumb': { display: 'none' },
          }}
        />
        <Slider
          size="small"
          aria-label={t.questionAudioSeekLabel}
          data-testid="seek-bar"
          min={0}
          max={max || 1}
          value={shown}
          onChange={(_e, value) => setDragValue(value)}
          onChangeCommitted={(_e, value) => release(value)}
          sx={{ position: 'relative', '& .MuiSlider-rail': { opacity: 0 } }}
        />
      </Box>
      <Typography
        variant="body2"
        aria-label={t.audioRemainingTimeLabel}
        data-testid="seek-bar-remaining"
        sx={{ mr: 2, flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}
      >
        {remainingTimeLabel(max, clamp(position, max))}
      </Typography>
    </Box>
  );
}
