/**
 * The stand-in's accounts: the users table, password hashes (scrypt), login sessions and the
 * bearer check every protected route runs. Route modules of the account paths build on these
 * helpers; none of them touches the tables directly.
 *
 * A login session is what a token stands for: a refresh gives a new token of the same session, a
 * logout revokes the session (and so every token of it), and deleting the user ends them all.
 */
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { ServiceError } from './envelope.ts';
import type { ServiceDb } from './state.ts';
import {
  type IssuedToken,
  issueTokens,
  nowSeconds,
  type TokenClaims,
  verifyAccessToken,
} from './tokens.ts';

export interface ServiceUser {
  pid: string;
  email: string;
  name: string;
  isVerified: boolean;
  avatar: string | null;
  googleEmail: string | null;
  appleEmail: string | null;
  /** False for an account made by Google or Apple sign-in that never set a password. */
  hasPassword: boolean;
}

/** The user as the service sends it ("data" of the login, refresh and current-user answers). */
export interface UserJson {
  pid: string;
  token?: string;
  name: string;
  email: string;
  is_verified: boolean;
  avatar: string | null;
  google_email: string | null;
  apple_email: string | null;
}

export interface NewUser {
  email: string;
  name?: string;
  /** Absent for a social sign-in account. */
  password?: string;
  isVerified?: boolean;
  avatar?: string | null;
  googleEmail?: string | null;
  appleEmail?: string | null;
}

export type UserPatch = Partial<
  Pick<ServiceUser, 'email' | 'name' | 'isVerified' | 'avatar' | 'googleEmail' | 'appleEmail'>
>;

export interface AuthContext {
  user: ServiceUser;
  claims: TokenClaims;
  token: string;
}

interface UserRow {
  pid: string;
  email: string;
  name: string;
  password_hash: string | null;
  is_verified: number;
  avatar: string | null;
  google_email: string | null;
  apple_email: string | null;
}

/** Creates the tables; re-runnable. Every module that reads them may call it in its own setup. */
export function ensureAuthTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      pid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      name TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      is_verified INTEGER NOT NULL DEFAULT 0,
      avatar TEXT,
      google_email TEXT,
      apple_email TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      sid TEXT PRIMARY KEY,
      user_pid TEXT NOT NULL REFERENCES users(pid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      refreshed_at INTEGER,
      revoked_at INTEGER
    );
  `);
}

// ---- passwords -------------------------------------------------------------------------------

const scryptKeyLength = 32;

/** "scrypt$<salt>$<hash>", both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, scryptKeyLength);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

function passwordMatches(stored: string | null, password: string): boolean {
  if (!stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Whether `password` is the user's; false for an account without a password. */
export function checkPassword(db: ServiceDb, pid: string, password: string): boolean {
  const row = db.prepare('SELECT password_hash FROM users WHERE pid = ?').get(pid) as
    { password_hash: string | null } | undefined;
  return passwordMatches(row?.password_hash ?? null, password);
}

export function setPassword(db: ServiceDb, pid: string, password: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE pid = ?').run(hashPassword(password), pid);
}

// ---- users -----------------------------------------------------------------------------------

function toUser(row: UserRow): ServiceUser {
  return {
    pid: row.pid,
    email: row.email,
    name: row.name,
    isVerified: row.is_verified === 1,
    avatar: row.avatar,
    googleEmail: row.google_email,
    appleEmail: row.apple_email,
    hasPassword: row.password_hash !== null,
  };
}

/** A new user; fails with "AUTH_EMAIL_ALREADY_EXISTS" (HTTP 409) when the address is taken. */
export function createUser(db: ServiceDb, input: NewUser): ServiceUser {
  if (findUserByEmail(db, input.email)) throw new ServiceError(409, 'AUTH_EMAIL_ALREADY_EXISTS');
  const pid = randomUUID();
  db.prepare(
    `INSERT INTO users (pid, email, name, password_hash, is_verified, avatar, google_email, apple_email, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    pid,
    input.email.trim(),
    input.name ?? '',
    input.password === undefined ? null : hashPassword(input.password),
    input.isVerified ? 1 : 0,
    input.avatar ?? null,
    input.googleEmail ?? null,
    input.appleEmail ?? null,
    Date.now(),
  );
  return findUserByPid(db, pid)!;
}

export function findUserByPid(db: ServiceDb, pid: string): ServiceUser | null {
  const row = db.prepare('SELECT * FROM users WHERE pid = ?').get(pid) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** By account address, ignoring case and surrounding blanks. */
export function findUserByEmail(db: ServiceDb, email: string): ServiceUser | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
    UserRow | undefined;
  return row ? toUser(row) : null;
}

/** By linked Google or Apple address (case-insensitive). */
export function findUserByLinkedEmail(
  db: ServiceDb,
  provider: 'google' | 'apple',
  email: string,
): ServiceUser | null {
  const column = provider === 'google' ? 'google_email' : 'apple_email';
  const row = db
    .prepare(`SELECT * FROM users WHERE lower(${column}) = lower(?)`)
    .get(email.trim()) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** Changes the given fields; gives the updated user (null when there is none). */
export function updateUser(db: ServiceDb, pid: string, patch: UserPatch): ServiceUser | null {
  const columns: Record<keyof UserPatch, string> = {
    email: 'email',
    name: 'name',
    isVerified: 'is_verified',
    avatar: 'avatar',
    googleEmail: 'google_email',
    appleEmail: 'apple_email',
  };
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const key of Object.keys(patch) as (keyof UserPatch)[]) {
    const value = patch[key];
    if (value === undefined) continue;
    sets.push(`${columns[key]} = ?`);
    values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
  }
  if (sets.length > 0) {
    db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE pid = ?`).run(...values, pid);
  }
  return findUserByPid(db, pid);
}

/** Removes the user with every session of theirs. */
export function deleteUser(db: ServiceDb, pid: string): void {
  db.prepare('DELETE FROM users WHERE pid = ?').run(pid);
}

/** The user in the service's keys; with a token for the login and refresh answers. */
export function userJson(user: ServiceUser, token?: string): UserJson {
  return {
    pid: user.pid,
    ...(token === undefined ? {} : { token }),
    name: user.name,
    email: user.email,
    is_verified: user.isVerified,
    avatar: user.avatar,
    google_email: user.googleEmail,
    apple_email: user.appleEmail,
  };
}

// ---- sessions and the bearer check ---------------------------------------------------------

/** Logs the user in: a new session and its first token. */
export function startSession(
  db: ServiceDb,
  user: { pid: string },
  options: { ttlSeconds?: number } = {},
): IssuedToken {
  const issued = issueTokens(user, options);
  db.prepare('INSERT INTO auth_sessions (sid, user_pid, created_at) VALUES (?, ?, ?)').run(
    issued.sessionId,
    user.pid,
    nowSeconds(),
  );
  return issued;
}

/** The token of "Authorization: Bearer <token>", or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

interface SessionRow {
  user_pid: string;
  revoked_at: number | null;
}

function liveSessionUser(db: ServiceDb, claims: TokenClaims): ServiceUser {
  const session = db
    .prepare('SELECT user_pid, revoked_at FROM auth_sessions WHERE sid = ?')
    .get(claims.sid) as SessionRow | undefined;
  if (!session || session.revoked_at !== null || session.user_pid !== claims.sub) {
    throw new ServiceError(401, 'AUTH_TOKEN_INVALID');
  }
  const user = findUserByPid(db, claims.sub);
  if (!user) throw new ServiceError(401, 'AUTH_TOKEN_INVALID');
  return user;
}

/**
 * The logged-in caller of a protected route. Refuses with HTTP 401: no bearer token
 * ("AUTH_UNAUTHORIZED"), an expired token ("AUTH_TOKEN_EXPIRED"), a forged one, one of a revoked
 * session or of a deleted user ("AUTH_TOKEN_INVALID").
 */
export function authenticate(db: ServiceDb, request: FastifyRequest): AuthContext {
  const token = bearerToken(request);
  if (!token) throw new ServiceError(401, 'AUTH_UNAUTHORIZED');
  const claims = verifyAccessToken(token);
  return { user: liveSessionUser(db, claims), claims, token };
}

/**
 * A login check that runs before a route reads its query or body, so a caller without a login
 * learns nothing about their shapes: `onRequest` goes in the route's options, `callerOf` gives the
 * checked caller's pid inside the handler.
 */
export function callerGuard(db: ServiceDb): {
  onRequest: (request: FastifyRequest, reply: unknown, done: (error?: Error) => void) => void;
  callerOf: (request: FastifyRequest) => string;
} {
  const callers = new WeakMap<FastifyRequest, string>();
  return {
    onRequest(request, _reply, done) {
      try {
        callers.set(request, authenticate(db, request).user.pid);
        done();
      } catch (error) {
        done(error as Error);
      }
    },
    callerOf: (request) => callers.get(request)!,
  };
}

/**
 * A new token of the same session for a token that is authentic and whose session is live; an
 * expired token is accepted within the refresh grace time, so a login that lapsed while the app was
 * closed can still be renewed.
 */
export function refreshSession(
  db: ServiceDb,
  token: string,
  options: { ttlSeconds?: number } = {},
): { user: ServiceUser; issued: IssuedToken } {
  const claims = verifyAccessToken(token, { allowExpired: true });
  const user = liveSessionUser(db, claims);
  const issued = issueTokens(user, { ...options, sessionId: claims.sid });
  db.prepare('UPDATE auth_sessions SET refreshed_at = ? WHERE sid = ?').run(
    nowSeconds(),
    claims.sid,
  );
  return { user, issued };
}

export function revokeSession(db: ServiceDb, sid: string): void {
  db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE sid = ? AND revoked_at IS NULL').run(
    nowSeconds(),
    sid,
  );
}

/** Ends every login of the user (password change, account deletion). */
export function revokeUserSessions(db: ServiceDb, pid: string, exceptSid?: string): void {
  db.prepare(
    'UPDATE auth_sessions SET revoked_at = ? WHERE user_pid = ? AND revoked_at IS NULL AND sid IS NOT ?',
  ).run(nowSeconds(), pid, exceptSid ?? null);
}
