/**
 * Sign-in by e-mail and password, and the password reset by e-mailed link.
 *
 *   POST /api/auth/register  {name, email, password} → data: the new (unverified) user with a token
 *   POST /api/auth/login     {email, password} → data: the user with a new token
 *   POST /api/auth/forgot    {email} → a reset link is "mailed" to a registered address (see the
 *                            outbox of authMagicLink.ts); data: null, registered or not
 *   POST /api/auth/reset     {token, password} → the new password is set and the user's logins
 *                            end; data: null
 *
 * Refusals: "AUTH_INVALID_EMAIL", "AUTH_INVALID_REQUEST" (missing fields, a password under 8
 * characters, an empty name), "AUTH_EMAIL_ALREADY_EXISTS", "AUTH_INVALID_PASSWORD" (also for an
 * address without an account, so a login attempt does not tell which addresses exist),
 * "AUTH_INVALID_RESET_TOKEN" (unknown, used, replaced or older than 30 minutes) and
 * "AUTH_RATE_LIMIT_EXCEEDED" (10 failed logins of an address in 15 minutes; 3 reset e-mails to an
 * address in 15 minutes). Reset tokens are random and single-use; only their SHA-256 is kept.
 */
import {
  checkPassword,
  createUser,
  ensureAuthTables,
  findUserByEmail,
  revokeUserSessions,
  setPassword,
  startSession,
  userJson,
} from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';
import {
  appOrigin,
  ensureOutbox,
  isValidEmailAddress,
  queueMail,
  randomLinkToken,
  sha256,
} from './authMagicLink.ts';

export const minPasswordLength = 8;
export const resetTokenLifetimeMs = 30 * 60 * 1000;
export const attemptWindowMs = 15 * 60 * 1000;
export const maxFailedLogins = 10;
export const maxResetMails = 3;

function ensurePasswordTables(db: ServiceDb): void {
  ensureAuthTables(db);
  ensureOutbox(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS password_reset_tokens (
      token_hash TEXT PRIMARY KEY,
      user_pid TEXT NOT NULL REFERENCES users(pid) ON DELETE CASCADE,
      email TEXT NOT NULL COLLATE NOCASE,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS failed_logins (
      email TEXT NOT NULL COLLATE NOCASE,
      at INTEGER NOT NULL
    );
  `);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isNewPassword(password: string | null): password is string {
  return password !== null && [...password].length >= minPasswordLength;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensurePasswordTables);
  const { db } = ctx;

  app.post('/api/auth/register', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const name = text(body.name);
    const password = text(body.password);
    if (!isValidEmailAddress(body.email)) throw new ServiceError(400, 'AUTH_INVALID_EMAIL');
    if (name === null || name === '' || !isNewPassword(password)) {
      throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    }
    const user = createUser(db, { email: body.email, name, password, isVerified: false });
    return ok(userJson(user, startSession(db, user).token));
  });

  app.post('/api/auth/login', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = text(body.email);
    const password = text(body.password);
    if (email === null || email === '' || password === null || password === '') {
      throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    }
    const now = Date.now();
    const failures = db
      .prepare('SELECT COUNT(*) AS n FROM failed_logins WHERE email = ? AND at > ?')
      .get(email.trim(), now - attemptWindowMs) as { n: number };
    if (failures.n >= maxFailedLogins) throw new ServiceError(429, 'AUTH_RATE_LIMIT_EXCEEDED');
    const user = findUserByEmail(db, email);
    if (!user || !checkPassword(db, user.pid, password)) {
      db.prepare('INSERT INTO failed_logins (email, at) VALUES (?, ?)').run(email.trim(), now);
      throw new ServiceError(401, 'AUTH_INVALID_PASSWORD');
    }
    return ok(userJson(user, startSession(db, user).token));
  });

  app.post('/api/auth/forgot', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!isValidEmailAddress(body.email)) throw new ServiceError(400, 'AUTH_INVALID_EMAIL');
    const email = body.email;
    const now = Date.now();
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM password_reset_tokens WHERE email = ? AND created_at > ?')
      .get(email, now - attemptWindowMs) as { n: number };
    if (recent.n >= maxResetMails) throw new ServiceError(429, 'AUTH_RATE_LIMIT_EXCEEDED');
    const user = findUserByEmail(db, email);
    if (!user) return ok(null);
    const token = randomLinkToken();
    db.transaction(() => {
      // Only the newest link works.
      db.prepare(
        'UPDATE password_reset_tokens SET used_at = ? WHERE user_pid = ? AND used_at IS NULL',
      ).run(now, user.pid);
      db.prepare(
        'INSERT INTO password_reset_tokens (token_hash, user_pid, email, created_at) VALUES (?, ?, ?, ?)',
      ).run(sha256(token), user.pid, user.email, now);
      queueMail(db, {
        kind: 'password_reset',
        email: user.email,
        link: `${appOrigin(request)}/reset/${token}`,
        token,
        code: null,
      });
    })();
    return ok(null);
  });

  app.post('/api/auth/reset', (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = text(body.token);
    const password = text(body.password);
    if (!isNewPassword(password)) throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    const row =
      token === null || token === ''
        ? undefined
        : (db
            .prepare(
              'SELECT user_pid, created_at, used_at FROM password_reset_tokens WHERE token_hash = ?',
            )
            .get(sha256(token)) as
            { user_pid: string; created_at: number; used_at: number | null } | undefined);
    const now = Date.now();
    if (!row || row.used_at !== null || row.created_at + resetTokenLifetimeMs <= now) {
      throw new ServiceError(400, 'AUTH_INVALID_RESET_TOKEN');
    }
    db.transaction(() => {
      db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ?').run(
        now,
        sha256(token!),
      );
      setPassword(db, row.user_pid, password);
      // Whoever knew the old password is logged out with it.
      revokeUserSessions(db, row.user_pid);
    })();
    return ok(null);
  });
};
