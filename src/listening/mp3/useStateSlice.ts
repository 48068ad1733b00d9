/**
 * A narrow subscription to a controller's state atom: the component re-renders only when the
 * selected slice changes (compared field by field), not on every copy of the state, so a
 * position tick does not redraw what shows no position. `select` must be a stable function
 * (declared at module level).
 */
import { useMemo } from 'react';

import { type Atom, selectAtom, useAtomValue } from '@/core/providers';

/** Equal when both are the same value, or flat objects whose fields are the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export function useStateSlice<S, T>(source: Atom<S>, select: (state: S) => T): T {
  const slice = useMemo(() => selectAtom(source, select, shallowEqual), [source, select]);
  return useAtomValue(slice);
}
