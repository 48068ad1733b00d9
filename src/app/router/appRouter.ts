/**
 * Creates the app's data router over one `AuthRepository`: the route tree with its redirects, and
 * the refresh that re-runs them on every change of the login.
 *
 * The router starts with the frame of the tree only (the root, "/login", home and the catch-all):
 * it walks its whole tree when it is made and again at each render of the pages, and start-up should
 * not pay for some fifty routes to show home. The first location the frame cannot tell apart (any
 * page past home or "/login", matched by the catch-all or nothing) patches the rest of the tree in,
 * and the router matches that location again before it loads it.
 *
 * When the stored login is already restored as the router is made (start-up's steps came first)
 * and the first location's page needs nothing loaded (home, most often), the router starts at that
 * page: the root's redirect is decided here, as its loader would decide it, so the first frame shows
 * the page instead of the loading view, and the page is not rendered in a second, sliced pass.
 */
import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  type DataRouter,
  type HydrationState,
  matchRoutes,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';

import { AuthRefreshListenable } from '@/app/router/authRefreshListenable';
import { redirectByAuth } from '@/app/router/redirectByAuth';
import { buildRoutes, rootRouteId } from '@/app/router/routes';
import type { AuthRepository } from '@/auth/authRepository';
import { noteHistoryAction, watchHistoryPops } from '@/core/navigation/historyAction';
import { markStartup } from '@/core/startupMarks';

export type AppRouter = DataRouter;

export interface AppRouterOptions {
  layout: ReactNode;
  errorElement: ReactNode;
  /** Settles once the stored login is restored at start; the redirect waits for it. */
  loginRestored?: () => Promise<unknown>;
  /** Whether that restore has already ended, read as the router is made. */
  loginRestoredNow?: () => boolean;
  /** The path the router starts at; the address bar's unless told (tests use memory). */
  firstPath?: string;
  /** Shown while the first location's redirect waits for the login. */
  initialLoadingView?: ReactNode;
  /**
   * Creates the router from the routes and the options given; the browser router unless told
   * (tests use memory).
   */
  create?: (routes: RouteObject[], options: AppRouterCreateOptions) => AppRouter;
}

export interface AppRouterCreateOptions {
  readonly patchRoutesOnNavigation: PatchRoutesOnNavigationFunction;
  /** The first location's loaded state, when the router may start at its page. */
  readonly hydrationData?: HydrationState;
}

interface StartTree {
  /** The routes the router starts with. */
  readonly routes: RouteObject[];
  /** Adds the rest of the tree; later calls do nothing. */
  readonly patchRest: PatchRoutesOnNavigationFunction;
}

/**
 * The frame of the full tree (each route with its own children left out, but for the catch-all)
 * and the patch that adds the children back under their parents' ids.
 */
export function startTree(routes: RouteObject[]): StartTree {
  const rest: { parent: string; children: RouteObject[] }[] = [];
  const frame = (route: RouteObject, depth: number): RouteObject => {
    if (route.index === true) return route;
    const children = route.children ?? [];
    // The root and its two top-level routes stay; below them only the catch-all.
    if (depth < 1) return { ...route, children: children.map((c) => frame(c, depth + 1)) };
    const kept = children.filter((child) => child.path === '*');
    const later = children.filter((child) => child.path !== '*');
    if (later.length > 0) {
      if (route.id === undefined) throw new Error(`The route ${route.path} needs an id`);
      rest.push({ parent: route.id, children: later });
    }
    return { ...route, children: kept };
  };
  const framed = routes.map((route) => frame(route, 0));
  let patched = false;
  return {
    routes: framed,
    patchRest: ({ patch }) => {
      if (patched) return;
      patched = true;
      for (const { parent, children } of rest) patch(parent, children);
    },
  };
}

/**
 * The loaded state the router starts in at `path`, or undefined when it must load the location
 * itself: a redirect to follow, a page still to load (every page past home), a loader of its own.
 */
export function startingState(
  routes: RouteObject[],
  path: string,
  currentUser: AuthSource['currentUser'],
): HydrationState | undefined {
  if (redirectByAuth(path, currentUser) !== null) return undefined;
  const matches = matchRoutes(routes, path);
  if (!matches) return undefined;
  const loadsItself = matches.some(
    ({ route }) =>
      route.lazy !== undefined || (route.loader !== undefined && route.id !== rootRouteId),
  );
  // The root's loader, had it run: no redirect.
  return loadsItself ? undefined : { loaderData: { [rootRouteId]: null } };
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
  const start = startTree(routes);
  const hydrationData =
    options.loginRestoredNow?.() === true
      ? startingState(
          start.routes,
          options.firstPath ?? window.location.pathname,
          repository.currentUser,
        )
      : undefined;
  watchHistoryPops();
  router = (options.create ?? ((r, o) => createBrowserRouter(r, o)))(start.routes, {
    patchRoutesOnNavigation: start.patchRest,
    ...(hydrationData ? { hydrationData } : {}),
  });
  const created = router;
  // A pop is noted as it comes; the app's own moves once they have settled (while one is on its
  // way the router still names the action that led to the page shown).
  created.subscribe((state) => {
    if (state.navigation.state === 'idle') noteHistoryAction(state.historyAction);
  });
  markStartup('router');
  new AuthRefreshListenable(repository.currentUser$, () => void created.revalidate());
  return router;
}
