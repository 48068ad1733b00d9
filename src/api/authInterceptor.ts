/**
 * Keeps the bearer token of the main client's requests usable: refreshes it shortly before it
 * expires, and after a 401 refreshes once and repeats the request with the new token.
 *
 * The refresh itself is the app's one single-flight refresh (`refreshAuthToken`), shared with the
 * start-up and resume checks: requests that need a refresh while one runs wait for it and all get
 * its outcome. A request is repeated at most once.
 *
 * What the caller receives after a 401:
 * - refresh and repeat succeed: the repeat's answer;
 * - nobody logged in, or the service refuses the refresh: the first 401 (the request helper maps
 *   it, and the login is already ended on the phone);
 * - the refresh fails without a refusal (no connection, a time-out, a server error): that
 *   failure, and the login stays (handing on the 401 would make the helper end the login);
 * - the repeat fails: the repeat's own failure (a server error after a good refresh is a server
 *   error, not a refused login).
 */
import {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import type { LoginPort, LoginToken } from '@/api/loginPort';
import { refreshFailureEndsLogin } from '@/api/loginRefusal';
import { addressForLog } from '@/api/logRedaction';
import { debugPrint } from '@/platform/debugPrint';

/** Requests that need no token of their own are left alone on the way out. */
const untouchedPaths = [
  '/auth/refresh',
  '/auth/login',
  '/auth/register',
  '/auth/magic-link',
  '/auth/poll',
] as const;

/**
 * Marks a request that has been repeated after a refresh, so it is not repeated again. A string
 * key, because axios copies a config's own string keys into the repeat's config (symbols it drops).
 */
const repeatedMark = 'repeatedAfterRefresh';

type RepeatableConfig = InternalAxiosRequestConfig & { [repeatedMark]?: boolean };

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header: unknown = config.headers.get('Authorization');
  if (typeof header !== 'string') return null;
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

export class AuthInterceptor {
  /**
   * @param client the client this interceptor is installed on; a repeat goes through it again (so
   *   it passes the request log and this interceptor once more).
   */
  constructor(
    private readonly login: () => LoginPort,
    private readonly client: () => AxiosInstance,
  ) {}

  /** The one refresh; none when nobody is logged in. Fails with the refresh's error. */
  async refreshTokenShared(): Promise<LoginToken | null> {
    const login = this.login();
    if (!login.isRefreshRunning() && login.currentLogin() === null) {
      debugPrint('❌ [AuthInterceptor] 当前用户为空，无法刷新token');
      return null;
    }
    const state = await login.refresh();
    debugPrint(`✅ [AuthInterceptor] Token刷新成功: ${state.name}`);
    return state;
  }

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const url = config.url ?? '';
    if (untouchedPaths.some((path) => url.includes(path))) return config;
    const login = this.login();
    if (login.currentLogin() === null || !login.isExpiringSoon()) return config;

    debugPrint('⏰ [AuthInterceptor] Token即将过期，主动刷新...');
    try {
      const state = await this.refreshTokenShared();
      // The helpers set the bearer header; only a request that carries one gets the new token.
      if (state && bearerOf(config) !== null) {
        config.headers.set('Authorization', `Bearer ${state.token}`);
        debugPrint('✅ [AuthInterceptor] 主动刷新成功，请求已更新token');
      }
    } catch (error) {
      debugPrint(`⚠️ [AuthInterceptor] 主动刷新失败，继续使用旧token: ${String(error)}`);
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => response;

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error)) throw error;
    const config = error.config as RepeatableConfig | undefined;
    const status = error.response?.status ?? null;
    const url = config?.url ?? '';
    debugPrint(
      `🔍 [AuthInterceptor] onError 被调用: ${status ?? 'null'}, path: ${addressForLog(url)}`,
    );
    if (status !== 401 || !config || url.includes('/auth/refresh') || config[repeatedMark]) {
      throw error;
    }

    debugPrint('🔐 [AuthInterceptor] 检测到401响应，尝试刷新token');
    let state: LoginToken | null;
    try {
      state = await this.tokenForRepeat(config);
    } catch (refreshError) {
      debugPrint(`❌ [AuthInterceptor] Token刷新失败，拒绝请求: ${String(refreshError)}`);
      // Without a refusal nothing is known about the login: say what happened, not "refused".
      throw refreshFailureEndsLogin(refreshError) ? error : refreshError;
    }
    if (!state) throw error;

    config.headers.set('Authorization', `Bearer ${state.token}`);
    config[repeatedMark] = true;
    return this.client().request(config);
  };

  /**
   * The login to repeat a refused request with. When the login already holds another token than
   * the one the request was sent with, a refresh has happened since it left, and that token is
   * used without refreshing again.
   */
  private async tokenForRepeat(config: InternalAxiosRequestConfig): Promise<LoginToken | null> {
    const login = this.login();
    const current = login.currentLogin();
    const sentWith = bearerOf(config);
    if (
      !login.isRefreshRunning() &&
      current !== null &&
      sentWith !== null &&
      sentWith !== current.token
    ) {
      return current;
    }
    return this.refreshTokenShared();
  }
}
