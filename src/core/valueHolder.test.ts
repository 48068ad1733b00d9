/*
 * Pins down when a ValueHolder calls its listeners: at once on subscribing, on each change while
 * subscribed, and not after leaving or completing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ValueHolder } from '@/core/valueHolder';

// Restores the real clock even when an assertion fails midway, so faked timers don't reach the
// next test.
afterEach(() => vi.useRealTimers());

describe('ValueHolder', () => {
  it('gives a new listener the latest value, then every change, until it leaves', () => {
    const holder = new ValueHolder<string | null>(null);
    holder.next('ann');
    const seen: (string | null)[] = [];
    const subscription = holder.asStream().subscribe((v) => seen.push(v));
    holder.next('bob');
    subscription.unsubscribe();
    holder.next('cid');

    expect(seen).toEqual(['ann', 'bob']);
    expect(holder.value).toBe('cid');
  });

  it('changes nothing and tells no one once completed', () => {
    const holder = new ValueHolder(1);
    const seen: number[] = [];
    holder.subscribe((v) => seen.push(v));
    holder.complete();
    holder.next(2);
    // Would push 10 if it were still told the current value 1.
    holder.subscribe((v) => seen.push(v * 10));

    expect(seen).toEqual([1]);
    expect(holder.value).toBe(1);
  });

  it('keeps telling the other listeners when one throws, and throws its error later', () => {
    vi.useFakeTimers();
    const holder = new ValueHolder(0);
    const seen: number[] = [];
    holder.subscribe((v) => {
      if (v === 1) throw new Error('listener failed');
    });
    holder.subscribe((v) => seen.push(v));

    expect(() => holder.next(1)).not.toThrow();
    expect(seen).toEqual([0, 1]);
    // The error is rethrown from a zero-delay timer, so the faked clock lets the test catch it
    // here.
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });

  it('lets a listener that arrives during a change wait for the next one', () => {
    const holder = new ValueHolder('a');
    const late: string[] = [];
    holder.subscribe((v) => {
      // `next` walks a copy of the listeners, so this one gets 'b' from subscribing alone. Walking
      // the live set would give 'b' twice.
      if (v === 'b') holder.subscribe((w) => late.push(w));
    });
    holder.next('b');
    holder.next('c');

    expect(late).toEqual(['b', 'c']);
  });
});
