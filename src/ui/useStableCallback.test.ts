/*
 * Checks both halves of the hook's promise: the function's identity survives a rerender, and its
 * calls follow the newest callback.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useStableCallback } from '@/ui/useStableCallback';

describe('useStableCallback', () => {
  it('keeps one function across renders that runs the latest one given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender } = renderHook(({ fn }) => useStableCallback(fn), {
      initialProps: { fn: first },
    });
    const stable = result.current;
    rerender({ fn: second });
    expect(result.current).toBe(stable);
    // This reference was taken before the rerender, yet the call must reach second.
    stable('a', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('a', 1);
  });
});
