/**
 * The one registry of what the app keeps in memory for the signed-in user: lists with their answer
 * marks, records, notes and their likes, collections, writing answers, the study center's figures,
 * prompts, answer reports waiting to be sent. Each such cache registers how to drop itself where it
 * is defined, and the whole registry is dropped on every change of login (from the first start of
 * the app, see `dropUserScopedStateOnLoginChange`) and by the cache wipes of the settings.
 *
 * Shared data (downloaded papers and their audio, the question bank itself) does not register.
 *
 * Derived atoms that fetch a user's data read `userScopeProvider`: dropping the registry moves it on,
 * so their next read fetches afresh under the new login instead of handing back the last user's answer.
 */
import { type AppStore, type Atom, atom, type Getter, type PrimitiveAtom } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export type UserScopedDrop = (store: AppStore) => void;

const registry = new Map<string, UserScopedDrop>();

/** Moves on each time the user-scoped state is dropped. */
export const userScopeProvider = atom(0);

/** Registers (or replaces) the cache `name`; `drop` forgets everything it holds in `store`. */
export function registerUserScoped(name: string, drop: UserScopedDrop): void {
  registry.set(name, drop);
}

/** The registered caches, in registration order. */
export function userScopedNames(): readonly string[] {
  return [...registry.keys()];
}

/**
 * Drops every registered cache in `store`, then moves `userScopeProvider` on. A cache whose drop
 * fails is logged and the others are still dropped; gives the names of those that failed.
 */
export function dropUserScopedState(store: AppStore): string[] {
  const failed: string[] = [];
  for (const [name, drop] of registry) {
    try {
      drop(store);
    } catch (error) {
      failed.push(name);
      debugPrint(`❌ 清除用户数据缓存失败: ${name} ${String(error)}`);
    }
  }
  store.set(userScopeProvider, (n) => n + 1);
  return failed;
}

interface Family<K> {
  getParams(): Iterable<K>;
  remove(key: K): void;
}

/** Registers an atom family whose members hold one user's data: dropping removes every member. */
export function userScopedFamily<K, F extends Family<K>>(name: string, family: F): F {
  registerUserScoped(name, () => {
    for (const key of [...family.getParams()]) family.remove(key);
  });
  return family;
}

/** Registers a writable atom holding one user's data: dropping sets it back to `initial`. */
export function userScopedAtom<T>(
  name: string,
  stateAtom: PrimitiveAtom<T>,
  initial: NoInfer<T>,
): PrimitiveAtom<T> {
  registerUserScoped(name, (store) => store.set(stateAtom, initial));
  return stateAtom;
}

/**
 * A derived atom over one user's data, registered as `name`: it is computed afresh after each drop
 * (it reads `userScopeProvider`), so a login change never shows the previous user's value.
 */
export function userScopedDerived<T>(name: string, read: (get: Getter) => T): Atom<T> {
  registerUserScoped(name, () => undefined);
  return atom((get) => {
    get(userScopeProvider);
    return read(get);
  });
}
