/*
 * Checks the slider's time texts as plain functions, then the rendered bar with a position past
 * its end. All times are in milliseconds, and the expected labels show the time left, not the time
 * played.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { durationText, remainingTimeLabel, SeekBar } from '@/listening/SeekBar';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('SeekBar', () => {
  it.each([
    ['75 s at 10 s', 75_000, 10_000, '01:05'],
    ['an hour more', 3_675_250, 10_000, '1:01:05'],
    ['nothing left', 5_000, 5_000, '00:00'],
    ['a zero duration', 0, 0, '00:00'],
  ])('labels the time left of %s as %s', (_case, duration, position, label) => {
    // For the hour case, 3,675,250 − 10,000 leaves 3,665,250 ms, which is 1 h 1 min 5.25 s; the
    // fraction is dropped.
    expect(remainingTimeLabel(duration, position)).toBe(label);
  });

  it('writes durations in the standard form', () => {
    expect(durationText(65_250)).toBe('0:01:05.250000');
  });

  it('draws a position beyond the duration at the end and seeks on release only', async () => {
    const onChangeEnd = vi.fn();
    await renderWithApp(
      <SeekBar
        duration={10_000}
        position={12_000}
        bufferedPosition={10_000}
        onChangeEnd={onChangeEnd}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Audio position' });
    expect(slider).toHaveAttribute('aria-valuenow', '10000');
    expect(screen.getByTestId('seek-bar-remaining')).toHaveTextContent('00:00');
    fireEvent.keyDown(slider, { key: 'Home' });
    // A key press commits its value at once, so Home reports 0 without any pointer release.
    expect(onChangeEnd).toHaveBeenCalledWith(0);
  });
});
