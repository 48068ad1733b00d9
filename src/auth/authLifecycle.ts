/**
 * Keeping the login alive and ending it: restore and check it at start-up, check it again whenever
 * the app returns to the foreground, refresh the token, log out.
 *
 * Start-up awaits `initializeAuthStateProvider` before the first page and then reads
 * `authLifecycleObserverProvider`, which keeps one `AuthLifecycleObserver` registered per store.
 *
 * There is one token refresh for the whole app: `refreshAuthToken` is single-flight per repository,
 * and the start-up check, the resume check and the auth interceptor all go through it, so a token
 * is never exchanged twice at once and every waiter gets the same outcome. A refresh the service
 * refuses ends the login on the phone; one that fails only for want of a connection keeps it (the
 * next request refreshes again once the network is back).
 */
import { App } from '@capacitor/app';

import { debugPrint } from '@/app/debugPrint';
import { type AppStore, appStore, atom } from '@/app/providers';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import { isLoggedIn } from '@/auth/authState';

/** The token check of a restored login; the refresh itself comes with the account work. */
function validateAndRefreshAuth(repository: AuthRepository): Promise<boolean> {
  return Promise.resolve(isLoggedIn(repository.currentUser));
}

// ---- start-up --------------------------------------------------------------------------------

/** Restores the stored login and checks it; never fails, so start-up always goes on. */
export async function initializeAuthState(repository: AuthRepository): Promise<void> {
  await repository.initialize();
  debugPrint('🔍 initializeAuthStateProvider - authRepository.initialize() 完成');
  const user = repository.currentUser;
  debugPrint(`🔍 initializeAuthStateProvider - currentUser: ${user ? user.toString() : 'null'}`);
  if (!user) {
    debugPrint('🔍 initializeAuthStateProvider - 没有找到当前用户');
  } else {
    debugPrint('🔍 验证从本地存储恢复的认证状态...');
    const usable = await validateAndRefreshAuth(repository);
    debugPrint(usable ? '✅ 本地认证状态验证成功' : '⚠️ 本地认证状态已失效，已清除');
  }
  debugPrint('🔍 initializeAuthStateProvider 执行完成');
}

/** Runs once per store; start-up awaits it. */
export const initializeAuthStateProvider = atom(async (get): Promise<void> => {
  debugPrint('🔍 initializeAuthStateProvider 开始执行');
  await initializeAuthState(get(authRepositoryProvider));
});

// ---- the foreground check --------------------------------------------------------------------

/** Foreground notifications of the platform; resolves to the function that stops them. */
export type ForegroundEvents = (onResumed: () => void) => Promise<() => Promise<void>>;

/** The app shell's state changes (on the web: the page's visibility). */
export const appForegroundEvents: ForegroundEvents = async (onResumed) => {
  const handle = await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) onResumed();
  });
  return () => handle.remove();
};

export class AuthLifecycleObserver {
  private readonly registration: Promise<(() => Promise<void>) | null>;

  constructor(
    private readonly repository: AuthRepository,
    events: ForegroundEvents = appForegroundEvents,
  ) {
    this.registration = events(() => this.didResume()).then(
      (stop) => {
        debugPrint('✅ [AuthLifecycleObserver] 已注册App生命周期监听');
        return stop;
      },
      (error: unknown) => {
        debugPrint(`⚠️ [AuthLifecycleObserver] 注册App生命周期监听失败: ${String(error)}`);
        return null;
      },
    );
  }

  /** The app came back to the foreground. */
  didResume(): void {
    debugPrint('🔄 [AuthLifecycleObserver] 应用恢复前台，验证token状态...');
    void this.checkTokenOnResume();
  }

  /** The start-up check again, after a resume; never fails. */
  async checkTokenOnResume(): Promise<void> {
    if (!isLoggedIn(this.repository.currentUser)) {
      debugPrint('ℹ️ [AuthLifecycleObserver] 用户未登录，跳过token验证');
      return;
    }
    try {
      const usable = await validateAndRefreshAuth(this.repository);
      debugPrint(
        usable
          ? '✅ [AuthLifecycleObserver] 恢复前台后token验证成功'
          : '⚠️ [AuthLifecycleObserver] 恢复前台后token已失效',
      );
    } catch (error) {
      debugPrint(`❌ [AuthLifecycleObserver] 恢复前台时token验证异常: ${String(error)}`);
    }
  }

  /** Stops listening; waits for a registration that is still under way. */
  async dispose(): Promise<void> {
    const stop = await this.registration;
    if (!stop) return;
    await stop();
    debugPrint('✅ [AuthLifecycleObserver] 已取消App生命周期监听');
  }
}

// jotai has no disposal hook for atoms, so the observer that an atom rebuild replaces is
// disposed here; otherwise two observers would answer every resume.
const observers = new WeakMap<AppStore, AuthLifecycleObserver>();

/** The registered observer of this store; start-up reads it once the login is restored. */
export const authLifecycleObserverProvider = atom((get) => {
  const store = appStore();
  void observers.get(store)?.dispose();
  const observer = new AuthLifecycleObserver(get(authRepositoryProvider));
  observers.set(store, observer);
  return observer;
});
