/*
 * Drives both frame hooks with a hand-advanced queue in place of the animation frame, so nothing
 * depends on real time. The hooks hand their callback to `schedule`, and `frame` runs it inside
 * `act`. Checks before and after that step show what was held back and what was committed.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useFrameValue, useStreamedText } from '@/ai/useFrameText';

/** A frame clock the test advances by hand. */
function manualFrames() {
  const pending: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      pending.push(run);
      return () => pending.splice(pending.indexOf(run), 1);
    },
    // `splice(0)` empties the queue before the callbacks run, so one scheduled during a frame
    // waits for the next.
    frame: () => act(() => pending.splice(0).forEach((run) => run())),
    count: () => pending.length,
  };
}

describe('useStreamedText', () => {
  it('commits any number of chunks once per frame', () => {
    const frames = manualFrames();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useStreamedText(frames.schedule);
    });
    act(() => {
      for (let i = 0; i < 100; i++) result.current.append('ab');
    });
    // The first append schedules the frame; the other 99 find it pending and only extend the
    // buffer.
    expect(frames.count()).toBe(1);
    expect(result.current.text).toBe('');
    const before = renders;
    frames.frame();
    expect(result.current.text).toBe('ab'.repeat(100));
    expect(renders - before).toBe(1);
    act(() => result.current.replace('new run'));
    frames.frame();
    expect(result.current.text).toBe('new run');
  });
});

describe('useFrameValue', () => {
  it('shows the first value at once and the latest of many at the next frame', () => {
    const frames = manualFrames();
    const { result, rerender } = renderHook(({ v }) => useFrameValue(v, frames.schedule), {
      initialProps: { v: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ v: 'ab' });
    // The pending frame is kept, but the effect still stores 'abc' as the latest value, so 'ab' is
    // never shown.
    rerender({ v: 'abc' });
    expect(result.current).toBe('a');
    frames.frame();
    expect(result.current).toBe('abc');
  });
});
