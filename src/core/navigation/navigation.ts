/**
 * Navigation by route name. Screens call `useGoNamed()`; code outside React goes through
 * `goNamed` of `appNavigator.ts`. Both build the location here from the route table, so every
 * caller writes paths and queries the same way.
 */
import { useCallback } from 'react';
import { type Location, useLocation, useNavigate } from 'react-router';

import { type RouteName, routeTable } from '@/core/navigation/routeTable';

/** Query parameters: `null` is written as the bare key ("?answer"); `undefined` leaves the key out. */
export type QueryParams = Record<string, string | null | undefined>;

export interface NamedLocation {
  pathParams?: Record<string, string>;
  query?: QueryParams;
  /** An object handed to the page with the navigation (kept in the history entry's state). */
  extra?: unknown;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/** The query text of `query`, with its leading "?" (empty text for no parameters). */
export function queryString(query: QueryParams = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    parts.push(value === null ? k : `${k}=${encodeURIComponent(value)}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** The location of a named route: its full path with percent-encoded path parameters and the query. */
export function locationForRoute(name: string, location: NamedLocation = {}): string {
  if (!Object.hasOwn(routeTable, name)) {
    throw new Error(`No route named "${name}"`);
  }
  const pattern = routeTable[name as RouteName].path;
  const params = location.pathParams ?? {};
  const path = pattern.replace(/:(\w+)/g, (_match, param: string) => {
    const value = params[param];
    if (value === undefined) {
      throw new Error(`Route "${name}" needs the path parameter "${param}"`);
    }
    return encodeURIComponent(value);
  });
  return path + queryString(location.query);
}

/**
 * Whether the app has a page of its own to go back to. The browser history of the data router
 * records its index in `history.state.idx`; without it (memory history) the first entry of a
 * session carries the key "default".
 */
export function canGoBack(location: Pick<Location, 'key'>): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (state !== null && typeof state === 'object' && 'idx' in state) {
    const idx = state.idx;
    if (typeof idx === 'number') return idx > 0;
  }
  return location.key !== 'default';
}

/** A function that goes to a named route (usable in components). */
export function useGoNamed(): (name: string, location?: NamedLocation) => void {
  const navigate = useNavigate();
  return useCallback(
    (name: string, location: NamedLocation = {}) => {
      void navigate(locationForRoute(name, location), {
        state: location.extra,
        replace: location.replace ?? false,
      });
    },
    [navigate],
  );
}

/**
 * A function that goes back one page. With nothing to go back to (a page opened directly) it goes to
 * the home page instead, replacing the current entry, so the user is never left on a dead end.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(() => {
    if (canGoBack(location)) {
      void navigate(-1);
    } else {
      void navigate(routeTable.home.path, { replace: true });
    }
  }, [navigate, location]);
}
