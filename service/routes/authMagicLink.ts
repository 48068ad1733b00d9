/**
 * Sign-in by e-mailed link or code, and the stand-in's outbox: no e-mail leaves the service; what
 * would be mailed is kept for tests to read.
 *
 *   POST /api/auth/magic-link              {email, session_id} → a link and a 4-digit code are
 *                                          "mailed"; data: null. Earlier pending links of the
 *                                          address stop working.
 *   GET  /api/auth/magic-link/:token       the mailed link, opened: the session counts as confirmed
 *                                          (once); data: null
 *   GET  /api/auth/poll?email=&session_id= data: null while pending; after confirmation the user
 *                                          with a new token (once)
 *   POST /api/auth/magic-link/verify-code  {email, code} → data: the user with a new token
 *   GET  /__control/outbox?email=          the mails sent to an address, oldest first: {kind,
 *                                          email, link, token, code, at}
 *
 * Link tokens and codes are random and single-use; a session lives 15 minutes. Only their SHA-256
 * is kept with the session (the outbox stands for the user's mailbox). A login by link or code
 * proves the address: the account is made if missing and counts as verified.
 *
 * Limits: 5 link requests per address in 10 minutes ("AUTH_RATE_LIMIT_EXCEEDED"); 5 wrong codes
 * per link ("AUTH_TOO_MANY_VERIFICATION_ATTEMPTS"); 20 wrong codes per address a day
 * ("AUTH_EMAIL_VERIFICATION_BUDGET_EXCEEDED").
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import {
  createUser,
  ensureAuthTables,
  findUserByEmail,
  type ServiceUser,
  startSession,
  updateUser,
  userJson,
} from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

export const magicLinkLifetimeMs = 15 * 60 * 1000;
export const linkRequestWindowMs = 10 * 60 * 1000;
export const maxLinkRequestsPerWindow = 5;
export const maxCodeAttemptsPerLink = 5;
export const codeBudgetWindowMs = 24 * 60 * 60 * 1000;
export const maxWrongCodesPerDay = 20;

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const sessionIdPattern = /^[A-Za-z0-9]{1,64}$/;

export type MailKind = 'magic_link' | 'password_reset';

export interface OutboxMail {
  kind: MailKind;
  email: string;
  /** The address the mail's button opens. */
  link: string;
  /** The link's token (magic-link confirmation, password reset). */
  token: string;
  /** The magic link's 4-digit code; null for other mails. */
  code: string | null;
  at: number;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A token for a mailed link: 32 random bytes, URL-safe. */
export function randomLinkToken(): string {
  return randomBytes(32).toString('base64url');
}

export function isValidEmailAddress(email: unknown): email is string {
  return typeof email === 'string' && emailPattern.test(email);
}

/** The origin the app was loaded from, for the links in mails (the app serves "/confirm/..."). */
export function appOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

export function ensureOutbox(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      link TEXT NOT NULL,
      token TEXT NOT NULL,
      code TEXT,
      at INTEGER NOT NULL
    );
  `);
}

export function queueMail(db: ServiceDb, mail: Omit<OutboxMail, 'at'>): void {
  db.prepare(
    'INSERT INTO outbox (kind, email, link, token, code, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(mail.kind, mail.email, mail.link, mail.token, mail.code, Date.now());
}

function ensureMagicLinkTables(db: ServiceDb): void {
  ensureAuthTables(db);
  ensureOutbox(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS magic_link_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL COLLATE NOCASE,
      session_id TEXT NOT NULL,
      link_hash TEXT NOT NULL UNIQUE,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      confirmed_at INTEGER,
      consumed_at INTEGER,
      superseded_at INTEGER,
      code_attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS magic_link_wrong_codes (
      email TEXT NOT NULL COLLATE NOCASE,
      at INTEGER NOT NULL
    );
  `);
}

interface SessionRow {
  id: number;
  email: string;
  session_id: string;
  code_hash: string;
  expires_at: number;
  confirmed_at: number | null;
  consumed_at: number | null;
  superseded_at: number | null;
  code_attempts: number;
}

function isLive(row: SessionRow, now: number): boolean {
  return row.consumed_at === null && row.superseded_at === null && row.expires_at > now;
}

function invalidLink(): ServiceError {
  return new ServiceError(400, 'AUTH_INVALID_MAGIC_LINK');
}

/** The account of a proven address: made when missing, marked verified. */
function provenUser(db: ServiceDb, email: string): ServiceUser {
  const user = findUserByEmail(db, email);
  if (!user) return createUser(db, { email, name: email.split('@')[0] ?? '', isVerified: true });
  if (user.isVerified) return user;
  return updateUser(db, user.pid, { isVerified: true }) ?? user;
}

function login(db: ServiceDb, row: SessionRow) {
  db.prepare('UPDATE magic_link_sessions SET consumed_at = ? WHERE id = ?').run(Date.now(), row.id);
  const user = provenUser(db, row.email);
  return userJson(user, startSession(db, user).token);
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureMagicLinkTables);
  const { db } = ctx;

  app.post('/api/auth/magic-link', (request) => {
    const body = (request.body ?? {}) as { email?: unknown; session_id?: unknown };
    if (!isValidEmailAddress(body.email)) throw new ServiceError(400, 'AUTH_INVALID_EMAIL');
    if (typeof body.session_id !== 'string' || !sessionIdPattern.test(body.session_id)) {
      throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    }
    const email = body.email;
    const now = Date.now();
    const recent = db
      .prepare('SELECT COUNT(*) AS n FROM magic_link_sessions WHERE email = ? AND created_at > ?')
      .get(email, now - linkRequestWindowMs) as { n: number };
    if (recent.n >= maxLinkRequestsPerWindow) {
      throw new ServiceError(429, 'AUTH_RATE_LIMIT_EXCEEDED');
    }
    const linkToken = randomLinkToken();
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    db.transaction(() => {
      db.prepare(
        'UPDATE magic_link_sessions SET superseded_at = ? WHERE email = ? AND consumed_at IS NULL AND superseded_at IS NULL',
      ).run(now, email);
      db.prepare(
        `INSERT INTO magic_link_sessions (email, session_id, link_hash, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        email,
        body.session_id,
        sha256(linkToken),
        sha256(code),
        now,
        now + magicLinkLifetimeMs,
      );
      queueMail(db, {
        kind: 'magic_link',
        email,
        link: `${appOrigin(request)}/confirm/${linkToken}?email=${encodeURIComponent(email)}`,
        token: linkToken,
        code,
      });
    })();
    return ok(null);
  });

  app.post('/api/auth/magic-link/verify-code', (request) => {
    const body = (request.body ?? {}) as { email?: unknown; code?: unknown };
    if (!isValidEmailAddress(body.email) || typeof body.code !== 'string') {
      throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    }
    const email = body.email;
    const now = Date.now();
    const wrongToday = db
      .prepare('SELECT COUNT(*) AS n FROM magic_link_wrong_codes WHERE email = ? AND at > ?')
      .get(email, now - codeBudgetWindowMs) as { n: number };
    if (wrongToday.n >= maxWrongCodesPerDay) {
      throw new ServiceError(429, 'AUTH_EMAIL_VERIFICATION_BUDGET_EXCEEDED');
    }
    const row = db
      .prepare(
        'SELECT * FROM magic_link_sessions WHERE email = ? AND superseded_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(email) as SessionRow | undefined;
    if (!row || row.consumed_at !== null) {
      throw new ServiceError(400, 'AUTH_INVALID_VERIFICATION_CODE');
    }
    if (row.expires_at <= now) throw new ServiceError(400, 'AUTH_VERIFICATION_CODE_EXPIRED');
    if (row.code_attempts >= maxCodeAttemptsPerLink) {
      throw new ServiceError(429, 'AUTH_TOO_MANY_VERIFICATION_ATTEMPTS');
    }
    if (sha256(body.code) !== row.code_hash) {
      db.prepare(
        'UPDATE magic_link_sessions SET code_attempts = code_attempts + 1 WHERE id = ?',
      ).run(row.id);
      db.prepare('INSERT INTO magic_link_wrong_codes (email, at) VALUES (?, ?)').run(email, now);
      throw new ServiceError(400, 'AUTH_INVALID_VERIFICATION_CODE');
    }
    return ok(login(db, row));
  });

  app.get('/api/auth/magic-link/:token', (request) => {
    const { token } = request.params as { token: string };
    const row = db
      .prepare('SELECT * FROM magic_link_sessions WHERE link_hash = ?')
      .get(sha256(token)) as SessionRow | undefined;
    const now = Date.now();
    if (!row || !isLive(row, now) || row.confirmed_at !== null) throw invalidLink();
    db.prepare('UPDATE magic_link_sessions SET confirmed_at = ? WHERE id = ?').run(now, row.id);
    return ok(null);
  });

  app.get('/api/auth/poll', (request) => {
    const { email, session_id: sessionId } = request.query as {
      email?: string;
      session_id?: string;
    };
    if (!email || !sessionId) throw new ServiceError(400, 'AUTH_INVALID_REQUEST');
    const row = db
      .prepare(
        'SELECT * FROM magic_link_sessions WHERE email = ? AND session_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(email, sessionId) as SessionRow | undefined;
    if (!row || !isLive(row, Date.now())) throw invalidLink();
    if (row.confirmed_at === null) return ok(null);
    return ok(login(db, row));
  });

  app.get('/__control/outbox', (request) => {
    const { email } = request.query as { email?: string };
    const rows = (
      email === undefined
        ? db.prepare('SELECT * FROM outbox ORDER BY id').all()
        : db.prepare('SELECT * FROM outbox WHERE email = ? ORDER BY id').all(email)
    ) as (OutboxMail & { id: number })[];
    return rows.map(({ id: _id, ...mail }) => mail);
  });
};
