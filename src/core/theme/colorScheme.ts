/**
 * The colour scheme in force, without the theme objects: the stored mode, or the system's scheme
 * when the mode is "system". Start-up draws its first pages from it with static style sheets
 * (`baseStyles.css` reads the `data-scheme` of the document element); the theme objects load with
 * the later pages.
 */
import { useSyncExternalStore } from 'react';

import { useAtomValue } from '@/core/providers';
import { type AppThemeMode, appThemeModeNotifierProvider } from '@/core/theme/themeMode';

export type ColorScheme = 'light' | 'dark';

export function isLightThemeMode(mode: AppThemeMode, systemPrefersDark: boolean): boolean {
  return mode === 'system' ? !systemPrefersDark : mode === 'light';
}

const darkQuery = '(prefers-color-scheme: dark)';

function darkMedia(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(darkQuery);
}

function subscribeToSystemScheme(onChange: () => void): () => void {
  const media = darkMedia();
  if (!media) return () => undefined;
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

function systemPrefersDark(): boolean {
  return darkMedia()?.matches ?? false;
}

/** Whether the system asks for the dark scheme; follows changes while mounted. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeToSystemScheme, systemPrefersDark, () => false);
}

export function useIsLightTheme(): boolean {
  const mode = useAtomValue(appThemeModeNotifierProvider);
  return isLightThemeMode(mode, useSystemPrefersDark());
}

export function useColorScheme(): ColorScheme {
  return useIsLightTheme() ? 'light' : 'dark';
}

/**
 * The brand colours of each scheme, the theme's primary, secondary and tertiary (the theme objects
 * are built from these). The dark primary is light enough to read at 4.5:1 on every dark surface,
 * raised dialogs included. The tertiary is a muted violet beside the blue and the orange, for
 * small accents (marks, tags); it reads at 4.5:1 as text on the page and on raised sheets alike.
 */
export const schemeColors = {
  light: { primary: '#065A8F', secondary: '#E25A1C', tertiary: '#6B5778' },
  dark: { primary: '#66B2FF', secondary: '#F08A55', tertiary: '#D7BEE4' },
} as const;
