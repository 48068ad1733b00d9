/**
 * Test harness for routed pages: a fresh store with loaded preferences, the light theme and the
 * app's real route tree on a memory router, over the store's own `AuthRepository`. The layout is a
 * plain outlet and a failed page shows "page failed".
 */
// Loaded up front, so the router's lazy pages resolve at once in tests.
import '@/app/router/routePages';

import { ThemeProvider } from '@mui/material/styles';
import { render, waitFor } from '@testing-library/react';
import {
  createMemoryRouter,
  type InitialEntry,
  Outlet,
  parsePath,
  RouterProvider,
} from 'react-router';
import { expect } from 'vitest';

import { type AppRouter, createAppRouter } from '@/app/router/appRouter';
import { installAuthLoginPort } from '@/auth/authLoginPort';
import { type AuthRepository, authRepositoryProvider } from '@/auth/authRepository';
import type { AuthState } from '@/auth/authState';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore, Provider } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { buildLightTheme } from '@/core/theme/appTheme';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { MemorySecureStorage } from '@/platform/secureStorage';

export interface RoutedApp {
  readonly store: AppStore;
  readonly router: AppRouter;
  readonly auth: AuthRepository;
  readonly unmount: () => void;
}

function pathOf(entry: InitialEntry | undefined): string {
  const path = typeof entry === 'string' ? parsePath(entry) : entry;
  return path?.pathname ?? '/';
}

export async function renderRoutedApp(
  entries: InitialEntry[],
  {
    user = null,
    locale = 'en',
    loginRestored,
    loginRestoredNow,
  }: {
    user?: AuthState | null;
    locale?: string;
    loginRestored?: () => Promise<unknown>;
    /** Whether the login's restore has ended as the router is made (the router may start at the page). */
    loginRestoredNow?: () => boolean;
  } = {},
): Promise<RoutedApp> {
  setPreferencesBackend(new MemoryKeyValueStore({ app_locale: locale }));
  const store = createAppStore();
  installAuthLoginPort(store);
  await store.get(sharedPreferencesProvider);
  store.set(secureStorageProvider, new MemorySecureStorage());
  const auth = store.get(authRepositoryProvider);
  auth.publish(user);
  const router = createAppRouter(auth, {
    layout: <Outlet />,
    errorElement: <p>page failed</p>,
    loginRestored,
    loginRestoredNow,
    firstPath: pathOf(entries[entries.length - 1]),
    create: (routes, options) =>
      createMemoryRouter(routes, {
        ...options,
        initialEntries: entries,
        initialIndex: entries.length - 1,
      }),
  });
  const { unmount } = render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  // The first location's loaders run before its page renders.
  if (!loginRestored) await waitFor(() => expect(router.state.initialized).toBe(true));
  return { store, router, auth, unmount };
}
