/**
 * The element of every route: builds the route's page from the route state and places it by its
 * kind. A material child matched below this route replaces this page; a sheet child is drawn over
 * it. Page keys decide when a page starts afresh (see `routeTable.ts`).
 */
import { type ComponentType, Fragment, type ReactNode, useMemo } from 'react';
import { useLocation, useMatches, useOutlet, useParams, useResolvedPath } from 'react-router';

import { type RouteState, routeStateOf } from '@/core/navigation/routeState';
import { routeEntry, type RouteName, routeTable } from '@/core/navigation/routeTable';

export type PageBuilder = (state: RouteState) => ReactNode;

/** What places a sheet page over its parent (`ModalSheetPage`, loaded with the pages). */
export type SheetFrame = ComponentType<{ parentPath: string; children: ReactNode }>;

/** Whether the route matched directly below `name` is shown as a sheet over it. */
function useSheetChildMatched(name: RouteName): boolean {
  const matches = useMatches();
  const child = matches[matches.findIndex((match) => match.id === name) + 1];
  return (
    child !== undefined &&
    Object.hasOwn(routeTable, child.id) &&
    routeTable[child.id as RouteName].kind === 'sheet'
  );
}

export function RoutePage({
  name,
  build,
  sheet: Sheet,
}: {
  name: RouteName;
  build: PageBuilder;
  /** Required by routes of the sheet kind. */
  sheet?: SheetFrame;
}) {
  const entry = routeEntry(name);
  const location = useLocation();
  const params = useParams();
  const outlet = useOutlet();
  const matchedPath = useResolvedPath('.').pathname;
  const parentPath = useResolvedPath('..').pathname;
  const sheetOver = useSheetChildMatched(name);
  const showPage = outlet === null || sheetOver;

  // Built once per location, so arguments read from it keep their identity across re-renders.
  const page = useMemo(
    () => (showPage ? build(routeStateOf(location, params, matchedPath)) : null),
    [showPage, build, location, params, matchedPath],
  );

  if (!showPage) return outlet;

  const key =
    entry.pageKey === 'path' ? matchedPath : entry.pageKey === 'navigation' ? location.key : name;
  const keyed = <Fragment key={key}>{page}</Fragment>;
  if (entry.kind === 'sheet' && !Sheet)
    throw new Error(`The sheet page ${name} has no sheet frame`);
  const placed =
    Sheet && entry.kind === 'sheet' ? <Sheet parentPath={parentPath}>{keyed}</Sheet> : keyed;

  return (
    <>
      {placed}
      {sheetOver && outlet}
    </>
  );
}
