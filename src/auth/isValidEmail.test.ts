/*
 * Table test that pairs inputs with the answer expected of `isValidEmail`.
 */
import { describe, expect, it } from 'vitest';

import { isValidEmail } from '@/auth/isValidEmail';

describe('isValidEmail', () => {
  // The two-line row is refused because the pattern has no `m` flag: `$` matches only at the end
  // of the whole text.
  it.each([
    ['ann@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['a_b%c-d@x-y.io', true],
    ['UPPER@EXAMPLE.COM', true],
    ['', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann.example.com', false],
    ['ann@@example.com', false],
    ['ann@exa mple.com', false],
    ['ann@example.c0m', false],
    ['anné@example.com', false],
    ['ann@example.com\nbob@example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
