/*
 * Checks the redirect rules as plain functions of a path and a user, without creating a router.
 * Tables of paths cover logged-out and logged-in users, first in the usual spelling and then in
 * spellings the router also accepts. The `routerMatchForm` tests then tie those rules to the real
 * route table: a variant spelling must open the same page as the usual one and get the same
 * redirect.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';

import {
  redirectByAuth,
  redirectForMissingExtra,
  routerMatchForm,
} from '@/app/router/redirectByAuth';
import { buildRoutes } from '@/app/router/routes';
import { AuthState } from '@/auth/authState';

const user = new AuthState('p1', 'token', 'Ann', 'ann@example.com', true);

describe('redirectByAuth', () => {
  // Protected paths match whole while prefixes need something after their slash, hence "/tests" is
  // open and "/tests/listening" is not.
  it.each([
    ['/tests', null],
    ['/tests/listening', '/login'],
    ['/learn', null],
    ['/learn/reading', '/login'],
    ['/speaking/anything', '/login'],
    ['/speaking', null],
    ['/mp3', '/login'],
    ['/writing', '/login'],
    ['/writing/detail', '/login'],
    ['/question', '/login'],
    ['/', null],
    ['/dictionary', null],
    ['/pronunciation', null],
    ['/pronunciation/bonjour', null],
    ['/settings', null],
    ['/login', null],
    ['/confirm/abc', null],
  ])('logged out: %s → %s', (path, target) => {
    expect(redirectByAuth(path, null)).toBe(target);
  });

  it.each([
    ['/login', '/'],
    ['/signin', '/'],
    ['/register', '/'],
    ['/forgot', '/'],
    ['/magiclink', '/'],
    ['/magiclink/ann@example.com', null],
    ['/confirm/abc', null],
    ['/question', null],
    ['/tests/listening', null],
  ])('logged in: %s → %s', (path, target) => {
    expect(redirectByAuth(path, user)).toBe(target);
  });

  // Spellings of protected pages that the router opens as the page itself.
  it.each([
    '/Delete-Account',
    '/delete-account/',
    '/ACCOUNT',
    '/account//',
    '//account',
    '/%61ccount',
    '/%44elete-%41ccount',
    '/StudyCenter',
    '/questionfinish/',
    '/Tests/Listening',
    '/tests//listening',
    '/LEARN/reading/',
    '/Speaking/t',
    '/MP3/player',
  ])('logged out: %s → /login', (path) => {
    // For example, "/%44elete-%41ccount" decodes to "/Delete-Account" and is then lowered to
    // "/delete-account". Empty segments are dropped, so "//account" is "/account".
    expect(redirectByAuth(path, null)).toBe('/login');
  });

  it.each(['/Login', '/login/', '/SIGNIN', '/Register//', '/%6Cogin', '/MagicLink/'])(
    'logged in: %s → /',
    (path) => {
      expect(redirectByAuth(path, user)).toBe('/');
    },
  );

  // Folding must not protect too much: "/learn/" loses its slash and becomes "/learn", which no
  // longer starts with the prefix "/learn/".
  it.each([
    ['/Tests', null],
    ['/learn/', null],
    ['/Pronunciation/', null],
    ['/magiclink/Ann%40Example.com', null],
  ])('logged out: open page %s stays open', (path, target) => {
    expect(redirectByAuth(path, null)).toBe(target);
  });

  // Only null counts as logged out; the last constructor argument, false here, has no say in the
  // redirect.
  it('an unverified user is still logged in', () => {
    const unverified = new AuthState('p2', 't', 'Bob', 'bob@example.com', false);
    expect(redirectByAuth('/login', unverified)).toBe('/');
    expect(redirectByAuth('/question', unverified)).toBeNull();
  });
});

describe('routerMatchForm', () => {
  // An encoded slash is decoded and encoded again, so "a%2Fb" stays one segment and is merely
  // lowered to "a%2fb". "%E0%A4%A" is malformed, so `decodeURIComponent` throws and the segment is
  // kept as written, apart from its case.
  it.each([
    ['/', '/'],
    ['', '/'],
    ['//', '/'],
    ['/Delete-Account/', '/delete-account'],
    ['/a//b///', '/a/b'],
    ['/%61ccount', '/account'],
    ['/pronunciation/a%2Fb', '/pronunciation/a%2fb'],
    ['/bad%E0%A4%A', '/bad%e0%a4%a'],
  ])('%s → %s', (path, form) => {
    expect(routerMatchForm(path)).toBe(form);
  });

  // The redirect must judge a location by the page the router opens for it.
  const routes = buildRoutes(null, null, { currentUser: () => null, pendingExtra: () => null });
  // `matchRoutes` lists the matches from the root down, so the last one is the page; a path that
  // matches nothing gives undefined.
  const matchedPage = (path: string) => matchRoutes(routes, path)?.at(-1)?.route.id;

  it.each([
    ['/Delete-Account', '/delete-account'],
    ['/account/', '/account'],
    ['/%61ccount', '/account'],
    ['/StudyCenter//', '/studyCenter'],
    ['/Tests/Listening', '/tests/listening'],
    ['/Login', '/login'],
    ['/MagicLink/', '/magiclink'],
  ])('the router opens %s as %s', (crafted, canonical) => {
    expect(matchedPage(crafted)).toBe(matchedPage(canonical));
    // Two paths without a match would both give undefined and pass the comparison above, so a real
    // page is required as well.
    expect(matchedPage(crafted)).not.toBeUndefined();
    // Both users are tried because each is judged by different lists: the protected paths for
    // null, the sign-in paths for a user.
    expect(redirectByAuth(crafted, null)).toBe(redirectByAuth(canonical, null));
    expect(redirectByAuth(crafted, user)).toBe(redirectByAuth(canonical, user));
  });
});

describe('redirectForMissingExtra', () => {
  // Only a missing extra redirects. An object of the wrong shape still gives null, leaving its
  // content for the page to judge.
  it.each([
    ['collectionDetail', undefined, '/'],
    ['collectionDetail', null, '/'],
    ['mp3Player', undefined, '/mp3'],
    ['mp3Player', { items: [] }, null],
  ] as const)('%s with %o → %s', (route, extra, target) => {
    expect(redirectForMissingExtra(route, extra)).toBe(target);
  });
});
