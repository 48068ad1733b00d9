/** The language picker's save: stores the choice and switches every text at once. */
import { debugPrint } from '@/core/debugPrint';
import { type AppLanguage, appLocaleKey, localizationProvider } from '@/core/l10n/localization';
import { requireSharedPreferences } from '@/core/preferences';
import { appStore } from '@/core/providers';

/**
 * Writes the language code under "app_locale" without waiting for the platform store (memory is
 * updated at once, so a later read sees it) and makes it the current interface language.
 */
export function saveLocale(locale: AppLanguage): void {
  void requireSharedPreferences().setString(appLocaleKey, locale);
  appStore().set(localizationProvider, locale);
  debugPrint(`✅ 语言设置已保存: ${locale}`);
}
