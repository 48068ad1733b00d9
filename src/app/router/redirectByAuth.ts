/**
 * The router's redirects. `redirectByAuth` keeps logged-out users off the pages that need a login
 * and logged-in users off the sign-in pages; it runs on every navigation and after every change of
 * the login. The extra guards send the two pages that cannot be built without their object back to
 * a page that can.
 *
 * The router matches a location loosely: without regard to letter case, with any number of
 * trailing slashes, and after decoding each segment's percent-encoding. The redirect compares the
 * same form of the path (`routerMatchForm`), so "/Delete-Account", "/account/" and "/%61ccount" are
 * kept from a logged-out user like "/account" itself. Repeated slashes are folded as well: the
 * router would show its not-found page for them, and treating them as the page they spell is the
 * safe side for a redirect.
 */
import type { AuthState } from '@/auth/authState';

// Listed as the route table spells them; compared in lower case.
const protectedPaths: ReadonlySet<string> = lowerCased([
  '/account',
  '/delete-account',
  '/question',
  '/questionFinish',
  '/questionReview',
  '/writing',
  '/prediction',
  '/studyCenter',
  '/notes',
  '/offlineSync',
  '/mp3',
]);

// Children of these pages need a login even where the page itself does not (/learn, /tests).
const protectedPrefixes: readonly string[] = [
  '/writing/',
  '/speaking/',
  '/learn/',
  '/tests/',
  '/mp3/',
];

const signInPaths: ReadonlySet<string> = lowerCased([
  '/login',
  '/signin',
  '/register',
  '/forgot',
  '/magiclink',
]);

function lowerCased(paths: readonly string[]): ReadonlySet<string> {
  return new Set(paths.map((path) => path.toLowerCase()));
}

function decodeSegment(segment: string): string {
  try {
    // A decoded "/" stays encoded, as the router keeps it: it is part of the segment, not a break.
    return decodeURIComponent(segment).replace(/\//g, '%2F');
  } catch {
    // Malformed percent-encoding: the router, too, matches the segment as it stands.
    return segment;
  }
}

/**
 * The path as the router compares it with the route table: segments decoded, empty ones (repeated
 * or trailing slashes) dropped, letters in lower case. "/" stays "/".
 */
export function routerMatchForm(path: string): string {
  const segments = path
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeSegment);
  return `/${segments.join('/')}`.toLowerCase();
}

/** The location to redirect to for `path` (no query), or null to stay. */
export function redirectByAuth(path: string, currentUser: AuthState | null): string | null {
  const matched = routerMatchForm(path);
  if (currentUser === null) {
    if (protectedPaths.has(matched)) return '/login';
    if (protectedPrefixes.some((prefix) => matched.startsWith(prefix))) return '/login';
    return null;
  }
  return signInPaths.has(matched) ? '/' : null;
}

/** Pages that cannot be shown without their extra, and where to go instead. */
export const missingExtraRedirects = {
  collectionDetail: '/',
  mp3Player: '/mp3',
} as const;

export type ExtraGuardedRoute = keyof typeof missingExtraRedirects;

/** The redirect of a guarded page opened with no extra at all, or null to go on building it. */
export function redirectForMissingExtra(route: ExtraGuardedRoute, extra: unknown): string | null {
  return extra === null || extra === undefined ? missingExtraRedirects[route] : null;
}
