/**
 * The expiry of the bearer token, read from the "exp" claim of its payload. A token whose expiry
 * cannot be read counts as valid: it is never refreshed ahead of time, only after the service
 * refuses it.
 */
import type { AuthState } from '@/auth/authState';

const expiringSoonMs = 5 * 60 * 1000;

type TokenHolder = Pick<AuthState, 'token'>;

/** The token's expiry time, or null when the token has no readable integer "exp" claim. */
export function tokenExpiry(state: TokenHolder): Date | null {
  if (state.token === '') return null;
  const parts = state.token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(decodeBase64UrlText(padBase64(parts[1] ?? '')));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return null;
    const expiry = new Date(exp * 1000);
    return Number.isNaN(expiry.getTime()) ? null : expiry;
  } catch {
    return null;
  }
}

/** True once the current time is later than the expiry (at the expiry itself: not yet). */
export function isTokenExpired(state: TokenHolder): boolean {
  const expiry = tokenExpiry(state);
  return expiry !== null && Date.now() > expiry.getTime();
}

/** True once the current time is later than 5 minutes before the expiry (at that mark: not yet). */
export function isTokenExpiringSoon(state: TokenHolder): boolean {
  const expiry = tokenExpiry(state);
  return expiry !== null && Date.now() > expiry.getTime() - expiringSoonMs;
}

function padBase64(text: string): string {
  switch (text.length % 4) {
    case 2:
      return `${text}==`;
    case 3:
      return `${text}=`;
    default:
      return text;
  }
}

/** Strict base64url, then strict UTF-8: a wrong alphabet, length or byte sequence throws. */
function decodeBase64UrlText(text: string): string {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9_-]*={0,2}$/.test(text)) {
    throw new SyntaxError('not base64url');
  }
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
