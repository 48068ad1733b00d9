/*
 * Drives the first-page gate with fake timers to show when deferred work is released: not by time
 * passing, but by the page being noted and then a frame and an idle moment. One test takes the
 * timer path, the other a stubbed requestIdleCallback.
 */
import { expect, it, vi } from 'vitest';

import { afterFirstPage, noteFirstPageShown } from '@/core/firstPage';

it('runs the waiting work only after the first page has had its frame, once', async () => {
  // Promises stay real, so waiting tasks still run as microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  try {
    const ran: string[] = [];
    afterFirstPage(() => void ran.push('crash reporting'));
    afterFirstPage(
      () => Promise.reject(new Error('analytics failed')),
      (error) => void ran.push(String(error)),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);

    noteFirstPageShown();
    noteFirstPageShown();
    await Promise.resolve();
    expect(ran).toEqual([]);
    // Enough for the frame and the two zero-delay timeouts after it.
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['crash reporting', 'Error: analytics failed']);

    afterFirstPage(() => void ran.push('artwork'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toContain('artwork');
  } finally {
    vi.useRealTimers();
  }
});

it('starts the waiting work in the idle period after that frame, where the browser has them', async () => {
  // The gate opens once per module load and the test above has opened it, so a fresh copy is
  // imported below.
  vi.resetModules();
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void, options?: { timeout?: number }) => {
    expect(options?.timeout).toBeGreaterThan(0);
    idle.push(task);
    return idle.length;
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  try {
    const { afterFirstPage: after, noteFirstPageShown: note } = await import('@/core/firstPage');
    const ran: string[] = [];
    after(() => void ran.push('analytics'));
    note();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]?.();
    await Promise.resolve();
    expect(ran).toEqual(['analytics']);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
});
