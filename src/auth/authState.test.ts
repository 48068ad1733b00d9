/*
 * Pins down how `AuthState` is read from JSON, written back, printed and compared. The cases build
 * states through `fromJson` or the constructor and check the service's key names, the defaults for
 * absent values, the wording of type errors, and that the token stays out of the printed form.
 */
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';

const full = {
  pid: 'p1',
  token: 'secret.token.value',
  name: 'Ann',
  email: 'ann@example.com',
  is_verified: true,
  avatar: 'https://a/1.png',
  google_email: 'ann@gmail.test',
  apple_email: null,
};

describe('AuthState', () => {
  it('reads and writes the service keys, in order, and round-trips through its JSON text', () => {
    const state = AuthState.fromJson(full);
    expect(state.toJson()).toEqual(full);
    // `toEqual` ignores key order, so the order is compared separately; it decides the exact
    // stored text.
    expect(Object.keys(state.toJson())).toEqual(Object.keys(full));
    expect(AuthState.fromJson(JSON.parse(state.toJsonText())).equals(state)).toBe(true);
  });

  it('gives missing and null keys their defaults', () => {
    const state = AuthState.fromJson({ token: 't', name: null });
    expect(state.toJson()).toEqual({
      pid: '',
      token: 't',
      name: '',
      email: '',
      is_verified: false,
      avatar: null,
      google_email: null,
      apple_email: null,
    });
  });

  it.each([
    ['a list', [], 'expected a JSON object, got a list'],
    ['null', null, 'expected a JSON object, got null'],
    ['a numeric pid', { pid: 7 }, '"pid" must be a string, got a number'],
    [
      'a text is_verified',
      { is_verified: 'true' },
      '"is_verified" must be a boolean, got a string',
    ],
    ['an object avatar', { avatar: { url: 'x' } }, '"avatar" must be a string, got an object'],
  ])('rejects %s with a clear error that quotes no value', (_what, json, message) => {
    // An error object makes `toThrow` compare the full message. For `{ pid: 7 }` that is
    // "AuthState: "pid" must be a string, got a number", without the 7.
    expect(() => AuthState.fromJson(json)).toThrow(new TypeError(`AuthState: ${message}`));
  });

  it('prints every field but the token', () => {
    const text = AuthState.fromJson(full).toString();
    expect(text).toBe(
      'AuthState(pid: p1, name: Ann, email: ann@example.com, isVerified: true, ' +
        'avatar: https://a/1.png, googleEmail: ann@gmail.test, appleEmail: null)',
    );
    expect(String(AuthState.fromJson(full))).not.toContain(full.token);
  });

  it('compares all eight fields, an absent optional text equal to an empty one', () => {
    // Here avatar and appleEmail are null and googleEmail is empty; the next line swaps these.
    // `equals` turns null into an empty text on both sides, so the two match. The later cases
    // change one required field or set an avatar.
    const a = new AuthState('p', 't', 'n', 'e', true, null, '', null);
    expect(a.equals(new AuthState('p', 't', 'n', 'e', true, '', null, ''))).toBe(true);
    expect(a.equals(new AuthState('p', 't2', 'n', 'e', true))).toBe(false);
    expect(a.equals(new AuthState('p', 't', 'n', 'e', false))).toBe(false);
    expect(a.equals(new AuthState('p', 't', 'n', 'e', true, 'x'))).toBe(false);
  });
});
