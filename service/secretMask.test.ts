// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isSecretKey, MASK, maskLoggedRequest, maskSecrets, maskUrl } from './secretMask.ts';

// Sets which key names count as secret and how that carries over to nested bodies, URL query
// strings and whole logged requests. The first table accepts snake, camel and kebab case, and
// pairs them with near misses: 'statement' and 'encoded' contain 'state' and 'code' but must stay
// readable. The later groups then check where the mask lands and what is left untouched.
describe('isSecretKey', () => {
  it.each([
    ['password', true],
    ['new_password', true],
    ['oldPassword', true],
    ['access_token', true],
    ['idToken', true],
    ['refresh-token', true],
    ['code', true],
    ['authorization_code', true],
    ['nonce', true],
    ['state', true],
    ['session_id', true],
    ['magic_link_session_id', true],
    ['client_secret', true],
    ['email', false],
    ['name', false],
    ['statement', false],
    ['encoded', false],
    ['anser', false],
    ['question_number', false],
    ['paper_id', false],
  ])('%s → %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('maskSecrets', () => {
  it('masks secret fields at any depth and keeps the rest', () => {
    const body = {
      email: 'ann@example.com',
      password: 'Secret#123',
      profile: { name: 'Ann', tokens: [{ access_token: 'a', kind: 'bearer' }] },
      list: [{ code: '123456', anser: 'B' }],
      session_id: null,
    };
    // The key tokens is itself secret, so its whole array becomes one mask and kind disappears
    // with it. The key list is not, so its items are walked and only code is masked. A null
    // session_id stays null, which keeps a missing value visible in the log.
    expect(maskSecrets(body)).toEqual({
      email: 'ann@example.com',
      password: MASK,
      profile: { name: 'Ann', tokens: MASK },
      list: [{ code: MASK, anser: 'B' }],
      session_id: null,
    });
    // The logged body itself is left alone: the routes read the same object.
    expect(body.password).toBe('Secret#123');
  });

  it.each([null, undefined, 'text', 3, true])('leaves %o as it is', (value) => {
    expect(maskSecrets(value)).toBe(value);
  });
});

describe('maskUrl', () => {
  // Beyond the masked values the URL must come back unchanged: other parameters keep their
  // escapes, flag stays without a value and the fragment survives. The name access%5Ftoken is
  // recognised as access_token yet stays in its encoded form.
  it.each([
    ['/api/auth/me', '/api/auth/me'],
    [
      '/api/auth/magic-link/poll?email=a%40b.c&session_id=s1',
      '/api/auth/magic-link/poll?email=a%40b.c&session_id=***',
    ],
    [
      '/api/auth/apple/verify?code=c&token=t&firstName=Ann&nonce=n',
      '/api/auth/apple/verify?code=***&token=***&firstName=Ann&nonce=***',
    ],
    ['/x?flag&access%5Ftoken=z#top', '/x?flag&access%5Ftoken=***#top'],
  ])('%s → %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('maskLoggedRequest', () => {
  it('masks the body, the query and a query in the path', () => {
    expect(
      maskLoggedRequest({
        method: 'POST',
        path: '/api/auth/reset?token=t',
        body: { token: 't', password: 'p' },
        query: { code: '1', email: 'e' },
        at: 1,
      }),
    ).toEqual({
      method: 'POST',
      path: '/api/auth/reset?token=***',
      body: { token: MASK, password: MASK },
      query: { code: MASK, email: 'e' },
      at: 1,
    });
  });
});
