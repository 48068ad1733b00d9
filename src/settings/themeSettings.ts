/** The theme picker's save: stores the mode and has the theme re-read it. */
import { requireSharedPreferences } from '@/core/preferences';
import {
  type AppThemeMode,
  appThemeModeKey,
  invalidateAppThemeModeNotifier,
} from '@/core/theme/themeMode';

/**
 * Writes the mode's name under "app_theme_mode" without waiting for the platform store, then has
 * `appThemeModeNotifierProvider` read its state from the store again.
 */
export function saveThemeMode(mode: AppThemeMode): void {
  void requireSharedPreferences().setString(appThemeModeKey, mode);
  invalidateAppThemeModeNotifier();
}
