/**
 * The practice records from the service, and the providers the records tab reads them through.
 * A 404 reads as the empty record or page; every other failure passes out unchanged.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { apiUrl } from '@/api/repositoryLog';
import { getRequest } from '@/api/requestHelpers';
import { currentUserProvider } from '@/auth/authRepository';
import { atom, type Getter, type Loadable } from '@/core/providers';
import { registerUserScoped, userScopedDerived } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';
import {
  type DailyExerciseRecords,
  dailyExerciseRecordsFromJson,
  dailyExerciseRecordsToJson,
  emptyDailyRecords,
  emptyPagedResult,
  hasMoreRecordPages,
  type LearningStats,
  learningStatsFromJson,
  type PagedResult,
  pagedResultFromJson,
  type QuestionRecord,
  questionRecordFromJson,
} from '@/study-center/practiceRecordsModels';

export const todayPageSize = 5;
export const historyPageSize = 3;
export const categoryPageSize = 5;

export class LearningRecordsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly ref: Getter | null = null,
  ) {}

  async fetchTodayRecords(): Promise<DailyExerciseRecords> {
    const result = await getRequest(
      this.apiClient,
      apiUrl('/api/exercise_records/today_grouped'),
      dailyExerciseRecordsFromJson,
      true,
      { ref: this.ref, query: { page_size: todayPageSize } },
    );
    debugPrint(
      `🔍 今日练习记录: ${result === null ? 'null' : JSON.stringify(dailyExerciseRecordsToJson(result))}`,
    );
    return result ?? emptyDailyRecords();
  }

  async fetchHistoryRecords(page: number): Promise<PagedResult<DailyExerciseRecords>> {
    const result = await getRequest(
      this.apiClient,
      apiUrl('/api/exercise_records/history_grouped'),
      (data) => pagedResultFromJson(data, dailyExerciseRecordsFromJson),
      true,
      { ref: this.ref, query: { page, page_size: historyPageSize } },
    );
    debugPrint(`🔍 历史练习记录: ${result === null ? 'null' : JSON.stringify(result)}`);
    return result ?? emptyPagedResult(historyPageSize);
  }

  async fetchCategoryQuestions(
    category: string,
    date: string,
    page: number,
  ): Promise<PagedResult<QuestionRecord>> {
    const result = await getRequest(
      this.apiClient,
      apiUrl('/api/exercise_records/category_questions'),
      (data) => pagedResultFromJson(data, questionRecordFromJson),
      true,
      { ref: this.ref, query: { date, category, page, page_size: categoryPageSize } },
    );
    debugPrint(`🔍 类别题目: ${result === null ? 'null' : JSON.stringify(result)}`);
    return result ?? emptyPagedResult(categoryPageSize);
  }
}

export class LearningStatsRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly ref: Getter | null = null,
  ) {}

  async fetchLearningStats(): Promise<LearningStats> {
    const result = await getRequest(
      this.apiClient,
      apiUrl('/api/exercise_records/learning_stats'),
      learningStatsFromJson,
      true,
      { ref: this.ref },
    );
    debugPrint(`🔍 学习统计数据: ${result === null ? 'null' : JSON.stringify(result)}`);
    return result ?? { today_count: 0, total_count: 0, practice_days: 0 };
  }
}

export const learningRecordsRepositoryProvider = atom(
  (get) => new LearningRecordsRepository(get(apiClientServiceProvider), get),
);

export const learningStatsRepositoryProvider = atom(
  (get) => new LearningStatsRepository(get(apiClientServiceProvider), get),
);

/** Bumped when the records tab is left, so that it fetches today and the counters anew. */
export const practiceRecordsRefreshProvider = atom(0);

export const todayRecordsProvider = userScopedDerived("today's records", async (get) => {
  get(practiceRecordsRefreshProvider);
  return get(learningRecordsRepositoryProvider).fetchTodayRecords();
});

export const learningStatsProvider = userScopedDerived('learning figures', async (get) => {
  get(practiceRecordsRefreshProvider);
  return get(learningStatsRepositoryProvider).fetchLearningStats();
});

// ---- the history, page after page -----------------------------------------------------------

export interface HistoryRecordsState {
  readonly records: readonly DailyExerciseRecords[];
  readonly hasMore: boolean;
}

interface HistoryHolder {
  readonly value: Loadable<HistoryRecordsState>;
  /** Whose history this is: a new login loads its own. */
  readonly owner: string | null;
  readonly lastPage: number;
  /** Which run of page 1 is current: an older answer is dropped. */
  readonly build: number;
  readonly loadingMore: boolean;
}

const historyHolder = atom<HistoryHolder>({
  value: { state: 'loading' },
  owner: null,
  lastPage: 0,
  build: 0,
  loadingMore: false,
});
// A new build number, so an answer still on its way for the last user is dropped.
registerUserScoped('practice history', (store) => {
  const { build } = store.get(historyHolder);
  store.set(historyHolder, {
    value: { state: 'loading' },
    owner: null,
    lastPage: 0,
    build: build + 1,
    loadingMore: false,
  });
});

/**
 * The history as loading / data / error. Watched the first time (or by another login), it loads
 * page 1; after that it keeps its pages. The next page comes from `loadMoreHistoryRecords`.
 */
export const historyRecordsProvider = atom(
  (get) => get(historyHolder).value,
  async (get, set) => {
    const owner = get(currentUserProvider)?.pid ?? null;
    const held = get(historyHolder);
    if (held.lastPage > 0 && held.owner === owner && held.value.state !== 'hasError') return;
    const build = held.build + 1;
    const first = { owner, lastPage: 1, build, loadingMore: false };
    set(historyHolder, { ...first, value: { state: 'loading' } });
    try {
      const page = await get(learningRecordsRepositoryProvider).fetchHistoryRecords(1);
      if (get(historyHolder).build !== build) return;
      const data = { records: page.results, hasMore: hasMoreRecordPages(page.pagination) };
      set(historyHolder, { ...first, value: { state: 'hasData', data } });
    } catch (error) {
      if (get(historyHolder).build !== build) return;
      set(historyHolder, { ...first, value: { state: 'hasError', error } });
    }
  },
);
historyRecordsProvider.onMount = (build) => {
  void build();
};

/**
 * The next page of the history appended to the loaded ones. Does nothing while a page loads, after
 * a failure or on the last page; a failed request passes out and leaves the history as it was.
 */
export const loadMoreHistoryRecords = atom(null, async (get, set) => {
  const held = get(historyHolder);
  if (held.loadingMore || held.value.state !== 'hasData' || !held.value.data.hasMore) return;
  const { build } = held;
  const next = held.lastPage + 1;
  set(historyHolder, { ...held, loadingMore: true });
  let page: PagedResult<DailyExerciseRecords>;
  try {
    page = await get(learningRecordsRepositoryProvider).fetchHistoryRecords(next);
  } catch (error) {
    const now = get(historyHolder);
    if (now.build === build) set(historyHolder, { ...now, loadingMore: false });
    throw error;
  }
  const now = get(historyHolder);
  // A new page 1 (another login) came in meanwhile: this page belongs to the old list.
  if (now.build !== build || now.value.state !== 'hasData') return;
  set(historyHolder, {
    ...now,
    lastPage: next,
    loadingMore: false,
    value: {
      state: 'hasData',
      data: {
        records: [...now.value.data.records, ...page.results],
        hasMore: hasMoreRecordPages(page.pagination),
      },
    },
  });
});
