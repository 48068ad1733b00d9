// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import type { OutboxMail } from './authMagicLink.ts';

/**
 * Drives the password and magic-link routes end to end with in-process requests, reading the
 * mailed tokens and codes back through the outbox control route. `app` is rebuilt before each test
 * and closed after it. The tests depend on that: they reuse one address, and a leftover account,
 * failed login or mail would change what the next test is answered. Tokens flow from an answer or
 * a mail into the following request, so the calls within a test must stay in order.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildService();
});
afterEach(() => app.close());

const email = 'ann@example.com';

/**
 * Sends a body only when `payload` is given, so the GET calls go out without one. The answer is
 * parsed as JSON whatever the status, which lets a test compare the envelope code of a refusal as
 * well as its status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json<{ code: string; data: unknown }>() };
}

/**
 * The address goes into the query string as it is, so it must contain no character with a meaning
 * there, such as "&" or "+".
 */
async function outbox(address = email): Promise<OutboxMail[]> {
  return (await app.inject({ method: 'GET', url: `/__control/outbox?email=${address}` })).json();
}

/**
 * Relies on the outbox listing mails oldest first. With an empty outbox the result is undefined
 * despite the type, and the test then fails on first use of the mail.
 */
async function lastMail(address = email): Promise<OutboxMail> {
  const mails = await outbox(address);
  return mails[mails.length - 1]!;
}

describe('password sign-in', () => {
  const password = 'Secret-123';

  // The token under test comes from the registration itself, so this also shows that registering
  // starts a session without a separate login.
  it('registers an unverified user with a working token, then logs in', async () => {
    const reg = await call('POST', '/api/auth/register', { name: 'Ann', email, password });
    expect(reg.status).toBe(200);
    expect(reg.body.data).toMatchObject({ name: 'Ann', email, is_verified: false });
    const { token } = reg.body.data as { token: string };
    const current = await app.inject({
      method: 'GET',
      url: '/api/auth/current',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(current.json<{ data: unknown }>().data).toMatchObject({ email });

    expect((await call('POST', '/api/auth/login', { email, password })).body.data).toMatchObject({
      email,
      token: expect.any(String),
    });
  });

  // Each row breaks one rule only, because the route checks the address before the name and
  // password. "1234567" has 7 characters, one fewer than `minPasswordLength`; the first address is
  // refused for its leading space.
  it.each([
    [{ name: 'Ann', email: ' ann@example.com', password: 'Secret-123' }, 'AUTH_INVALID_EMAIL'],
    [{ name: 'Ann', email, password: '1234567' }, 'AUTH_INVALID_REQUEST'],
    [{ name: '', email, password: 'Secret-123' }, 'AUTH_INVALID_REQUEST'],
  ])('refuses the registration %j with %s', async (body, code) => {
    expect((await call('POST', '/api/auth/register', body)).body.code).toBe(code);
  });

  // The register route does no lookup of its own, so the 409 has to come from `createUser`. A
  // wrong password and an unknown address share one branch of the login route and therefore one
  // code.
  it('refuses a taken address, a wrong password and an unknown address alike', async () => {
    await call('POST', '/api/auth/register', { name: 'Ann', email, password });
    const again = await call('POST', '/api/auth/register', { name: 'Ann', email, password });
    expect([again.status, again.body.code]).toEqual([409, 'AUTH_EMAIL_ALREADY_EXISTS']);
    const wrong = await call('POST', '/api/auth/login', { email, password: 'nope' });
    const unknown = await call('POST', '/api/auth/login', { email: 'bob@x.io', password });
    expect([wrong.status, wrong.body.code]).toEqual([401, 'AUTH_INVALID_PASSWORD']);
    expect(unknown.body.code).toBe('AUTH_INVALID_PASSWORD');
  });

  // Ten wrong tries store ten rows, which reaches `maxFailedLogins`. The eleventh login is refused
  // by the count before its password is looked at, hence 429 for the correct one.
  it('limits failed logins of an address, even with the right password afterwards', async () => {
    await call('POST', '/api/auth/register', { name: 'Ann', email, password });
    for (let i = 0; i < 10; i++) await call('POST', '/api/auth/login', { email, password: 'x' });
    const res = await call('POST', '/api/auth/login', { email, password });
    expect([res.status, res.body.code]).toEqual([429, 'AUTH_RATE_LIMIT_EXCEEDED']);
  });

  // Two mails stay below `maxResetMails` (3), so both requests are served. The second one marks
  // the first token as used, which is why both mails must be read at the right moment.
  it('resets the password once with the newest mailed token and ends the old logins', async () => {
    const reg = await call('POST', '/api/auth/register', { name: 'Ann', email, password });
    const oldToken = (reg.body.data as { token: string }).token;
    expect((await call('POST', '/api/auth/forgot', { email })).body.data).toBeNull();
    const first = await lastMail();
    await call('POST', '/api/auth/forgot', { email });
    const second = await lastMail();
    expect(second).toMatchObject({
      kind: 'password_reset',
      link: expect.stringContaining('/reset/'),
    });

    // The route checks the password before the token, so the new password must be long enough
    // (here 10 characters); a short one would be answered with AUTH_INVALID_REQUEST instead.
    const replaced = await call('POST', '/api/auth/reset', {
      token: first.token,
      password: 'New-pass-1',
    });
    expect(replaced.body.code).toBe('AUTH_INVALID_RESET_TOKEN');
    expect(
      (await call('POST', '/api/auth/reset', { token: second.token, password: 'New-pass-1' }))
        .status,
    ).toBe(200);
    const reused = await call('POST', '/api/auth/reset', {
      token: second.token,
      password: 'Other-pass-2',
    });
    expect(reused.body.code).toBe('AUTH_INVALID_RESET_TOKEN');

    // The refused second reset named a different password, so this login also shows that it
    // changed nothing.
    expect((await call('POST', '/api/auth/login', { email, password: 'New-pass-1' })).status).toBe(
      200,
    );
    // `oldToken` dates from the registration; the reset revoked the user's sessions, so it no
    // longer authenticates.
    const current = await app.inject({
      method: 'GET',
      url: '/api/auth/current',
      headers: { authorization: `Bearer ${oldToken}` },
    });
    expect(current.statusCode).toBe(401);
  });

  // The route answers before it creates a token when no user is found. The answer alone cannot
  // show that, so the outbox is checked too.
  it('mails nothing to an unknown address but answers the same', async () => {
    const res = await call('POST', '/api/auth/forgot', { email: 'nobody@example.com' });
    expect([res.status, res.body.code]).toEqual([200, 'SUCCESS_200']);
    expect(await outbox('nobody@example.com')).toEqual([]);
  });
});

describe('magic link', () => {
  const sessionId = 'abcDEF1234';

  async function requestLink(id = sessionId) {
    return call('POST', '/api/auth/magic-link', { email, session_id: id });
  }

  // Opening the link and collecting the login are separate steps, each good for one use. The poll
  // yields null until the link is opened, and a refused second opening does not spoil the waiting
  // login.
  it('mails a link and a 4-digit code; the opened link makes the next poll a login, once', async () => {
    expect((await requestLink()).body).toMatchObject({ code: 'SUCCESS_200', data: null });
    const mail = await lastMail();
    expect(mail).toMatchObject({ kind: 'magic_link', code: expect.stringMatching(/^\d{4}$/) });
    expect(mail.link).toMatch(/\/confirm\/[\w-]{43}\?email=/);

    const poll = `/api/auth/poll?email=${email}&session_id=${sessionId}`;
    expect((await call('GET', poll)).body.data).toBeNull();
    expect((await call('GET', `/api/auth/magic-link/${mail.token}`)).status).toBe(200);
    expect((await call('GET', `/api/auth/magic-link/${mail.token}`)).body.code).toBe(
      'AUTH_INVALID_MAGIC_LINK',
    );
    expect((await call('GET', poll)).body.data).toMatchObject({
      email,
      is_verified: true,
      token: expect.any(String),
    });
    expect((await call('GET', poll)).body.code).toBe('AUTH_INVALID_MAGIC_LINK');
  });

  // The two requests use different session ids, so a newer request voids the earlier link of the
  // same address even across sessions.
  it('accepts the newest code once and refuses the earlier link', async () => {
    await requestLink('first');
    const first = await lastMail();
    await requestLink('second');
    const second = await lastMail();
    expect((await call('GET', `/api/auth/magic-link/${first.token}`)).body.code).toBe(
      'AUTH_INVALID_MAGIC_LINK',
    );
    // Picks a guess that is sure to be wrong: "4821" gives "0000", while a real "0000" gives
    // "0001". A fixed guess would now and then match the mailed code.
    const wrong = second.code === '0000' ? '0001' : '0000';
    const refused = await call('POST', '/api/auth/magic-link/verify-code', { email, code: wrong });
    expect(refused.body.code).toBe('AUTH_INVALID_VERIFICATION_CODE');
    // One wrong try before this must not use up the code.
    const accepted = await call('POST', '/api/auth/magic-link/verify-code', {
      email,
      code: second.code,
    });
    expect(accepted.body.data).toMatchObject({ email, token: expect.any(String) });
    const again = await call('POST', '/api/auth/magic-link/verify-code', {
      email,
      code: second.code,
    });
    expect(again.body.code).toBe('AUTH_INVALID_VERIFICATION_CODE');
  });

  // The sixth try carries the right code and is still refused, with a code of its own that differs
  // from that of a wrong guess.
  it('voids a code after 5 wrong tries', async () => {
    await requestLink();
    const { code } = await lastMail();
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      await call('POST', '/api/auth/magic-link/verify-code', { email, code: wrong });
    }
    const res = await call('POST', '/api/auth/magic-link/verify-code', { email, code });
    expect([res.status, res.body.code]).toEqual([429, 'AUTH_TOO_MANY_VERIFICATION_ATTEMPTS']);
  });

  // The ids s0 to s4 all differ, so the sixth request is refused because of the address, not a
  // repeated session. The clock is not moved, so the end of the window is not covered.
  it('limits link requests to 5 per address in 10 minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await requestLink(`s${i}`)).status).toBe(200);
    const res = await requestLink('s5');
    expect([res.status, res.body.code]).toEqual([429, 'AUTH_RATE_LIMIT_EXCEEDED']);
  });

  it.each([
    [{ email: 'not-an-address', session_id: 'abc' }, 'AUTH_INVALID_EMAIL'],
    [{ email, session_id: '../x' }, 'AUTH_INVALID_REQUEST'],
    [{ email }, 'AUTH_INVALID_REQUEST'],
  ])('refuses the link request %j with %s', async (body, code) => {
    expect((await call('POST', '/api/auth/magic-link', body)).body.code).toBe(code);
  });
});
