/**
 * The route tree of the data router, built from the route table. One pathless root carries the
 * layout, the app's error view and the login redirect; under it sit the two top-level routes,
 * "/login" and "/", and a catch-all for locations that match no page.
 */
import type { ReactNode } from 'react';
import { redirect, type RouteObject } from 'react-router';

import { HomeScreen } from '@/app/home/HomeScreen';
import {
  type ExtraGuardedRoute,
  missingExtraRedirects,
  redirectByAuth,
  redirectForMissingExtra,
} from '@/app/router/redirectByAuth';
import { RoutePage } from '@/app/router/RoutePage';
import type { AuthState } from '@/auth/authState';
import { childRoutesOf, relativePath, type RouteName } from '@/core/navigation/routeTable';
import { appStore } from '@/core/providers';

export interface RouteGuards {
  /** The logged-in user right now, read synchronously. */
  currentUser(): AuthState | null;
  /**
   * The extra of the navigation being loaded, wrapped; null when it cannot be known yet (the very
   * first load), in which case the page's own check decides.
   */
  pendingExtra(): { extra: unknown } | null;
  /**
   * Settles once the stored login has been restored at start. The redirect waits for it, so a link
   * that opens the app on a protected page keeps that page for a user who is logged in.
   */
  loginRestored?(): Promise<unknown>;
}

function isExtraGuarded(name: RouteName): name is ExtraGuardedRoute {
  return Object.hasOwn(missingExtraRedirects, name);
}

const homePage = () => <HomeScreen />;

/** The pathless root route: the layout, the error view and the login redirect. */
export const rootRouteId = 'root';

function EmptyFallback() {
  return null;
}

export function buildRoutes(
  layout: ReactNode,
  errorElement: ReactNode,
  guards: RouteGuards,
  initialLoadingView: ReactNode = null,
): RouteObject[] {
  const toRoute = (name: RouteName): RouteObject => {
    const children = childRoutesOf(name);
    const route: RouteObject = {
      id: name,
      path: relativePath(name),
      children: children.map(toRoute),
    };
    if (name === 'home') {
      route.element = <RoutePage name={name} build={homePage} />;
    } else {
      // Every other page loads with its first navigation (the router waits for it, no suspense),
      // so start-up carries only the home page. The pages come with the component library's theme
      // (home and start-up's views need none). The listening engine and the shared player are
      // made ready meanwhile: any page past home may play or time a transcript.
      route.lazy = async () => {
        const [{ pageBuilders }, { ModalSheetPage }, { AppThemeFrame }] = await Promise.all([
          import('@/app/router/routePages'),
          import('@/app/router/ModalSheetPage'),
          import('@/core/theme/AppThemeFrame'),
          import('@/listening/listeningSetup').then((m) => m.prepareListening(appStore())),
        ]);
        return {
          element: (
            <AppThemeFrame>
              <RoutePage name={name} build={pageBuilders[name]} sheet={ModalSheetPage} />
            </AppThemeFrame>
          ),
        };
      };
    }
    if (isExtraGuarded(name)) {
      route.loader = () => {
        const pending = guards.pendingExtra();
        const target = pending === null ? null : redirectForMissingExtra(name, pending.extra);
        return target === null ? null : redirect(target);
      };
    }
    return route;
  };

  const home = toRoute('home');
  const notFound: RouteObject = {
    path: '*',
    lazy: async () => {
      const [{ NotFoundScreen }, { AppThemeFrame }] = await Promise.all([
        import('@/app/router/NotFoundScreen'),
        import('@/core/theme/AppThemeFrame'),
      ]);
      return {
        element: (
          <AppThemeFrame>
            <NotFoundScreen />
          </AppThemeFrame>
        ),
      };
    },
  };
  home.children = [...(home.children ?? []), notFound];

  return [
    {
      id: rootRouteId,
      element: layout,
      errorElement,
      ...(initialLoadingView === null
        ? { HydrateFallback: EmptyFallback }
        : { hydrateFallbackElement: initialLoadingView }),
      // Runs on every navigation and every revalidation (each change of the login).
      loader: async ({ request }) => {
        await guards.loginRestored?.().catch(() => undefined);
        const target = redirectByAuth(new URL(request.url).pathname, guards.currentUser());
        return target === null ? null : redirect(target);
      },
      shouldRevalidate: () => true,
      children: [
        { ...toRoute('login'), errorElement },
        { ...home, errorElement },
      ],
    },
  ];
}
