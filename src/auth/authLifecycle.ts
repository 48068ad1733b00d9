/**
 * Keeping the login alive and ending it: restore and check it at start-up, check it again whenever
 * the app returns to the foreground, refresh the token, log out.
 *
 * Start-up awaits `initializeAuthStateProvider` before the first page and then reads
 * `authLifecycleObserverProvider`, which keeps one `AuthLifecycleObserver` registered per store.
 *
 * There is one token refresh for the whole app: `refreshAuthToken` is single-flight per repository,
 * and the start-up check, the resume check and the auth interceptor all go through it, so a token
 * is never exchanged twice at once and every waiter gets the same outcome. Only a refresh the
 * service refuses (401/403, or its refusal envelope) ends the login on the phone; one that fails
 * for want of a connection, by a time-out or with a server error keeps it (the next request
 * refreshes again once the service is back).
 */
import { App } from '@capacitor/app';

import { UnauthorizedException } from '@/api/appExceptions';
import { isConnectionFailure } from '@/api/connectionFailure';
import { isRequestTimeout } from '@/api/httpErrors';
import { refreshFailureEndsLogin } from '@/api/loginRefusal';
import { bodyForLog } from '@/api/logRedaction';
import { buildAuthHeaders, handleResponse } from '@/api/requestHelpers';
import {
  type AuthRepository,
  authRepositoryProvider,
  authStateStorageKey,
  magicLinkSessionIdKey,
} from '@/auth/authRepository';
import { AuthState, isJsonObject, isLoggedIn } from '@/auth/authState';
import { isTokenExpired, isTokenExpiringSoon, tokenExpiry } from '@/auth/tokenExpiry';
import { appConfig } from '@/core/config';
import { type AppStore, appStore, atom, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const refreshPath = '/api/auth/refresh';
export const logoutPath = '/api/auth/logout';

/** Preference keys removed at logout; "auth_token" is only ever removed (older versions wrote it). */
const authTokenKey = 'auth_token';
const magicLinkEmailKey = 'magic_link_email';

// ---- logout ----------------------------------------------------------------------------------

/**
 * Ends the login: tells the service first (unless `callBackend` is false, or there is no token),
 * then empties the holder and removes the stored login and the pending magic-link session. Never
 * fails; gives false when the stored login could not be removed (it would come back at the next
 * start), true otherwise.
 */
export async function logout(
  repository: AuthRepository,
  options: { callBackend?: boolean } = {},
): Promise<boolean> {
  const { callBackend = true } = options;
  const current = repository.currentUser;
  if (callBackend && isLoggedIn(current)) {
    try {
      await repository.httpClient.post(appConfig.apiBaseUrl + logoutPath, undefined, {
        headers: buildAuthHeaders(current.token),
      });
      debugPrint('✅ 成功调用后端退出登录接口');
    } catch (error) {
      debugPrint(`⚠️ 调用后端退出登录接口失败: ${String(error)}`);
    }
  }
  repository.publish(null);
  const cleared = await clearLocalAuth(repository);
  await clearMagicLinkSession(repository);
  if (cleared) debugPrint('✅ 本地认证状态已清除');
  return cleared;
}

/**
 * Removes the stored login ("auth_state" in the secure storage and in the preferences, then
 * "auth_token"). Code that clears the user's data on the phone ends the login with this. Never
 * fails; a failed removal stops there, is logged and gives false.
 */
export async function clearLocalAuth(repository: AuthRepository): Promise<boolean> {
  try {
    await repository.secureStorage.delete(authStateStorageKey);
    const prefs = repository.requireSharedPreferences();
    await prefs.remove(authStateStorageKey);
    await prefs.remove(authTokenKey);
    debugPrint('✅ 本地认证信息已清除');
    return true;
  } catch (error) {
    debugPrint(`❌ 清除本地认证信息失败: ${String(error)}`);
    return false;
  }
}

/**
 * Removes the pending magic-link session (the address in the preferences, the id in the secure
 * storage, and an id that older versions left in the preferences). Never fails.
 */
export async function clearMagicLinkSession(repository: AuthRepository): Promise<void> {
  try {
    const prefs = repository.requireSharedPreferences();
    await prefs.remove(magicLinkEmailKey);
    repository.magicLinkSessionId = null;
    await repository.secureStorage.delete(magicLinkSessionIdKey);
    await prefs.remove(magicLinkSessionIdKey);
    debugPrint('✅ 魔法链接session信息已清除');
  } catch (error) {
    debugPrint(`❌ 清除魔法链接session信息失败: ${String(error)}`);
  }
}

// ---- the token refresh -----------------------------------------------------------------------

const refreshes = new WeakMap<AuthRepository, Promise<AuthState>>();

/** Who runs a refresh decides its log lines: the interceptor's carry its tag. */
export type RefreshCaller = 'lifecycle' | 'interceptor';

const refreshLogLines = {
  lifecycle: {
    start: '🔄 开始刷新token...',
    answer: '🔍 Token刷新响应: ',
    saved: '✅ Token刷新成功',
    failed: '❌ Token刷新失败: ',
  },
  interceptor: {
    start: '🔄 [AuthInterceptor] 使用独立的refresh client刷新token (无拦截器)',
    answer: '🔍 [AuthInterceptor] Token刷新响应: ',
    saved: '✅ [AuthInterceptor] 新认证状态已保存',
    failed: '❌ [AuthInterceptor] Token刷新失败: ',
  },
} as const;

/** Whether a refresh is running now for this repository. */
export function isRefreshRunning(repository: AuthRepository): boolean {
  return refreshes.has(repository);
}

/**
 * Exchanges the current token for a new one on the base client and publishes and stores the new
 * state. Single-flight: while one refresh runs, every caller waits for it and gets its outcome.
 * Fails with `UnauthorizedException` when nobody is logged in, otherwise with the refresh's error;
 * by then a refused refresh has already ended the login on the phone.
 */
export function refreshAuthToken(
  repository: AuthRepository,
  read?: Getter,
  caller: RefreshCaller = 'lifecycle',
): Promise<AuthState> {
  const running = refreshes.get(repository);
  if (running) {
    debugPrint('⏳ [AuthInterceptor] Token刷新已在进行中，排队等待...');
    return running;
  }
  const current = repository.currentUser;
  if (!isLoggedIn(current)) {
    debugPrint('❌ 无法刷新token: 用户未登录');
    return Promise.reject(new UnauthorizedException('用户未登录，无法刷新token', 401));
  }
  // Cleared before any waiter resumes, so a 401 seen after this refresh can start the next one.
  const flight = runRefresh(repository, current, read, caller).finally(() =>
    refreshes.delete(repository),
  );
  refreshes.set(repository, flight);
  return flight;
}

function parseRefreshedAuthState(data: unknown): AuthState {
  if (!isJsonObject(data)) throw new Error('Token刷新响应数据格式错误');
  const state = AuthState.fromJson(data);
  // An answer without a token would "refresh" the user into a logged-out state.
  if (state.token === '') throw new Error('Token刷新响应数据格式错误');
  return state;
}

async function runRefresh(
  repository: AuthRepository,
  current: AuthState,
  read: Getter | undefined,
  caller: RefreshCaller,
): Promise<AuthState> {
  const lines = refreshLogLines[caller];
  debugPrint(lines.start);
  try {
    const answer = await repository.httpClient.post<unknown>(
      appConfig.apiBaseUrl + refreshPath,
      undefined,
      { headers: buildAuthHeaders(current.token) },
    );
    debugPrint(`${lines.answer}${bodyForLog(answer.data)}`);
    const state = handleResponse(answer, 'Token刷新', parseRefreshedAuthState, read, {
      requireData: false,
    });
    const now = repository.currentUser;
    if (now?.token !== current.token) {
      // The login changed while the answer was on its way: a logout must not be undone by it,
      // and a new sign-in is already the newer login.
      if (isLoggedIn(now)) return now;
      throw new UnauthorizedException('用户未登录，无法刷新token', 401);
    }
    await repository.applyRefreshedAuthState(state);
    debugPrint(lines.saved);
    return state;
  } catch (error) {
    debugPrint(`${lines.failed}${String(error)}`);
    const sameLogin = repository.currentUser?.token === current.token;
    if (sameLogin && refreshFailureEndsLogin(error)) {
      const cleared = await logout(repository, { callBackend: false });
      if (caller === 'interceptor') {
        debugPrint(
          cleared
            ? '🚪 [AuthInterceptor] 已清除本地认证状态'
            : '⚠️ [AuthInterceptor] 清除认证状态失败: 本地登录未能删除',
        );
      }
    }
    throw error;
  }
}

// ---- validation ------------------------------------------------------------------------------

/**
 * Whether the login is usable: kept as it is while its token has more than 5 minutes left (or no
 * readable expiry), refreshed otherwise. A refused refresh ends the login and gives false; a
 * refresh that fails for want of a connection keeps the login and gives true. Never fails, unless
 * `failOnTimeout` is set (start-up): then a refresh that timed out keeps the login and fails with
 * the time-out, so start-up can offer "Retry" instead of going on with a token it could not check.
 */
export async function validateAndRefreshAuth(
  repository: AuthRepository,
  options: { readonly failOnTimeout?: boolean } = {},
): Promise<boolean> {
  const current = repository.currentUser;
  if (!isLoggedIn(current)) {
    debugPrint('⚠️ [validateAndRefreshAuth] 当前用户为空或token为空');
    if (current) await logout(repository, { callBackend: false });
    return false;
  }
  const expiry = tokenExpiry(current);
  if (expiry) {
    debugPrint(
      `🔍 [validateAndRefreshAuth] Token过期时间: ${expiry.toISOString()}, 当前时间: ${new Date().toISOString()}`,
    );
  }
  if (!isTokenExpiringSoon(current)) {
    debugPrint('✅ [validateAndRefreshAuth] Token有效，无需刷新');
    return true;
  }
  debugPrint(
    `⏰ [validateAndRefreshAuth] Token${isTokenExpired(current) ? '已过期' : '即将过期'}，尝试刷新...`,
  );
  try {
    await refreshAuthToken(repository);
    debugPrint('✅ [validateAndRefreshAuth] Token刷新成功');
    return true;
  } catch (error) {
    debugPrint(`❌ [validateAndRefreshAuth] Token刷新失败: ${String(error)}`);
    if (options.failOnTimeout && isRequestTimeout(error) && isLoggedIn(repository.currentUser)) {
      throw error;
    }
    if (!refreshFailureEndsLogin(error) && isLoggedIn(repository.currentUser)) {
      debugPrint(
        isConnectionFailure(error)
          ? '⚠️ [validateAndRefreshAuth] 网络不可用，保留当前登录状态'
          : '⚠️ [validateAndRefreshAuth] 服务暂不可用，保留当前登录状态',
      );
      return true;
    }
    // The refresh has ended a refused login already; this covers a login that changed meanwhile.
    if (repository.currentUser?.token === current.token) {
      await logout(repository, { callBackend: false });
    }
    return false;
  }
}

// ---- start-up --------------------------------------------------------------------------------

/**
 * Restores the stored login and checks it. Fails only when the check's refresh timed out (the
 * login stays); start-up then shows its error view and its retry runs this again.
 */
export async function initializeAuthState(repository: AuthRepository): Promise<void> {
  await repository.initialize();
  debugPrint('🔍 initializeAuthStateProvider - authRepository.initialize() 完成');
  const user = repository.currentUser;
  debugPrint(`🔍 initializeAuthStateProvider - currentUser: ${user ? user.toString() : 'null'}`);
  if (!user) {
    debugPrint('🔍 initializeAuthStateProvider - 没有找到当前用户');
  } else {
    debugPrint('🔍 验证从本地存储恢复的认证状态...');
    const usable = await validateAndRefreshAuth(repository, { failOnTimeout: true });
    debugPrint(usable ? '✅ 本地认证状态验证成功' : '⚠️ 本地认证状态已失效，已清除');
  }
  debugPrint('🔍 initializeAuthStateProvider 执行完成');
}

const authRestoreRun = atom(0);

/** Runs once per store (again only after `refreshFailedAuthRestore`); start-up awaits it. */
export const initializeAuthStateProvider = atom(async (get): Promise<void> => {
  get(authRestoreRun);
  debugPrint('🔍 initializeAuthStateProvider 开始执行');
  await initializeAuthState(get(authRepositoryProvider));
});

/** Drops a failed restore so the next reader (the start-up retry) runs it again. */
export const refreshFailedAuthRestore = atom(null, async (get, set) => {
  try {
    await get(initializeAuthStateProvider);
  } catch {
    set(authRestoreRun, (n) => n + 1);
  }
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
