/**
 * Bearer tokens of the stand-in: JWT-shaped, HS256-signed, with a real "exp" claim, so the app's
 * expiry reading, its ahead-of-expiry refresh and its refresh after a refusal all run for real.
 *
 * Claims: "sub" (the user's pid), "sid" (the login session the token belongs to; a session is what
 * a refresh renews and a logout revokes), "iat", "exp" (seconds since the epoch) and "jti".
 *
 * The signing secret comes from the setting PLX_TOKEN_SECRET. Without it each start of the service
 * draws a random one, so no secret is written in the source; tokens then last as long as the
 * process, which is all a stand-in needs.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { ServiceError } from './envelope.ts';

/** Lifetime of a token when the caller names none. */
export const defaultTokenTtlSeconds = 60 * 60;

/** How long after its expiry a token may still be exchanged for a new one. */
export const refreshGraceSeconds = 7 * 24 * 60 * 60;

export interface TokenClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
  jti: string;
}

export interface IssuedToken {
  token: string;
  sessionId: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

const secret: Buffer = process.env.PLX_TOKEN_SECRET
  ? Buffer.from(process.env.PLX_TOKEN_SECRET, 'utf8')
  : randomBytes(32);

const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * A signed token for the user. A new session id is drawn unless `sessionId` continues one (a
 * refresh). `ttlSeconds` may be negative, for a token that has already expired.
 */
export function issueTokens(
  user: { pid: string },
  options: { ttlSeconds?: number; sessionId?: string } = {},
): IssuedToken {
  const iat = nowSeconds();
  const claims: TokenClaims = {
    sub: user.pid,
    sid: options.sessionId ?? randomUUID(),
    iat,
    exp: iat + Math.trunc(options.ttlSeconds ?? defaultTokenTtlSeconds),
    jti: randomUUID(),
  };
  const body = `${header}.${base64Url(JSON.stringify(claims))}`;
  return { token: `${body}.${sign(body)}`, sessionId: claims.sid, expiresAt: claims.exp };
}

/**
 * The claims of an authentic token; refuses a forged or malformed one ("AUTH_TOKEN_INVALID") and an
 * expired one ("AUTH_TOKEN_EXPIRED"), both with HTTP 401. With `allowExpired` a token past its
 * expiry is accepted up to `refreshGraceSeconds` later (the refresh path). Revocation is the
 * session table's business (authStore.ts), not this function's.
 */
export function verifyAccessToken(
  token: string,
  options: { allowExpired?: boolean } = {},
): TokenClaims {
  const claims = verifySignature(token);
  const now = nowSeconds();
  const limit = options.allowExpired ? claims.exp + refreshGraceSeconds : claims.exp;
  // A token is good up to and including its expiry second, as the app reads it.
  if (now > limit) throw new ServiceError(401, 'AUTH_TOKEN_EXPIRED');
  return claims;
}

function verifySignature(token: string): TokenClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid();
  const [head, payload, signature] = parts as [string, string, string];
  if (head !== header) throw invalid();
  const expected = Buffer.from(sign(`${head}.${payload}`));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid();
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw invalid();
  }
  if (!isClaims(claims)) throw invalid();
  return claims;
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.sub === 'string' &&
    typeof c.sid === 'string' &&
    typeof c.jti === 'string' &&
    Number.isInteger(c.iat) &&
    Number.isInteger(c.exp)
  );
}

function invalid(): ServiceError {
  return new ServiceError(401, 'AUTH_TOKEN_INVALID');
}

function sign(data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
