/*
 * Drives `SignInController.submitSignInForm` through login, registration and password reset
 * against a fake account service. Each test starts with a fresh fake whose routes succeed, apart
 * from a login with the wrong password, and replaces a route before submitting when it needs
 * another answer. The outcome is then read from four places: the returned boolean, the controller
 * state, the recorded requests, and the user as published in the repository and stored under
 * "auth_state". Log output is captured throughout, and after every test it is searched for
 * secrets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SignInController, signInControllerProvider } from '@/auth/signInController';
import { localizationProvider } from '@/core/l10n/localization';
import { setDebugSink } from '@/platform/debugPrint';
import {
  type AccountServiceFake,
  createAccountServiceFake,
  envelope,
} from '@/testing/accountServiceFake';

const email = 'ann@example.com';
/**
 * The password, the token and the reset token all contain "SECRET", the marker `afterEach`
 * searches the log for. A new secret in these tests needs the marker too, or its leak would go
 * unnoticed.
 */
const password = 'PASSWORD-SECRET';
const token = 'hdr.TOKEN-SECRET.sig';
/** What "/api/auth/current" says of the user: fresher than the sign-in answers. */
const currentUser = { pid: 'p1', name: 'Ann Current', email, is_verified: true };
/**
 * Differs from `currentUser` in name and verified flag, so a test can tell which answer was kept.
 * Only this answer carries the token, which therefore has to be joined to the user loaded
 * afterwards.
 */
const answerUser = { pid: 'p1', token, name: 'Ann Answer', email, is_verified: false };

let fake: AccountServiceFake;
let controller: SignInController;
let lines: string[];
let restoreSink: () => void;

/**
 * Gives null when nothing has been stored, since the fallback is the JSON text "null".
 */
const stored = () => JSON.parse(fake.secure.values.get('auth_state') ?? 'null') as unknown;
const paths = () => fake.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  lines = [];
  // Installed before the fake is created, so lines logged during its set-up are searched as well.
  restoreSink = setDebugSink((line) => lines.push(line));
  fake = await createAccountServiceFake();
  // The submitted password picks the answer: the constant above logs in, and any other, such as
  // "x", gets a 401 with an error code.
  fake.routes.set('POST /api/auth/login', ({ body }) =>
    body?.password === password
      ? { body: envelope(answerUser) }
      : { status: 401, body: envelope(null, 'AUTH_INVALID_PASSWORD', 'wrong password') },
  );
  fake.routes.set('POST /api/auth/register', () => ({ body: envelope(answerUser) }));
  fake.routes.set('GET /api/auth/current', () => ({ body: envelope(currentUser) }));
  fake.routes.set('POST /api/auth/forgot', () => ({ body: envelope(null) }));
  fake.routes.set('POST /api/auth/reset', () => ({ body: envelope(null) }));
  controller = new SignInController(fake.store);
});

afterEach(() => {
  // Must come before the check: a failing `expect` throws, and the sink would then stay installed
  // for the next test.
  restoreSink();
  // Comparing the filtered lines with an empty list makes a failure print the leaking lines
  // themselves.
  expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

describe('login', () => {
  it('publishes and stores the user of the current-user answer', async () => {
    expect(await controller.submitSignInForm({ email, formType: 'signIn', password })).toBe(true);
    // The order matters, because the second request can only be made with the token from the first
    // answer.
    expect(paths()).toEqual(['POST /api/auth/login', 'GET /api/auth/current']);
    expect(fake.requests[0]?.body).toEqual({ email, password });
    expect(fake.repository.currentUser?.name).toBe('Ann Current');
    // The current-user answer has no token, so this one was carried over from the login answer.
    expect(fake.repository.currentUser?.token).toBe(token);
    expect(stored()).toMatchObject({ name: 'Ann Current', token });
    expect(controller.state).toMatchObject({ loading: false, error: null });
  });

  it.each([
    ['en', 'Invalid password'],
    ['fr', 'Mot de passe invalide'],
  ] as const)('shows a refused password in the interface language (%s)', async (lang, text) => {
    // Set before submitting, so the error text is made in this language. The expected text follows
    // from the error code; the service's own "wrong password" is not shown.
    fake.store.set(localizationProvider, lang);
    const ok = await controller.submitSignInForm({ email, formType: 'signIn', password: 'x' });
    expect(ok).toBe(false);
    expect(controller.state).toMatchObject({ loading: false, error: text });
    expect(fake.repository.currentUser).toBeNull();
  });

  it('reports a login whose user cannot be loaded as failed, and stays logged out', async () => {
    // The login request itself still succeeds here. `loginWithPassword` logs the failure of the
    // follow-up request and throws it again, which is how the form comes to report false.
    fake.routes.set('GET /api/auth/current', () => ({
      status: 500,
      body: envelope(null, 'SYS_INTERNAL_ERROR', 'current user is down'),
    }));
    expect(await controller.submitSignInForm({ email, formType: 'signIn', password })).toBe(false);
    expect(controller.state.hasError).toBe(true);
    expect(fake.repository.currentUser).toBeNull();
    expect(fake.secure.values.has('auth_state')).toBe(false);
    expect(lines.some((l) => l.startsWith('⚠️ 登录后处理失败: '))).toBe(true);
  });

  it('ignores a second submission while one runs', async () => {
    // Left without `await` on purpose: the loading flag must already be set when the call returns
    // its promise, or a quick second tap would slip through.
    const first = controller.submitSignInForm({ email, formType: 'signIn', password });
    expect(controller.state.loading).toBe(true);
    // The ignored call resolves to false although the first one goes on to succeed, so false here
    // does not mean a refused login.
    expect(await controller.submitSignInForm({ email, formType: 'signIn', password })).toBe(false);
    expect(await first).toBe(true);
    expect(fake.requests.filter((r) => r.path === '/api/auth/login')).toHaveLength(1);
  });

  it('ends loading with the HTTP client text when the service is unreachable', async () => {
    // A handler that returns this string instead of an answer object makes the fake act as an
    // unreachable service.
    fake.routes.set('POST /api/auth/login', () => 'offline');
    expect(await controller.submitSignInForm({ email, formType: 'signIn', password })).toBe(false);
    expect(controller.state.loading).toBe(false);
    // The user's language, not the HTTP client's "Network Error".
    expect(controller.state.error).toBe(
      'Network connection failed, please check your network settings',
    );
  });
});

describe('registration', () => {
  it('keeps the fresh user of the current-user answer published and stored', async () => {
    const ok = await controller.submitSignInForm({
      email,
      formType: 'register',
      password,
      name: 'Ann',
    });
    expect(ok).toBe(true);
    expect(fake.requests[0]?.body).toEqual({ name: 'Ann', email, password });
    await expect.poll(() => fake.repository.currentUser?.name).toBe('Ann Current');
    // Nothing later puts the registration answer's older copy back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The registration answer says `is_verified: false`, so a late write of it would show up here
    // and in the stored copy.
    expect(fake.repository.currentUser?.isVerified).toBe(true);
    expect(stored()).toMatchObject({ name: 'Ann Current', is_verified: true, token });
  });

  it('reports a registration whose user cannot be loaded as failed, with its error in the box', async () => {
    // The body is plain text with no envelope and no error code, so the message has to be built
    // from the HTTP status, 503.
    fake.routes.set('GET /api/auth/current', () => ({ status: 503, body: 'Service Unavailable' }));
    const ok = await controller.submitSignInForm({
      email,
      formType: 'register',
      password,
      name: 'Ann',
    });
    expect(ok).toBe(false);
    expect(controller.state.loading).toBe(false);
    expect(controller.state.error).toBe('Server error (503), please try again later');
    expect(fake.repository.currentUser).toBeNull();
    expect(fake.secure.values.has('auth_state')).toBe(false);
    // This prefix is logged by `afterRegister`, which shows that the registration was accepted and
    // the failure came from loading the user.
    expect(lines.some((l) => l.startsWith('⚠️ 注册后处理失败: '))).toBe(true);
  });

  it.each([undefined, ''])(
    'refuses a registration without a name (%j) before any request',
    async (name) => {
      // The undefined case leaves the `name` key out of the form altogether, so both a missing and
      // a blank name are covered.
      const ok = await controller.submitSignInForm({
        email,
        formType: 'register',
        password,
        ...(name === undefined ? {} : { name }),
      });
      expect(ok).toBe(false);
      expect(controller.state.error).toBe("Name can't be empty");
      // No request at all means that the name is checked before the network is used, and no
      // account can have been created.
      expect(fake.requests).toEqual([]);
    },
  );

  it('shows a taken address with its text', async () => {
    // The code in the envelope selects the shown text; the message "taken" must not reach the
    // user.
    fake.routes.set('POST /api/auth/register', () => ({
      status: 409,
      body: envelope(null, 'AUTH_EMAIL_ALREADY_EXISTS', 'taken'),
    }));
    await controller.submitSignInForm({ email, formType: 'register', password, name: 'Ann' });
    expect(controller.state.error).toBe('Email already exists');
  });
});

describe('password reset', () => {
  it('asks for the reset e-mail with the address only; an answer without data is success', async () => {
    expect(await controller.submitSignInForm({ email, formType: 'forgot', password: '' })).toBe(
      true,
    );
    // Compares the whole body, so sending the form's password field along would fail the test.
    expect(fake.requests[0]?.body).toEqual({ email });
  });

  it('sends the token of the link with the new password', async () => {
    const ok = await controller.submitSignInForm({
      email: '',
      formType: 'reset',
      password,
      token: 'RESET-SECRET',
    });
    expect(ok).toBe(true);
    // The address is not part of this request: the token from the link is what identifies the
    // account.
    expect(fake.requests[0]?.body).toEqual({ token: 'RESET-SECRET', password });
  });

  it('shows a refused reset token with its text', async () => {
    fake.routes.set('POST /api/auth/reset', () => ({
      status: 400,
      body: envelope(null, 'AUTH_INVALID_RESET_TOKEN', 'nope'),
    }));
    await controller.submitSignInForm({ email: '', formType: 'reset', password, token: 't' });
    expect(controller.state.error).toBe('Invalid reset token');
  });
});

it('clearError drops the error and keeps the loading flag', async () => {
  // A refused login leaves an error behind, giving `clearError` something to remove.
  await controller.submitSignInForm({ email, formType: 'signIn', password: 'x' });
  expect(controller.state.hasError).toBe(true);
  controller.clearError();
  // Read through the provider instead of the controller, which shows that the change reached the
  // store that screens watch.
  expect(fake.store.get(signInControllerProvider)).toMatchObject({ loading: false, error: null });
});
