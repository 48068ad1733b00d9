/**
 * Takes secrets and personal data out of a crash report before it leaves the phone: bearer
 * tokens, JWT-shaped texts, link tokens in mailed-link paths, e-mail addresses, and the values of
 * secret query parameters and fields (token, code, nonce, state, session id, e-mail, password…).
 * It walks the whole event (message, exception texts, request, breadcrumbs with their URLs and
 * console arguments, extra data, tags, user), so a secret is caught wherever an SDK integration or
 * a log line put it. The user's identity is reduced to nothing: no e-mail, no IP address.
 */
import type { ErrorEvent } from '@sentry/react';

export const filtered = '[Filtered]';

/** Field and query names whose values are never sent (compared without case). */
const secretNames = new Set(
  [
    'token',
    'access_token',
    'id_token',
    'refresh_token',
    'link_token',
    'code',
    'nonce',
    'state',
    'session_id',
    'sessionid',
    'email',
    'google_email',
    'apple_email',
    'password',
    'authorization',
    'cookie',
    'cookies',
    'set-cookie',
    'ip_address',
  ].map((n) => n.toLowerCase()),
);

export function isSecretName(name: string): boolean {
  return secretNames.has(name.toLowerCase());
}

const secretParam =
  /([?&#;]|^|\b)(token|access_token|id_token|refresh_token|link_token|code|nonce|state|session_id|sessionId|email|password)=([^&#\s"']*)/gi;
const secretJsonField =
  /("(?:token|access_token|id_token|refresh_token|link_token|code|nonce|state|session_id|sessionId|email|google_email|apple_email|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const bearer = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const jwtLike = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const email = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
/** Paths whose last part is a secret: mailed links, the magic-link confirmation, the reset page. */
const tokenPath = /(\/(?:confirm|reset|magic-link|magiclink)\/)(?!verify-code\b)[^/?#\s"']+/gi;

/** A text with every secret it shows replaced. */
export function scrubText(text: string): string {
  return text
    .replace(bearer, `$1 ${filtered}`)
    .replace(jwtLike, filtered)
    .replace(secretJsonField, `$1"${filtered}"`)
    .replace(secretParam, (_m, lead: string, name: string) => `${lead}${name}=${filtered}`)
    .replace(tokenPath, `$1${filtered}`)
    .replace(email, filtered);
}

/** A copy of `value` with secret fields emptied and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (depth > 12) return filtered;
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretName(key) ? filtered : scrubValue(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Scrubs the event in place (the SDK sends what its before-send step returns) and returns it. */
export function scrubCrashEvent(event: ErrorEvent): ErrorEvent {
  const fields = event as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'user') continue;
    fields[key] = isSecretName(key) ? filtered : scrubValue(value);
  }
  if (event.user) {
    // An id may stay (it is the service's opaque pid); nothing that names or locates the person.
    const id = event.user.id;
    event.user = id === undefined ? {} : { id: typeof id === 'string' ? scrubText(id) : id };
  }
  return event;
}
