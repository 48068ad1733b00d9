/**
 * The router's redirects. `redirectByAuth` keeps logged-out users off the pages that need a login
 * and logged-in users off the sign-in pages; it runs on every navigation and after every change of
 * the login. The extra guards send the two pages that cannot be built without their object back to
 * a page that can.
 */
import type { AuthState } from '@/auth/authState';

const protectedPaths: ReadonlySet<string> = new Set([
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

const signInPaths: ReadonlySet<string> = new Set([
  '/login',
  '/signin',
  '/register',
  '/forgot',
  '/magiclink',
]);

/** The location to redirect to for `path` (no query), or null to stay. */
export function redirectByAuth(path: string, currentUser: AuthState | null): string | null {
  if (currentUser === null) {
    if (protectedPaths.has(path)) return '/login';
    if (protectedPrefixes.some((prefix) => path.startsWith(prefix))) return '/login';
    return null;
  }
  return signInPaths.has(path) ? '/' : null;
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
