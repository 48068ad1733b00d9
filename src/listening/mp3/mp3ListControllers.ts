/**
 * The MP3 lists: one test paper's recordings, one level's, and the user's writing answers read
 * aloud. Each loads pages of 20 on demand and appends them; each lives for the app's life once made,
 * so a list keeps its pages when the MP3 page is left and opened again, until it is invalidated.
 *
 * The paper list fetches its paper online once per build and pages through that copy; the level
 * list asks the service (or the downloaded papers) page by page, the writing list always the
 * service. The category and the data-source mode are read from the tab state at every load.
 *
 * More pages: an online level page counts as full when the service sent 20 questions, even if some
 * had no audio and were dropped, or while page × 20 is below the service's total. A later page that
 * fails keeps the items loaded and offers a retry (`loadMoreError`); only a failing first page
 * makes the list an error.
 */
import { logFailure } from '@/api/repositoryLog';
import { type AppStore, atom, atomFamily, type PrimitiveAtom } from '@/core/providers';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { mp3PageSize, mp3RepositoryProvider } from '@/listening/mp3/mp3Repository';
import { mp3TabControllerProvider } from '@/listening/mp3/mp3TabController';
import { listOrEmpty, objectOrEmpty, optionalInt } from '@/models/jsonFields';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import { debugPrint } from '@/platform/debugPrint';
import {
  loadingPagedList,
  PagedListController,
  type PagedListValue,
} from '@/ui/pagedListController';

export interface Mp3ListState {
  /** The last page loaded, from 1. */
  readonly page: number;
  readonly items: readonly Mp3Item[];
  readonly hasMore: boolean;
  /** The number of matching items the source reports. */
  readonly total: number;
  /** The last page came from the phone's database; null until a page was loaded. */
  readonly fromLocal: boolean | null;
}

export const initialMp3ListState: Mp3ListState = Object.freeze({
  page: 1,
  items: [],
  hasMore: true,
  total: 0,
  fromLocal: null,
});

export function copyMp3ListState(
  state: Mp3ListState,
  changes: Partial<Mp3ListState>,
): Mp3ListState {
  return Object.freeze({ ...state, ...changes });
}

type Loaded = { state: Mp3ListState; added: readonly Mp3Item[] };

abstract class Mp3ListController extends PagedListController<Mp3ListState, Mp3Item> {
  constructor(
    store: AppStore,
    provider: PrimitiveAtom<PagedListValue<Mp3ListState>>,
    tag: string,
    private readonly label: string,
  ) {
    super(store, provider, tag);
  }

  /** `state` with its page (the one `state.page` names) appended; unchanged when it has no more. */
  async loadPage(state: Mp3ListState): Promise<Mp3ListState> {
    if (!state.hasMore) return state;
    try {
      return await this.readPage(state);
    } catch (error) {
      logFailure(`❌ ${this.label} 加载失败: `, error);
      throw error;
    }
  }

  protected abstract readPage(state: Mp3ListState): Promise<Mp3ListState>;

  /** The category the list's first page was read for; null before one was read. */
  get loadedCategory(): string | null {
    return this.firstPageCategory;
  }

  private firstPageCategory: string | null = null;

  protected async loadFirstPage(): Promise<Loaded> {
    this.firstPageCategory = this.store.get(mp3TabControllerProvider).category;
    const state = await this.loadPage(initialMp3ListState);
    return { state, added: state.items };
  }

  protected async loadNextPage(state: Mp3ListState): Promise<Loaded> {
    try {
      const next = await this.loadPage(copyMp3ListState(state, { page: state.page + 1 }));
      return { state: next, added: next.items.slice(state.items.length) };
    } catch (error) {
      logFailure(`❌ ${this.label} 加载更多失败: `, error);
      throw error;
    }
  }

  protected didLoad(state: Mp3ListState): void {
    debugPrint(
      `   ✅ [${this.label}] page=${state.page}, count=${state.items.length}, hasMore=${state.hasMore}`,
    );
  }
}

function pairKey(...parts: readonly (string | number)[]): string {
  return JSON.stringify(parts);
}

// ---- One test paper ----

const testLists = atomFamily((_key: string) =>
  atom<PagedListValue<Mp3ListState>>(loadingPagedList),
);

export function mp3TestListControllerProvider(
  testNumber: number,
  paperId: string,
): PrimitiveAtom<PagedListValue<Mp3ListState>> {
  return testLists(pairKey(testNumber, paperId));
}

export class Mp3TestListController extends Mp3ListController {
  /** The whole paper as the service sent it; null until fetched in this build. */
  private cachedPaper: readonly Mp3Item[] | null = null;

  constructor(
    store: AppStore,
    readonly testNumber: number,
    readonly paperId: string,
  ) {
    super(
      store,
      mp3TestListControllerProvider(testNumber, paperId),
      'Mp3TestListController',
      'MP3 Test',
    );
  }

  protected override loadFirstPage(): Promise<Loaded> {
    this.cachedPaper = null;
    return super.loadFirstPage();
  }

  protected async readPage(state: Mp3ListState): Promise<Mp3ListState> {
    const { category, mode } = this.store.get(mp3TabControllerProvider);
    const repository = this.store.get(mp3RepositoryProvider);
    const p = state.page;
    if (mode === 'onlineOnly') {
      if (this.cachedPaper === null) {
        const paper = await repository.fetchTestPaper(
          this.testNumber,
          category,
          this.paperId || null,
        );
        this.cachedPaper = paper.items;
      }
      const all = this.cachedPaper;
      const end = Math.min(Math.max(p * mp3PageSize, 0), all.length);
      const start = (p - 1) * mp3PageSize;
      const page = start >= all.length ? [] : all.slice(start, end);
      return copyMp3ListState(state, {
        items: [...state.items, ...page],
        hasMore: end < all.length,
        total: all.length,
        fromLocal: false,
      });
    }
    const local = await repository.localTestPage(this.testNumber, category, p);
    return copyMp3ListState(state, {
      items: [...state.items, ...local.items],
      hasMore: local.items.length >= mp3PageSize,
      total: local.total,
      fromLocal: local.fromLocal,
    });
  }
}

// ---- One level ----

const levelLists = atomFamily((_key: string) =>
  atom<PagedListValue<Mp3ListState>>(loadingPagedList),
);

export function mp3LevelListControllerProvider(
  level: string,
): PrimitiveAtom<PagedListValue<Mp3ListState>> {
  return levelLists(level);
}

export class Mp3LevelListController extends Mp3ListController {
  constructor(
    store: AppStore,
    readonly level: string,
  ) {
    super(store, mp3LevelListControllerProvider(level), 'Mp3LevelListController', 'MP3 Level');
  }

  protected async readPage(state: Mp3ListState): Promise<Mp3ListState> {
    const { category, mode } = this.store.get(mp3TabControllerProvider);
    const online = mode === 'onlineOnly';
    const result = await this.store
      .get(mp3RepositoryProvider)
      .levelPage(this.level, category, online, state.page);
    const items = [...state.items, ...result.items];
    // Online, the service's page decides: items without audio were dropped after it was sent.
    const hasMore = online
      ? result.received >= mp3PageSize || state.page * mp3PageSize < result.total
      : result.items.length >= mp3PageSize;
    return copyMp3ListState(state, {
      items,
      hasMore,
      total: result.total > 0 ? result.total : items.length,
      fromLocal: result.fromLocal,
    });
  }
}

// ---- The writing answers read aloud ----

const writingList = atom<PagedListValue<Mp3ListState>>(loadingPagedList);

export const writingMp3ListControllerProvider: PrimitiveAtom<PagedListValue<Mp3ListState>> =
  writingList;

const writingPageModel = 'WritingMp3Page';

export class WritingMp3ListController extends Mp3ListController {
  constructor(store: AppStore) {
    super(store, writingMp3ListControllerProvider, 'WritingMp3ListController', 'Writing MP3');
  }

  protected async readPage(state: Mp3ListState): Promise<Mp3ListState> {
    const data = await this.store
      .get(exerciseRecordRepositoryProvider)
      .fetchWritingMp3s(state.page, mp3PageSize);
    const records = listOrEmpty(data, 'results', writingPageModel).map((record) =>
      Mp3Item.fromWritingRecord(record),
    );
    const info = objectOrEmpty(data, 'info', writingPageModel);
    const totalItems = optionalInt(info, 'total_items', writingPageModel) ?? 0;
    const totalPages = optionalInt(info, 'total_pages', writingPageModel) ?? 0;
    return copyMp3ListState(state, {
      items: [...state.items, ...records],
      hasMore: state.page < totalPages,
      total: totalItems,
      fromLocal: false,
    });
  }
}

// ---- The controllers of a store ----

interface Controllers {
  readonly tests: Map<string, Mp3TestListController>;
  readonly levels: Map<string, Mp3LevelListController>;
  writing: WritingMp3ListController | null;
}

const controllersByStore = new WeakMap<AppStore, Controllers>();

function controllersOf(store: AppStore): Controllers {
  let controllers = controllersByStore.get(store);
  if (!controllers) {
    controllers = { tests: new Map(), levels: new Map(), writing: null };
    controllersByStore.set(store, controllers);
  }
  return controllers;
}

/** The one list of (test number, paper id) in `store`; nothing loads until `ensureLoaded`. */
export function mp3TestListController(
  store: AppStore,
  testNumber: number,
  paperId: string,
): Mp3TestListController {
  const { tests } = controllersOf(store);
  const key = pairKey(testNumber, paperId);
  let controller = tests.get(key);
  if (!controller) {
    controller = new Mp3TestListController(store, testNumber, paperId);
    tests.set(key, controller);
  }
  return controller;
}

export function mp3LevelListController(store: AppStore, level: string): Mp3LevelListController {
  const { levels } = controllersOf(store);
  let controller = levels.get(level);
  if (!controller) {
    controller = new Mp3LevelListController(store, level);
    levels.set(level, controller);
  }
  return controller;
}

export function writingMp3ListController(store: AppStore): WritingMp3ListController {
  const controllers = controllersOf(store);
  controllers.writing ??= new WritingMp3ListController(store);
  return controllers.writing;
}

/** Reloads from page 1 every paper and level list already loaded (the mode or category changed). */
export async function invalidateMp3Lists(store: AppStore): Promise<void> {
  const { tests, levels } = controllersOf(store);
  await Promise.all([...tests.values(), ...levels.values()].map((list) => list.invalidate()));
}

/** Drops every MP3 list of `store` (the login changed: the next user's lists load afresh). */
export function releaseAllMp3Lists(store: AppStore): void {
  const controllers = controllersOf(store);
  for (const list of [...controllers.tests.values(), ...controllers.levels.values()]) {
    list.discard();
  }
  controllers.writing?.discard();
  controllers.tests.clear();
  controllers.levels.clear();
  controllers.writing = null;
}
