/**
 * The e-mail-and-password requests of the account: login, registration, the password-reset e-mail
 * and the new password from that e-mail. They go on the repository's base client (no auth
 * interceptor) and read their answers through `handleResponse`.
 *
 * A login or a registration takes effect only through `fetchCurrentUser`, which publishes and
 * stores the user of "/api/auth/current"; the state in the login answer is used for its token.
 * Passwords and tokens never reach a log line.
 */
import { bodyForLog } from '@/api/logRedaction';
import { handleResponse } from '@/api/requestHelpers';
import { accountJsonHeaders, postAccountRequest } from '@/auth/accountRequest';
import type { AuthRepository } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { fetchCurrentUser } from '@/auth/fetchCurrentUser';
import { appConfig } from '@/core/config';
import { appStore, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const loginPath = '/api/auth/login';
export const registerPath = '/api/auth/register';
export const forgotPasswordPath = '/api/auth/forgot';
export const resetPasswordPath = '/api/auth/reset';

const storeReader: Getter = (provider) => appStore().get(provider);

/**
 * Logs in with e-mail and password. Resolves once the user of the new token is published and
 * stored; fails when the login is refused or when loading that user fails, so a caller never
 * reports a login that did not take effect.
 */
export async function loginWithPassword(
  repository: AuthRepository,
  email: string,
  password: string,
  read: Getter = storeReader,
): Promise<AuthState> {
  const url = appConfig.apiBaseUrl + loginPath;
  debugPrint(`🔍 登录请求数据: ${JSON.stringify({ email })}`);
  debugPrint(`🔍 请求头部: ${JSON.stringify(accountJsonHeaders)}`);
  debugPrint(`🔍 请求URL: ${url}`);
  const response = await postAccountRequest(repository, url, { email, password });
  debugPrint(`🔍 登录请求响应: ${bodyForLog(response.data)}`);
  const state = handleResponse(
    response,
    '用户登录',
    (data) => {
      debugPrint(`🔍 🔍 登录响应数据: ${bodyForLog(data)}`);
      return AuthState.fromJson(data);
    },
    read,
  );
  await afterLogin(repository, state, read);
  return state;
}

async function afterLogin(repository: AuthRepository, state: AuthState, read: Getter) {
  try {
    await fetchCurrentUser(repository, state.token, read);
  } catch (error) {
    debugPrint(`⚠️ 登录后处理失败: ${String(error)}`);
    throw error;
  }
}

/**
 * Creates the account, then loads and publishes the new user with the answer's token. Resolves
 * only once that user is published and stored; a refused registration, or a user that could not be
 * loaded, fails, so the form never reports a registration whose login did not take effect.
 */
export async function registerAccount(
  repository: AuthRepository,
  email: string,
  name: string,
  password: string,
  read: Getter = storeReader,
): Promise<AuthState> {
  const response = await postAccountRequest(repository, appConfig.apiBaseUrl + registerPath, {
    name,
    email,
    password,
  });
  debugPrint(`🔍 注册请求响应: ${bodyForLog(response.data)}`);
  const state = handleResponse(response, '用户注册', (data) => AuthState.fromJson(data), read);
  await afterRegister(repository, state, read);
  return state;
}

/**
 * Loads and publishes the new user. The registration answer's own state is not stored over it:
 * the current-user answer is the fresher of the two. A failure is logged and passed on.
 */
export async function afterRegister(
  repository: AuthRepository,
  state: AuthState,
  read: Getter = storeReader,
): Promise<void> {
  try {
    await fetchCurrentUser(repository, state.token, read);
  } catch (error) {
    debugPrint(`⚠️ 注册后处理失败: ${String(error)}`);
    throw error;
  }
}

export async function requestPasswordReset(
  repository: AuthRepository,
  email: string,
  read: Getter = storeReader,
): Promise<void> {
  const response = await postAccountRequest(repository, appConfig.apiBaseUrl + forgotPasswordPath, {
    email,
  });
  debugPrint(`🔍 发送密码重置邮件响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '发送密码重置邮件', () => undefined, read, { requireData: false });
}

export async function resetPassword(
  repository: AuthRepository,
  password: string,
  token: string,
  read: Getter = storeReader,
): Promise<void> {
  const response = await postAccountRequest(repository, appConfig.apiBaseUrl + resetPasswordPath, {
    token,
    password,
  });
  debugPrint(`🔍 密码重置响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '密码重置', () => undefined, read, { requireData: false });
}
