// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { issueTokens } from '../tokens.ts';

/**
 * Follows an access token through its life: issued by the control login, accepted, expired,
 * renewed and revoked. Each test gets its own service and starts from a session whose lifetime it
 * may choose, then calls the public routes with the token. Together they show that expiry and
 * revocation are separate: an expired token can still be renewed, while a revoked session refuses
 * renewal as well.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildService();
});
afterEach(() => app.close());

/**
 * A negative lifetime yields a token that has already expired. When it is left out, JSON drops the
 * undefined field and the service picks its default.
 */
async function session(ttlSeconds?: number): Promise<{ token: string; user: { pid: string } }> {
  const res = await app.inject({
    method: 'POST',
    url: '/__control/auth/session',
    payload: { email: 'ann@example.com', password: 'pw-123456', name: 'Ann', ttlSeconds },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Without a token the header is left out altogether, rather than sent as "Bearer undefined".
 */
function call(method: 'GET' | 'POST', url: string, token?: string) {
  return app.inject({
    method,
    url,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

/**
 * Decodes the middle of the three dot-separated parts without checking the signature; the result
 * is in seconds, not milliseconds.
 */
function expOf(token: string): number {
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { exp: number })
    .exp;
}

describe('tokens', () => {
  it('carry a real expiry and are refused once it has passed', async () => {
    const { token } = await session(120);
    // Of the 120 seconds asked for, 20 are left as slack for a slow run.
    expect(expOf(token) - Date.now() / 1000).toBeGreaterThan(100);
    expect((await call('GET', '/api/auth/current', token)).json()).toMatchObject({
      code: 'SUCCESS_200',
      data: { name: 'Ann', email: 'ann@example.com', is_verified: true },
    });

    const lapsed = await session(-10);
    const refused = await call('GET', '/api/auth/current', lapsed.token);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ code: 'AUTH_TOKEN_EXPIRED' });
  });

  // The forged case keeps header and payload and swaps just the last part; the unknown one is
  // issued directly, without starting a session.
  it.each([
    ['a forged signature', (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.AAAA`],
    ['a token of an unknown session', () => issueTokens({ pid: 'x' }).token],
    ['no token at all', () => undefined],
  ])('refuse %s with 401', async (_, spoil) => {
    const { token } = await session();
    const res = await call('GET', '/api/auth/current', spoil(token));
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toMatch(/^AUTH_(TOKEN_INVALID|UNAUTHORIZED)$/);
  });
});

describe('refresh and logout', () => {
  it('renews an expired token of a live session with the whole user', async () => {
    const { token, user } = await session(-60);
    const res = await call('POST', '/api/auth/refresh', token);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({ pid: user.pid, name: 'Ann', email: 'ann@example.com' });
    // More than 3000 seconds ahead, so the new token does not inherit the lifetime of -60.
    expect(expOf(data.token)).toBeGreaterThan(Date.now() / 1000 + 3000);
    expect((await call('GET', '/api/auth/current', data.token)).statusCode).toBe(200);
  });

  it('ends the session at logout: neither the token nor its refresh works after it', async () => {
    const { token } = await session();
    expect((await call('POST', '/api/auth/logout', token)).statusCode).toBe(200);
    expect((await call('GET', '/api/auth/current', token)).statusCode).toBe(401);
    // Refresh tolerates expiry, so this refusal must come from the ended session.
    expect((await call('POST', '/api/auth/refresh', token)).statusCode).toBe(401);
  });

  it('revokes a token through the control path', async () => {
    const { token } = await session();
    await app.inject({ method: 'POST', url: '/__control/auth/revoke', payload: { token } });
    expect((await call('POST', '/api/auth/refresh', token)).json()).toMatchObject({
      code: 'AUTH_TOKEN_INVALID',
    });
  });
});
