/*
 * Checks who hears a `StateCell` change and when `sliceReader` hands back the same object.
 * Listeners log to an array while `set` runs, so one comparison shows the number of calls, their
 * order and the snapshot read. The React hooks are not run here.
 */
import { describe, expect, it } from 'vitest';

import { StateCell } from '@/listening/mp3/stateCell';
import { sliceReader } from '@/listening/mp3/useStateSlice';

describe('StateCell', () => {
  it('tells each subscription once per replacement, and no one for the same snapshot', () => {
    const first = { n: 1 };
    const cell = new StateCell(first);
    const seen: string[] = [];
    const listener = () => seen.push(`a${cell.getSnapshot().n}`);
    const offA = cell.subscribe(listener);
    const offB = cell.subscribe(listener);
    // The same object again, so nobody is called; an equal copy would count as a replacement.
    cell.set(first);
    cell.set({ n: 2 });
    offA();
    cell.set({ n: 3 });
    offB();
    cell.set({ n: 4 });
    expect(seen).toEqual(['a2', 'a2', 'a3']);
    expect(cell.getSnapshot()).toEqual({ n: 4 });
  });

  it('a failing listener keeps the others informed; its failure is thrown after them', () => {
    const cell = new StateCell(0);
    const seen: number[] = [];
    // Subscribed first, so an uncaught failure would keep the next listener from running.
    cell.subscribe(() => {
      throw new Error('listener failed');
    });
    cell.subscribe(() => seen.push(cell.getSnapshot()));
    expect(() => cell.set(1)).toThrow('listener failed');
    expect(seen).toEqual([1]);
    expect(cell.getSnapshot()).toBe(1);
  });

  it('a listener that unsubscribes another during a change keeps that one from hearing it', () => {
    const cell = new StateCell(0);
    const seen: string[] = [];
    let offB = () => undefined as void;
    cell.subscribe(() => {
      seen.push('a');
      offB();
    });
    // Listeners run in the order they subscribed, and a Set's iteration skips an entry deleted
    // before its turn.
    offB = cell.subscribe(() => seen.push('b'));
    cell.set(1);
    expect(seen).toEqual(['a']);
  });
});

describe('sliceReader', () => {
  const select = (s: { position: number; index: number }) => ({ index: s.index });

  it('keeps the same slice object while its fields keep their values', () => {
    const cell = new StateCell({ position: 0, index: 0 });
    const read = sliceReader(cell, select);
    const first = read();
    // `select` builds a new object here, but its index is still 0, so the earlier slice is
    // returned.
    cell.set({ position: 500, index: 0 });
    expect(read()).toBe(first);
    cell.set({ position: 900, index: 1 });
    expect(read()).not.toBe(first);
    expect(read()).toEqual({ index: 1 });
  });
});
