import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same from render to render and always runs the latest `fn`: handed to
 * memoised list rows, it lets them skip drawing again when only their owner drew again.
 */
export function useStableCallback<A extends unknown[]>(fn: (...args: A) => void) {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
