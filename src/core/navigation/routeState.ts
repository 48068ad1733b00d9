/**
 * What a page builder gets from the router: the location's path and query, the matched path
 * parameters, the extra object of the navigation and the page key.
 */
import type { Location, Params } from 'react-router';

export interface RouteState {
  readonly path: string;
  /** The query as a map; a bare key ("?answer") reads as the empty text. */
  readonly query: Readonly<Record<string, string>>;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Unique to the matched location (the path). */
  readonly pageKey: string;
}

export function routeStateOf(location: Location, params: Params, pageKey: string): RouteState {
  const pathParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) pathParams[key] = value;
  }
  return {
    path: location.pathname,
    query: Object.fromEntries(new URLSearchParams(location.search)),
    pathParams,
    extra: location.state as unknown,
    pageKey,
  };
}

/** A path parameter the route requires; its absence is a failure of the page build. */
export function requirePathParam(state: RouteState, name: string): string {
  const value = state.pathParams[name];
  if (value === undefined) {
    throw new Error(`Missing path parameter "${name}" for ${state.path}`);
  }
  return value;
}

/** The value of a decimal integer text ("007" → 7), or null for any other text. */
export function parseIntegerText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The study center's first tab: the "tab" query as an integer, 0 when absent or not one. */
export function studyCenterTabOf(query: Readonly<Record<string, string>>): number {
  return parseIntegerText(query.tab) ?? 0;
}

/** The note page's arguments: query "id" (integer or none) and "questionUuid" (text or none). */
export function noteArgsOf(query: Readonly<Record<string, string>>): {
  noteId: number | null;
  questionUuid: string | null;
} {
  return { noteId: parseIntegerText(query.id), questionUuid: query.questionUuid ?? null };
}

/** The message of the "404" page's extra: nothing, or a map whose "errorMessage" is a text. */
export function notFoundMessageOf(extra: unknown): string | null {
  if (extra === null || extra === undefined) return null;
  if (typeof extra !== 'object' || Array.isArray(extra)) {
    throw new TypeError('The extra of the 404 page must be a map');
  }
  const message = (extra as Record<string, unknown>).errorMessage;
  if (message === null || message === undefined) return null;
  if (typeof message !== 'string') {
    throw new TypeError('The "errorMessage" of the 404 page must be a text');
  }
  return message;
}
