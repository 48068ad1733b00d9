/**
 * Reloads the logged-in user from the service and makes it the login.
 *
 * Every sign-in path (password, magic link, Google, Apple) and the account actions end here: the
 * verification answers are used only for their token, and the login exists once this has published
 * and stored the user of "/api/auth/current". Nothing is caught: transport errors of the base client
 * and the envelope failures of `handleResponse` reach the caller, and then nothing is published.
 */
import { buildAuthHeaders, handleResponse } from '@/api/requestHelpers';
import { getAccountRequest } from '@/auth/accountRequest';
import type { AuthRepository } from '@/auth/authRepository';
import type { AuthState } from '@/auth/authState';
import { appConfig } from '@/core/config';
import { appStore, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export const currentUserPath = '/api/auth/current';

/**
 * GET "/api/auth/current" with `token` on the repository's base client (no auth interceptor, so no
 * refresh happens here); the result carries `token`, and is published and stored.
 *
 * @param read the provider handle for localized error texts; the app's store unless given.
 */
export async function fetchCurrentUser(
  repository: AuthRepository,
  token: string,
  read: Getter = (provider) => appStore().get(provider),
): Promise<AuthState> {
  // A refusal that still carries the envelope is read like any answer, so its code's text shows.
  const response = await getAccountRequest(repository, appConfig.apiBaseUrl + currentUserPath, {
    headers: buildAuthHeaders(token),
  });
  debugPrint(`🔍 获取用户信息响应: ${bodyWithoutToken(response.data)}`);
  const user = handleResponse(response, '获取用户信息', repository.parseUserResponse(token), read);
  debugPrint(`🔍 获取用户信息响应: ${user.toString()}`);
  repository.publish(user);
  await repository.saveAuthState(user);
  return user;
}

/**
 * The answer's body for a log line. The current-user answer carries no token; should one ever be in
 * it (top level or in "data"), it is left out.
 */
export function bodyWithoutToken(body: unknown): string {
  const strip = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const { token: _token, ...rest } = value as Record<string, unknown>;
    return 'data' in rest ? { ...rest, data: strip(rest.data) } : rest;
  };
  try {
    return JSON.stringify(strip(body)) ?? String(body);
  } catch {
    return String(body);
  }
}
