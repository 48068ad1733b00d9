// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  fakeAppleIssuer,
  fakeGoogleIssuer,
  unsignedIdToken,
} from '../../src/platform/fakeSocialSignIn.ts';
import { buildService } from '../app.ts';
import { sha256Hex } from './authSocial.ts';

/**
 * Exercises Google and Apple sign-in, linking and unlinking with locally built, unsigned ID
 * tokens, which the routes accept because they check only structure and claims. Google tokens
 * travel in the JSON body and Apple credentials in the query string. Callers of the link routes
 * get their login from a control route, and every test runs against a newly built service.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildService();
});
afterEach(() => app.close());

/**
 * Rounded down because `readIdToken` accepts only an integer "exp"; a fractional time would be
 * refused as expired.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * `claims` is spread last, so a test can replace one claim, such as "iss" or "exp", and keep the
 * rest valid.
 */
function googleToken(email: string, claims: Record<string, unknown> = {}) {
  return unsignedIdToken({
    iss: fakeGoogleIssuer,
    sub: `g-${email}`,
    email,
    exp: now() + 60,
    ...claims,
  });
}

/**
 * Takes the plain nonce and puts its hash into the token; the request must then send the same
 * plain value for the two to match.
 */
function appleToken(email: string, nonce: string) {
  return unsignedIdToken({
    iss: fakeAppleIssuer,
    sub: `a-${email}`,
    email,
    nonce: sha256Hex(nonce),
    exp: now() + 60,
  });
}

/**
 * Obtains a login without going through the social routes that are being tested.
 */
async function session(email: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email, password: 'Secret123' },
  });
  return res.json<{ token: string }>().token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('Google', () => {
  it('signs in a new address as a verified account linked to it, and the token works', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/google/verify',
      payload: { token: googleToken('new@gmail.com') },
    });
    expect(res.statusCode).toBe(200);
    const user = res.json().data;
    expect(user).toMatchObject({
      email: 'new@gmail.com',
      is_verified: true,
      google_email: 'new@gmail.com',
    });
    const current = await app.inject({
      method: 'GET',
      url: '/api/auth/current',
      headers: bearer(user.token),
    });
    expect(current.json().data.email).toBe('new@gmail.com');
  });

  // These tokens are built while the tests are collected, before any service exists. That does no
  // harm: `now() - 1` only gets older, and the issuer is checked before the expiry.
  it.each([
    ['another issuer', googleToken('x@gmail.com', { iss: 'https://evil.test' })],
    ['an expired token', googleToken('x@gmail.com', { exp: now() - 1 })],
    ['two parts', 'a.b'],
  ])('refuses %s', async (_case, token) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/google/verify',
      payload: { token },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('AUTH_TOKEN_INVALID');
  });

  it('links and unlinks, refusing an address linked to someone else with an envelope', async () => {
    const ann = await session('ann@example.com');
    const bob = await session('bob@example.com');
    const link = (token: string, email: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/google/link',
        headers: bearer(token),
        payload: { token: googleToken(email) },
      });

    expect((await link(ann, 'ann@gmail.com')).json().data.google_email).toBe('ann@gmail.com');
    // Bob is refused because the address is held by an account with another pid. Link refusals use
    // status 200, so only the envelope code tells them from a success.
    const refused = await link(bob, 'ann@gmail.com');
    expect([refused.statusCode, refused.json().code]).toEqual([200, 'AUTH_EMAIL_ALREADY_EXISTS']);

    const unlinked = await app.inject({
      method: 'POST',
      url: '/api/auth/google/unlink',
      headers: bearer(ann),
    });
    expect(unlinked.json().data.google_email).toBeNull();
  });

  // The token is valid, so the 401 comes from the missing login, which `link` checks before it
  // reads the credential.
  it('refuses a link without a login with 401', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/google/link',
      payload: { token: googleToken('a@gmail.com') },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('Apple', () => {
  const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

  it('signs in when the token names the hash of the nonce sent', async () => {
    const nonce = 'n'.repeat(64);
    const res = await app.inject({
      method: 'POST',
      url: `/api/auth/apple/verify?${query({ code: 'c', token: appleToken('a@icloud.com', nonce), firstName: 'Ann', lastName: 'Lee', useBundleId: 'false', nonce })}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      email: 'a@icloud.com',
      name: 'Ann Lee',
      apple_email: 'a@icloud.com',
    });
  });

  // Each row is merged over a valid base whose token hashes "n1". The last row sends the matching
  // nonce, so only its empty code can fail. Just the status is compared, since a missing code and
  // a nonce mismatch have different envelope codes.
  it.each([
    ['another nonce', { nonce: 'other' }],
    ['no nonce', {}],
    ['no code', { nonce: 'n1', code: '' }],
  ])('refuses a credential with %s', async (_case, extra) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/auth/apple/verify?${query({ code: 'c', token: appleToken('a@icloud.com', 'n1'), useBundleId: 'false', ...extra })}`,
    });
    expect(res.statusCode).toBe(400);
  });

  // The Apple address differs from the account's own, which shows that linking leaves `email`
  // untouched.
  it('links the Apple address of the credential to the caller', async () => {
    const ann = await session('ann@example.com');
    const res = await app.inject({
      method: 'POST',
      url: `/api/auth/apple/link?${query({ token: appleToken('relay@icloud.com', 'n2'), code: 'c', useBundleId: 'false', nonce: 'n2' })}`,
      headers: bearer(ann),
    });
    expect(res.json().data).toMatchObject({
      email: 'ann@example.com',
      apple_email: 'relay@icloud.com',
    });
  });
});
