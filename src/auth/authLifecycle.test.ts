/*
 * Drives the login's whole life, from restore and refresh through logout to the resume check,
 * against a fake network, and checks what is left in memory, in storage and in the log. Most cases
 * build a rig with a stored or published login, run one entry point, then compare the recorded
 * requests with `currentUser` and the stored values. Log lines are collected through a debug sink
 * that is shared by the hooks and the cases, and each case ends with a search of them for tokens.
 * Cases about overlap or time-outs replace the rig's network with one they hold open themselves.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isRequestTimeout } from '@/api/httpErrors';
import {
  AuthLifecycleObserver,
  type ForegroundEvents,
  initializeAuthStateProvider,
  logout,
  refreshAuthToken,
  refreshFailedAuthRestore,
  validateAndRefreshAuth,
} from '@/auth/authLifecycle';
import { AuthState } from '@/auth/authState';
import { setDebugSink } from '@/platform/debugPrint';
import {
  authTestRig,
  bearerOf,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

/**
 * 180 seconds is 3 minutes, inside the 5-minute limit, so this token triggers a refresh; `fresh`
 * has 60 minutes left and is kept as it is.
 */
const soon = tokenExpiringIn(180, 'soon');
const fresh = tokenExpiringIn(3600, 'fresh');
const user = (token: string, name = 'Ann') =>
  new AuthState('p1', token, name, 'ann@example.com', true);

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

// The sink is put back before the assertion, so a failure here can't leave it installed for the
// next case. Test values that must stay out of the log carry the marker `SECRET`, which is how an
// opaque token or a session id is caught as well as the two generated tokens.
afterEach(() => {
  restoreSink();
  const secrets = [soon, fresh, 'SECRET'];
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
});

/** A rig whose base client answers the account paths; requests are recorded by path. */
async function rigWith(stored: AuthState | null, answers: Record<string, FakeAnswer> = {}) {
  // The magic-link entries are present even when no login is stored, so a case can show that
  // ending the login removes them too.
  const rig = await authTestRig(stored ? { auth_state: stored.toJsonText() } : {}, {
    magic_link_email: 'ann@example.com',
    magic_link_session_id: 'SID-SECRET',
  });
  const calls: { path: string; bearer: string | null }[] = [];
  fakeNetwork(rig.repository.httpClient, (request: InternalAxiosRequestConfig) => {
    // `new URL` throws on a relative or empty address, so a request has to carry the full base URL
    // to get an answer here.
    const path = new URL(request.url ?? '').pathname;
    calls.push({ path, bearer: bearerOf(request) });
    // A path without a prepared answer gets a 404, but it has been recorded by then, so an
    // unexpected call still shows up in `calls`.
    return answers[path] ?? { status: 404, data: '' };
  });
  return { ...rig, calls };
}

const refreshed = okEnvelope({
  pid: 'p1',
  token: fresh,
  email: 'ann@example.com',
  is_verified: true,
});

const refusalBody = () => ({ code: 'AUTH_REFRESH_TOKEN_INVALID', message: 'no', data: null });
/**
 * The refusal comes with HTTP status 200, so the post itself succeeds and the failure can only
 * come from `handleResponse` reading the envelope's code.
 */
const okEnvelopeRefusal = (): FakeAnswer => ({ status: 200, data: refusalBody() });

describe('start-up', () => {
  it('refreshes a stored login that expires within 5 minutes, once', async () => {
    const rig = await rigWith(user(soon), { '/api/auth/refresh': refreshed });
    await rig.store.get(initializeAuthStateProvider);
    await rig.store.get(initializeAuthStateProvider);
    // The bearer is the old token: the refresh is authorised by the very token it replaces.
    expect(rig.calls).toEqual([{ path: '/api/auth/refresh', bearer: soon }]);
    // The answer carries no name: the refreshed login has an empty one.
    expect(
      rig.repository.currentUser?.equals(new AuthState('p1', fresh, '', 'ann@example.com', true)),
    ).toBe(true);
    expect(JSON.parse(rig.secure.values.get('auth_state')!)).toMatchObject({ token: fresh });
    expect(lines).toContain('✅ 本地认证状态验证成功');
  });

  // With no readable expiry the token does not count as expiring soon, so validation returns
  // before it reaches the refresh.
  it('keeps a token without an expiry claim as it is, with no request', async () => {
    const rig = await rigWith(user('opaque-SECRET'));
    await rig.store.get(initializeAuthStateProvider);
    expect(rig.calls).toEqual([]);
    expect(rig.repository.currentUser?.token).toBe('opaque-SECRET');
  });

  it('clears a stored login with an empty token without calling the service', async () => {
    const rig = await rigWith(user(''));
    await rig.store.get(initializeAuthStateProvider);
    expect(rig.calls).toEqual([]);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.secure.values.has('auth_state')).toBe(false);
    // This line is logged only when the restore produced a user and validation then gave false, so
    // the empty-token login was loaded first and cleared by the check.
    expect(lines).toContain('⚠️ 本地认证状态已失效，已清除');
  });

  it('keeps the login when the refresh fails for want of a connection', async () => {
    const rig = await rigWith(user(soon), { '/api/auth/refresh': 'network-error' });
    await rig.store.get(initializeAuthStateProvider);
    expect(rig.calls.map((c) => c.path)).toEqual(['/api/auth/refresh']);
    expect(rig.repository.currentUser?.token).toBe(soon);
    expect(rig.secure.values.has('auth_state')).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 503, data: { code: 'SYS_UNAVAILABLE', message: 'down' } }],
    ['a bare 502', { status: 502, data: 'Bad Gateway' }],
    ['a time-out', 'timeout'],
    ['rate limiting', { status: 429, data: { code: 'RATE_LIMIT', message: 'slow down' } }],
  ])('keeps the login when the refresh fails with %s', async (_, answer) => {
    const rig = await rigWith(user(soon), { '/api/auth/refresh': answer });
    await rig.store.get(initializeAuthStateProvider);
    expect(rig.repository.currentUser?.token).toBe(soon);
    expect(rig.secure.values.has('auth_state')).toBe(true);
    // Validation gives true for a login it merely kept, so the success line appears although no
    // new token arrived. That holds for the `timeout` row too, whereas the request left unanswered
    // further down makes start-up fail.
    expect(lines).toContain('✅ 本地认证状态验证成功');
  });

  // The 403 has no envelope, so its status alone has to end the login; in the other two rows the
  // envelope decides, whether it comes with 200 or 400.
  it.each<[string, FakeAnswer]>([
    ['403', { status: 403, data: 'Forbidden' }],
    ['a refusal envelope', okEnvelopeRefusal()],
    ['a 400 with the refusal envelope', { status: 400, data: refusalBody() }],
  ])('ends the login when the refresh is refused with %s', async (_, answer) => {
    const rig = await rigWith(user(soon), { '/api/auth/refresh': answer });
    await rig.store.get(initializeAuthStateProvider);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.secure.values.has('auth_state')).toBe(false);
  });

  it('fails the restore when the refresh times out, keeps the login, and runs again on retry', async () => {
    // Only the two timer functions are faked. `Date` stays real, so advancing the timers by 15
    // seconds does not move the clock the token's expiry is measured against.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const rig = await authTestRig({ auth_state: user(soon).toJsonText() });
      let refreshes = 0;
      fakeNetwork(rig.repository.httpClient, () => {
        refreshes += 1;
        // The first request never settles, so only the time limit can end it; the second gets the
        // normal answer.
        return refreshes === 1 ? new Promise<never>(() => undefined) : refreshed;
      });
      // The catch is attached before the timers move, so the rejection is handled when it happens
      // and the error can be examined as a plain value.
      const restore = rig.store.get(initializeAuthStateProvider).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(isRequestTimeout(await restore)).toBe(true);
      expect(rig.repository.currentUser?.token).toBe(soon);
      expect(rig.secure.values.has('auth_state')).toBe(true);

      // This awaits the failed restore, catches its error and raises the run counter the provider
      // depends on, so the next read computes again instead of returning the same rejected
      // promise.
      await rig.store.set(refreshFailedAuthRestore);
      await rig.store.get(initializeAuthStateProvider);
      expect(refreshes).toBe(2);
      expect(rig.repository.currentUser?.token).toBe(fresh);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the login on a timed-out refresh outside start-up, without failing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const rig = await authTestRig({ auth_state: user(soon).toJsonText() });
      fakeNetwork(rig.repository.httpClient, () => new Promise<never>(() => undefined));
      // The repository is initialised directly because the start-up provider would set
      // `failOnTimeout`, and the time-out would then be thrown instead of giving true.
      await rig.repository.initialize();
      const check = validateAndRefreshAuth(rig.repository);
      await vi.advanceTimersByTimeAsync(15_000);
      await expect(check).resolves.toBe(true);
      expect(rig.repository.currentUser?.token).toBe(soon);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a login whose refresh is refused, on the phone only', async () => {
    const refused = { status: 401, data: { code: 'AUTH_TOKEN_INVALID', message: 'no' } };
    const rig = await rigWith(user(soon), { '/api/auth/refresh': refused });
    await rig.store.get(initializeAuthStateProvider);
    // The logout that follows a refused refresh runs with `callBackend: false`, so no request to
    // the logout path is recorded.
    expect(rig.calls.map((c) => c.path)).toEqual(['/api/auth/refresh']);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.secure.values.has('auth_state')).toBe(false);
    expect(rig.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(lines).toContain('⚠️ 本地认证状态已失效，已清除');
  });
});

describe('the one refresh', () => {
  it('lets a validation and an interceptor refresh share one request and one outcome', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const rig = await rigWith(user(soon));
    let count = 0;
    fakeNetwork(rig.repository.httpClient, async () => {
      count += 1;
      await held;
      return refreshed;
    });
    rig.repository.publish(user(soon));
    // Validation runs without a pause up to the refresh and registers it, so the second call
    // already finds it running and gets the same promise. Both start before `release`, which makes
    // the overlap certain.
    const both = Promise.all([
      validateAndRefreshAuth(rig.repository),
      refreshAuthToken(rig.repository),
    ]);
    release();
    const [usable, state] = await both;
    expect(usable).toBe(true);
    expect(state.token).toBe(fresh);
    expect(count).toBe(1);
  });

  it('does not bring back a login that was logged out while the refresh ran', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const rig = await rigWith(null);
    fakeNetwork(rig.repository.httpClient, async () => {
      await held;
      return refreshed;
    });
    rig.repository.publish(user(soon));
    const refresh = refreshAuthToken(rig.repository);
    // The backend call has to be off: this network holds back every request until `release`, which
    // comes only after the logout, so a logout request would wait forever.
    await logout(rig.repository, { callBackend: false });
    release();
    // When the answer arrives the current token no longer matches the one sent and nobody is
    // logged in, so the new state is dropped and the refresh fails without being stored.
    await expect(refresh).rejects.toThrow('用户未登录，无法刷新token');
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.secure.values.has('auth_state')).toBe(false);
  });
});

describe('logout', () => {
  it('tells the service first, then clears everything on the phone', async () => {
    const rig = await rigWith(null, { '/api/auth/logout': okEnvelope(null) });
    rig.repository.publish(user('opaque-SECRET'));
    rig.prefs.values.set('auth_state', 'legacy');
    rig.prefs.values.set('auth_token', 'legacy');
    await logout(rig.repository);
    expect(rig.calls).toEqual([{ path: '/api/auth/logout', bearer: 'opaque-SECRET' }]);
    expect(rig.repository.currentUser).toBeNull();
    // Four keys have to go: the two magic-link entries from the rig and the two legacy ones set
    // above.
    expect([...rig.prefs.values.keys()]).toEqual([]);
    expect(lines).toContain('✅ 成功调用后端退出登录接口');
  });

  it('clears the phone all the same when the service cannot be reached, and calls nothing when nobody is logged in', async () => {
    const rig = await rigWith(null, { '/api/auth/logout': 'network-error' });
    rig.repository.publish(user('opaque-SECRET'));
    await logout(rig.repository);
    expect(rig.repository.currentUser).toBeNull();
    expect(lines).toContainEqual(expect.stringContaining('⚠️ 调用后端退出登录接口失败: '));
    const emitted: unknown[] = [];
    rig.repository.currentUser$.subscribe((v) => emitted.push(v));
    await logout(rig.repository);
    expect(rig.calls).toHaveLength(1);
    // The first null is the current value, delivered on subscribing; the second is published by
    // the repeated logout, which empties the holder even when it is empty already.
    expect(emitted).toEqual([null, null]);
  });
});

describe('AuthLifecycleObserver', () => {
  // Stands in for the platform's events: it keeps the registered callback so a case can fire it by
  // hand, and the stop function drops it, after which `resume` does nothing.
  function foreground() {
    let resume: (() => void) | null = null;
    const events: ForegroundEvents = (onResumed) => {
      resume = onResumed;
      return Promise.resolve(() => {
        resume = null;
        return Promise.resolve();
      });
    };
    return { events, resume: () => resume?.(), registered: () => resume !== null };
  }

  it('checks the token again on every return to the foreground, until disposed', async () => {
    const rig = await rigWith(null, { '/api/auth/refresh': refreshed });
    const fg = foreground();
    const observer = new AuthLifecycleObserver(rig.repository, fg.events);
    // The registration line is logged in a promise continuation; without this wait it could land
    // after the lines checked with `lines.at(-1)`.
    await vi.waitFor(() =>
      expect(lines).toContain('✅ [AuthLifecycleObserver] 已注册App生命周期监听'),
    );

    fg.resume();
    // With nobody logged in the check finishes before its first await, so its line can be read
    // straight after `resume`; the logged-in resume below needs a wait for its refresh.
    expect(lines.at(-1)).toBe('ℹ️ [AuthLifecycleObserver] 用户未登录，跳过token验证');

    rig.repository.publish(user(soon));
    fg.resume();
    await vi.waitFor(() =>
      expect(lines).toContain('✅ [AuthLifecycleObserver] 恢复前台后token验证成功'),
    );
    expect(rig.calls.map((c) => c.bearer)).toEqual([soon]);
    expect(rig.repository.currentUser?.token).toBe(fresh);

    await observer.dispose();
    expect(fg.registered()).toBe(false);
    expect(lines.at(-1)).toBe('✅ [AuthLifecycleObserver] 已取消App生命周期监听');
  });
});
