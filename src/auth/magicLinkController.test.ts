/*
 * Runs `MagicLinkController` against a fake account service on a fake clock, from sending a link
 * to a login by poll, by mailed code or from elsewhere. Each test first calls `setUp` for a new
 * fake and controller, then acts on the controller and compares its state, the recorded requests
 * and the stored values. Where pacing matters, the test moves the clock itself. Answers are
 * steered by replacing a route or `pollAnswer`. The hooks around each test own the clock and
 * gather the debug lines, which are searched for secrets at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import {
  codeNoEmailText,
  MagicLinkController,
  pollAttemptsExhaustedText,
  pollingRefusedText,
  pollingTimedOutText,
} from '@/auth/magicLinkController';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AccountServiceFake,
  createAccountServiceFake,
  envelope,
  type FakeAnswer,
} from '@/testing/accountServiceFake';

const email = 'ann@example.com';
const token = 'hdr.LOGIN-SECRET.sig';
const user = { pid: 'p1', name: 'Ann', email, is_verified: true };
/**
 * A successful envelope without a user: the login has not happened yet, which the controller does
 * not count as a failed poll.
 */
const pending = (): FakeAnswer => ({ body: envelope(null) });

let fake: AccountServiceFake;
let controller: MagicLinkController;
let lines: string[];
let restoreSink: () => void;
let pollAnswer: () => FakeAnswer;

function pollCount(): number {
  return fake.requests.filter((r) => r.path === '/api/auth/poll').length;
}

/**
 * `prefs` is what storage holds before the controller exists, as after a restart of the app.
 */
async function setUp(prefs: Record<string, string> = {}) {
  fake = await createAccountServiceFake({ prefs });
  pollAnswer = pending;
  fake.routes.set('POST /api/auth/magic-link', () => ({ body: envelope(null) }));
  // Calls `pollAnswer` at request time, so a test can change the answer while polling is under
  // way.
  fake.routes.set('GET /api/auth/poll', () => pollAnswer());
  // Both login paths load the user from here, so a test that breaks this route makes a good poll
  // or a good code fail.
  fake.routes.set('GET /api/auth/current', () => ({ body: envelope(user) }));
  fake.routes.set('POST /api/auth/magic-link/verify-code', ({ body }) =>
    body?.code === '1234'
      ? { body: envelope({ ...user, token }) }
      : { status: 400, body: envelope(null, 'AUTH_INVALID_VERIFICATION_CODE', 'bad code') },
  );
  // Comes last because the constructor restores a stored session at once when the preferences are
  // ready, so the seeded values must be in place by then.
  controller = new MagicLinkController(fake.store, fake.repository);
}

const state = () => controller.state;

beforeEach(() => {
  // Must precede `setUp`: the controller's timers have to be created on the fake clock for the
  // tests to move them.
  vi.useFakeTimers();
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(async () => {
  // Let a poll still on its way settle inside the test's log.
  await vi.advanceTimersByTimeAsync(0);
  // Disposed while the sink is still in place, so the line that `dispose` prints is searched too.
  controller.dispose();
  restoreSink();
  vi.useRealTimers();
  // No line may print the session id, the login token or the typed code.
  const sessionId = fake.secure.values.get('magic_link_session_id');
  // The session id is read from secure storage at this point, so it joins the list only if the
  // test left a session there. The other two are matched as substrings of a line.
  const secrets = ['LOGIN-SECRET', '1234', ...(sessionId ? [sessionId] : [])];
  expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
});

describe('sending a link', () => {
  it('stores a fresh 10-character session and sets the fresh limits without polling', async () => {
    await setUp();
    expect(await controller.sendMagicLink(email)).toBe(true);
    const sessionId = fake.secure.values.get('magic_link_session_id') ?? '';
    expect(sessionId).toMatch(/^[a-zA-Z0-9]{10}$/);
    expect(fake.prefs.values.get('magic_link_email')).toBe(email);
    // The id sent to the service has to be the stored one, since later polls identify the session
    // by it.
    expect(fake.requests[0]?.body).toEqual({ email, session_id: sessionId });
    expect(state()).toMatchObject({
      email,
      sessionId,
      resendCountdown: 60,
      remainingSeconds: 300,
      remainingAttempts: 18,
      pollInterval: 3,
      isPolling: false,
      isLoading: false,
    });
  });

  it('counts the resend wait down each second and refuses a resend before it ends', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    // One tick a second: 60 - 59 leaves 1, which is still enough to refuse a resend.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state().resendCountdown).toBe(1);
    expect(await controller.resendMagicLink()).toBe(false);
    // Still the first send alone: the refusal comes before any request.
    expect(fake.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state().resendCountdown).toBe(0);
    expect(await controller.resendMagicLink()).toBe(true);
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/api/auth/magic-link',
      '/api/auth/magic-link',
    ]);
    expect(state().resendCountdown).toBe(60);
  });

  it('ignores a second send while one runs', async () => {
    await setUp();
    // Not awaited: `sendMagicLink` sets `isLoading` before its first await, so the next call
    // already finds it set.
    const first = controller.sendMagicLink(email);
    expect(await controller.sendMagicLink(email)).toBe(false);
    expect(await first).toBe(true);
    expect(fake.requests).toHaveLength(1);
  });

  it('keeps nothing when the service refuses the request', async () => {
    await setUp();
    fake.routes.set('POST /api/auth/magic-link', () => ({
      status: 429,
      body: envelope(null, 'AUTH_RATE_LIMIT_EXCEEDED', 'slow down'),
    }));
    expect(await controller.sendMagicLink(email)).toBe(false);
    expect(state()).toMatchObject({
      hasError: true,
      errorMessage: '发送魔法链接失败，请稍后重试',
      isLoading: false,
    });
    // Looks in both stores, since a session id can be read from either one.
    expect(fake.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(fake.secure.values.has('magic_link_session_id')).toBe(false);
  });
});

describe('polling', () => {
  it('polls at 0, 5, 12, 22, 32 s and then every 10 s; pending answers use no attempt', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    // Drops the send's own request, so that index 0 below is the first poll.
    fake.requests.length = 0;
    const start = Date.now();
    const seen: number[] = [];
    // Replaces the route to note the second of each poll; `Date.now()` follows the fake clock too.
    fake.routes.set('GET /api/auth/poll', () => {
      seen.push((Date.now() - start) / 1000);
      return pending();
    });
    controller.startPolling();
    // The logged interval is the stored step, 3, although the first wait is 5 s.
    expect(lines).toContain('🚀 开始轮询，间隔: 3秒，剩余次数: 18');
    await vi.advanceTimersByTimeAsync(42_000);
    // Step 3 gives a wait of 5, step 5 gives 7, and then 10 each time: 0, 5, 5 + 7 = 12, 22, 32,
    // 42.
    expect(seen).toEqual([0, 5, 12, 22, 32, 42]);
    expect(state()).toMatchObject({ remainingAttempts: 18, pollInterval: 10, isPolling: true });
    expect(fake.requests[0]?.params).toEqual({
      email,
      session_id: fake.secure.values.get('magic_link_session_id'),
    });
    expect(pollCount()).toBe(6);
  });

  it('stops after 300 s, then refuses to restart until a resend gives new time', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(300_000);
    // The 300th tick brings the count to 0 but does not stop polling; the next tick finds 0 and
    // stops it, hence the extra second below.
    expect(state()).toMatchObject({ remainingSeconds: 0, isPolling: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({
      isPolling: false,
      hasError: true,
      errorMessage: pollingTimedOutText,
    });
    const polls = pollCount();
    // Polls are at most 10 s apart, so 30 s would show one that was still scheduled.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pollCount()).toBe(polls);

    controller.startPolling();
    expect(state()).toMatchObject({ isPolling: false, errorMessage: pollingRefusedText });
    // The resend wait of 60 s ran out long ago, as its countdown is independent of polling.
    expect(await controller.resendMagicLink()).toBe(true);
    expect(state().remainingSeconds).toBe(300);
    controller.startPolling();
    expect(state()).toMatchObject({ isPolling: true, hasError: false });
  });

  it('keeps polling after 17 failed polls and stops at the 18th', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    // Unlike a pending answer, a 500 makes the poll throw, and that costs one attempt.
    pollAnswer = () => ({ status: 500, body: envelope(null, 'SYS_INTERNAL_ERROR', 'boom') });
    controller.startPolling();
    // Polls at 0, 5, 12, then every 10 s: the 17th comes at 152 s, the 18th at 162 s.
    await vi.advanceTimersByTimeAsync(152_000);
    // 18 - 17 leaves one attempt, and no error is shown while polling can go on.
    expect(state()).toMatchObject({ remainingAttempts: 1, isPolling: true, hasError: false });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state()).toMatchObject({
      remainingAttempts: 0,
      isPolling: false,
      hasError: true,
      errorMessage: pollAttemptsExhaustedText,
    });
    expect(pollCount()).toBe(18);
  });

  it('uses an attempt on every poll when the stored address differs from the state', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    // Changes only the stored address; the state keeps the one the link was sent to.
    await fake.repository
      .requireSharedPreferences()
      .setString('magic_link_email', 'other@example.com');
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(5000);
    // The mismatch is found before a request goes out, yet the polls at 0 and 5 s each cost an
    // attempt: 18 - 2 = 16.
    expect(pollCount()).toBe(0);
    expect(state().remainingAttempts).toBe(16);
    expect(lines.some((l) => l.includes('Email mismatch for polling'))).toBe(true);
  });

  it('ends with isSuccess once a poll brings the login, and removes the pending session', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(5000);
    pollAnswer = () => ({ body: envelope({ ...user, token }) });
    // Polls at 0 and 5 s were pending; 7 s more reaches the one at 12 s, which gets the login.
    await vi.advanceTimersByTimeAsync(7000);
    expect(state()).toMatchObject({ isSuccess: true, isPolling: false });
    expect(fake.repository.currentUser?.token).toBe(token);
    expect(fake.prefs.values.has('magic_link_email')).toBe(false);
    expect(fake.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(fake.secure.values.has('magic_link_session_id')).toBe(false);
    const polls = pollCount();
    // Even if a timer is left over from the successful poll, `pollOnce` returns without a request
    // once `isPolling` is false.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pollCount()).toBe(polls);
  });

  it('keeps the pending session when loading the polled user fails', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    fake.routes.set('GET /api/auth/current', () => ({ status: 500, body: 'down' }));
    pollAnswer = () => ({ body: envelope({ ...user, token }) });
    controller.startPolling();
    // Moves no time but lets the poll that `startPolling` fires at once run to its end.
    await vi.advanceTimersByTimeAsync(0);
    // A login whose user cannot be loaded counts as a failed poll, so it costs one attempt, and
    // the kept session lets the next poll try again.
    expect(state()).toMatchObject({ isSuccess: false, isPolling: true, remainingAttempts: 17 });
    expect(fake.secure.values.has('magic_link_session_id')).toBe(true);
    expect(fake.repository.currentUser).toBeNull();
  });
});

describe('restoring after a restart', () => {
  it('restores the pending session with fresh limits and no resend wait', async () => {
    await setUp({ magic_link_email: email, magic_link_session_id: 'abcDEF1234' });
    expect(state()).toMatchObject({
      email,
      sessionId: 'abcDEF1234',
      remainingSeconds: 300,
      remainingAttempts: 18,
      pollInterval: 3,
      resendCountdown: 0,
      isPolling: false,
    });
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.requests[0]?.params).toEqual({ email, session_id: 'abcDEF1234' });
    fake.prefs.values.delete('magic_link_session_id');
  });

  it('starts empty without a stored session', async () => {
    await setUp({ magic_link_email: email });
    // An address without a session id is not a session, so nothing is restored and polling would
    // be refused with 0 seconds left.
    expect(state()).toMatchObject({ email: '', remainingSeconds: 0 });
  });
});

describe('the mailed code', () => {
  it.each(['123', '12345', ''])('makes no request for the code %j', async (code) => {
    await setUp();
    await controller.sendMagicLink(email);
    controller.setCode(code);
    expect(await controller.verifyMagicLinkCode()).toBe(false);
    expect(fake.requests.filter((r) => r.path.endsWith('verify-code'))).toEqual([]);
  });

  it('shows a refused code in the interface language, empties it and keeps polling', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    controller.startPolling();
    controller.setCode('9999');
    expect(await controller.verifyMagicLinkCode()).toBe(false);
    // The text is neither the service's own `bad code` nor the controller's Chinese fallback. The
    // code is emptied so that a new one can be typed, while the link can still bring the login by
    // polling.
    expect(state()).toMatchObject({
      code: '',
      codeError: 'Invalid code, please try again',
      isVerifyingCode: false,
      isPolling: true,
    });
    const request = fake.requests.find((r) => r.path.endsWith('verify-code'));
    expect(request?.body).toEqual({ email, code: '9999' });
    expect(request?.timeout).toBe(15_000);
  });

  it('logs in with the right code, stops polling and removes the pending session', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    controller.startPolling();
    controller.setCode('1234');
    const first = controller.verifyMagicLinkCode();
    // The first check has set `isVerifyingCode` and left the code in the state, so this call
    // passes the length test and is turned away by the running check.
    expect(await controller.verifyMagicLinkCode()).toBe(false);
    expect(await first).toBe(true);
    expect(state()).toMatchObject({ isSuccess: true, isLinkConfirmed: true, isPolling: false });
    expect(fake.requests.filter((r) => r.path.endsWith('verify-code'))).toHaveLength(1);
    expect(fake.repository.currentUser?.name).toBe('Ann');
    expect(fake.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(fake.secure.values.has('magic_link_session_id')).toBe(false);
  });

  it('reports a failure when the user cannot be loaded after a good code', async () => {
    await setUp();
    await controller.sendMagicLink(email);
    // The code itself is accepted; only the loading of the user after it fails, and that fails the
    // whole check.
    fake.routes.set('GET /api/auth/current', () => 'offline');
    controller.setCode('1234');
    expect(await controller.verifyMagicLinkCode()).toBe(false);
    expect(state()).toMatchObject({ isSuccess: false, code: '' });
    expect(state().codeError).not.toBe('');
    expect(fake.repository.currentUser).toBeNull();
    expect(fake.secure.values.has('magic_link_session_id')).toBe(true);
  });

  it('asks for a new link when there is no address at all', async () => {
    await setUp();
    // Four characters, so the length test passes and the missing address is what stops the check.
    controller.setCode('1234');
    expect(await controller.verifyMagicLinkCode()).toBe(false);
    expect(state().codeError).toBe(codeNoEmailText);
    expect(fake.requests).toEqual([]);
  });
});

describe('confirming a link', () => {
  it('marks the link confirmed without logging anybody in', async () => {
    await setUp();
    // The key ends at the slash, while the requested path goes on with the link token.
    fake.routes.set('GET /api/auth/magic-link/', () => ({ body: envelope(null) }));
    expect(await controller.confirmMagicLink('LINK-SECRET')).toBe(true);
    expect(fake.requests[0]?.path).toBe('/api/auth/magic-link/LINK-SECRET');
    expect(state()).toMatchObject({ isLinkConfirmed: true, isLoading: false, isSuccess: false });
    // This token is not in the list searched after each test, so its absence from the log is
    // checked here.
    expect(lines.filter((l) => l.includes('LINK-SECRET'))).toEqual([]);
  });

  it('keeps a failure message when the link is refused', async () => {
    await setUp();
    fake.routes.set('GET /api/auth/magic-link/', () => ({
      status: 400,
      body: envelope(null, 'AUTH_INVALID_MAGIC_LINK', 'bad link'),
    }));
    expect(await controller.confirmMagicLink('LINK-SECRET')).toBe(false);
    expect(state()).toMatchObject({
      hasError: true,
      errorMessage: '确认魔法链接失败，请稍后重试',
      isLinkConfirmed: false,
    });
  });
});

it('ends polling with isSuccess when a login arrives from elsewhere', async () => {
  await setUp();
  await controller.sendMagicLink(email);
  controller.startPolling();
  // The listener reacts to a change from nobody to a user while polling runs. The state is
  // compared with no clock movement, so the change must arrive within `publish` itself.
  fake.repository.publish(new AuthState('p1', token, 'Ann', email, true));
  expect(state()).toMatchObject({ isSuccess: true, isPolling: false });
});
