/**
 * The app's router as a provider. A new `AuthRepository` gives a new router; `AppRoot` reads it
 * first. `navigatorKeyProvider` and `appRouter()` hand the same router to code outside React
 * (dialogs, toasts, controllers) that has to navigate without a page of its own; `goNamed` of the
 * foundation reaches it through `setAppNavigatorSource`.
 */
import { type AppRouter, createAppRouter } from '@/app/router/appRouter';
import { AppShell } from '@/app/startup/AppShell';
import { AppStartupLoadingView } from '@/app/startup/AppStartupLoadingView';
import { RouteErrorView } from '@/app/startup/RouteErrorView';
import { initializeAuthStateProvider } from '@/auth/authLifecycle';
import { authRepositoryProvider } from '@/auth/authRepository';
import { setAppNavigatorSource } from '@/core/navigation/appNavigator';
import { appStore, atom } from '@/core/providers';

export const goRouterProvider = atom<AppRouter>((get) =>
  createAppRouter(get(authRepositoryProvider), {
    layout: <AppShell />,
    errorElement: <RouteErrorView />,
    // The same one-time restore the start-up gate awaits; it never fails.
    loginRestored: () => appStore().get(initializeAuthStateProvider),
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
