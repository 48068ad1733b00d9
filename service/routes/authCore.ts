/**
 * The login's own paths: refresh, logout and the current user, plus test controls that make a
 * login with a chosen token lifetime and revoke one. The sign-in paths (password, magic link,
 * Google and Apple) and the account actions live in their own modules on the same helpers.
 *
 *   POST /api/auth/refresh        Bearer token (also an expired one) → data: the user with a new token
 *   POST /api/auth/logout         Bearer token → the session is revoked; data: null
 *   GET  /api/auth/current        Bearer token → data: the user without a token
 *   POST /__control/auth/session  {email, password?, name?, verified?, ttlSeconds?}
 *                                 → {token, sessionId, expiresAt, user} (the user is made if missing)
 *   POST /__control/auth/revoke   {token} → every later use of that token's session is refused
 */
import {
  authenticate,
  bearerToken,
  createUser,
  ensureAuthTables,
  findUserByEmail,
  refreshSession,
  revokeSession,
  setPassword,
  startSession,
  updateUser,
  userJson,
} from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule } from '../state.ts';
import { verifyAccessToken } from '../tokens.ts';

const sessionBodySchema = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 3 },
    password: { type: 'string' },
    name: { type: 'string' },
    verified: { type: 'boolean' },
    ttlSeconds: { type: 'integer' },
  },
} as const;

const revokeBodySchema = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: { token: { type: 'string' } },
} as const;

interface SessionBody {
  email: string;
  password?: string;
  name?: string;
  verified?: boolean;
  ttlSeconds?: number;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureAuthTables);
  const { db } = ctx;

  app.post('/api/auth/refresh', (request) => {
    const token = bearerToken(request);
    if (!token) throw new ServiceError(401, 'AUTH_UNAUTHORIZED');
    const { user, issued } = refreshSession(db, token);
    return ok(userJson(user, issued.token));
  });

  app.post('/api/auth/logout', (request) => {
    const token = bearerToken(request);
    if (!token) throw new ServiceError(401, 'AUTH_UNAUTHORIZED');
    // Logging out with a lapsed token still ends its session.
    revokeSession(db, verifyAccessToken(token, { allowExpired: true }).sid);
    return ok(null);
  });

  app.get('/api/auth/current', (request) => ok(userJson(authenticate(db, request).user)));

  app.post('/__control/auth/session', { schema: { body: sessionBodySchema } }, (request) => {
    const body = request.body as SessionBody;
    let user = findUserByEmail(db, body.email);
    if (!user) {
      user = createUser(db, {
        email: body.email,
        name: body.name ?? body.email.split('@')[0] ?? '',
        password: body.password,
        isVerified: body.verified ?? true,
      });
    } else {
      if (body.password !== undefined) setPassword(db, user.pid, body.password);
      user = updateUser(db, user.pid, { name: body.name, isVerified: body.verified }) ?? user;
    }
    const issued = startSession(db, user, { ttlSeconds: body.ttlSeconds });
    return {
      token: issued.token,
      sessionId: issued.sessionId,
      expiresAt: issued.expiresAt,
      user: userJson(user, issued.token),
    };
  });

  app.post('/__control/auth/revoke', { schema: { body: revokeBodySchema } }, (request) => {
    const { token } = request.body as { token: string };
    revokeSession(db, verifyAccessToken(token, { allowExpired: true }).sid);
    return { ok: true };
  });
};
