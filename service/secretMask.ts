/**
 * What the stand-in hands out about the requests it saw (the request log of the control paths,
 * Fastify's own request log lines) never carries a secret: passwords, one-time codes, tokens,
 * nonces, sign-in states and magic-link session ids are replaced by "***", wherever they sit in a
 * JSON body (at any depth) or in a query. Other fields stay as they were sent, so tests can still
 * read the answers, positions and e-mail addresses they check.
 */

export const MASK = '***';

// Matched against the key in lower case with "-" and "_" removed ("new_password", "idToken"):
// anywhere in the key, at its end ("authorization_code", but not "encoded"), or the whole key
// ("state", but not "statement").
const secretAnywhere = /password|passwd|secret|token|credential|authorization/;
const secretAtEnd = /(code|otp|nonce|sessionid|signature)$/;
const secretWhole = /^(state|pin|key)$/;

/** True for a key whose value is a secret. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_]/g, '');
  return secretAnywhere.test(k) || secretAtEnd.test(k) || secretWhole.test(k);
}

/** A copy of a JSON value with every secret field's value masked; other values as they are. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    if (Buffer.isBuffer(value)) return value;
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        isSecretKey(key) && inner !== null && inner !== undefined ? MASK : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

/** A URL or path with the values of its secret query parameters masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hashAt = url.indexOf('#', at);
  const query = url.slice(at + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return part;
      let key = part.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A key that is not valid percent-encoding is judged as written.
      }
      return isSecretKey(key) ? `${part.slice(0, eq)}=${MASK}` : part;
    })
    .join('&');
  return `${url.slice(0, at)}?${masked}${hashAt < 0 ? '' : url.slice(hashAt)}`;
}

/** One entry of the request log as the control path hands it out. */
export function maskLoggedRequest(entry: unknown): unknown {
  if (entry === null || typeof entry !== 'object') return entry;
  const record = entry as Record<string, unknown>;
  const out: Record<string, unknown> = { ...record };
  if (typeof record.path === 'string') out.path = maskUrl(record.path);
  if (typeof record.url === 'string') out.url = maskUrl(record.url);
  if ('body' in record) out.body = maskSecrets(record.body);
  if ('query' in record) out.query = maskSecrets(record.query);
  return out;
}
