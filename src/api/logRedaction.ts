/**
 * What log lines may print of a request or an answer. Tokens, passwords, one-time codes, magic-link
 * session ids and link tokens are replaced by "***" wherever they sit: in JSON bodies (at any
 * depth), in query maps, in an address's query text and in the magic-link confirmation path.
 */
import { formatValue } from '@/models/modelForms';

export const redactedMark = '***';

const secretKeyNames: ReadonlySet<string> = new Set([
  'token',
  'password',
  'code',
  'session_id',
  'sessionid',
  'nonce',
]);

/** Keys whose values are secrets: the names above, and anything named like a token or password. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return secretKeyNames.has(k) || /token|password|secret/.test(k);
}

/**
 * A copy of a JSON value with every secret value replaced. For an answer envelope (`envelope`
 * true) the top-level "code" is the service's error code, not a secret, and is kept.
 */
export function redactSecrets(value: unknown, options: { envelope?: boolean } = {}): unknown {
  return redact(value, options.envelope === true);
}

function redact(value: unknown, keepCode: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, false));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const keep = keepCode && key === 'code';
    out[key] =
      !keep && isSecretKey(key) && v !== null && v !== '' ? redactedMark : redact(v, false);
  }
  return out;
}

/** An answer's body for a log line: JSON without secrets, or the text as it is. */
export function bodyForLog(body: unknown): string {
  if (body === undefined) return 'null';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(redactSecrets(body, { envelope: true })) ?? 'null';
  } catch {
    return formatValue(body);
  }
}

/** A query map as its text form ("{email: a@b.c, session_id: ***}"). */
export function queryForLog(query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${key}: ${isSecretKey(key) ? redactedMark : formatValue(value)}`,
  );
  return `{${pairs.join(', ')}}`;
}

// "/api/auth/magic-link/<link token>"; its sibling "/verify-code" is a path, not a token.
const magicLinkTokenPath = /(\/auth\/magic-link\/)(?!verify-code(?:[/?#]|$))[^/?#]+/;

/** An address without its secrets: the link token of the confirmation path, secret query values. */
export function addressForLog(address: string): string {
  const masked = address.replace(magicLinkTokenPath, `$1${redactedMark}`);
  const q = masked.indexOf('?');
  if (q < 0) return masked;
  const hashAt = masked.indexOf('#', q);
  const query = masked.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let key = part.slice(0, eq);
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // An undecodable key is judged as written.
    }
    return isSecretKey(key) ? `${part.slice(0, eq)}=${redactedMark}` : part;
  });
  return `${masked.slice(0, q)}?${parts.join('&')}${hashAt < 0 ? '' : masked.slice(hashAt)}`;
}
