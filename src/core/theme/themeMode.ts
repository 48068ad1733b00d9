/**
 * The theme mode setting: light, dark or following the system, stored under "app_theme_mode". The
 * preferences object is not observable, so the provider also watches a refresh counter that
 * `saveThemeMode` bumps after writing; the next read then takes the mode from the store again.
 */
import { requireSharedPreferences } from '@/core/preferences';
import { type AppStore, appStore, atom, type Getter } from '@/core/providers';

export type AppThemeMode = 'light' | 'dark' | 'system';

export const appThemeModeKey = 'app_theme_mode';

/** "light" and "dark" name their mode; anything else, including no value, follows the system. */
export function loadThemeMode(get?: Getter): AppThemeMode {
  const stored = requireSharedPreferences(get).getString(appThemeModeKey);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

const appThemeModeRefresh = atom(0);

export const AppThemeModeNotifier = {
  build(get: Getter): AppThemeMode {
    get(appThemeModeRefresh);
    return loadThemeMode(get);
  },
};

export const appThemeModeNotifierProvider = atom<AppThemeMode>((get) =>
  AppThemeModeNotifier.build(get),
);

/** Drops the current mode so that it is read from the store again. */
export function invalidateAppThemeModeNotifier(store: AppStore = appStore()): void {
  store.set(appThemeModeRefresh, (n) => n + 1);
}
