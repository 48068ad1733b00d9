/*
 * Tests the practice-record readers on plain JSON, then the repository and the paged history
 * through a store whose network is faked. Each networked test gets its own store from rig with a
 * user already published, and the recorded requests show which pages were asked for. The history
 * tests first subscribe to the history atom, because mounting it is what starts page 1, and then
 * poll for the outcome. Further pages come only from setting loadMoreHistoryRecords, whose effect
 * is read back from the same store.
 */
import { describe, expect, it } from 'vitest';

import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import {
  historyRecordsProvider,
  learningRecordsRepositoryProvider,
  loadMoreHistoryRecords,
} from '@/study-center/learningRecordsRepository';
import {
  dailyExerciseRecordsFromJson,
  exerciseAttemptFromJson,
  learningStatsFromJson,
  localIsoDay,
  pagedResultFromJson,
} from '@/study-center/practiceRecordsModels';
import {
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
  tokenExpiringIn,
} from '@/testing/httpTestHarness';

const user = new AuthState('p1', tokenExpiringIn(3600), 'Ann', 'ann@example.com', true);

const attempt = {
  uuid: 'a1',
  answer: 'B',
  correct_answer: 'A',
  is_correct: false,
  created_at: '2026-03-01T10:00:00Z',
};
const question = {
  question_uuid: 'q1',
  test_number: 'test1',
  qnumber: 3,
  qlevel: null,
  display_name: 'test1 · Q3',
  exercise_records: [attempt],
};
/**
 * A valid day in which only the date varies, so a test can tell by the dates which pages are in
 * the list and in what order.
 */
const day = (date: string) => ({
  date,
  total_questions: 1,
  categories: [
    {
      category: 'Listening',
      practiced_questions: 1,
      practice_times: 1,
      questions: [question],
      has_more: false,
      total_count: 1,
    },
  ],
});
/**
 * The total assumes full pages of three, as in pager(1, 3) with 9 items; whether more pages exist
 * is decided by page and total_pages alone.
 */
const pager = (page: number, totalPages: number) => ({
  page,
  page_size: 3,
  total_pages: totalPages,
  total_items: totalPages * 3,
});

describe('practice records readers', () => {
  it('reads a day with its skills, questions and answers', () => {
    const read = dailyExerciseRecordsFromJson(day('2026-03-01'));
    expect(read.categories[0]?.questions[0]?.exercise_records[0]).toEqual(attempt);
    expect(
      exerciseAttemptFromJson({ ...attempt, answer: undefined, correct_answer: undefined }),
    ).toMatchObject({ answer: null, correct_answer: null });
  });

  // Each case breaks one field at a different depth, since an error in the innermost answer has to
  // fail the whole day.
  it.each([
    ['a day without categories', { date: 'd', total_questions: 0 }],
    ['a text count', { ...day('d'), total_questions: '1' }],
    [
      'a question without display_name',
      {
        ...day('d'),
        categories: [
          { ...day('d').categories[0], questions: [{ ...question, display_name: undefined }] },
        ],
      },
    ],
    [
      'an answer without is_correct',
      {
        ...day('d'),
        categories: [
          {
            ...day('d').categories[0],
            questions: [{ ...question, exercise_records: [{ ...attempt, is_correct: undefined }] }],
          },
        ],
      },
    ],
  ])('fails on %s', (_case, json) => {
    expect(() => dailyExerciseRecordsFromJson(json)).toThrow(TypeError);
  });

  it('takes the paging block from "pagination", else "info", and fails without either', () => {
    const read = (json: unknown) => pagedResultFromJson(json, dailyExerciseRecordsFromJson);
    expect(read({ results: [], info: pager(2, 3) }).pagination.page).toBe(2);
    expect(read({ results: [], pagination: pager(1, 3), info: pager(2, 3) }).pagination.page).toBe(
      1,
    );
    // toThrow with a text looks for it inside the message, so the JSON that follows the colon is
    // not compared.
    expect(() => read({ results: [] })).toThrow('Pager pagination/info is null in response: ');
    const { total_items: _dropped, ...withoutTotal } = pager(1, 3);
    expect(() => read({ results: [], pagination: withoutTotal })).toThrow(TypeError);
  });

  it('reads missing or null counters as 0', () => {
    expect(learningStatsFromJson({})).toEqual({ today_count: 0, total_count: 0, practice_days: 0 });
    expect(learningStatsFromJson({ today_count: null, total_count: 4 }).total_count).toBe(4);
  });
});

async function rig(
  answer: (url: string, query: Record<string, unknown>) => FakeAnswer | Promise<FakeAnswer>,
) {
  const r = await authTestRig();
  // The user is published before any provider is read, so the history is loaded for this user and
  // a later login counts as another owner.
  r.repository.publish(user);
  const seen = fakeNetwork(r.main, (request) =>
    answer(request.url ?? '', (request.params ?? {}) as Record<string, unknown>),
  );
  return { store: r.store, seen };
}

describe('LearningRecordsRepository', () => {
  it('reads a 404 as the empty records of each list', async () => {
    const { store, seen } = await rig(() => ({ status: 404 }));
    const repository = store.get(learningRecordsRepositoryProvider);
    expect(await repository.fetchTodayRecords()).toEqual({
      date: localIsoDay(),
      total_questions: 0,
      categories: [],
    });
    expect((await repository.fetchHistoryRecords(1)).pagination).toEqual({
      page: 1,
      page_size: 3,
      total_pages: 0,
      total_items: 0,
    });
    expect(
      (await repository.fetchCategoryQuestions('Listening', '2026-03-01', 2)).pagination.page_size,
    ).toBe(5);
    // The empty results do not show what was sent, so the queries are checked here: page size 5
    // for today, 3 for the history and 5 for a category.
    expect(seen.map((r) => r.params as unknown)).toEqual([
      { page_size: 5 },
      { page: 1, page_size: 3 },
      { date: '2026-03-01', category: 'Listening', page: 2, page_size: 5 },
    ]);
  });
});

describe('the history pages', () => {
  // Answers by page number; 'wait' holds that page back until release is called, and a page not
  // listed gets a 500.
  function historyRig(pages: Record<number, FakeAnswer | 'wait'>) {
    let release: () => void = () => {};
    // The executor runs at once, so release already opens the gate when it is returned below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    return {
      release,
      rig: rig(async (_url, query) => {
        const answer = pages[Number(query.page)];
        if (answer === 'wait') {
          await gate;
          return okEnvelope({ results: [day('p1')], pagination: pager(1, 3) });
        }
        return answer ?? { status: 500 };
      }),
    };
  }

  it('keeps the list after a failed page and asks that page again', async () => {
    const { rig: made } = historyRig({
      1: okEnvelope({ results: [day('d1'), day('d2')], pagination: pager(1, 3) }),
      2: { status: 500 },
    });
    const { store, seen } = await made;
    // Subscribing mounts the atom and so starts page 1; without it the history would stay at
    // loading.
    const unsubscribe = store.sub(historyRecordsProvider, () => {});
    await expect.poll(() => store.get(historyRecordsProvider).state).toBe('hasData');

    await expect(store.set(loadMoreHistoryRecords)).rejects.toBeInstanceOf(Error);
    const kept = store.get(historyRecordsProvider);
    expect(kept.state === 'hasData' && kept.data.records.map((r) => r.date)).toEqual(['d1', 'd2']);
    expect(kept.state === 'hasData' && kept.data.hasMore).toBe(true);

    // The failed page is asked again, not skipped.
    seen.length = 0;
    // lastPage is still 1 after the failure, so the next page works out as 2 again.
    await expect(store.set(loadMoreHistoryRecords)).rejects.toBeInstanceOf(Error);
    expect(seen.map((r) => (r.params as { page: number }).page)).toEqual([2]);
    unsubscribe();
  });

  it('does nothing while page 1 loads, loads a page once for two quick taps, stops on the last', async () => {
    const { rig: made, release } = historyRig({
      1: 'wait',
      2: okEnvelope({ results: [day('d4')], pagination: pager(2, 2) }),
    });
    const { store, seen } = await made;
    const unsubscribe = store.sub(historyRecordsProvider, () => {});
    // Waits until page 1 has been asked for and is held at the gate, so the load-more below meets
    // a history that is still loading.
    await expect.poll(() => seen.length).toBe(1);
    await store.set(loadMoreHistoryRecords);
    expect(seen).toHaveLength(1);
    release();
    await expect.poll(() => store.get(historyRecordsProvider).state).toBe('hasData');

    // The first call sets loadingMore before its first await, so the second one, started in the
    // same turn, returns without a request.
    await Promise.all([store.set(loadMoreHistoryRecords), store.set(loadMoreHistoryRecords)]);
    const value = store.get(historyRecordsProvider);
    expect(value.state === 'hasData' && value.data.records.map((r) => r.date)).toEqual([
      'p1',
      'd4',
    ]);
    // Page 2 of 2 gives 2 < 2, so hasMore is false and the call below sends nothing.
    expect(value.state === 'hasData' && value.data.hasMore).toBe(false);
    await store.set(loadMoreHistoryRecords);
    expect(seen.map((r) => (r.params as { page: number }).page)).toEqual([1, 2]);
    unsubscribe();
  });

  it("keeps its pages between visits, and loads another login's own page 1", async () => {
    let asks = 0;
    const { store } = await rig(() => {
      asks += 1;
      return okEnvelope({ results: [day(`d${asks}`)], pagination: pager(1, 1) });
    });
    const dates = () => {
      const value = store.get(historyRecordsProvider);
      return value.state === 'hasData' ? value.data.records.map((r) => r.date) : value.state;
    };
    let unsubscribe = store.sub(historyRecordsProvider, () => {});
    await expect.poll(dates).toEqual(['d1']);
    unsubscribe();
    unsubscribe = store.sub(historyRecordsProvider, () => {});
    // Read without polling: the new mount finds page 1 held for the same owner and returns before
    // it could set the state to loading.
    expect(dates()).toEqual(['d1']);
    unsubscribe();

    const other = new AuthState('p2', tokenExpiringIn(3600, 'b'), 'Bob', 'bob@example.com', true);
    store.get(authRepositoryProvider).publish(other);
    unsubscribe = store.sub(historyRecordsProvider, () => {});
    await expect.poll(dates).toEqual(['d2']);
    unsubscribe();
  });
});
