// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { leaseFamilyMember } from '@/question-bank/pageScopedFamily';

let removed: string[];
const family = { remove: (key: string) => removed.push(key) };

beforeEach(() => {
  removed = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('leaseFamilyMember', () => {
  it('removes a member once its last lease is given back', () => {
    const first = leaseFamilyMember(family, 'q1');
    const second = leaseFamilyMember(family, 'q1');
    first();
    // Giving the same lease back twice counts once: the count goes from 2 to 1, so `second` still
    // holds q1.
    first();
    vi.runAllTimers();
    expect(removed).toEqual([]);
    const onRemove = vi.fn();
    const third = leaseFamilyMember(family, 'q1', onRemove);
    second();
    third();
    // Two timers are queued with the count at 0; the first removes q1, the second finds its entry
    // gone and stops.
    vi.runAllTimers();
    expect(removed).toEqual(['q1']);
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('keeps a member leased again before the removal runs (a remount)', () => {
    leaseFamilyMember(family, 'q2')();
    // The count is back at 1 on the same entry before the queued timer runs.
    const again = leaseFamilyMember(family, 'q2');
    vi.runAllTimers();
    expect(removed).toEqual([]);
    again();
    vi.runAllTimers();
    expect(removed).toEqual(['q2']);
  });
});
