/** How the settings page names languages, theme modes, the version and the review store. */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { AppThemeMode } from '@/core/theme/themeMode';
import type { StorePlatform } from '@/platform/storeReview';

export const themeModesInOrder: readonly AppThemeMode[] = ['system', 'light', 'dark'];

export const interfaceLanguagesInOrder = ['en', 'fr', 'zh'] as const;

const languageNames: Readonly<Record<string, { flag: string; name: string }>> = {
  en: { flag: '🇺🇸', name: 'English' },
  fr: { flag: '🇫🇷', name: 'Français' },
  zh: { flag: '🇨🇳', name: '中文' },
};

// Codes that were replaced by a newer one.
const deprecatedCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
};

/** The flag and name of a locale ("fr-CA" shows as French; an unknown code shows itself). */
export function languageItem(locale: string): { code: string; flag: string; name: string } {
  const base = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  const code = deprecatedCodes[base] ?? base;
  const known = languageNames[code];
  return { code, flag: known?.flag ?? '🌍', name: known?.name ?? code };
}

/** "system" → "System": the first character upper-cased, the rest unchanged. */
export function themeSegmentLabel(mode: string): string {
  return mode.charAt(0).toUpperCase() + mode.slice(1);
}

/** "Version2.3.0 (45)": no blank between the label and the version. */
export function versionLine(label: string, version: string, buildNumber: string): string {
  return `${label}${version} (${buildNumber})`;
}

/** The review tile names the store of the platform (neutral in the browser). */
export function reviewTileText(t: AppLocalizations, platform: StorePlatform): string {
  if (platform === 'ios') return t.leaveAppStoreReview;
  if (platform === 'android') return t.leaveGooglePlayReview;
  return t.leaveReview;
}
