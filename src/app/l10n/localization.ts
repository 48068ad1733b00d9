/** Stub: the current interface language and its text table (filled in with the texts work). */
import { type AppLocalizations, AppLocalizationsEn } from '@/app/l10n/appLocalizations';
import { atom, useAtomValue } from '@/app/providers';

export const appLocalizationsProvider = atom<AppLocalizations>(() => AppLocalizationsEn);

/** The text table of the current language, for views (the toolkit's `AppLocalizations.of`). */
export function useAppLocalizations(): AppLocalizations {
  return useAtomValue(appLocalizationsProvider);
}
