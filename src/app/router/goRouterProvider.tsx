/**
 * The app's router as a provider. A new `AuthRepository` gives a new router; `AppRoot` reads it
 * first. `navigatorKeyProvider` and `appRouter()` hand the same router to code outside React
 * (dialogs, toasts, controllers) that has to navigate without a page of its own; `goNamed` of the
 * foundation reaches it through `setAppNavigatorSource`.
 */
import { lazy } from 'react';

import { type AppRouter, createAppRouter } from '@/app/router/appRouter';
import { AppShell } from '@/app/startup/AppShell';
import { startupStepsDone } from '@/app/startup/appStartup';
import { AppStartupLoadingView } from '@/app/startup/AppStartupLoadingView';
import { initializeAuthStateProvider } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { setAppNavigatorSource } from '@/core/navigation/appNavigator';
import { appStore, atom } from '@/core/providers';
import { LazyThemeFrame } from '@/core/theme/LazyThemeFrame';

// A failed page is rare: its view and the theme it is drawn in load when one is shown.
const RouteErrorView = lazy(() =>
  import('@/app/startup/RouteErrorView').then((m) => ({ default: m.RouteErrorView })),
);

export const goRouterProvider = atom<AppRouter>((get) =>
  createAppRouter(get(authRepositoryProvider), {
    layout: <AppShell />,
    errorElement: (
      <LazyThemeFrame>
        <RouteErrorView />
      </LazyThemeFrame>
    ),
    // The same one-time restore the start-up gate awaits; it never fails.
    loginRestored: () => appStore().get(initializeAuthStateProvider),
    // The gate's steps include that restore: once they are done, the router may start at the page.
    loginRestoredNow: () => startupStepsDone(appStore()),
    initialLoadingView: <AppStartupLoadingView />,
  }),
);

/** The router of `goRouterProvider`, for code without a page context. */
export const navigatorKeyProvider = atom<AppRouter>((get) => get(goRouterProvider));

/** The router of the process store. */
export function appRouter(): AppRouter {
  return appStore().get(navigatorKeyProvider);
}

// Code outside React navigates by route name through the foundation; it finds this router.
setAppNavigatorSource(appRouter);
