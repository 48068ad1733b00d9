/**
 * The app's text table. Each feature owns one texts module (`frameTexts.ts`, `errorTexts.ts`, …)
 * with an interface and its English, French and Chinese objects; the table of a language is those
 * objects put together, so `AppLocalizations` has one member a text and every language is complete
 * by type. English is the fallback of every locale resolution.
 */
import { type ErrorTexts, errorTextsEn, errorTextsFr, errorTextsZh } from '@/app/l10n/errorTexts';
import { type FrameTexts, frameTextsEn, frameTextsFr, frameTextsZh } from '@/app/l10n/frameTexts';

export type AppLanguage = 'en' | 'fr' | 'zh';

/** Supported locales, in this order; the first is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'fr', 'zh'];

export interface AppLocalizations extends FrameTexts, ErrorTexts {
  /** The language code of this table ("en", "fr" or "zh"). */
  readonly localeName: AppLanguage;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...frameTextsEn,
  ...errorTextsEn,
};

export const AppLocalizationsFr: AppLocalizations = {
  localeName: 'fr',
  ...frameTextsFr,
  ...errorTextsFr,
};

export const AppLocalizationsZh: AppLocalizations = {
  localeName: 'zh',
  ...frameTextsZh,
  ...errorTextsZh,
};
