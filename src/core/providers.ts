/**
 * The one door to the state container. Features import atoms and hooks from here, never from jotai
 * directly, so the store that `main` creates is the one every piece of code reads and writes.
 *
 * Naming: one atom per provider, exported under the provider's own name (`goRouterProvider`).
 * Code outside React (start-up, error handlers, interceptors) reaches the store through `appStore()`.
 */
import {
  type Atom,
  createStore,
  type ExtractAtomValue,
  useSetAtom,
  useStore,
  type WritableAtom,
} from 'jotai';
import {
  INTERNAL_getBuildingBlocksRev3 as buildingBlocksOf,
  INTERNAL_isPromiseLike as isPromiseLike,
} from 'jotai/vanilla/internals';
import { use, useDebugValue, useEffect, useReducer } from 'react';

export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atom, Provider, useSetAtom, useStore } from 'jotai';
export { atomWithDefault, loadable, RESET, selectAtom, unwrap } from 'jotai/utils';
export type { Loadable } from 'jotai/vanilla/utils/loadable';
export { atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;

let store: AppStore = createStore();

/** The store of this process. `main` creates it once; tests swap in a fresh one per test. */
export function appStore(): AppStore {
  return store;
}

/** Replaces the process store (start-up creates it; tests call this for isolation). */
export function createAppStore(): AppStore {
  store = createStore();
  return store;
}

/*
 * Reading an atom in a view. It behaves as jotai's own `useAtomValue` (same value, same suspense on
 * a pending promise, the same wake-up when a pending promise is replaced) with one difference: once
 * mounted, a view renders again only when the atom's value really changed since it was drawn.
 * jotai's hook asks React for a second render of every reading view right after its first, to catch
 * a change between the render and the subscription; at start-up that is a second pass over the whole
 * first page, in the task a first tap would take. Here the same gap is checked by comparing the value
 * drawn with the store's value once subscribed.
 */
type Store = ReturnType<typeof useStore>;

/** Reads from another store than the one of the view's `Provider`. */
export interface AtomReadOptions {
  readonly store?: Store;
}

/**
 * The promise a suspended view waits on, one per atom promise. The store aborts an atom's promise
 * when a dependency changes while it is pending and starts a new one; this promise then follows the
 * new one, so the view wakes up with the value that counts, not the abandoned one's.
 */
const followingPromises = new WeakMap<PromiseLike<unknown>, Promise<unknown>>();

function followingPromise(
  store: Store,
  promise: PromiseLike<unknown>,
  current: () => unknown,
): Promise<unknown> {
  const known = followingPromises.get(promise);
  if (known) return known;
  const blocks = buildingBlocksOf(store);
  // jotai keeps no name for this building block: its own store code reads the same slot.
  const registerAbortHandler = blocks[26];
  const following = new Promise<unknown>((resolve, reject) => {
    let latest = promise;
    const follow = (next: PromiseLike<unknown>) => {
      latest = next;
      next.then(
        (value) => latest === next && resolve(value),
        // The atom's own failure, passed on as it is.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        (error: unknown) => latest === next && reject(error),
      );
      registerAbortHandler(blocks, store, next, onAbort);
    };
    const onAbort = () => {
      try {
        const value = current();
        if (!isPromiseLike(value)) {
          resolve(value);
          return;
        }
        followingPromises.set(value, following);
        follow(value);
      } catch (error) {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      }
    };
    follow(promise);
  });
  followingPromises.set(promise, following);
  return following;
}

type Drawn<Value> = readonly [value: Value, store: Store, atom: Atom<Value>];

/** An atom's value, for a view; a pending promise suspends the view until it settles. */
export function useAtomValue<Value>(atom: Atom<Value>, options?: AtomReadOptions): Awaited<Value>;
/** The same, for an atom typed as a union of atoms. */
export function useAtomValue<AtomType extends Atom<unknown>>(
  atom: AtomType,
  options?: AtomReadOptions,
): Awaited<ExtractAtomValue<AtomType>>;
export function useAtomValue<Value>(atom: Atom<Value>, options?: AtomReadOptions): Awaited<Value> {
  const store = useStore(options);
  const [drawn, refresh] = useReducer(
    (previous: Drawn<Value>): Drawn<Value> => {
      const next = store.get(atom);
      if (Object.is(previous[0], next) && previous[1] === store && previous[2] === atom) {
        return previous;
      }
      return [next, store, atom];
    },
    undefined,
    (): Drawn<Value> => [store.get(atom), store, atom],
  );
  let value = drawn[0];
  if (drawn[1] !== store || drawn[2] !== atom) {
    refresh();
    value = store.get(atom);
  }

  useEffect(() => {
    const unsubscribe = store.sub(atom, refresh);
    // A change between the render and this subscription is caught here, and only a change.
    if (!Object.is(store.get(atom), value)) refresh();
    return unsubscribe;
    // `value` is the one of the render that subscribed; later values come through `refresh`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, atom]);

  useDebugValue(value);
  if (isPromiseLike(value)) {
    return use(followingPromise(store, value, () => store.get(atom))) as Awaited<Value>;
  }
  return value as Awaited<Value>;
}

/** An atom's value and its write, for a view. */
export function useAtom<Value, Args extends unknown[], Result>(
  atom: WritableAtom<Value, Args, Result>,
  options?: AtomReadOptions,
): [Awaited<Value>, (...args: Args) => Result] {
  return [useAtomValue(atom, options), useSetAtom(atom, options)];
}
