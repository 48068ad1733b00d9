/** The language picker's save: stores the choice and switches every text at once. */
import {
  type AppLanguage,
  appLocaleKey,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  localizationProvider,
} from '@/core/l10n/localization';
import { requireSharedPreferences } from '@/core/preferences';
import { appStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/**
 * Writes the language code under "app_locale" without waiting for the platform store (memory is
 * updated at once, so a later read sees it) and makes it the current interface language: at once
 * when its table is loaded, else as soon as its chunk is. A table that cannot be loaded leaves the
 * current language on screen; the stored choice applies at the next start.
 */
export function saveLocale(locale: AppLanguage): void {
  void requireSharedPreferences().setString(appLocaleKey, locale);
  debugPrint(`✅ 语言设置已保存: ${locale}`);
  const store = appStore();
  if (isAppLocalizationsLoaded(locale)) {
    store.set(localizationProvider, locale);
    return;
  }
  loadAppLocalizations(locale).then(
    () => store.set(localizationProvider, locale),
    (error: unknown) => debugPrint(`❌ 加载语言文本失败: ${locale}: ${String(error)}`),
  );
}
