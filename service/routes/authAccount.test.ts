// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';

/**
 * Sends in-process requests to a service built before each test and closed after it, covering the
 * account routes from both sides. A test first gets a token from the control login, then calls a
 * public route with it as a Bearer header. The effect is read back through another route, such as
 * a control list, the current user or the served image. Since the tests reuse one address, exact
 * row counts hold only if a new service starts without earlier rows.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildService();
});
afterEach(() => app.close());

/**
 * Makes the account if it is missing and starts a new login on each call, so two calls with one
 * address give two tokens for the same user. The flag is sent even when false, because the route
 * treats a missing one as verified.
 */
async function session(email: string, verified = false) {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'Secret123', verified },
  });
  return res.json<{ token: string }>().token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Builds a body with one file part. The parser cuts two bytes after the opening delimiter and two
 * before the next, so both line breaks must be there or file bytes would be lost. Joining buffers
 * keeps bytes such as 0x89 intact, which a text body would not.
 */
function multipart(name: string, filename: string, bytes: Buffer) {
  const boundary = '----plx-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The upload check compares just the first four bytes, so these eleven pass as PNG although they
 * hold no drawable picture.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('welcome e-mail and verification', () => {
  it('queues the e-mail for an unverified address; the control path then verifies it', async () => {
    const token = await session('ann@example.com');
    const sent = await app.inject({
      method: 'GET',
      url: '/api/auth/send-welcome',
      headers: bearer(token),
    });
    expect(sent.json().code).toBe('SUCCESS_200');
    const outbox = await app.inject({
      method: 'GET',
      url: '/__control/auth/welcome-emails?email=ann@example.com',
    });
    expect(outbox.json()).toHaveLength(1);

    await app.inject({
      method: 'POST',
      url: '/__control/auth/verify',
      payload: { email: 'ann@example.com' },
    });
    const current = await app.inject({
      method: 'GET',
      url: '/api/auth/current',
      headers: bearer(token),
    });
    // The token was issued before the address was verified, so a true value here shows that the
    // flag is read from the stored user.
    expect(current.json().data.is_verified).toBe(true);
    const again = await app.inject({
      method: 'GET',
      url: '/api/auth/send-welcome',
      headers: bearer(token),
    });
    // This refusal is raised with status 200 too, so the code in the body is what tells it from
    // success.
    expect(again.json().code).toBe('AUTH_EMAIL_ALREADY_VERIFIED');
  });
});

describe('avatar', () => {
  it('stores an image under a name of its own and serves it', async () => {
    const token = await session('ann@example.com');
    // The climbing path must leave no trace: the stored name is a random UUID, and its extension
    // comes from the image kind found in the bytes.
    const upload = multipart('avatar', '../../etc/passwd.png', png);
    const res = await app.inject({
      method: 'PUT',
      url: '/api/auth/avatar',
      headers: { ...bearer(token), ...upload.headers },
      payload: upload.payload,
    });
    const avatar: string = res.json().data.avatar;
    expect(avatar).toMatch(/\/media\/avatars\/[0-9a-f-]{36}\.png$/);
    const served = await app.inject({ method: 'GET', url: new URL(avatar).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Compares the raw bytes, since decoding the response as text would alter the binary
    // signature.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The first case has the right part name and extension but no known image signature; the second
  // has valid bytes, but no part is called "avatar".
  it.each([
    ['a file that is not an image', multipart('avatar', 'a.png', Buffer.from('<script>'))],
    ['a part of another name', multipart('picture', 'a.png', png)],
  ])('refuses %s', async (_case, upload) => {
    const token = await session('ann@example.com');
    const res = await app.inject({
      method: 'PUT',
      url: '/api/auth/avatar',
      headers: { ...bearer(token), ...upload.headers },
      payload: upload.payload,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('password and deletion', () => {
  it('sets the new password and ends the other logins, keeping this one', async () => {
    const mine = await session('ann@example.com');
    const other = await session('ann@example.com');
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: bearer(mine),
      payload: { token: '', password: 'Newpass12' },
    });
    expect(res.json().code).toBe('SUCCESS_200');
    // Asks for the current user with a given token, which shows whether that login is still alive.
    const current = (token: string) =>
      app.inject({ method: 'GET', url: '/api/auth/current', headers: bearer(token) });
    expect((await current(mine)).statusCode).toBe(200);
    expect((await current(other)).statusCode).toBe(401);
  });

  it('records a deletion request for the own address only', async () => {
    const token = await session('ann@example.com');
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      headers: bearer(token),
      payload: { email: 'bob@example.com', reason: '' },
    });
    expect(wrong.json().code).toBe('AUTH_INVALID_EMAIL');
    const sent = await app.inject({
      method: 'POST',
      url: '/api/auth/delete-account',
      headers: bearer(token),
      payload: { email: 'ann@example.com', reason: '' },
    });
    expect(sent.json().code).toBe('SUCCESS_200');
    const requests = await app.inject({
      method: 'GET',
      url: '/__control/auth/deletion-requests?email=ann@example.com',
    });
    // A row takes its address from the logged-in user, so a wrongly recorded first request would
    // also be listed here and break the one-element match.
    expect(requests.json()).toEqual([
      expect.objectContaining({ email: 'ann@example.com', reason: '' }),
    ]);
  });
});
