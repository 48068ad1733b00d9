/** Stub: the texts a user sees for an error (filled in with the error work). */
import type { AppLocalizations } from '@/app/l10n/appLocalizations';

export function errorTextOf(_error: unknown, t: AppLocalizations): string {
  return t.errorOccurred;
}
