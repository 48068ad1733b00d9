/**
 * Creates the app's data router over one `AuthRepository`: the route tree with its redirects, and
 * the refresh that re-runs them on every change of the login.
 */
import type { ReactNode } from 'react';
import { createBrowserRouter, type DataRouter, type RouteObject } from 'react-router';

import { AuthRefreshListenable } from '@/app/router/authRefreshListenable';
import { buildRoutes } from '@/app/router/routes';
import type { AuthRepository } from '@/auth/authRepository';
import { markStartup } from '@/core/startupMarks';

export type AppRouter = DataRouter;

export interface AppRouterOptions {
  layout: ReactNode;
  errorElement: ReactNode;
  /** Settles once the stored login is restored at start; the redirect waits for it. */
  loginRestored?: () => Promise<unknown>;
  /** Shown while the first location's redirect waits for the login. */
  initialLoadingView?: ReactNode;
  /** Creates the router from the routes; the browser router unless told (tests use memory). */
  create?: (routes: RouteObject[]) => AppRouter;
}

/** What the router needs of the login holder. */
export type AuthSource = Pick<AuthRepository, 'currentUser' | 'currentUser$'>;

export function createAppRouter(repository: AuthSource, options: AppRouterOptions): AppRouter {
  let router: AppRouter | null = null;
  const routes = buildRoutes(
    options.layout,
    options.errorElement,
    {
      loginRestored: options.loginRestored,
      currentUser: () => repository.currentUser,
      pendingExtra: () => {
        if (router === null) return null;
        const location = router.state.navigation.location ?? router.state.location;
        return { extra: location.state as unknown };
      },
    },
    options.initialLoadingView ?? null,
  );
  router = (options.create ?? ((r) => createBrowserRouter(r)))(routes);
  const created = router;
  markStartup('router');
  new AuthRefreshListenable(repository.currentUser$, () => void created.revalidate());
  return router;
}
