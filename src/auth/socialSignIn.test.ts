/*
 * Runs the Google and Apple logins from the page's call to its outcome, with the platform dialogs
 * and the service's answers scripted through a shared rig. Each test adjusts a route or a platform
 * step, signs in through `rig.ctx`, then checks the requests sent, the published and stored user,
 * the navigation and the toasts. The rig is rebuilt before every test, and after every test its
 * log lines are searched for tokens. The last group puts both logins through the same case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentUserProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import {
  googleAuthServiceProvider,
  sha256Hex,
  signInWithApple,
  signInWithGoogle,
} from '@/auth/socialSignIn';
import { showToast } from '@/core/toast';
import type { AppleSignInPlatform } from '@/platform/appleSignIn';
import { type FakeAnswer, okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  bodyOf,
  currentUserAnswer,
} from '@/testing/socialAccountTestRig';

// Vitest hoists this call above the imports, so the sign-in code gets the mock too and its toasts
// can be read back as calls.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * Both service tokens contain SECRET, the marker that the check after each test looks for in the
 * log.
 */
const googleToken = 'hdr.SECRET-google.sig';
const appleToken = 'hdr.SECRET-apple.sig';
const serviceUser = new AuthState(
  'p9',
  googleToken,
  'Ann G',
  'ann.g@gmail.com',
  true,
  null,
  'ann.g@gmail.com',
);

let rig: AccountRig;

beforeEach(async () => {
  // The mock belongs to the module and outlives a test; without clearing, earlier toasts would
  // shift `toastTitles()[0]` and the exact lists.
  vi.mocked(showToast).mockClear();
  rig = await accountRig(null);
  // The flow takes only the token from this answer; the user who ends up logged in comes from the
  // `/current` route below.
  rig.routes.set('POST /api/auth/google/verify', () => okEnvelope(serviceUser.toJson()));
  rig.routes.set('GET /api/auth/current', () => currentUserAnswer(serviceUser));
});

afterEach(() => {
  rig.restoreLog();
  // Being in `afterEach`, this also covers the failure paths, where error texts are logged.
  expect(rig.lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

/**
 * Each toast as type, title and description. Success toasts set no type, so their first entry is
 * undefined.
 */
const toastTitles = () =>
  vi.mocked(showToast).mock.calls.map(([o]) => [o.type, o.title, o.description]);

describe('signInWithGoogle', () => {
  it('initialises once, verifies the ID token and logs in with the user of /current', async () => {
    await signInWithGoogle(rig.ctx);
    // The second login finds `initialized` already true, which is what the single `initialize`
    // call below proves.
    await signInWithGoogle(rig.ctx);

    expect(rig.google.initializeCalls).toBe(1);
    expect(rig.store.get(googleAuthServiceProvider).initialized).toBe(true);
    const verify = rig.requests.find((r) => r.url?.endsWith('/api/auth/google/verify'))!;
    const idToken = (bodyOf(verify) as { token: string }).token;
    // The middle part of a JWT is base64url, while `atob` knows only the standard alphabet, hence
    // the two replacements; it accepts the missing padding.
    const claims = JSON.parse(atob(idToken.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims).toMatchObject({
      sub: 'g-1',
      email: 'ann.g@gmail.com',
      iss: 'https://accounts.google.com',
    });
    // The ID token travels in the body alone. Only the user reload carries a bearer token, the one
    // the service answered with.
    expect(verify.headers.get('Authorization')).toBeUndefined();
    const current = rig.requests.find((r) => r.url?.endsWith('/api/auth/current'))!;
    expect(current.headers.get('Authorization')).toBe(`Bearer ${googleToken}`);

    expect(rig.repository.currentUser?.equals(serviceUser)).toBe(true);
    expect(rig.secure.values.get('auth_state')).toBe(serviceUser.toJsonText());
    expect(rig.ctx.goNamed).toHaveBeenCalledWith('home');
    expect(toastTitles()[0]).toEqual([
      undefined,
      'Login successful',
      'Google account login successful',
    ]);
  });

  // Each case ends in a particular log branch of `verifyGoogleToken`. The error envelope comes
  // with status 200 and reaches the general branch, while the lost connection arrives as a
  // `ServerException` with code 500, so the server-error line is expected and not the network one.
  it.each<[string, FakeAnswer, string]>([
    [
      'an error envelope',
      { status: 200, data: { code: 'AUTH_TOKEN_INVALID', message: 'bad', data: null } },
      '❌ 交换 token 时发生错误: ApiException',
    ],
    [
      'a refusal',
      { status: 400, data: { code: 'AUTH_GOOGLE_TOKEN_INVALID', message: 'Token refused' } },
      '❌ 服务器错误: 400',
    ],
    ['no connection', 'network-error', '❌ 服务器错误: 500'],
  ])('shows the failure and logs in nobody on %s', async (_case, answer, logLine) => {
    rig.routes.set('POST /api/auth/google/verify', () => answer);
    await signInWithGoogle(rig.ctx);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    const [toast] = toastTitles();
    expect(toast?.slice(0, 2)).toEqual(['error', 'Login failed']);
    expect(toast?.[2]).toMatch(/^[\x20-\x7e]+$/); // an English text, never a Chinese one
    expect(rig.lines).toContainEqual(expect.stringContaining(logLine));
  });

  // The undefined expectation means no toast at all: `signInWithGoogle` only logs an
  // `UnsupportedOperationError`, so the list is empty.
  it.each([
    ['a cancelled dialog', 'cancel', ['error', 'Login failed', 'The user canceled the sign-in']],
    ['a platform without the dialog', 'unsupported', undefined],
  ] as const)('on %s', async (_case, step, toast) => {
    rig.googleStep.current = step;
    await signInWithGoogle(rig.ctx);
    expect(rig.repository.currentUser).toBeNull();
    expect(toastTitles()[0]).toEqual(toast);
  });

  // Verification succeeds here and only the reload fails, so a valid service token alone must
  // neither navigate nor greet. The exact list also rules out a success toast before the error.
  it('reports a login whose user cannot be loaded as failed', async () => {
    rig.routes.set('GET /api/auth/current', () => ({ status: 500, data: 'down' }));
    await signInWithGoogle(rig.ctx);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([['error', 'Login failed', expect.any(String)]]);
  });

  // Two different guards are exercised: the `mounted()` check after verification, and the `shown`
  // result of `signInWhileShown` after the reload.
  it.each([
    ['verification', 'POST /api/auth/google/verify'],
    ['user reload', 'GET /api/auth/current'],
  ])('stops without navigation or toast when the page goes during the %s', async (_w, key) => {
    // Taken before the route is replaced; looked up inside the new handler, it would find that
    // handler and call itself without end.
    const route = rig.routes.get(key)!;
    rig.routes.set(key, (request) => {
      rig.ctx.shown = false;
      return route(request);
    });
    await signInWithGoogle(rig.ctx);
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('signInWithApple', () => {
  const appleUser = new AuthState('p7', appleToken, 'Ann', 'ann@privaterelay.appleid.com', true);

  // Runs after the outer `beforeEach`, so its `/current` answer replaces the Google user's.
  beforeEach(() => {
    rig.routes.set('POST /api/auth/apple/verify', () => okEnvelope(appleUser.toJson()));
    rig.routes.set('GET /api/auth/current', () => currentUserAnswer(appleUser));
  });

  // The Apple credential is sent as query parameters, not as a body, so these are read from
  // `params`, in the order of the requests.
  const verifyParams = () =>
    rig.requests
      .filter((r) => r.url?.endsWith('/api/auth/apple/verify'))
      .map((r) => r.params as Record<string, string>);

  it('sends the credential with a fresh random nonce, giving the platform only its hash', async () => {
    await signInWithApple(rig.ctx);
    await signInWithApple(rig.ctx);

    const [first, second] = verifyParams();
    // The order matters as well: "verify" puts the code before the token. `lastName` is missing
    // because a parameter without a value in the credential is left out.
    expect(Object.keys(first!)).toEqual([
      'code',
      'token',
      'firstName',
      'useBundleId',
      'state',
      'nonce',
    ]);
    expect(first!.useBundleId).toBe('false');
    const [askedFirst, askedSecond] = rig.apple.requests;
    // The raw nonce is 32 random bytes and its SHA-256 is also 32 bytes, so both are 64 hex digits
    // and look alike. Only this comparison proves that the platform got the hash and the service
    // the original.
    expect(askedFirst!.nonce).toBe(await sha256Hex(first!.nonce!));
    expect(askedFirst!.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(first!.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(askedFirst!.state).toBe(first!.state);
    expect(second!.nonce).not.toBe(first!.nonce);
    expect(askedSecond!.state).not.toBe(askedFirst!.state);
    // The identity token names the hash, as Apple's would.
    const claims = JSON.parse(
      atob(first!.token!.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/')),
    );
    expect(claims.nonce).toBe(askedFirst!.nonce);
    // The nonce is random and carries no SECRET marker, so the check after each test would miss
    // it; it is searched for here by value.
    expect(rig.lines.some((l) => l.includes(first!.nonce!))).toBe(false);

    expect(rig.repository.currentUser?.equals(appleUser)).toBe(true);
    expect(rig.ctx.goNamed).toHaveBeenCalledWith('home');
    expect(toastTitles()[0]).toEqual([
      undefined,
      'Login successful',
      'Apple account login successful',
    ]);
  });

  // A null state is accepted as "none handed back" and is not a mismatch, so the login goes on and
  // the parameter is simply left out.
  it('sends only the code, useBundleId and the nonce for a credential without token, names and state', async () => {
    const bare: AppleSignInPlatform = {
      getAppleIdCredential: () =>
        Promise.resolve({
          userIdentifier: null,
          givenName: null,
          familyName: null,
          authorizationCode: 'c-1',
          identityToken: null,
          state: null,
        }),
    };
    rig.applePlatform.current = bare;
    await signInWithApple(rig.ctx);
    expect(Object.keys(verifyParams()[0]!)).toEqual(['code', 'useBundleId', 'nonce']);
  });

  // `verifyAppleCredential` decides on the HTTP status and the presence of `data` alone, so an
  // unknown envelope code must not stop the login.
  it('logs in on a 200 answer with data, whatever its envelope code', async () => {
    rig.routes.set('POST /api/auth/apple/verify', () => ({
      status: 200,
      data: { code: 'SOMETHING_ELSE', message: '', data: appleUser.toJson() },
    }));
    await signInWithApple(rig.ctx);
    expect(rig.repository.currentUser?.equals(appleUser)).toBe(true);
  });

  // The first case fails despite its success code, because `data` is null; the second fails on the
  // status before its body is looked at. Both texts come from `flowErrorText` and are then wrapped
  // in the Apple message.
  it.each([
    [
      'data is null',
      { status: 200, data: { code: 'SUCCESS_200', message: '', data: null } },
      // The English interface says it in English ("响应数据格式错误：缺少 data 字段" in Chinese).
      'The service sent an unexpected answer, please try again later',
    ],
    [
      'the status is not 200',
      { status: 400, data: { code: 'AUTH_TOKEN_INVALID', message: 'x', data: null } },
      'the service refused the sign-in (400)',
    ],
  ])('fails with the Apple toast when %s', async (_case, answer, text) => {
    rig.routes.set('POST /api/auth/apple/verify', () => answer);
    await signInWithApple(rig.ctx);
    expect(rig.repository.currentUser).toBeNull();
    expect(toastTitles()).toEqual([['error', 'Login failed', `Apple login failed: ${text}`]]);
  });

  it('fails when the state comes back changed, sending nothing', async () => {
    const changed: AppleSignInPlatform = {
      // The rig's own credential with only the state replaced, so the mismatch is the sole reason
      // to fail. `requestCredential` throws before anything is posted, hence the empty list of
      // verifications.
      getAppleIdCredential: async (request) => ({
        ...(await rig.apple.getAppleIdCredential(request)),
        state: 'forged',
      }),
    };
    rig.applePlatform.current = changed;
    await signInWithApple(rig.ctx);
    expect(verifyParams()).toEqual([]);
    expect(toastTitles()).toEqual([
      ['error', 'Login failed', 'Apple login failed: Apple state mismatch'],
    ]);
  });

  // Cancelling is not silent: the platform's own text is shown after the Apple prefix.
  it('shows the cancelled dialog as a failed login', async () => {
    rig.appleStep.current = 'cancel';
    await signInWithApple(rig.ctx);
    expect(toastTitles()).toEqual([
      ['error', 'Login failed', 'Apple login failed: The user canceled the request'],
    ]);
  });

  // The `mounted()` check directly after verification ends the flow before the user is fetched, so
  // nobody is logged in even though the service accepted the credential.
  it('stops without navigation or toast when the page goes during the verification', async () => {
    rig.routes.set('POST /api/auth/apple/verify', () => {
      rig.ctx.shown = false;
      return okEnvelope(appleUser.toJson());
    });
    await signInWithApple(rig.ctx);
    expect(rig.repository.currentUser).toBeNull();
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe.each([
  ['Google', signInWithGoogle, 'Google account login successful'],
  ['Apple', signInWithApple, 'Apple account login successful'],
] as const)('the %s login closing its page', (_name, signIn, greeting) => {
  beforeEach(() => {
    // The Google and `/current` routes already answer with this user, so one expected stored text
    // serves both logins.
    rig.routes.set('POST /api/auth/apple/verify', () => okEnvelope(serviceUser.toJson()));
  });

  it('greets the user without going home again when its redirect leaves the page first', async () => {
    // As the router's redirect does: the published login closes the welcome page before the
    // login's write has ended.
    const unsubscribe = rig.store.sub(currentUserProvider, () => {
      // The page goes in a microtask after the user is published, not within the notification. The
      // login then still counts as shown, which gives the toast, while `mounted()` is already
      // false, which skips `goNamed`.
      queueMicrotask(() => (rig.ctx.shown = false));
    });
    await signIn(rig.ctx);
    unsubscribe();
    expect(rig.secure.values.get('auth_state')).toBe(serviceUser.toJsonText());
    expect(rig.ctx.goNamed).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([[undefined, 'Login successful', greeting]]);
  });
});
