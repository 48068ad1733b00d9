/**
 * Google and Apple sign-in and the linking of those accounts.
 *
 *   POST /api/auth/google/verify   {token: Google ID token} → data: the user with a new token
 *   POST /api/auth/google/link     Bearer; {token} → data: the user (google_email set)
 *   POST /api/auth/google/unlink   Bearer → data: the user (google_email cleared)
 *   POST /api/auth/apple/verify    query code, token, firstName?, lastName?, useBundleId, state?,
 *                                  nonce → data: the user with a new token
 *   POST /api/auth/apple/link      Bearer; the same query → data: the user (apple_email set)
 *   POST /api/auth/apple/unlink    Bearer → data: the user (apple_email cleared)
 *
 * ID tokens are checked structurally only (three dot-separated parts, a JSON payload with the
 * provider's issuer, "sub", "email" and an "exp" in the future): the app's browser build signs in
 * through a scripted fake whose tokens carry no signature. An Apple token must carry the nonce
 * claim, and it must be the SHA-256 (hex) of the "nonce" query parameter, the secret the app kept.
 *
 * Refusals of a link or unlink answer HTTP 200 with an error envelope: the app shows the message
 * of such an answer to the user, whereas an HTTP error status on a logged-in call is read as a
 * transport failure.
 */
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import {
  authenticate,
  createUser,
  ensureAuthTables,
  findUserByEmail,
  findUserByLinkedEmail,
  type ServiceUser,
  startSession,
  updateUser,
  userJson,
} from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';
import { nowSeconds } from '../tokens.ts';

type Provider = 'google' | 'apple';

const issuers: Record<Provider, readonly string[]> = {
  google: ['https://accounts.google.com', 'accounts.google.com'],
  apple: ['https://appleid.apple.com'],
};

export interface IdTokenClaims {
  sub: string;
  email: string | null;
  nonce: string | null;
  name: string | null;
}

/**
 * The claims of a provider's ID token, or a refusal: `status` and the envelope code let the link
 * paths answer 200 while the sign-in paths answer 400.
 */
export function readIdToken(
  token: unknown,
  provider: Provider,
  refusal: { status: number } = { status: 400 },
): IdTokenClaims {
  const refuse = (message: string) =>
    new ServiceError(refusal.status, 'AUTH_TOKEN_INVALID', message);
  if (typeof token !== 'string' || token === '') throw refuse('Missing ID token');
  const parts = token.split('.');
  if (parts.length !== 3) throw refuse('Malformed ID token');
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    throw refuse('Malformed ID token');
  }
  if (typeof payload !== 'object' || payload === null) throw refuse('Malformed ID token');
  const claims = payload as Record<string, unknown>;
  if (typeof claims.iss !== 'string' || !issuers[provider].includes(claims.iss)) {
    throw refuse('ID token of another issuer');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') throw refuse('ID token without subject');
  if (!Number.isInteger(claims.exp) || (claims.exp as number) < nowSeconds()) {
    throw refuse('ID token expired');
  }
  return {
    sub: claims.sub,
    email: typeof claims.email === 'string' && claims.email !== '' ? claims.email : null,
    nonce: typeof claims.nonce === 'string' ? claims.nonce : null,
    name: typeof claims.name === 'string' ? claims.name : null,
  };
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

interface AppleQuery {
  code?: string;
  token?: string;
  firstName?: string;
  lastName?: string;
  useBundleId?: string;
  state?: string;
  nonce?: string;
}

const appleQuerySchema = {
  type: 'object',
  properties: {
    code: { type: 'string' },
    token: { type: 'string' },
    firstName: { type: 'string' },
    lastName: { type: 'string' },
    useBundleId: { type: 'string' },
    state: { type: 'string' },
    nonce: { type: 'string' },
  },
} as const;

const googleBodySchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string' } },
} as const;

/** The Apple token's claims, after the nonce check. */
function readAppleCredential(query: AppleQuery, status: number): IdTokenClaims {
  if (!query.code) throw new ServiceError(status, 'AUTH_INVALID_REQUEST', 'Missing code');
  const claims = readIdToken(query.token, 'apple', { status });
  // The token names the hash of the nonce; the app sends the nonce itself, which no one else has.
  if (!query.nonce || claims.nonce === null || sha256Hex(query.nonce) !== claims.nonce) {
    throw new ServiceError(status, 'AUTH_TOKEN_INVALID', 'Nonce mismatch');
  }
  return claims;
}

/**
 * The user a social sign-in stands for: the account linked to that address, else the account of
 * that address (which gets linked), else a new verified account without a password.
 */
function signInUser(db: ServiceDb, provider: Provider, email: string, name: string): ServiceUser {
  const linkColumn = provider === 'google' ? 'googleEmail' : 'appleEmail';
  const linked = findUserByLinkedEmail(db, provider, email);
  if (linked) return linked;
  const owner = findUserByEmail(db, email);
  if (owner) return updateUser(db, owner.pid, { [linkColumn]: email }) ?? owner;
  return createUser(db, { email, name, isVerified: true, [linkColumn]: email });
}

/**
 * Links the address that `readEmail` takes from the credential to the caller (who is checked
 * first); refused when another account holds it.
 */
function link(
  db: ServiceDb,
  request: FastifyRequest,
  provider: Provider,
  readEmail: () => string | null,
) {
  const { user } = authenticate(db, request);
  const email = readEmail();
  if (email === null) {
    throw new ServiceError(200, 'AUTH_INVALID_REQUEST', 'The account has no e-mail address');
  }
  const holder = findUserByLinkedEmail(db, provider, email);
  if (holder && holder.pid !== user.pid) {
    throw new ServiceError(
      200,
      'AUTH_EMAIL_ALREADY_EXISTS',
      'This account is already linked to another user',
    );
  }
  const patch = provider === 'google' ? { googleEmail: email } : { appleEmail: email };
  return ok(userJson(updateUser(db, user.pid, patch) ?? user));
}

function unlink(db: ServiceDb, request: FastifyRequest, provider: Provider) {
  const { user } = authenticate(db, request);
  const patch = provider === 'google' ? { googleEmail: null } : { appleEmail: null };
  return ok(userJson(updateUser(db, user.pid, patch) ?? user));
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureAuthTables);
  const { db } = ctx;

  app.post('/api/auth/google/verify', { schema: { body: googleBodySchema } }, (request) => {
    const claims = readIdToken((request.body as { token: string }).token, 'google');
    if (claims.email === null) {
      throw new ServiceError(400, 'AUTH_TOKEN_INVALID', 'ID token without e-mail');
    }
    const user = signInUser(db, 'google', claims.email, claims.name ?? '');
    return ok(userJson(user, startSession(db, user).token));
  });

  app.post('/api/auth/google/link', { schema: { body: googleBodySchema } }, (request) => {
    const { token } = request.body as { token: string };
    return link(db, request, 'google', () => readIdToken(token, 'google', { status: 200 }).email);
  });

  app.post('/api/auth/google/unlink', (request) => unlink(db, request, 'google'));

  app.post('/api/auth/apple/verify', { schema: { querystring: appleQuerySchema } }, (request) => {
    const query = request.query as AppleQuery;
    const claims = readAppleCredential(query, 400);
    if (claims.email === null) {
      throw new ServiceError(400, 'AUTH_TOKEN_INVALID', 'ID token without e-mail');
    }
    const name = [query.firstName, query.lastName].filter(Boolean).join(' ');
    const user = signInUser(db, 'apple', claims.email, name);
    return ok(userJson(user, startSession(db, user).token));
  });

  app.post('/api/auth/apple/link', { schema: { querystring: appleQuerySchema } }, (request) => {
    const query = request.query as AppleQuery;
    return link(db, request, 'apple', () => readAppleCredential(query, 200).email);
  });

  app.post('/api/auth/apple/unlink', (request) => unlink(db, request, 'apple'));
};
