/*
 * Checks that views of a `GrowingList` stay fixed while the list grows, that they behave like
 * plain arrays of their own entries, and that they refuse changes. Several cases append after
 * taking a view, since the views share one backing array and a later entry could otherwise show
 * through.
 */
import { describe, expect, it } from 'vitest';

import { GrowingList } from '@/listening/mp3/growingList';

describe('GrowingList', () => {
  it('a view taken before an append keeps its entries and length', () => {
    const opening = ['a', 'b'];
    const list = new GrowingList(opening);
    expect(list.view).toBe(opening);
    const second = list.append(['c', 'd']);
    const third = list.append(['e']);

    expect(list.view).toBe(third);
    expect(second).toHaveLength(4);
    // The backing array holds 'e' at index 4 by now, but this view ends at 4 entries.
    expect(second[4]).toBeUndefined();
    expect([...second]).toEqual(['a', 'b', 'c', 'd']);
    expect(second).toEqual(['a', 'b', 'c', 'd']);
    expect(third).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(opening).toEqual(['a', 'b']);
    expect(list.length).toBe(5);
    expect(list.at(4)).toBe('e');
    expect(list.at(5)).toBeUndefined();
    expect(list.at(-1)).toBeUndefined();
  });

  it('a view reads as an array of its own entries', () => {
    const list = new GrowingList([1, 2]);
    const view = list.append([3]);
    list.append([4, 5]);
    expect(Array.isArray(view)).toBe(true);
    expect(view.map((n) => n * 10)).toEqual([10, 20, 30]);
    expect(view.slice(1)).toEqual([2, 3]);
    expect(view.indexOf(4)).toBe(-1);
    expect(view.includes(5)).toBe(false);
    // 'length' is among the view's own keys too, but is not enumerable, so `Object.keys` drops it.
    expect(Object.keys(view)).toEqual(['0', '1', '2']);
    expect(2 in view).toBe(true);
    expect(3 in view).toBe(false);
    expect(JSON.stringify(view)).toBe('[1,2,3]');
    expect([0, ...view]).toEqual([0, 1, 2, 3]);
    expect(view.concat([9])).toEqual([1, 2, 3, 9]);
    // `Reflect` reports a refused change as false, where the `delete` operator would throw in
    // strict code.
    expect(Reflect.deleteProperty(view, '0')).toBe(false);
    expect(view[0]).toBe(1);
  });

  it.each([
    ['a write', (v: number[]) => (v[0] = 9)],
    ['a write past its end', (v: number[]) => (v[3] = 9)],
    ['a push', (v: number[]) => v.push(9)],
    ['a length change', (v: number[]) => (v.length = 0)],
    ['freezing', (v: number[]) => Object.freeze(v)],
  ])('a view refuses %s and the list keeps its entries', (_name, change) => {
    const list = new GrowingList([1, 2]);
    const view = list.append([3]);
    // The cast only removes the compile-time `readonly`; the refusal comes from the proxy's traps
    // at run time.
    expect(() => change(view as number[])).toThrow(TypeError);
    expect(view).toEqual([1, 2, 3]);
    // Appending goes to the backing array and not through the view, so it still works after a
    // refusal.
    expect(list.append([4])).toEqual([1, 2, 3, 4]);
  });
});
