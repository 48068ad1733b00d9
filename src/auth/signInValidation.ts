/**
 * Field rules of the sign-in forms. Each validator gives the message to show under its field, or
 * null when the text passes. Texts are checked as typed, without trimming.
 */
import { isValidEmail } from '@/auth/isValidEmail';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';

export type FieldValidator = (text: string) => string | null;

/** Shortest password that registration and the reset page accept. */
export const minPasswordLength = 8;
/** Shortest name that registration accepts. */
export const minNameLength = 3;

export function validateEmail(t: AppLocalizations, text: string): string | null {
  if (text === '') return t.signInEmailCannotBeEmpty;
  return isValidEmail(text) ? null : t.signInInvalidEmail;
}

/** The login form asks only for a password; its length is the service's business. */
export function validateLoginPassword(t: AppLocalizations, text: string): string | null {
  return text === '' ? t.signInPasswordCannotBeEmpty : null;
}

export function validateNewPassword(t: AppLocalizations, text: string): string | null {
  if (text === '') return t.signInPasswordCannotBeEmpty;
  return [...text].length < minPasswordLength ? t.signInPasswordTooShort : null;
}

export function validateName(t: AppLocalizations, text: string): string | null {
  if (text === '') return t.nameCannotBeEmpty;
  return [...text].length < minNameLength ? t.signInNameTooShort : null;
}

export function validatePasswordConfirmation(
  t: AppLocalizations,
  text: string,
  password: string,
): string | null {
  if (text === '') return t.signInConfirmPasswordCannotBeEmpty;
  return text === password ? null : t.signInPasswordsDoNotMatch;
}

/** The magic-link page's e-mail field; a field that was never filled counts as empty. */
export function validateMagicLinkEmail(t: AppLocalizations, text: string | null): string | null {
  return validateEmail(t, text ?? '');
}
