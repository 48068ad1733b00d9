/*
 * Follows the theme mode from the stored text to the light or dark decision, then checks the grey
 * shades and the theme objects. The mode tests seed an in-memory backend through `startWith`, read
 * the provider from a new store and, where the system's scheme matters, replace `matchMedia`
 * before the hook renders. The theme tests need no store: they compare built themes with fixed
 * sizes and with `applyAppTextTheme`, the second way to the same result.
 */
import { createTheme } from '@mui/material/styles';
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { createAppStore, Provider } from '@/core/providers';
import { applyAppTextTheme, buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import {
  greyShade200Or900,
  greyShade300Or800,
  greyShade400Or700,
  greyShade500Or600,
} from '@/core/theme/greyShades';
import { appThemeModeNotifierProvider, loadThemeMode } from '@/core/theme/themeMode';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { saveThemeMode } from '@/settings/themeSettings';

/**
 * The backend has to be set before the store first reads the preferences. It is returned as well,
 * so that a test can see what was written to it.
 */
async function startWith(stored: Record<string, string>) {
  const backend = new MemoryKeyValueStore(stored);
  setPreferencesBackend(backend);
  const store = createAppStore();
  // `loadThemeMode` reads synchronously, so the preferences must have finished loading before a
  // test goes on.
  await store.get(sharedPreferencesProvider);
  return { store, backend };
}

/**
 * Call this before rendering, as the hook takes its first value from `matchMedia` during render.
 * With `dark` false the query never matches, which stands for a light system.
 */
function prefersDark(dark: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: dark && query.includes('prefers-color-scheme: dark'),
        media: query,
        // The hook subscribes on mount and unsubscribes on unmount, so both methods must exist;
        // the mocked scheme never changes, so they do nothing.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

// jsdom has no matchMedia; give it one to spy on.
window.matchMedia ??= (() => ({}) as MediaQueryList) as typeof window.matchMedia;

describe('theme mode', () => {
  // Only the exact lower-case names count: "Dark" and the empty string fall back to the system,
  // just like a missing value.
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
  ])('stored %s loads as %s', async (stored, expected) => {
    // `undefined` stands for a key that is absent, not for a stored value.
    const { store } = await startWith(stored === undefined ? {} : { app_theme_mode: stored });
    expect(loadThemeMode()).toBe(expected);
    expect(store.get(appThemeModeNotifierProvider)).toBe(expected);
  });

  it('is read from the store again after saveThemeMode', async () => {
    const { store, backend } = await startWith({ app_theme_mode: 'light' });
    // This first read makes the provider compute and keep "light"; without it, the read after
    // saving would prove nothing about the refresh.
    expect(store.get(appThemeModeNotifierProvider)).toBe('light');
    saveThemeMode('dark');
    // The new mode is visible at once, before anything is awaited.
    expect(store.get(appThemeModeNotifierProvider)).toBe('dark');
    // The backend is checked one microtask later, since the write may reach it after
    // `saveThemeMode` returns.
    await Promise.resolve();
    expect(backend.values.get('app_theme_mode')).toBe('dark');
  });

  // Columns are the stored mode, whether the system is dark, and whether the result is light. The
  // last two rows set the system against the stored mode, which must win.
  it.each([
    ['system', false, true],
    ['system', true, false],
    ['light', true, true],
    ['dark', false, false],
  ])('mode %s with a dark system %s is light: %s', async (mode, systemDark, expected) => {
    const { store } = await startWith({ app_theme_mode: mode });
    prefersDark(systemDark);
    // The hook reads its atoms from the nearest `Provider`, so the seeded store has to be passed
    // in here.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(Provider, { store }, children);
    const { result } = renderHook(() => useIsLightTheme(), { wrapper });
    expect(result.current).toBe(expected);
  });
});

describe('grey shades', () => {
  it.each([
    [greyShade500Or600, '#9e9e9e', '#757575'],
    [greyShade300Or800, '#e0e0e0', '#424242'],
    [greyShade400Or700, '#bdbdbd', '#616161'],
    [greyShade200Or900, '#eeeeee', '#212121'],
  ])('%o gives its light and its dark shade', (shade, light, dark) => {
    // `true` asks for the light theme's shade: `greyShade500Or600(true)` is grey 500, "#9e9e9e".
    expect([shade(true), shade(false)]).toEqual([light, dark]);
  });
});

describe('themes', () => {
  it('builds a light and a dark scheme with the app text sizes and button styles', () => {
    const light = buildLightTheme();
    const dark = buildDarkTheme();
    expect([light.palette.mode, dark.palette.mode]).toEqual(['light', 'dark']);
    expect(light.palette.primary.main).not.toBe(dark.palette.primary.main);
    const sizes = Object.fromEntries(
      (
        [
          'headlineLarge',
          'headlineMedium',
          'headlineSmall',
          'titleLarge',
          'titleMedium',
          'titleSmall',
          'bodyLarge',
          'bodyMedium',
          'bodySmall',
        ] as const
      ).map((style) => [style, light.typography[style].fontSize]),
    );
    expect(sizes).toEqual({
      headlineLarge: '32px',
      headlineMedium: '28px',
      headlineSmall: '24px',
      titleLarge: '22px',
      titleMedium: '18px',
      titleSmall: '14px',
      bodyLarge: '20px',
      bodyMedium: '18px',
      bodySmall: '14px',
    });
    // MUI's default body text is the app's medium body text.
    expect(light.typography.body1.fontSize).toBe('18px');
    // `toMatchObject` leaves room for further style overrides beside these.
    expect(dark.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      fontSize: '20px',
      fontWeight: 500,
      padding: '16px',
    });
    expect(dark.components?.MuiToggleButton?.styleOverrides?.root).toMatchObject({
      fontSize: '18px',
      padding: '16px',
    });
  });

  it.each([
    ['light', buildLightTheme],
    ['dark', buildDarkTheme],
  ] as const)(
    'builds the %s theme in one pass equal to the text theme applied over the plain scheme',
    (mode, build) => {
      // Primary and secondary need only `main`, as `createTheme` derives their other shades. It
      // does not do so for a custom colour, so the tertiary is passed complete.
      const plain = createTheme({
        palette: {
          mode,
          primary: { main: build().palette.primary.main },
          secondary: { main: build().palette.secondary.main },
          tertiary: build().palette.tertiary,
        },
      });
      // Functions aside (JSON drops them), every value of the theme is the same.
      const values = (theme: object) => JSON.parse(JSON.stringify(theme)) as unknown;
      expect(values(build())).toEqual(values(applyAppTextTheme(plain)));
    },
  );

  it('takes the small title from the medium title of the given theme', () => {
    const base = buildLightTheme();
    // Only the medium title's source is made bold, on a copy of the base theme. Weight 700 in
    // `titleSmall` therefore shows that it starts from `subtitle1`, while its size still becomes
    // 14px.
    const themed = applyAppTextTheme({
      ...base,
      typography: {
        ...base.typography,
        subtitle1: { ...base.typography.subtitle1, fontWeight: 700 },
      },
    });
    expect(themed.typography.titleSmall).toMatchObject({ fontWeight: 700, fontSize: '14px' });
  });
});
