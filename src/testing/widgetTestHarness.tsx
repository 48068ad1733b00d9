/**
 * Test harness for views: a fresh store with loaded preferences, the light theme, and a memory
 * router whose home page ("/") shows "home page" so navigation there can be seen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';

import { installAuthLoginPort } from '@/auth/authLoginPort';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore, Provider } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { AudioEngine } from '@/platform/audioEngine';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';

/**
 * The render result plus the very objects the view runs on, so a test can change the store during
 * the test or read the router's state after a navigation.
 */
export interface Harness extends RenderResult {
  readonly store: AppStore;
  readonly backend: MemoryKeyValueStore;
  readonly router: ReturnType<typeof createMemoryRouter>;
}

/**
 * Shows `ui` at every path except "/", which the home page takes, so a test that passes "/" as
 * `path` never sees its view.
 */
export async function renderWithApp(
  ui: ReactNode,
  {
    prefs = {},
    path = '/page',
    setup,
  }: { prefs?: Record<string, string>; path?: string; setup?: (store: AppStore) => void } = {},
): Promise<Harness> {
  const backend = new MemoryKeyValueStore(prefs);
  // Set before the store is asked for its preferences, so that they come from this test's `prefs`.
  setPreferencesBackend(backend);
  const store = createAppStore();
  installAuthLoginPort(store);
  // Awaited before rendering, so views start with the preferences at hand instead of a loading
  // state.
  await store.get(sharedPreferencesProvider);
  // Start-up's shared player, without lock-screen controls.
  store.set(audioPlayerProvider, new AudioEngine({ mediaSession: null }));
  // Runs after the defaults, so a test can replace them, the player included, and before the first
  // render, so the view never sees the old values.
  setup?.(store);
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home page</p> },
      { path: '*', element: ui },
    ],
    { initialEntries: [path] },
  );
  const result = render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return { ...result, store, backend, router };
}
