/**
 * The app's e-mail check, shared by the password forms and the magic-link page. The text is taken
 * as typed: a leading or trailing blank makes it invalid.
 */
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
