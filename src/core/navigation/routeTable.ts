/**
 * Every page of the app by route name: its full path pattern, the route it is nested under and how
 * it is shown. The router tree, `locationForRoute` and the redirects all read this one table, so a
 * name or a path is declared exactly once.
 *
 * Page kinds:
 * - "material": a full page; a material child replaces its parent on screen.
 * - "sheet": a full-height sheet sliding up over its parent, which stays rendered underneath.
 * Page keys: "path" pages get a fresh React key per matched path (their state starts afresh when the
 * path changes); "navigation" pages get one per navigation, so even a move to the same path with a
 * new query starts them afresh; "none" pages keep their state while only the parameters change.
 */
export type PageKind = 'material' | 'sheet';

export interface RouteEntry {
  /** Full path pattern, `:name` marking a path parameter. */
  readonly path: string;
  /** The route name this one is nested under; absent only for the two top-level routes. */
  readonly parent?: string;
  readonly kind: PageKind;
  readonly pageKey: PageKey;
}

export type PageKey = 'none' | 'path' | 'navigation';

const material = { kind: 'material', pageKey: 'none' } as const;
const keyed = { kind: 'material', pageKey: 'path' } as const;
const sheet = { kind: 'sheet', pageKey: 'path' } as const;

export const routeTable = {
  login: { path: '/login', ...material },
  home: { path: '/', ...material },
  signIn: { path: '/signin', parent: 'home', ...material },
  magicLink: { path: '/magiclink', parent: 'home', ...material },
  magicLink_detail: { path: '/magiclink/:email', parent: 'magicLink', ...material },
  confirm: { path: '/confirm/:token', parent: 'home', ...material },
  register: { path: '/register', parent: 'home', ...material },
  forgot: { path: '/forgot', parent: 'home', ...material },
  reset: { path: '/reset/:token', parent: 'home', ...material },
  account: { path: '/account', parent: 'home', ...material },
  settings: { path: '/settings', parent: 'home', ...material },
  onboarding: { path: '/onboarding', parent: 'home', ...material },
  statistic: { path: '/statistic', parent: 'home', ...material },
  theory: { path: '/theory', parent: 'home', ...keyed },
  theory_detail: { path: '/theory/:id', parent: 'theory', ...sheet },
  learn: { path: '/learn', parent: 'home', ...material },
  learn_detail: { path: '/learn/:type', parent: 'learn', ...keyed },
  prediction: { path: '/prediction', parent: 'home', ...keyed },
  learnTool: { path: '/learnTool', parent: 'home', ...material },
  dictionary: { path: '/dictionary', parent: 'home', ...keyed },
  dictionary_detail: { path: '/dictionary/:text', parent: 'dictionary', ...keyed },
  tests: { path: '/tests', parent: 'home', ...keyed },
  tests_detail: { path: '/tests/:type', parent: 'tests', ...sheet },
  pronunciation: { path: '/pronunciation', parent: 'home', ...material },
  pronunciation_video: { path: '/pronunciation/video', parent: 'pronunciation', ...sheet },
  pronunciation_detail: { path: '/pronunciation/:text', parent: 'pronunciation', ...sheet },
  question: { path: '/question', parent: 'home', kind: 'material', pageKey: 'navigation' },
  questionFinish: { path: '/questionFinish', parent: 'home', ...material },
  questionReview: { path: '/questionReview', parent: 'home', ...keyed },
  writing: { path: '/writing', parent: 'home', ...material },
  writing_detail: { path: '/writing/detail', parent: 'writing', ...keyed },
  speaking: { path: '/speaking/:type', parent: 'home', ...keyed },
  notFound: { path: '/404', parent: 'home', ...material },
  deleteAccount: { path: '/delete-account', parent: 'home', ...material },
  note: { path: '/note', parent: 'home', ...sheet },
  studyCenter: { path: '/studyCenter', parent: 'home', ...material },
  notes: { path: '/notes', parent: 'home', ...material },
  offlineSync: { path: '/offlineSync', parent: 'home', ...keyed },
  collectionDetail: { path: '/collection/:id', parent: 'home', ...keyed },
  mp3: { path: '/mp3', parent: 'home', ...keyed },
  mp3Player: { path: '/mp3/player', parent: 'mp3', ...keyed },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof routeTable;

export const routeNames = Object.keys(routeTable) as RouteName[];

export function routeEntry(name: RouteName): RouteEntry {
  return routeTable[name];
}

/** Each route's children in table order, gathered in one pass over the table. */
const childrenByParent = new Map<RouteName, RouteName[]>();
for (const name of routeNames) {
  const parent = (routeTable[name] as RouteEntry).parent as RouteName | undefined;
  if (parent === undefined) continue;
  const children = childrenByParent.get(parent);
  if (children) children.push(name);
  else childrenByParent.set(parent, [name]);
}

/** The routes nested directly under `parent`, in table order. */
export function childRoutesOf(parent: RouteName): RouteName[] {
  return [...(childrenByParent.get(parent) ?? [])];
}

/** The path of `name` relative to its parent ("magiclink/:email" → ":email"). */
export function relativePath(name: RouteName): string {
  const entry: RouteEntry = routeTable[name];
  if (entry.parent === undefined) return entry.path;
  const base = routeTable[entry.parent as RouteName].path;
  const prefix = base === '/' ? '/' : `${base}/`;
  return entry.path.slice(prefix.length);
}
