import { describe, expect, it } from 'vitest';

import { redirectByAuth, redirectForMissingExtra } from '@/app/router/redirectByAuth';
import { AuthState } from '@/auth/authState';

const user = new AuthState('p1', 'token', 'Ann', 'ann@example.com', true);

describe('redirectByAuth', () => {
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

  it('an unverified user is still logged in', () => {
    const unverified = new AuthState('p2', 't', 'Bob', 'bob@example.com', false);
    expect(redirectByAuth('/login', unverified)).toBe('/');
    expect(redirectByAuth('/question', unverified)).toBeNull();
  });
});

describe('redirectForMissingExtra', () => {
  it.each([
    ['collectionDetail', undefined, '/'],
    ['collectionDetail', null, '/'],
    ['mp3Player', undefined, '/mp3'],
    ['mp3Player', { items: [] }, null],
  ] as const)('%s with %o → %s', (route, extra, target) => {
    expect(redirectForMissingExtra(route, extra)).toBe(target);
  });
});
