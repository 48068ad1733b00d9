/**
 * The one door to the state container. Features import atoms and hooks from here, never from jotai
 * directly, so the store that `main` creates is the one every piece of code reads and writes.
 *
 * Naming: one atom per provider, exported under the provider's own name (`goRouterProvider`).
 * Code outside React (start-up, error handlers, interceptors) reaches the store through `appStore()`.
 */
import { createStore } from 'jotai';

export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atom, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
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
