/*
 * Checks that the expiry is read from a token's payload and that the expired and expiring answers
 * change at the right millisecond. Helpers build unsigned three-part tokens around a payload text.
 * One table feeds malformed tokens, which must count as neither expired nor expiring; the other
 * moves a fake clock around one fixed expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isTokenExpired, isTokenExpiringSoon, tokenExpiry } from '@/auth/tokenExpiry';

/**
 * The claim counts in seconds and the clock in milliseconds: 1,900,000,000 here becomes
 * 1,900,000,000,000 in `expMs`.
 */
const exp = 1_900_000_000;
const expMs = exp * 1000;

/**
 * `btoa` throws on characters above 0xFF, such as the ✓ in the first test, so the text is turned
 * into UTF-8 bytes first. The padding is cut off, which makes the reader restore it.
 */
function base64Url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function jwt(payload: string): { token: string } {
  return { token: `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.sig` };
}

describe('tokenExpiry', () => {
  it('reads the integer "exp" claim as seconds since the epoch', () => {
    expect(tokenExpiry(jwt(`{"exp":${exp},"name":"Zoé ✓"}`))?.getTime()).toBe(expMs);
  });

  // Each row stops at a different check. `abcde` has 5 characters, 5 % 4 is 1, and no padding can
  // mend that. 9e15 is an integer, but times 1000 it exceeds the 8.64e15 ms a `Date` can hold, so
  // the date is invalid.
  it.each([
    ['an empty token', { token: '' }],
    ['two parts', { token: `a.${base64Url(`{"exp":${exp}}`)}` }],
    ['four parts', { token: `a.${base64Url(`{"exp":${exp}}`)}.b.c` }],
    ['a payload of length 1 modulo 4', { token: 'a.abcde.c' }],
    ['a payload outside the base64url alphabet', { token: 'a.ab+/.c' }],
    ['a payload that is not UTF-8', { token: `a.${btoa('\xff\xfe{}').replace(/\//g, '_')}.c` }],
    ['a payload that is not JSON', jwt('not json')],
    ['a JSON list', jwt(`[${exp}]`)],
    ['no "exp"', jwt('{"sub":"1"}')],
    ['"exp" as a text of digits', jwt(`{"exp":"${exp}"}`)],
    ['"exp" as a real number', jwt(`{"exp":${exp}.5}`)],
    ['"exp" beyond the date range', jwt('{"exp":9e15}')],
  ])('%s has no known expiry', (_what, state) => {
    expect(tokenExpiry(state)).toBeNull();
    expect(isTokenExpired(state)).toBe(false);
    expect(isTokenExpiringSoon(state)).toBe(false);
  });
});

describe('expired and expiring', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both comparisons are strict, so each mark itself still counts as before it, and one
  // millisecond later the answer flips.
  const fiveMinutes = 5 * 60 * 1000;
  it.each([
    ['long before', expMs - fiveMinutes - 60_000, false, false],
    ['exactly 5 minutes before', expMs - fiveMinutes, false, false],
    ['1 ms into the last 5 minutes', expMs - fiveMinutes + 1, false, true],
    ['exactly at the expiry', expMs, false, true],
    ['1 ms after the expiry', expMs + 1, true, true],
  ])('%s: expired %s, expiring %s', (_when, now, expired, expiring) => {
    vi.setSystemTime(now);
    const state = jwt(`{"exp":${exp}}`);
    expect(isTokenExpired(state)).toBe(expired);
    expect(isTokenExpiringSoon(state)).toBe(expiring);
  });
});
