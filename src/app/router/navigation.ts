/** Stub: navigation by route name (filled in with the router work). */
export type QueryParams = Record<string, string | null | undefined>;

export interface NamedLocation {
  pathParams?: Record<string, string>;
  query?: QueryParams;
}

/** The location of a named route: its full path with percent-encoded path parameters and the query. */
export function locationForRoute(_name: string, _location: NamedLocation = {}): string {
  return '/';
}

/** A function that goes to a named route (usable in components). */
export function useGoNamed(): (name: string, location?: NamedLocation) => void {
  return () => undefined;
}
