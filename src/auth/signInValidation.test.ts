/*
 * Pins what each sign-in field rule answers for typed texts: the literal message to show, or null
 * when the text passes. Most cases are table rows run against the English texts, so a reworded
 * message fails here just as a changed rule does.
 */
import { describe, expect, it } from 'vitest';

import {
  validateEmail,
  validateLoginPassword,
  validateMagicLinkEmail,
  validateName,
  validateNewPassword,
  validatePasswordConfirmation,
} from '@/auth/signInValidation';
import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';
import { AppLocalizationsFr } from '@/core/l10n/fr/appLocalizationsFr';

const t = AppLocalizationsEn;

describe('sign-in field rules', () => {
  // The leading blank makes the address invalid because nothing is trimmed, and a one-letter last
  // label is refused.
  it.each([
    ['', "Email can't be empty"],
    [' ann@example.com', 'Invalid email'],
    ['ann@example.c', 'Invalid email'],
    ['ann@example.com', null],
  ])('e-mail %j → %s', (text, message) => {
    expect(validateEmail(t, text)).toBe(message);
  });

  it.each([
    ['', "Password can't be empty"],
    ['x', null],
  ])('login password %j → %s', (text, message) => {
    expect(validateLoginPassword(t, text)).toBe(message);
  });

  // Seven and eight characters sit on either side of `minPasswordLength`.
  it.each([
    ['', "Password can't be empty"],
    ['1234567', 'Password is too short'],
    ['12345678', null],
  ])('new password %j → %s', (text, message) => {
    expect(validateNewPassword(t, text)).toBe(message);
  });

  // Three blanks pass, since length is counted on the untrimmed text.
  it.each([
    ['', "Name can't be empty"],
    ['Al', 'Name is too short'],
    ['   ', null],
    ['Ann', null],
  ])('name %j → %s', (text, message) => {
    expect(validateName(t, text)).toBe(message);
  });

  // The comparison is case-sensitive.
  it.each([
    ['', 'Secret123', "Confirm password can't be empty"],
    ['secret123', 'Secret123', 'Passwords do not match'],
    ['Secret123', 'Secret123', null],
  ])('confirmation %j of %j → %s', (text, password, message) => {
    expect(validatePasswordConfirmation(t, text, password)).toBe(message);
  });

  it('treats a magic-link field that was never filled as empty', () => {
    expect(validateMagicLinkEmail(t, null)).toBe("Email can't be empty");
    // The French text shows that the language follows the argument.
    expect(validateMagicLinkEmail(AppLocalizationsFr, 'x')).toBe('E-mail invalide');
  });
});
