/*
 * Runs real requests through the main client and its auth interceptor against a fake network, to
 * check when a token is refreshed, what is sent afterwards and which failure the caller receives.
 * Each test publishes a login, installs a `service` and sends a probe. It then compares the tokens
 * recorded on the refresh and data paths, the login left in the repository and the log lines. The
 * login, log and rig are rebuilt before each test, while the fake service must be installed by the
 * test itself.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { apiClientServiceProvider } from '@/api/apiClient';
import { ServerException, UnauthorizedException } from '@/api/appExceptions';
import { getRequest, postRequest } from '@/api/requestHelpers';
import { AuthState } from '@/auth/authState';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AuthTestRig,
  authTestRig,
  bearerOf,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

const api = 'http://127.0.0.1:8787';
/**
 * Both tokens last an hour, well outside the 5-minute window, so the refresh ahead of expiry stays
 * out of the 401 tests. They must differ, since the interceptor compares the token a request was
 * sent with to the current one.
 */
const oldToken = tokenExpiringIn(3600, 'old');
const newToken = tokenExpiringIn(3600, 'new');
const user = (token: string) => new AuthState('p1', token, 'Ann', 'ann@example.com', true);
const userJson = (token: string) => ({
  pid: 'p1',
  token,
  name: 'Ann',
  email: 'ann@example.com',
  is_verified: true,
});

let lines: string[];
let restoreSink: () => void;
let rig: AuthTestRig;

beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
});

afterEach(() => {
  restoreSink();
  // No token reaches a log line, whatever the road.
  expect(lines.filter((l) => l.includes(oldToken) || l.includes(newToken))).toEqual([]);
});

/**
 * A service that accepts only `valid` on its data path and answers refreshes with `newToken`
 * (or `refreshAnswer` when given). Refreshes are answered only when `releaseRefresh` is called.
 */
function service(options: {
  /**
   * A value no token matches, such as 'nothing-yet', makes the first send fail with a 401 whatever
   * token it carries.
   */
  valid: string;
  refreshAnswer?: FakeAnswer;
  /**
   * Replaces the normal answer for accepted data requests after the first recorded one; the token
   * check still comes first.
   */
  repeatAnswer?: FakeAnswer;
  /**
   * When set, a refresh waits for `release`; otherwise it is answered at once.
   */
  holdRefresh?: boolean;
}) {
  let valid = options.valid;
  // The bearer token of each request as it was sent (a repeat reuses its request's config).
  const refreshes: (string | null)[] = [];
  const data: (string | null)[] = [];
  // The promise executor runs synchronously, so the placeholder is already replaced by the real
  // resolver when `service` returns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const refreshHandler = async (request: InternalAxiosRequestConfig): Promise<FakeAnswer> => {
    // Recorded before the hold, so a test can see that a refresh has begun while its answer is
    // still outstanding.
    refreshes.push(bearerOf(request));
    if (options.holdRefresh) await held;
    const answer = options.refreshAnswer ?? okEnvelope(userJson(newToken));
    // Only a refresh answered with 200 moves the data path to the new token; a failed one leaves
    // it refusing as before.
    if (typeof answer !== 'string' && answer.status === 200) valid = newToken;
    return answer;
  };
  // Refreshes and data requests travel through different clients, so each gets its own handler and
  // its own record of tokens.
  fakeNetwork(rig.repository.httpClient, refreshHandler);
  fakeNetwork(rig.main, (request) => {
    data.push(bearerOf(request));
    if (bearerOf(request) !== valid) {
      return { status: 401, data: { code: 'AUTH_TOKEN_EXPIRED', message: 'Token expired' } };
    }
    if (options.repeatAnswer && data.length > 1) return options.repeatAnswer;
    return okEnvelope({ n: data.length });
  });
  return { refreshes, data, release };
}

function get() {
  const client = rig.store.get(apiClientServiceProvider);
  return getRequest(client, `${api}/api/probe`, (d) => d, true);
}

describe('after a 401', () => {
  it('refreshes once and repeats the request with the new token', async () => {
    rig.repository.publish(user(oldToken));
    // The data path counts both sends: the refused one and the repeat, hence n is 2 in the answer.
    const net = service({ valid: 'nothing-yet' });
    // The service refuses the old token; after the refresh it takes the new one.
    await expect(get()).resolves.toEqual({ n: 2 });
    expect(net.refreshes).toHaveLength(1);
    expect(net.refreshes).toEqual([oldToken]);
    expect(net.data).toEqual([oldToken, newToken]);
    expect(rig.repository.currentUser?.token).toBe(newToken);
    expect(JSON.parse(rig.secure.values.get('auth_state')!)).toMatchObject({ token: newToken });
  });

  it('refreshes once for three concurrent 401s, and all three repeat with the new token', async () => {
    rig.repository.publish(user(oldToken));
    // Holding the refresh makes the later 401s arrive while it runs. If it finished first, they
    // could pick up the new token from the login without waiting, and the queue would go untested.
    const net = service({ valid: 'nothing-yet', holdRefresh: true });
    const three = Promise.all([get(), get(), get()]);
    await expect.poll(() => net.refreshes.length).toBe(1);
    // All three have been refused and are waiting for the one refresh.
    await expect.poll(() => lines.filter((l) => l.includes('排队等待')).length).toBe(2);
    net.release();
    await expect(three).resolves.toHaveLength(3);
    expect(net.refreshes).toHaveLength(1);
    // The first three entries are the refused sends, so the slice leaves just the repeats.
    expect(net.data.slice(3)).toEqual([newToken, newToken, newToken]);
  });

  it('hands the repeat failure on: a 500 after a good refresh stays a 500 and keeps the login', async () => {
    rig.repository.publish(user(oldToken));
    // The repeat is the second data request and carries an accepted token, so it reaches the 500.
    // The interceptor passes that on, because only a 401 starts a refresh.
    service({ valid: 'nothing-yet', repeatAnswer: { status: 500, data: 'boom' } });
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    expect(failure).toMatchObject({ code: 500, message: '服务器错误 (500)' });
    expect(rig.repository.currentUser?.token).toBe(newToken);
  });

  it('keeps the login when the refresh fails for want of a connection', async () => {
    rig.repository.publish(user(oldToken));
    service({ valid: 'nothing-yet', refreshAnswer: 'network-error' });
    const failure = await get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    // Handing on the original 401 would surface as `UnauthorizedException` and end the login,
    // although a lost connection says nothing about the token.
    expect(failure).not.toBeInstanceOf(UnauthorizedException);
    expect(rig.repository.currentUser?.token).toBe(oldToken);
  });

  // The last column is the code the caller sees: the HTTP status where there was an answer, 500
  // for a time-out that brought none.
  it.each<[string, FakeAnswer, number]>([
    ['a server error', { status: 503, data: { code: 'SYS_UNAVAILABLE', message: 'down' } }, 503],
    ['a time-out', 'timeout', 500],
  ])(
    'keeps the login when the refresh fails with %s, and the caller gets that failure',
    async (_, answer, code) => {
      rig.repository.publish(user(oldToken));
      // Put into secure storage by hand so that the later check can tell a kept entry from a
      // removed one.
      rig.secure.values.set('auth_state', user(oldToken).toJsonText());
      service({ valid: 'nothing-yet', refreshAnswer: answer });
      const failure = await get().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ServerException);
      expect(failure).toMatchObject({ code });
      expect(rig.repository.currentUser?.token).toBe(oldToken);
      expect(rig.secure.values.has('auth_state')).toBe(true);
      expect(lines).toContain('🔐 [AuthInterceptor] 检测到401响应，尝试刷新token');
      expect(lines.some((l) => l.startsWith('❌ [AuthInterceptor] Token刷新失败: '))).toBe(true);
      expect(lines).not.toContain('🚪 [AuthInterceptor] 已清除本地认证状态');
    },
  );

  it('writes the refresh lines with its own tag', async () => {
    rig.repository.publish(user(oldToken));
    service({ valid: 'nothing-yet' });
    await get();
    // `arrayContaining` ignores order and extra lines, so this proves the presence of the lines
    // but not their sequence.
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔍 [AuthInterceptor] onError 被调用: 401, path: http://127.0.0.1:8787/api/probe',
        '🔐 [AuthInterceptor] 检测到401响应，尝试刷新token',
        expect.stringMatching(/^🔍 \[AuthInterceptor\] Token刷新响应: /),
        '✅ [AuthInterceptor] 新认证状态已保存',
        '✅ [AuthInterceptor] Token刷新成功: Ann',
      ]),
    );
    // The refresh is shared with other callers, so its answer line must not also appear without
    // the interceptor's tag.
    expect(lines.filter((l) => l.startsWith('🔍 Token刷新响应'))).toEqual([]);
  });

  // These outcomes count as a refusal, unlike a time-out or a 503: even a successful envelope ends
  // the login when it holds no user data.
  it.each<[string, FakeAnswer]>([
    ['refused', { status: 401, data: { code: 'AUTH_TOKEN_INVALID', message: 'Token invalid' } }],
    ['forbidden', { status: 403, data: 'Forbidden' }],
    ['answered without data', okEnvelope(null)],
  ])(
    'logs out locally when the refresh is %s, and the caller gets the first 401',
    async (_, answer) => {
      rig.repository.publish(user(oldToken));
      rig.secure.values.set('auth_state', user(oldToken).toJsonText());
      service({ valid: 'nothing-yet', refreshAnswer: answer });
      const failure = await get().catch((e: unknown) => e);
      // The interceptor rethrows the error of the first send, not the refresh's own failure, and
      // the request helper maps it to this exception.
      expect(failure).toEqual(new UnauthorizedException('Token已过期，请重新登录'));
      expect(rig.repository.currentUser).toBeNull();
      expect(rig.secure.values.has('auth_state')).toBe(false);
      expect(lines).toContain('🚪 [AuthInterceptor] 已清除本地认证状态');
    },
  );

  // No login is published here, so the shared refresh returns null without contacting the service
  // and the 401 is rethrown.
  it('gives the first 401 when nobody is logged in to refresh', async () => {
    const net = service({ valid: 'nothing-yet' });
    const client = rig.store.get(apiClientServiceProvider);
    const failure = await postRequest(client, `${api}/api/probe`, false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect(net.refreshes).toHaveLength(0);
    expect(lines).toContain('❌ [AuthInterceptor] 当前用户为空，无法刷新token');
  });
});

describe('ahead of expiry', () => {
  it('refreshes a token that expires within 5 minutes before sending', async () => {
    const expiring = tokenExpiringIn(60, 'soon');
    rig.repository.publish(user(expiring));
    // The service takes the new token from the start. Sending the expiring one would cost a 401
    // and a repeat, giving n as 2 instead of 1.
    const net = service({ valid: newToken });
    await expect(get()).resolves.toEqual({ n: 1 });
    expect(net.refreshes).toEqual([expiring]);
    expect(net.data).toEqual([newToken]);
    expect(lines).toContain('✅ [AuthInterceptor] 主动刷新成功，请求已更新token');
  });

  it('sends with the old token when the refresh fails, and never refreshes a token without expiry', async () => {
    const expiring = tokenExpiringIn(60, 'soon');
    rig.repository.publish(user(expiring));
    // The old token is still accepted, so the request succeeds once the interceptor has logged the
    // failed refresh and let it go out unchanged.
    const net = service({ valid: expiring, refreshAnswer: 'network-error' });
    await expect(get()).resolves.toEqual({ n: 1 });
    expect(net.data).toEqual([expiring]);
    expect(rig.repository.currentUser?.token).toBe(expiring);

    rig.repository.publish(user('opaque-token'));
    // A second `service` brings fresh records, so the refresh attempted in the first half is not
    // counted here.
    const quiet = service({ valid: 'opaque-token' });
    await expect(get()).resolves.toEqual({ n: 1 });
    expect(quiet.refreshes).toHaveLength(0);
  });

  it('leaves the sign-in paths alone even when the token expires in a minute', async () => {
    rig.repository.publish(user(tokenExpiringIn(60, 'soon')));
    const net = service({ valid: 'x' });
    // Replaces the data handler, which would refuse any token but 'x'; the refresh handler stays
    // in place to record an unwanted refresh. The login path is matched before expiry is looked
    // at, so none is expected.
    fakeNetwork(rig.main, () => okEnvelope({ ok: true }));
    const client = rig.store.get(apiClientServiceProvider);
    await postRequest(client, `${api}/api/auth/login`, false);
    expect(net.refreshes).toHaveLength(0);
  });
});
