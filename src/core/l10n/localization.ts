/**
 * The current interface language and its text table. The language is the user's choice stored
 * under "app_locale"; until there is one, the device's language decides, and English is the
 * fallback of every resolution. Views read the table with `useAppLocalizations()`; code without a
 * view (controllers, services, error mapping) reads `appLocalizationsProvider` through the store.
 */
import { useEffect } from 'react';

import {
  type AppLanguage,
  type AppLocalizations,
  AppLocalizationsEn,
  supportedLanguages,
} from '@/core/l10n/appLocalizations';
import { requireSharedPreferences } from '@/core/preferences';
import { atom, atomWithDefault, type Getter, useAtomValue } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

export type { AppLanguage } from '@/core/l10n/appLocalizations';

export const appLocaleKey = 'app_locale';

/** The language subtag of a locale tag, canonical (deprecated codes such as "iw" become "he"). */
function languageOf(locale: string): string {
  return new Intl.Locale(locale).language;
}

function isSupportedLanguage(code: string): code is AppLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The tables at hand: English ships with start-up, the others once loaded. */
const loadedTables = new Map<AppLanguage, AppLocalizations>([['en', AppLocalizationsEn]]);
/** Loads in flight, one a language; a failed load is forgotten so the next call tries again. */
const pendingTables = new Map<AppLanguage, Promise<AppLocalizations>>();

const tableChunks: Record<Exclude<AppLanguage, 'en'>, () => Promise<AppLocalizations>> = {
  fr: () => import('@/core/l10n/fr/appLocalizationsFr').then((m) => m.AppLocalizationsFr),
  zh: () => import('@/core/l10n/zh/appLocalizationsZh').then((m) => m.AppLocalizationsZh),
};

/**
 * Makes a language's table available to `lookupAppLocalizations`, fetching its chunk the first
 * time. Resolves at once for English or a table already loaded.
 */
export function loadAppLocalizations(language: AppLanguage): Promise<AppLocalizations> {
  const loaded = loadedTables.get(language);
  if (loaded) return Promise.resolve(loaded);
  const pending = pendingTables.get(language);
  if (pending) return pending;
  if (language === 'en') return Promise.resolve(AppLocalizationsEn);
  const load = tableChunks[language]().then(
    (table) => {
      loadedTables.set(language, table);
      pendingTables.delete(language);
      return table;
    },
    (error: unknown) => {
      pendingTables.delete(language);
      throw error;
    },
  );
  pendingTables.set(language, load);
  return load;
}

/** Whether a language's table is loaded, so switching to it shows its texts at once. */
export function isAppLocalizationsLoaded(language: AppLanguage): boolean {
  return loadedTables.has(language);
}

/**
 * The table of a locale's language. Only the three supported languages are ever requested; any
 * other locale is a programming error. A supported language whose table is not loaded yet (see
 * `loadAppLocalizations`) reads as English, the fallback.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  let language: string | undefined;
  try {
    language = languageOf(locale);
  } catch {
    language = undefined;
  }
  if (language === undefined || !isSupportedLanguage(language)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports only "en", "fr" and "zh".`,
    );
  }
  return loadedTables.get(language) ?? AppLocalizationsEn;
}

/** The device's current locale tag, as the browser or web view reports it. */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}

/**
 * Basic matching of one preferred locale against the supported ones: language, script and country
 * first, then language and script, language and country, language alone, country alone; with no
 * match the first supported locale, English. The supported locales carry a language only, so in
 * effect this keeps the device's language when it is one of the three.
 */
export function resolveDeviceLocale(preferred: string): AppLanguage {
  let wanted: Intl.Locale;
  try {
    wanted = new Intl.Locale(preferred);
  } catch {
    return supportedLanguages[0] ?? 'en';
  }
  const candidates = supportedLanguages.map((code) => ({ code, locale: new Intl.Locale(code) }));
  const rules: ((s: Intl.Locale) => boolean)[] = [
    (s) =>
      s.language === wanted.language && s.script === wanted.script && s.region === wanted.region,
    (s) => s.language === wanted.language && s.script === wanted.script,
    (s) => s.language === wanted.language && s.region === wanted.region,
    (s) => s.language === wanted.language,
    (s) => wanted.region !== undefined && s.region === wanted.region,
  ];
  for (const rule of rules) {
    const match = candidates.find((c) => rule(c.locale));
    if (match) return match.code;
  }
  return supportedLanguages[0] ?? 'en';
}

/** Builds the start value of `localizationProvider`: the stored choice, else the device's language. */
export const LocalizationNotifier = {
  build(get: Getter): AppLanguage {
    const prefs = requireSharedPreferences(get);
    try {
      const saved = prefs.getString(appLocaleKey);
      if (saved !== null && saved !== '') {
        // The stored value is a bare language code; anything else (say "de" or "fr-CA") is ignored.
        if (isSupportedLanguage(saved)) return saved;
      }
    } catch (error) {
      debugPrint(`❌ 解析保存的语言设置失败: ${String(error)}`);
    }
    return resolveDeviceLocale(deviceLocale());
  },
};

/**
 * The current interface language (a language code, always one of the three). Built on first read,
 * after the preferences are loaded; `saveLocale` replaces it. Start-up loads the table of the
 * language it starts in (`loadAppLocalizations`) before the first view; a switch loads the new
 * table before it sets the language.
 */
export const localizationProvider = atomWithDefault<AppLanguage>((get) =>
  LocalizationNotifier.build(get),
);

/** The text table of the current language; a new value whenever the language changes. */
export const appLocalizationsProvider = atom<AppLocalizations>((get) =>
  lookupAppLocalizations(get(localizationProvider)),
);

/**
 * The text table of the current language, for views (the toolkit's `AppLocalizations.of`). It also
 * keeps `<html lang>` on the current language, so the browser picks fonts, hyphenation and speech
 * for the right language.
 */
export function useAppLocalizations(): AppLocalizations {
  const texts = useAtomValue(appLocalizationsProvider);
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = texts.localeName;
  }, [texts]);
  return texts;
}
