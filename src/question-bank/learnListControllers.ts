/**
 * The list controllers of the learn page and the mistake book: a level's questions, a test paper's
 * questions, all mistakes of a category and the mistakes of one level. Each list lives for the
 * whole process once loaded (the question page walks it after the learn page is gone), hands every
 * loaded list to `LearnController` under its tab key, and loads the user's earlier answers to it.
 *
 * The first page of a list (and a reload) asks the records of every item; a further page asks only
 * for its own items and adds the answer to the records held.
 *
 * Lists are keyed by value: (category, level), (category), (category, paper id, display id).
 */
import { logFailure } from '@/api/repositoryLog';
import { currentUserProvider } from '@/auth/authRepository';
import { type AppStore, atom, atomFamily, type PrimitiveAtom } from '@/core/providers';
import { registerUserScoped } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';
import { LearnController, type LearnListItem, shuffledCopy } from '@/question-bank/learnController';
import {
  learnLevelRepositoryProvider,
  learnListPageSize,
} from '@/question-bank/learnLevelRepository';
import { type LearnListPaging, learnListPagingProvider } from '@/question-bank/listPaging';
import {
  copyLearnLevelListState,
  type Learnleve,
  LearnLevelListState,
  type MistakeRecord,
} from '@/question-bank/models/learnList';
import {
  deduplicationToggleProvider,
  isOnlineMode,
  randomOrderToggleProvider,
  toggleDataSource,
} from '@/question-bank/practiceToggles';
import {
  loadingPagedList,
  PagedListController,
  type PagedListValue,
} from '@/ui/pagedListController';

export const learnLevels = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** The level the all-mistakes list asks for. */
export const allLevels = 'ALL';

type ListKind = 'learn' | 'mistake';

/**
 * Hands a loaded list to `LearnController` and starts loading the user's answers to it. With
 * `added`, only those items' answers are asked for and added to the records held.
 */
export function loadListRecords(
  store: AppStore,
  kind: ListKind,
  items: readonly LearnListItem[],
  tabKey: string,
  isRandom: boolean,
  added?: readonly LearnListItem[],
): void {
  const user = store.get(currentUserProvider);
  if (!user || user.pid === '') {
    debugPrint('⚠️ 用户未登录，跳过练习记录加载');
    return;
  }
  if (items.length === 0) {
    debugPrint('⚠️ 题目列表为空，跳过练习记录加载');
    return;
  }
  const learn = new LearnController(store);
  if (kind === 'mistake') learn.setMistakeList(items, isRandom, tabKey);
  else learn.setCurrentList(items, isRandom, tabKey);
  void learn.fetchRecordsForList(user.pid, added ? { only: added } : {});
  debugPrint(`🔍 触发练习记录加载，题目数量: ${added?.length ?? items.length}`);
}

function shuffledIf<T>(random: boolean, items: readonly T[]): readonly T[] {
  return random && items.length > 0 ? shuffledCopy(items) : items;
}

// ---- Learn level lists ----

const learnLevelLists = atomFamily((_key: string) =>
  atom<PagedListValue<LearnLevelListState>>(loadingPagedList),
);

function pairKey(...parts: readonly (string | null)[]): string {
  return JSON.stringify(parts);
}

/** The value of the level list of (category, level). */
export function learnLevelListControllerProvider(
  category: string,
  level: string,
): PrimitiveAtom<PagedListValue<LearnLevelListState>> {
  return learnLevelLists(pairKey(category, level));
}

export class LearnLevelListController extends PagedListController<LearnLevelListState, Learnleve> {
  private lastRandom = false;

  constructor(
    store: AppStore,
    readonly category: string,
    readonly level: string,
  ) {
    super(store, learnLevelListControllerProvider(category, level), 'LearnLevelListController');
  }

  get tabKey(): string {
    return `${this.category.toLowerCase()}_${this.level}`;
  }

  protected loadFirstPage() {
    return this.loadLearnLevelPage(new LearnLevelListState());
  }

  protected loadNextPage(state: LearnLevelListState) {
    debugPrint(`   ✅ 准备加载第 ${state.page + 1} 页`);
    return this.loadLearnLevelPage(copyLearnLevelListState(state, { page: state.page + 1 }));
  }

  /** `state` with its page (the one named by `state.page`) appended. */
  async loadLearnLevelPage(
    state: LearnLevelListState,
  ): Promise<{ state: LearnLevelListState; added: readonly Learnleve[] }> {
    if (!state.hasMore) return { state, added: [] };
    try {
      const isUnique = this.store.get(deduplicationToggleProvider);
      const random = this.store.get(randomOrderToggleProvider);
      const online = isOnlineMode(this.store);
      const page = await this.store
        .get(learnLevelRepositoryProvider)
        .getLearnLevelPage(this.category, this.level, isUnique, online, state.page);
      const added = shuffledIf(random, page.items);
      const questions = [...state.questions, ...added];
      this.lastRandom = random;
      return {
        state: copyLearnLevelListState(state, {
          questions,
          hasMore: !page.isFromLocal && page.items.length >= learnListPageSize,
          totalCount: page.isFromLocal ? questions.length : page.totalCount,
          isFromLocal: page.isFromLocal,
        }),
        added,
      };
    } catch (error) {
      logFailure('❌ 加载题目失败: ', error);
      throw error;
    }
  }

  protected didLoad(state: LearnLevelListState, added: readonly Learnleve[], isFirst: boolean) {
    debugPrint(
      `   ✅ [LearnLevelListController] page=${state.page}, count=${state.questions.length}, hasMore=${state.hasMore}`,
    );
    loadListRecords(
      this.store,
      'learn',
      state.questions,
      this.tabKey,
      this.lastRandom,
      isFirst ? undefined : added,
    );
  }
}

// ---- Test paper lists ----

/** The questions of one paper; the whole paper comes at once. */
export class TestQuestionListState {
  readonly page = 1;
  readonly hasMore = false;

  constructor(
    readonly questions: readonly Learnleve[] = [],
    readonly isFromLocal: boolean = false,
  ) {}

  get totalCount(): number {
    return this.questions.length;
  }
}

const testQuestionLists = atomFamily((_key: string) =>
  atom<PagedListValue<TestQuestionListState>>(loadingPagedList),
);

export function testQuestionListControllerProvider(
  category: string,
  paperId: string,
  displayId: string | null,
): PrimitiveAtom<PagedListValue<TestQuestionListState>> {
  return testQuestionLists(pairKey(category, paperId, displayId));
}

export class TestQuestionListController extends PagedListController<
  TestQuestionListState,
  Learnleve
> {
  constructor(
    store: AppStore,
    readonly category: string,
    readonly paperId: string,
    readonly displayId: string | null,
  ) {
    super(
      store,
      testQuestionListControllerProvider(category, paperId, displayId),
      'TestQuestionListController',
    );
  }

  protected async loadFirstPage() {
    try {
      const page = await this.store
        .get(learnLevelRepositoryProvider)
        .loadTestPaperQuestions(
          this.category,
          this.paperId,
          this.displayId,
          isOnlineMode(this.store),
        );
      const state = new TestQuestionListState(page.items, page.isFromLocal);
      debugPrint(
        `🔍 加载 Test ${this.paperId}: 共 ${state.totalCount} 题 (离线: ${state.isFromLocal})`,
      );
      return { state, added: page.items };
    } catch (error) {
      logFailure('❌ 加载测试题目失败: ', error);
      throw error;
    }
  }

  protected loadNextPage(state: TestQuestionListState) {
    return Promise.resolve({ state, added: [] });
  }

  protected didLoad(state: TestQuestionListState) {
    const user = this.store.get(currentUserProvider);
    if (!user || user.pid === '') {
      debugPrint('⚠️ 用户未登录，跳过练习记录加载');
      return;
    }
    if (state.questions.length === 0) {
      debugPrint('⚠️ 题目列表为空，跳过练习记录加载');
      return;
    }
    const learn = new LearnController(this.store);
    learn.setCurrentList(state.questions, false, `test_${this.paperId}`);
    void learn.fetchRecordsForList(user.pid);
    debugPrint(`✅ 已触发练习记录加载，试卷: ${this.paperId}，题目数: ${state.totalCount}`);
  }
}

// ---- Mistake lists ----

/** A mistake list (all levels, or one level): the items in the order shown. */
export class MistakeListState {
  constructor(
    readonly items: readonly MistakeRecord[] = [],
    /** The page last requested. */
    readonly currentPage: number = 1,
    readonly hasMore: boolean = true,
    /** The service's "total_items". */
    readonly totalItems: number = 0,
  ) {}

  copyWith(
    changes: Partial<Pick<MistakeListState, 'items' | 'currentPage' | 'hasMore' | 'totalItems'>>,
  ) {
    return new MistakeListState(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.hasMore ?? this.hasMore,
      changes.totalItems ?? this.totalItems,
    );
  }
}

export type AllMistakesListState = MistakeListState;
export type MistakeLevelListState = MistakeListState;

abstract class MistakeListController extends PagedListController<MistakeListState, MistakeRecord> {
  private lastRandom = false;
  // A mistake tab being reloaded (pull, Retry, a filter change) keeps its list on screen meanwhile.
  protected override readonly keepsShownWhileReloading = true;

  constructor(
    store: AppStore,
    provider: PrimitiveAtom<PagedListValue<MistakeListState>>,
    tag: string,
    readonly category: string,
    /** The level asked for: "ALL", or "A1" to "C2". */
    readonly level: string,
    readonly tabKey: string,
  ) {
    super(store, provider, tag);
  }

  protected loadFirstPage() {
    return this.loadMistakePage(new MistakeListState());
  }

  protected loadNextPage(state: MistakeListState) {
    debugPrint(`🔍 加载错题第 ${state.currentPage + 1} 页 (${this.tabKey})`);
    return this.loadMistakePage(state.copyWith({ currentPage: state.currentPage + 1 }));
  }

  /** `state` with the page named by its currentPage appended. */
  async loadMistakePage(
    state: MistakeListState,
  ): Promise<{ state: MistakeListState; added: readonly MistakeRecord[] }> {
    if (!state.hasMore) return { state, added: [] };
    const isUnique = this.store.get(deduplicationToggleProvider);
    const random = this.store.get(randomOrderToggleProvider);
    const page = await this.store
      .get(learnLevelRepositoryProvider)
      .fetchMistakeRecords(this.category, this.level, isUnique, state.currentPage);
    const added = shuffledIf(random, page.results);
    this.lastRandom = random;
    return {
      state: state.copyWith({
        items: [...state.items, ...added],
        hasMore: page.pagination.hasMore,
        totalItems: page.pagination.total_items,
      }),
      added,
    };
  }

  protected didLoad(state: MistakeListState, added: readonly MistakeRecord[], isFirst: boolean) {
    loadListRecords(
      this.store,
      'mistake',
      state.items,
      this.tabKey,
      this.lastRandom,
      isFirst ? undefined : added,
    );
  }
}

const allMistakesLists = atomFamily((_category: string) =>
  atom<PagedListValue<MistakeListState>>(loadingPagedList),
);

export function allMistakesListControllerProvider(
  category: string,
): PrimitiveAtom<PagedListValue<MistakeListState>> {
  return allMistakesLists(category);
}

export class AllMistakesListController extends MistakeListController {
  constructor(store: AppStore, category: string) {
    super(
      store,
      allMistakesListControllerProvider(category),
      'AllMistakesListController',
      category,
      allLevels,
      `${category.toLowerCase()}_all`,
    );
  }

  loadMoreForMistakes(): Promise<void> {
    return this.loadMore();
  }
}

const mistakeLevelLists = atomFamily((_key: string) =>
  atom<PagedListValue<MistakeListState>>(loadingPagedList),
);

export function mistakeLevelListControllerProvider(
  category: string,
  level: string,
): PrimitiveAtom<PagedListValue<MistakeListState>> {
  return mistakeLevelLists(pairKey(category, level));
}

export class MistakeLevelListController extends MistakeListController {
  constructor(store: AppStore, category: string, level: string) {
    super(
      store,
      mistakeLevelListControllerProvider(category, level),
      'MistakeLevelListController',
      category,
      level,
      `${category.toLowerCase()}_${level}`,
    );
  }

  loadMoreMistakes(): Promise<void> {
    return this.loadMore();
  }
}

// ---- The controllers of a store ----

interface Controllers {
  learnLevel: Map<string, LearnLevelListController>;
  testPaper: Map<string, TestQuestionListController>;
  allMistakes: Map<string, AllMistakesListController>;
  mistakeLevel: Map<string, MistakeLevelListController>;
}

const controllersByStore = new WeakMap<AppStore, Controllers>();

function controllersOf(store: AppStore): Controllers {
  let controllers = controllersByStore.get(store);
  if (!controllers) {
    controllers = {
      learnLevel: new Map(),
      testPaper: new Map(),
      allMistakes: new Map(),
      mistakeLevel: new Map(),
    };
    controllersByStore.set(store, controllers);
    installLearnListPaging(store);
  }
  return controllers;
}

function memberOf<C>(map: Map<string, C>, key: string, make: () => C): C {
  let controller = map.get(key);
  if (!controller) {
    controller = make();
    map.set(key, controller);
  }
  return controller;
}

/** Drops every list of `store` (the login changed: the next user's lists load afresh). */
export function releaseAllLearnLists(store: AppStore): void {
  const controllers = controllersByStore.get(store);
  if (!controllers) return;
  for (const map of Object.values(controllers) as Map<string, { discard(): void }>[]) {
    for (const controller of map.values()) controller.discard();
    map.clear();
  }
}
registerUserScoped('learn, level and mistake lists', releaseAllLearnLists);

/** The one level list of (category, level) in `store`; nothing loads until `ensureLoaded`. */
export function learnLevelListController(
  store: AppStore,
  category: string,
  level: string,
): LearnLevelListController {
  return memberOf(
    controllersOf(store).learnLevel,
    pairKey(category, level),
    () => new LearnLevelListController(store, category, level),
  );
}

export function testQuestionListController(
  store: AppStore,
  category: string,
  paperId: string,
  displayId: string | null,
): TestQuestionListController {
  return memberOf(
    controllersOf(store).testPaper,
    pairKey(category, paperId, displayId),
    () => new TestQuestionListController(store, category, paperId, displayId),
  );
}

export function allMistakesListController(
  store: AppStore,
  category: string,
): AllMistakesListController {
  return memberOf(
    controllersOf(store).allMistakes,
    category,
    () => new AllMistakesListController(store, category),
  );
}

export function mistakeLevelListController(
  store: AppStore,
  category: string,
  level: string,
): MistakeLevelListController {
  return memberOf(
    controllersOf(store).mistakeLevel,
    pairKey(category, level),
    () => new MistakeLevelListController(store, category, level),
  );
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

interface PagedList {
  readonly value: PagedListValue<unknown>;
  readonly hasValue: boolean;
  readonly hasMore: boolean;
  loadMore(): Promise<void>;
}

/** Rejects with the list's failure after a load-more that did not bring its page. */
async function loadMoreOrFail(controller: PagedList) {
  const { state } = controller.value;
  if (state.state === 'hasError') throw asError(state.error);
  await controller.loadMore();
  const { loadMoreError } = controller.value;
  if (loadMoreError !== null) throw asError(loadMoreError);
}

/**
 * Lets the question page load the next page of the list it walks. A list not made yet reports no
 * value; the handles never make one.
 */
export function installLearnListPaging(store: AppStore): void {
  const existing = (map: keyof Controllers, key: string) => controllersOf(store)[map].get(key);
  const handle = (controller: PagedList | undefined) => ({
    get hasValue() {
      return controller?.hasValue ?? false;
    },
    get hasMore() {
      return controller?.hasMore ?? false;
    },
    loadMore: () => (controller ? loadMoreOrFail(controller) : Promise.resolve()),
    loadMoreForMistakes: () => (controller ? loadMoreOrFail(controller) : Promise.resolve()),
  });
  const paging: LearnListPaging = {
    learnLevelList: (category, level) => handle(existing('learnLevel', pairKey(category, level))),
    mistakeLevelList: (category, level) =>
      handle(existing('mistakeLevel', pairKey(category, level))),
    allMistakesList: (category) => handle(existing('allMistakes', category)),
  };
  store.set(learnListPagingProvider, paging);
}

/**
 * The data-source button's action: flips the mode, reloads the category's six level lists from
 * page 1 from the new source and, when a paper is selected, that paper's list.
 */
export function switchDataSource(
  store: AppStore,
  category: string,
  paperId: string | null,
  displayId: string | null,
): void {
  toggleDataSource(store);
  for (const level of learnLevels) {
    void learnLevelListController(store, category, level).invalidate();
  }
  if (paperId !== null) {
    void testQuestionListController(store, category, paperId, displayId).invalidate();
  }
}

export const toggleLearnDataSource = switchDataSource;
