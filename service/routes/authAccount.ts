/**
 * The logged-in user's account actions, plus the test controls around them.
 *
 *   GET  /api/auth/send-welcome      Bearer → the activation e-mail is queued; data: null
 *   PUT  /api/auth/avatar            Bearer; multipart with one file part "avatar" (an image)
 *                                    → data: the user with the new avatar address
 *   GET  /media/avatars/:file        the stored avatar images
 *   POST /api/auth/change-password   Bearer; {token, password} → data: null; the user's other
 *                                    logins end
 *   POST /api/auth/delete-account    Bearer; {email, reason} → the request is recorded; data: null
 *   POST /__control/auth/verify      {email} → the address counts as confirmed
 *   GET  /__control/auth/welcome-emails?email=     the activation e-mails sent to an address
 *   GET  /__control/auth/deletion-requests?email=  the deletion requests of an address
 *
 * Avatars are stored under the data folder with a name the service draws itself (the client's file
 * name is never part of a path), only when their bytes are a PNG, JPEG, GIF or WebP image.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  authenticate,
  ensureAuthTables,
  findUserByEmail,
  revokeUserSessions,
  setPassword,
  updateUser,
  userJson,
} from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

const maxAvatarBytes = 5 * 1024 * 1024;

const imageKinds: readonly { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    test: (b) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** One part of a multipart body. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** A parsed multipart body; the request log prints it without the file bytes. */
export class MultipartBody {
  constructor(readonly parts: readonly FormPart[]) {}

  toJSON(): unknown {
    return this.parts.map((p) => ({ name: p.name, filename: p.filename, size: p.data.length }));
  }
}

/** Splits a multipart/form-data body at its boundary; a body without one is refused. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new ServiceError(400, 'AUTH_INVALID_REQUEST', 'Missing multipart boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString('latin1') === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    const part = body.subarray(afterDelimiter + 2, next - 2); // CRLF after the delimiter, before the next
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null,
          data: Buffer.from(part.subarray(headerEnd + 4)),
        });
      }
    }
    start = next;
  }
  return new MultipartBody(parts);
}

function ensureAccountTables(db: ServiceDb): void {
  ensureAuthTables(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS welcome_emails (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_pid TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      sent_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_deletion_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_pid TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      reason TEXT NOT NULL,
      requested_at INTEGER NOT NULL
    );
  `);
}

const passwordBodySchema = {
  type: 'object',
  required: ['password'],
  properties: { token: { type: 'string' }, password: { type: 'string' } },
} as const;

const deleteBodySchema = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string' }, reason: { type: 'string' } },
} as const;

const emailBodySchema = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string' } },
} as const;

const emailQuerySchema = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string' } },
} as const;

/** The app's own rule for a new password: 8 characters with a capital, a small letter and a digit. */
function isStrongPassword(password: string): boolean {
  return (
    [...password].length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /\d/.test(password)
  );
}

export const registerRoutes: RouteModule = async (app, ctx) => {
  ctx.prepare(ensureAccountTables);
  const { db } = ctx;
  const avatarDir = join(ctx.dataDir, 'avatars');

  app.get('/api/auth/send-welcome', (request) => {
    const { user } = authenticate(db, request);
    if (user.isVerified) throw new ServiceError(200, 'AUTH_EMAIL_ALREADY_VERIFIED');
    db.prepare('INSERT INTO welcome_emails (user_pid, email, sent_at) VALUES (?, ?, ?)').run(
      user.pid,
      user.email,
      Date.now(),
    );
    return ok(null);
  });

  app.post('/api/auth/change-password', { schema: { body: passwordBodySchema } }, (request) => {
    const { user, claims } = authenticate(db, request);
    const { password } = request.body as { password: string };
    if (!isStrongPassword(password)) {
      throw new ServiceError(200, 'AUTH_INVALID_REQUEST', 'Password too weak');
    }
    setPassword(db, user.pid, password);
    revokeUserSessions(db, user.pid, claims.sid);
    return ok(null);
  });

  app.post('/api/auth/delete-account', { schema: { body: deleteBodySchema } }, (request) => {
    const { user } = authenticate(db, request);
    const { email, reason } = request.body as { email: string; reason?: string };
    if (email.trim().toLowerCase() !== user.email.toLowerCase()) {
      throw new ServiceError(200, 'AUTH_INVALID_EMAIL');
    }
    db.prepare(
      'INSERT INTO account_deletion_requests (user_pid, email, reason, requested_at) VALUES (?, ?, ?, ?)',
    ).run(user.pid, user.email, reason ?? '', Date.now());
    return ok(null);
  });

  app.get<{ Params: { file: string } }>('/media/avatars/:file', (request, reply) => {
    const { file } = request.params;
    // Only names this service drew: a UUID and a known image extension.
    const match = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/.exec(file);
    const kind = match ? imageKinds.find((k) => k.ext === match[1]) : undefined;
    if (!kind) throw new ServiceError(404, 'NOT_FOUND');
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(avatarDir, file));
    } catch {
      throw new ServiceError(404, 'NOT_FOUND');
    }
    return reply.type(kind.type).send(bytes);
  });

  app.post('/__control/auth/verify', { schema: { body: emailBodySchema } }, (request) => {
    const user = findUserByEmail(db, (request.body as { email: string }).email);
    if (!user) throw new ServiceError(404, 'AUTH_USER_NOT_FOUND');
    updateUser(db, user.pid, { isVerified: true });
    return { ok: true };
  });

  app.get(
    '/__control/auth/welcome-emails',
    { schema: { querystring: emailQuerySchema } },
    (request) =>
      db
        .prepare('SELECT email, sent_at AS sentAt FROM welcome_emails WHERE email = ? ORDER BY id')
        .all((request.query as { email: string }).email),
  );

  app.get(
    '/__control/auth/deletion-requests',
    { schema: { querystring: emailQuerySchema } },
    (request) =>
      db
        .prepare(
          'SELECT email, reason, requested_at AS requestedAt FROM account_deletion_requests WHERE email = ? ORDER BY id',
        )
        .all((request.query as { email: string }).email),
  );

  // The multipart reader stays inside this plugin: no other path takes form data.
  await app.register((scoped, _options, done) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: maxAvatarBytes + 64 * 1024 },
      (request, body, parsed) => {
        try {
          parsed(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? ''));
        } catch (error) {
          parsed(error as Error, undefined);
        }
      },
    );

    scoped.put('/api/auth/avatar', (request) => {
      const { user } = authenticate(db, request);
      const body = request.body;
      const part =
        body instanceof MultipartBody
          ? body.parts.find((p) => p.name === 'avatar' && p.filename !== null)
          : undefined;
      if (!part) throw new ServiceError(400, 'AUTH_INVALID_REQUEST', 'No file part "avatar"');
      if (part.data.length === 0 || part.data.length > maxAvatarBytes) {
        throw new ServiceError(400, 'AUTH_INVALID_REQUEST', 'Avatar size not accepted');
      }
      const kind = imageKinds.find((k) => k.test(part.data));
      if (!kind) throw new ServiceError(400, 'AUTH_INVALID_REQUEST', 'Avatar is not an image');
      mkdirSync(avatarDir, { recursive: true });
      const file = `${randomUUID()}.${kind.ext}`;
      writeFileSync(join(avatarDir, file), part.data);
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      const updated =
        updateUser(db, user.pid, { avatar: `${origin}/media/avatars/${file}` }) ?? user;
      return ok(userJson(updated));
    });
    done();
  });
};
