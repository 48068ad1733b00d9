/**
 * The one list the question page steps through outside test mode (a level's questions, a paper's
 * questions, mistakes or a collection), with the position in it and the user's earlier answers.
 *
 * The state is replaced, never changed in place. `currentIndex` may point past the end of
 * `questions` after a shorter list was installed under the same tab key; read the current item
 * through `currentItem` (or `currentLearnItem`), which gives null then instead of failing.
 */
import { logFailure } from '@/api/repositoryLog';
import { type AppStore, atom } from '@/core/providers';
import { registerUserScoped } from '@/core/userScopedState';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import { ExerciseRecordListResponse } from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';

/** One item of a list: a learn-level item, a mistake record or a collection item. */
export type LearnListItem = object;

export class LearnState {
  constructor(
    readonly currentIndex: number = 0,
    readonly questions: readonly LearnListItem[] = [],
    readonly tabKey: string | null = null,
    readonly isMistakeList: boolean = false,
    readonly isRandom: boolean = false,
    readonly records: ExerciseRecordListResponse | null = null,
  ) {}

  copyWith(changes: {
    currentIndex?: number;
    questions?: readonly LearnListItem[];
    tabKey?: string | null;
    isMistakeList?: boolean;
    isRandom?: boolean;
    records?: ExerciseRecordListResponse | null;
  }): LearnState {
    return new LearnState(
      changes.currentIndex ?? this.currentIndex,
      changes.questions ?? this.questions,
      changes.tabKey === undefined ? this.tabKey : changes.tabKey,
      changes.isMistakeList ?? this.isMistakeList,
      changes.isRandom ?? this.isRandom,
      changes.records === undefined ? this.records : changes.records,
    );
  }

  /** The item at `currentIndex`; null for an empty list or an index past its end. */
  get currentItem(): LearnListItem | null {
    return currentLearnItem(this);
  }
}

/** The item at `currentIndex`, or null when the list is empty or the index is past its end. */
export function currentLearnItem(state: LearnState): LearnListItem | null {
  return state.questions[state.currentIndex] ?? null;
}

export const learnControllerProvider = atom(new LearnState());
registerUserScoped('learn list', (store) => store.set(learnControllerProvider, new LearnState()));

type ListKind = 'learn' | 'mistake';

const caseLines: Record<ListKind, { shuffled: string; ordered: string; reused: string }> = {
  learn: {
    shuffled: '🔀 切换Tab，重新乱序题目列表，Tab: ',
    ordered: '📝 使用原始题目顺序，Tab: ',
    reused: '🔄 复用题目列表顺序（loadMore扩展），Tab: ',
  },
  mistake: {
    shuffled: '🔀 切换Tab，重新乱序错题列表，Tab: ',
    ordered: '📝 使用原始错题顺序，Tab: ',
    reused: '🔄 复用错题列表顺序（loadMore扩展），Tab: ',
  },
};

/** A uniformly random permutation of a copy (Fisher–Yates); the given list is left unchanged. */
export function shuffledCopy<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const a = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = a;
  }
  return copy;
}

/**
 * The question uuid of a list item: a mistake's (master) question uuid, a learn or collection
 * item's uuid; the empty text for anything else.
 */
export function listItemQuestionUuid(item: LearnListItem): string {
  if ('questionUuid' in item) {
    const uuid = item.questionUuid;
    return typeof uuid === 'string' ? uuid : '';
  }
  if ('uuid' in item) {
    const uuid = item.uuid;
    return typeof uuid === 'string' ? uuid : '';
  }
  return '';
}

/** The records of `base` with those of `update` added; a question in both takes `update`'s. */
export function mergeRecords(
  base: ExerciseRecordListResponse | null,
  update: ExerciseRecordListResponse,
): ExerciseRecordListResponse {
  if (!base) return update;
  return new ExerciseRecordListResponse(
    new Map([...base.recordsByQuestion, ...update.recordsByQuestion]),
  );
}

export interface FetchRecordsOptions {
  /**
   * Ask only for these items (a page just appended) and merge the answer into the records held;
   * without it every item of the list is asked for and the answer replaces the records.
   */
  readonly only?: readonly LearnListItem[];
}

/** Actions over `learnControllerProvider`; pages call these instead of setting the atom. */
/** Per store: how many record requests were sent, and the latest one whose answer was applied. */
const recordRequestCounts = new WeakMap<AppStore, { sent: number; applied: number }>();

function recordCountsOf(store: AppStore): { sent: number; applied: number } {
  let counts = recordRequestCounts.get(store);
  if (!counts) {
    counts = { sent: 0, applied: 0 };
    recordRequestCounts.set(store, counts);
  }
  return counts;
}

export class LearnController {
  constructor(
    private readonly store: AppStore,
    private readonly random: () => number = Math.random,
  ) {}

  get state(): LearnState {
    return this.store.get(learnControllerProvider);
  }

  private set state(next: LearnState) {
    this.store.set(learnControllerProvider, next);
  }

  /** The item at the current index, or null (see `LearnState.currentItem`). */
  get currentItem(): LearnListItem | null {
    return this.state.currentItem;
  }

  /** Installs a learn list (a level's or a paper's questions). */
  setCurrentList(
    items: readonly LearnListItem[],
    isRandom: boolean,
    tabKey: string,
    { keepCurrentIndex = true }: { keepCurrentIndex?: boolean } = {},
  ): void {
    const current = this.state;
    debugPrint('🔍 [LearnController] setCurrentList() 被调用:');
    debugPrint(`   新列表长度: ${items.length}`);
    debugPrint(`   当前列表长度: ${current.questions.length}`);
    debugPrint(`   tabKey: ${tabKey} (当前: ${String(current.tabKey)})`);
    debugPrint(`   isRandom: ${isRandom} (当前: ${current.isRandom})`);
    debugPrint(`   keepCurrentIndex: ${keepCurrentIndex}`);
    const next = this.install('learn', items, isRandom, tabKey, keepCurrentIndex);
    debugPrint('✅ [LearnController] setCurrentList() 完成:');
    debugPrint(`   最终列表长度: ${next.questions.length}`);
    debugPrint(`   最终索引: ${next.currentIndex}`);
    debugPrint(`   最终tabKey: ${String(next.tabKey)}`);
  }

  /** Installs a mistake list; the same rules as `setCurrentList`, with fewer log lines. */
  setMistakeList(
    items: readonly LearnListItem[],
    isRandom: boolean,
    tabKey: string,
    { keepCurrentIndex = true }: { keepCurrentIndex?: boolean } = {},
  ): void {
    this.install('mistake', items, isRandom, tabKey, keepCurrentIndex);
  }

  /** Installs a collection list from its start, in its given order, without records. */
  setCurrentCollectionList(items: readonly LearnListItem[], tabKey: string): void {
    this.state = new LearnState(0, items, tabKey, false, false, null);
    debugPrint(`📚 [LearnController] setCurrentCollectionList: ${items.length} items`);
  }

  /** Moves to `index` when it is inside the list; otherwise nothing changes. */
  setCurrentIndex(index: number): void {
    const state = this.state;
    if (index < 0 || index >= state.questions.length) return;
    this.state = state.copyWith({ currentIndex: index });
  }

  /** Steps forward when an item follows; otherwise nothing changes. */
  next(): void {
    const state = this.state;
    if (state.currentIndex + 1 >= state.questions.length) return;
    this.state = state.copyWith({ currentIndex: state.currentIndex + 1 });
  }

  /** Steps back when not at the first item; otherwise nothing changes. */
  previous(): void {
    const state = this.state;
    if (state.currentIndex <= 0) return;
    this.state = state.copyWith({ currentIndex: state.currentIndex - 1 });
  }

  /**
   * Loads the user's earlier answers of the list held now. Never fails: a failure is logged and
   * the records stay as they were. An answer that arrives after another tab's list was installed
   * is dropped, so one tab's records never land on another's.
   */
  async fetchRecordsForList(userUuid: string, options: FetchRecordsOptions = {}): Promise<void> {
    const asked = this.state;
    if (asked.questions.length === 0) return;
    const counts = recordCountsOf(this.store);
    counts.sent += 1;
    const request = counts.sent;
    try {
      const uuids = (options.only ?? asked.questions)
        .map(listItemQuestionUuid)
        .filter((uuid) => uuid !== '');
      if (uuids.length === 0) {
        debugPrint('⚠️ 没有找到有效的question_uuid，跳过练习记录加载');
        return;
      }
      debugPrint(`🔍 加载练习记录，题目数量: ${uuids.length}`);
      const answer = await this.store
        .get(exerciseRecordRepositoryProvider)
        .fetchRecordsByQuestionList(userUuid, uuids);
      const current = this.state;
      if (current.tabKey !== asked.tabKey) {
        debugPrint(
          `⚠️ 练习记录返回时列表已切换 (${String(asked.tabKey)} → ${String(current.tabKey)})，丢弃`,
        );
        return;
      }
      // A whole-list answer replaces the records, unless a later request (a page appended since)
      // has answered first: then it only adds to them.
      const merge = options.only !== undefined || counts.applied > request;
      const records = merge ? mergeRecords(current.records, answer) : answer;
      counts.applied = Math.max(counts.applied, request);
      this.state = current.copyWith({ records });
      debugPrint(`✅ 练习记录加载完成，记录数量: ${answer.recordsByQuestion.size}`);
    } catch (error) {
      logFailure('❌ 加载练习记录失败: ', error);
    }
  }

  moveToNextItem(): void {
    this.next();
  }

  moveToPreviousItem(): void {
    this.previous();
  }

  private install(
    kind: ListKind,
    items: readonly LearnListItem[],
    isRandom: boolean,
    tabKey: string,
    keepCurrentIndex: boolean,
  ): LearnState {
    const current = this.state;
    const sameTab = tabKey === current.tabKey;
    const index = sameTab && keepCurrentIndex ? current.currentIndex : 0;
    if (kind === 'learn') {
      debugPrint(`   新索引: ${index} (当前: ${current.currentIndex})`);
    }
    const lines = caseLines[kind];
    let questions: readonly LearnListItem[] = items;
    if (!isRandom) {
      debugPrint(`${lines.ordered}${tabKey}`);
    } else if (!sameTab && current.isRandom) {
      questions = shuffledCopy(items, this.random);
      debugPrint(`${lines.shuffled}${tabKey}`);
    } else if (!current.isRandom || !sameTab || current.questions.length === 0) {
      debugPrint(`📝 使用list controller提供的乱序列表，Tab: ${tabKey}`);
    } else if (current.isMistakeList === (kind === 'mistake')) {
      debugPrint(`${lines.reused}${tabKey}`);
    } else {
      debugPrint(`🔀 类型不匹配，使用新列表，Tab: ${tabKey}`);
    }
    const next = new LearnState(
      index,
      questions,
      tabKey,
      kind === 'mistake',
      isRandom,
      current.records,
    );
    this.state = next;
    return next;
  }
}
