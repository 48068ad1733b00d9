/**
 * Narrow subscriptions to a controller's state: the component re-renders only when the selected
 * slice changes (compared field by field), not on every copy of the state, so a position tick
 * does not redraw what shows no position. `select` must be a stable function (declared at module
 * level).
 *
 * `useStateSlice` reads a `StateSource` (the player's light state) through
 * `useSyncExternalStore`; `useAtomSlice` reads a state atom (the transcript's).
 */
import { useMemo, useSyncExternalStore } from 'react';

import { type Atom, selectAtom, useAtomValue } from '@/core/providers';
import type { StateSource } from '@/listening/mp3/stateCell';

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

/**
 * The slice of the source's current snapshot, the same object for as long as its fields keep
 * their values (so React sees no change and skips the render).
 */
export function sliceReader<S, T>(source: StateSource<S>, select: (state: S) => T): () => T {
  let last: { readonly state: S; readonly slice: T } | null = null;
  return () => {
    const state = source.getSnapshot();
    if (last !== null && Object.is(last.state, state)) return last.slice;
    const fresh = select(state);
    const slice = last !== null && shallowEqual(last.slice, fresh) ? last.slice : fresh;
    last = { state, slice };
    return slice;
  };
}

export function useStateSlice<S, T>(source: StateSource<S>, select: (state: S) => T): T {
  const read = useMemo(() => sliceReader(source, select), [source, select]);
  return useSyncExternalStore(source.subscribe, read, read);
}

export function useAtomSlice<S, T>(source: Atom<S>, select: (state: S) => T): T {
  const slice = useMemo(() => selectAtom(source, select, shallowEqual), [source, select]);
  return useAtomValue(slice);
}
