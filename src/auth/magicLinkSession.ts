/**
 * The pending magic-link login and its requests.
 *
 * A link request makes up a session id, sends it with the address, and keeps both on the phone so
 * that a restart can resume polling: the address in the preferences ("magic_link_email"), the id,
 * which with the address receives the login, in the secure storage ("magic_link_session_id").
 * Only a login by poll or by code and a logout remove them (`clearMagicLinkSession`).
 *
 * The session id and the link token are secrets: no log line prints them, nor an answer that
 * carries a login token.
 */
import { ServerException } from '@/api/appExceptions';
import { bodyForLog } from '@/api/logRedaction';
import { handleResponse } from '@/api/requestHelpers';
import { getAccountRequest, postAccountRequest } from '@/auth/accountRequest';
import { clearMagicLinkSession } from '@/auth/authLifecycle';
import { type AuthRepository, magicLinkSessionIdKey } from '@/auth/authRepository';
import { AuthState, isJsonObject } from '@/auth/authState';
import { fetchCurrentUser } from '@/auth/fetchCurrentUser';
import { appConfig } from '@/core/config';
import { appStore, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const magicLinkEmailKey = 'magic_link_email';
export { magicLinkSessionIdKey } from '@/auth/authRepository';

export const magicLinkPath = '/api/auth/magic-link';
export const pollPath = '/api/auth/poll';
export const verifyCodePath = '/api/auth/magic-link/verify-code';

/** Send and receive time-out of the code verification. */
export const verifyCodeTimeoutMs = 15_000;

const sessionIdAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const sessionIdLength = 10;

const storeReader: Getter = (provider) => appStore().get(provider);

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandomBytes: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * A new session id: 10 characters drawn independently and uniformly from the 62 letters and
 * digits, with the platform's secure generator. Bytes of 248 and above are drawn again, since
 * 256 is not a multiple of 62.
 */
export function generateSessionId(randomBytes: RandomBytes = secureRandomBytes): string {
  const limit = 256 - (256 % sessionIdAlphabet.length);
  let id = '';
  while (id.length < sessionIdLength) {
    for (const byte of randomBytes(new Uint8Array(sessionIdLength))) {
      if (byte >= limit) continue;
      id += sessionIdAlphabet[byte % sessionIdAlphabet.length];
      if (id.length === sessionIdLength) break;
    }
  }
  return id;
}

/** Stores the pending session. A storage failure is logged; the old entries then stay. */
export async function saveMagicLinkSession(
  repository: AuthRepository,
  email: string,
  sessionId: string,
): Promise<void> {
  try {
    const prefs = repository.requireSharedPreferences();
    await prefs.setString(magicLinkEmailKey, email);
    await repository.secureStorage.write(magicLinkSessionIdKey, sessionId);
    repository.magicLinkSessionId = sessionId;
    debugPrint('✅ 魔法链接session信息已保存到本地存储');
  } catch (error) {
    debugPrint(`❌ 保存魔法链接session信息失败: ${String(error)}`);
  }
}

export function storedMagicLinkEmail(repository: AuthRepository): string | null {
  return repository.requireSharedPreferences().getString(magicLinkEmailKey);
}

/**
 * The pending session id, read from the secure storage at start-up (or just saved). An id that an
 * older version left in the preferences counts until start-up has moved it.
 */
export function storedMagicLinkSessionId(repository: AuthRepository): string | null {
  return (
    repository.magicLinkSessionId ??
    repository.requireSharedPreferences().getString(magicLinkSessionIdKey)
  );
}

export function readMagicLinkSession(repository: AuthRepository): {
  email: string | null;
  sessionId: string | null;
} {
  return {
    email: storedMagicLinkEmail(repository),
    sessionId: storedMagicLinkSessionId(repository),
  };
}

/** Whether a link request is pending on this phone (both entries present and non-empty). */
export function hasMagicLinkSession(repository: AuthRepository): boolean {
  const { email, sessionId } = readMagicLinkSession(repository);
  return !!email && !!sessionId;
}

/** Asks the service to mail a link and a code for a new session; stores the session on success. */
export async function requestMagicLink(
  repository: AuthRepository,
  email: string,
  read: Getter = storeReader,
): Promise<void> {
  const sessionId = generateSessionId();
  debugPrint(`🔍 发送魔法链接请求数据: ${JSON.stringify({ email })}`);
  const response = await postAccountRequest(repository, appConfig.apiBaseUrl + magicLinkPath, {
    email,
    session_id: sessionId,
  });
  debugPrint(`🔍 发送魔法链接响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '发送魔法链接', () => undefined, read, { requireData: false });
  await saveMagicLinkSession(repository, email, sessionId);
}

/** Confirms a link opened in the app. It logs nobody in: the login arrives through polling. */
export async function confirmMagicLinkToken(
  repository: AuthRepository,
  linkToken: string,
  read: Getter = storeReader,
): Promise<void> {
  const url = `${appConfig.apiBaseUrl}${magicLinkPath}/${encodeURIComponent(linkToken)}`;
  const response = await getAccountRequest(repository, url);
  debugPrint(`🔍 确认魔法链接响应: ${bodyForLog(response.data)}`);
  handleResponse(response, '确认魔法链接', () => undefined, read, { requireData: false });
}

/**
 * One poll. Completes normally while the login is pending, and after a login it received (the
 * user is then published and stored, and the pending session removed); fails otherwise, and the
 * pending session then stays.
 */
export async function pollLoginStatus(
  repository: AuthRepository,
  email: string,
  sessionId: string,
  read: Getter = storeReader,
): Promise<void> {
  const stored = storedMagicLinkEmail(repository);
  if (stored !== null && stored !== email) throw new Error('Email mismatch for polling');
  const response = await getAccountRequest(repository, appConfig.apiBaseUrl + pollPath, {
    params: { email, session_id: sessionId },
  });
  const body: unknown = response.data;
  const code = isJsonObject(body) ? String(body.code) : 'null';
  const message = isJsonObject(body) ? String(body.message) : 'null';
  debugPrint(`🔍 轮询登录状态响应: ${code} - ${message}`);
  const state = handleResponse(response, '轮询登录状态', readPollData, read, {
    requireData: false,
  });
  if (state === null) return;
  await fetchCurrentUser(repository, state.token, read);
  await clearMagicLinkSession(repository);
  debugPrint('✅ 轮询登录成功，用户信息已保存，session信息已清理');
  debugPrint(`🔍 保存后的当前用户: ${repository.currentUser?.name ?? 'null'}`);
}

function readPollData(data: unknown): AuthState | null {
  if (data === null || data === undefined) {
    debugPrint('⚠️ 轮询登录状态：响应数据为null，用户可能还未完成登录');
    return null;
  }
  if (!isJsonObject(data)) throw new ServerException('轮询响应数据格式错误', 500);
  return AuthState.fromJson(data);
}

/**
 * Verifies the mailed code. Resolves once the user of the answer's token is published and stored
 * and the pending session removed; a refused code, or a user that could not be loaded, fails (the
 * pending session then stays).
 */
export async function verifyMagicLinkCodeRequest(
  repository: AuthRepository,
  code: string,
  email: string,
  read: Getter = storeReader,
): Promise<AuthState> {
  debugPrint('🔍 验证魔法链接验证码: 发起请求');
  const response = await postAccountRequest(
    repository,
    appConfig.apiBaseUrl + verifyCodePath,
    { email, code },
    { timeout: verifyCodeTimeoutMs },
  );
  debugPrint(`🔍 验证码验证响应 code: ${response.status}`);
  const state = handleResponse(
    response,
    '验证魔法链接验证码',
    (data) => {
      if (!isJsonObject(data)) throw new ServerException('验证码校验响应数据格式错误', 500);
      return AuthState.fromJson(data);
    },
    read,
  );
  try {
    await fetchCurrentUser(repository, state.token, read);
  } catch (error) {
    debugPrint(`⚠️ 登录后处理失败: ${String(error)}`);
    throw error;
  }
  await clearMagicLinkSession(repository);
  debugPrint('✅ 验证码登录成功,session 信息已清理');
  return state;
}
