/**
 * One signal for "the logged-in user is now someone else": a login, a logout, or a different
 * user signing in. A token refresh or a change of the user's own data (name, avatar, linked
 * accounts) is the same user and says nothing here.
 *
 * Features that keep state for one user register it in the user-scoped registry
 * (`@/core/userScopedState`), which `dropUserScopedStateOnLoginChange` drops on this signal. Beside it:
 * - in React or in derived atoms, read `loggedInUserIdProvider` (the user's pid, or null): it
 *   changes only when the user does, so keying per-user state by it is enough;
 * - outside React, `subscribeLoginChanges(store, listener)` calls back once per change with the
 *   previous and the new pid, and gives the function that stops it.
 */
import { currentUserProvider } from '@/auth/authRepository';
import { isLoggedIn } from '@/auth/authState';
import { type AppStore, atom } from '@/core/providers';
import { dropUserScopedState } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';

/** A change of the logged-in user; a pid of null is nobody. */
export interface LoginChange {
  readonly previousUserId: string | null;
  readonly userId: string | null;
}

/** The pid of the logged-in user, or null; changes only when the user changes. */
export const loggedInUserIdProvider = atom<string | null>((get) => {
  const user = get(currentUserProvider);
  return isLoggedIn(user) ? user.pid : null;
});

/**
 * Calls `listener` once for each change of the logged-in user in `store`, also across a rebuilt
 * repository; gives the function that stops listening.
 */
export function subscribeLoginChanges(
  store: AppStore,
  listener: (change: LoginChange) => void,
): () => void {
  let last = store.get(loggedInUserIdProvider);
  return store.sub(loggedInUserIdProvider, () => {
    const next = store.get(loggedInUserIdProvider);
    if (next === last) return;
    const change = { previousUserId: last, userId: next };
    last = next;
    listener(change);
  });
}

const dropping = new WeakSet<AppStore>();

/**
 * From now on, every change of the logged-in user in `store` drops the whole user-scoped registry
 * (lists, records, notes, collections, writing, study center, prompts, waiting reports), so the next
 * user never sees the last one's data. Start-up calls it before anything is loaded; calling it again
 * for the same store does nothing. Never fails: without a login holder nothing is followed.
 */
export function dropUserScopedStateOnLoginChange(store: AppStore): void {
  if (dropping.has(store)) return;
  dropping.add(store);
  try {
    subscribeLoginChanges(store, () => {
      dropUserScopedState(store);
      debugPrint('🔄 登录已变更，已清除上一位用户的数据');
    });
  } catch (error) {
    debugPrint(`⚠️ 无法监听登录变化: ${String(error)}`);
  }
}
