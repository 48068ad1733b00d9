// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  formatPaperIdLabel,
  formatPlaybackTime,
  formatSleepRemaining,
  speedButtonLabel,
  speedChoiceLabel,
} from '@/listening/mp3/mp3PlayerFormat';

// Table-driven checks that pin the exact text of the player's time, speed and paper id labels,
// mostly at rounding and padding edges.
describe('player text forms', () => {
  it.each([
    [0, '00:00'],
    [309_000, '05:09'],
    [3_599_999, '59:59'],
    [3_723_000, '1:02:03'],
  ])('playback time of %i ms is %s', (ms, text) => {
    // Part seconds are cut, not rounded: 3,599,999 ms stays 59:59.
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  it.each([
    [3_600_000, '60:00'],
    [3_599_000, '59:59'],
    [299_000, '4:59'],
    [0, '0:00'],
  ])('sleep remaining of %i ms is %s', (ms, text) => {
    // Minutes are unpadded and do not roll into hours, so a full hour reads 60:00.
    expect(formatSleepRemaining(ms)).toBe(text);
  });

  it.each([
    [0.5, '0.5x', '0.5x'],
    [0.75, '0.8x', '0.75x'],
    [1, '1.0x', '1.0x'],
    [1.25, '1.3x', '1.25x'],
    [2, '2.0x', '2.0x'],
  ])('speed %d reads %s on the button and %s in the dialog', (speed, button, choice) => {
    // One decimal, rounded half up here: 1.25 gives 1.3x, while the dialog keeps 1.25x.
    expect(speedButtonLabel(speed)).toBe(button);
    expect(speedChoiceLabel(speed)).toBe(choice);
  });

  it.each([
    ['writing-2024-b2', 'Writing 2024 B2'],
    ['', ''],
    ['tache', 'Tache'],
  ])('paper id %s reads %s', (id, label) => {
    // An empty id must give an empty label.
    expect(formatPaperIdLabel(id)).toBe(label);
  });
});
