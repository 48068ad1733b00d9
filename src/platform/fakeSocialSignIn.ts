/**
 * The scripted stand-in for Google Sign-In and Sign in with Apple, used by the browser build and by
 * tests (phones use the social-login plugin instead).
 *
 * It shows no dialog: each sign-in takes the next answer of its script. The script is read from
 * localStorage under `fakeSocialSignInStorageKey` (end-to-end tests write it before the page
 * loads), or handed to the fake directly in unit tests; without a script a fixed demo identity
 * signs in.
 *
 * The ID tokens it hands out are unsigned JWT-shaped texts ("alg": "none", empty signature) whose
 * payload carries "iss", "aud", "sub", "email", "nonce", "iat" and "exp". The stand-in service checks
 * them structurally (shape, issuer, expiry, nonce); they are never accepted by a real service.
 */

/** The identity the fake signs in with. */
export interface FakeIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly givenName?: string;
  readonly familyName?: string;
}

/**
 * One scripted answer: an identity, the user cancelling the dialog, a platform that cannot run the
 * interactive sign-in, or (Google only) no account.
 */
export type FakeSignInStep = FakeIdentity | 'cancel' | 'unsupported' | 'none';

export interface FakeSocialSignInScript {
  readonly google?: FakeSignInStep;
  readonly apple?: FakeSignInStep;
}

export const fakeSocialSignInStorageKey = 'plx.fake_social_sign_in';

export const fakeGoogleIssuer = 'https://accounts.google.com';
export const fakeAppleIssuer = 'https://appleid.apple.com';

export const demoGoogleIdentity: FakeIdentity = {
  sub: 'google-demo-0001',
  email: 'demo.google@example.com',
  name: 'Google Demo',
};

export const demoAppleIdentity: FakeIdentity = {
  sub: 'apple-demo-0001',
  email: 'demo.apple@example.com',
  givenName: 'Apple',
  familyName: 'Demo',
};

/** The script in localStorage; an unreadable or missing one gives an empty script. */
export function storedFakeScript(): FakeSocialSignInScript {
  try {
    const text = globalThis.localStorage?.getItem(fakeSocialSignInStorageKey);
    if (!text) return {};
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null ? json : {};
  } catch {
    return {};
  }
}

/** An unsigned JWT-shaped token with these claims. */
export function unsignedIdToken(claims: Record<string, unknown>): string {
  const header = base64UrlOfText(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = base64UrlOfText(JSON.stringify(claims));
  return `${header}.${payload}.`;
}

/** A random text of `bytes` random bytes, hex-encoded (authorization codes of the fake). */
export function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

function base64UrlOfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}
