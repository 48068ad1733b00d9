/**
 * The theme actually in force: the stored mode, or the system's colour scheme when the mode is
 * "system". Views that pick a grey shade ask `useIsLightTheme()`; the root view takes its theme
 * object from `useAppTheme()`.
 */
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';

import { useAtomValue } from '@/core/providers';
import { markStartup } from '@/core/startupMarks';
import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { type AppThemeMode, appThemeModeNotifierProvider } from '@/core/theme/themeMode';

export function isLightThemeMode(mode: AppThemeMode, systemPrefersDark: boolean): boolean {
  return mode === 'system' ? !systemPrefersDark : mode === 'light';
}

export function useIsLightTheme(): boolean {
  const mode = useAtomValue(appThemeModeNotifierProvider);
  const systemPrefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  return isLightThemeMode(mode, systemPrefersDark);
}

let lightTheme: Theme | undefined;
let darkTheme: Theme | undefined;

/** The light or dark theme object; each is built once, so a theme provider sees a stable value. */
export function useAppTheme(): Theme {
  const theme = useIsLightTheme()
    ? (lightTheme ??= buildLightTheme())
    : (darkTheme ??= buildDarkTheme());
  markStartup('theme');
  return theme;
}
