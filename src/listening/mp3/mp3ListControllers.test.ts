// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import {
  invalidateMp3Lists,
  mp3LevelListController,
  mp3TestListController,
  releaseAllMp3Lists,
  writingMp3ListController,
} from '@/listening/mp3/mp3ListControllers';
import {
  initialMp3TabState,
  Mp3TabController,
  mp3TabControllerProvider,
} from '@/listening/mp3/mp3TabController';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

/**
 * `vi.mock` factories run before the imports of this module, so the holder they use has to be made
 * by `vi.hoisted`. The object stays the same for the whole run; `beforeEach` replaces what
 * `current` points to.
 */
const database = vi.hoisted(() => ({ current: null as TempDatabase | null }));

// Puts the temporary database behind the provider the local lists read.
vi.mock('@/database/appDatabaseProvider', async () => {
  const { atom } = await import('@/core/providers');
  return {
    appDatabaseProvider: atom(() => ({
      // `current` is read when `database()` is called, not when the atom is made, so the database
      // created for the running test is the one returned.
      database: () => Promise.resolve(database.current?.database),
    })),
  };
});

let store: AppStore;
let seen: InternalAxiosRequestConfig[];
/**
 * Handlers keyed by the end of the request URL. They are looked up at each request, so a test can
 * swap a route halfway and the next load sees the new answer.
 */
let routes: Record<string, (request: InternalAxiosRequestConfig) => FakeAnswer>;

/**
 * One number serves as id, uuid suffix and question number, so an assertion on `qnumber` also
 * proves the order. An empty `audio` makes a question that the lists drop.
 */
const question = (n: number, audio: string | null = `/media/q${n}.mp3`) => ({
  id: n,
  uuid: `q${n}`,
  qnumber: n,
  qtest: 1,
  qaudio_url: audio,
});

/**
 * Consecutive integers from `first`: `numbers(5, 21)` gives 21 to 25, the content of a second page
 * after 20 items.
 */
const numbers = (count: number, first = 1) => Array.from({ length: count }, (_, i) => first + i);

/**
 * Answers with the whole paper whatever page is wanted, because the paper list does its paging in
 * memory.
 */
function paperOf(count: number) {
  return () => okEnvelope(numbers(count).map((n) => question(n)));
}

/**
 * Failed requests count too, which lets a test prove that a page was asked for again.
 */
const requestsTo = (path: string) => seen.filter((request) => request.url?.endsWith(path));
const pageParams = (path: string) =>
  requestsTo(path).map((request) => (request.params as { page: number }).page);

beforeEach(async () => {
  const rig = await authTestRig();
  store = rig.store;
  // The session is published before any list is made, so the requests of a test run as a logged-in
  // user.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  database.current = createTempDatabase();
  routes = {};
  seen = fakeNetwork(rig.main, (request) => {
    const path = Object.keys(routes).find((key) => request.url?.endsWith(key));
    // A path without a route answers 404, so an unexpected request makes a load fail instead of
    // passing unnoticed.
    return path ? routes[path]!(request) : { status: 404 };
  });
});

afterEach(() => {
  // The lists are discarded while the database still exists; disposing it first would leave lists
  // pointing at a closed source.
  releaseAllMp3Lists(store);
  database.current?.dispose();
});

describe('test paper list', () => {
  // Each row holds the paper size, the item count after each load and `hasMore` after each load.
  // With 40 items the second page ends at min(40, 40), which is not below 40, so no empty third
  // page is loaded. An empty paper still takes one load.
  it.each([
    [45, [20, 40, 45], [true, true, false]],
    [40, [20, 40], [true, false]],
    [0, [0], [false]],
  ])('a paper of %s pages in memory: %j', async (size, counts, more) => {
    routes['/api/questions/test-paper'] = paperOf(size);
    const list = mp3TestListController(store, 1, 'paper-1');
    await list.ensureLoaded();
    const seenCounts = [list.data?.items.length];
    const seenMore = [list.hasMore];
    while (list.hasMore) {
      await list.loadMore();
      seenCounts.push(list.data?.items.length);
      seenMore.push(list.hasMore);
    }
    expect(seenCounts).toEqual(counts);
    expect(seenMore).toEqual(more);
    // Each load moves `page` on by one, so the last page equals the number of counts recorded.
    expect(list.data).toMatchObject({ total: size, fromLocal: false, page: counts.length });
    // One request serves all pages, since the later ones are slices of the cached paper.
    expect(requestsTo('/api/questions/test-paper')).toHaveLength(1);
  });

  it('a reload fetches the paper again', async () => {
    routes['/api/questions/test-paper'] = paperOf(3);
    const list = mp3TestListController(store, 1, 'paper-1');
    await list.ensureLoaded();
    // The longer paper tells a fresh fetch from the cached copy: paging through the old copy would
    // still give 3 items.
    routes['/api/questions/test-paper'] = paperOf(5);
    await list.reload();
    expect(list.data?.items).toHaveLength(5);
    expect(requestsTo('/api/questions/test-paper')).toHaveLength(2);
  });

  it('without a paper id the list is empty and nothing is asked', async () => {
    // An empty paper id is handed to the repository as null, and the answer is an empty paper
    // without a request. With 0 items the end, 0, is not below the length, so `hasMore` is false.
    const list = mp3TestListController(store, 1, '');
    await list.ensureLoaded();
    expect(list.data).toMatchObject({ items: [], hasMore: false, total: 0 });
    expect(seen).toEqual([]);
  });

  it('local-first pages the downloaded paper; a full last page is followed by an empty one', async () => {
    const at = new Date(2024, 4, 1);
    // Exactly one page of rows, the case in which a local list cannot tell from the row count that
    // it has reached the end.
    for (const n of numbers(20)) {
      await database.current!.database.insert(
        database.current!.database.questions,
        questionsCompanion({
          serverId: n,
          uuid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
          qcategory: 'listening',
          qtype: 'choice',
          qnumber: n,
          qtest: 4,
          qaudioUrl: `/media/${n}.mp3`,
          createdAt: at,
          updatedAt: at,
          localSyncedAt: at,
        }),
      );
    }
    // The mode is read at load time, so it has to change before `ensureLoaded`; the initial mode
    // is `onlineOnly`.
    new Mp3TabController(store).toggleDataSourceMode();
    const list = mp3TestListController(store, 4, 'paper-4');
    await list.ensureLoaded();
    // Local paging looks at the rows received and not at the total: 20 >= 20 gives `hasMore` true
    // although all 20 rows are loaded.
    expect(list.data).toMatchObject({ total: 20, hasMore: true, fromLocal: true });
    await list.loadMore();
    // The second page brings 0 rows. The page number still advances, the 20 items stay, and 0 >=
    // 20 ends the list.
    expect(list.data).toMatchObject({ page: 2, hasMore: false });
    expect(list.data?.items).toHaveLength(20);
    expect(seen).toEqual([]);
  });
});

describe('level list', () => {
  // Replaces the whole level route, so pages from an earlier call are gone. A page that is not
  // listed fails with status 500, just like one marked 'fail'.
  function levelRoute(pages: Record<number, { results: unknown[]; total: number } | 'fail'>) {
    routes['/api/questions/level'] = (request) => {
      const page = pages[(request.params as { page: number }).page];
      if (page === undefined || page === 'fail') {
        return { status: 500, data: { code: 'SYS_ERROR', message: 'down' } };
      }
      return okEnvelope({ results: page.results, info: { total_items: page.total } });
    };
  }

  it('a page shortened by items without audio does not end the list', async () => {
    // Questions 1 to 3 have an empty audio address, so 17 of the 20 sent are kept.
    const first = numbers(20).map((n) => question(n, n <= 3 ? '' : `/q${n}.mp3`));
    levelRoute({
      1: { results: first, total: 25 },
      2: { results: numbers(5, 21).map((n) => question(n)), total: 25 },
    });
    const list = mp3LevelListController(store, 'B1');
    await list.ensureLoaded();
    // The 20 questions received decide here, not the 17 kept; counting kept items would stop the
    // list with 5 questions unread.
    expect(list.data).toMatchObject({ hasMore: true, total: 25 });
    expect(list.data?.items).toHaveLength(17);
    await list.loadMore();
    // Page 2 received 5, below 20, and 2 × 20 = 40 is not below 25, so the list ends with 17 + 5 =
    // 22 items.
    expect(list.data).toMatchObject({ page: 2, hasMore: false });
    expect(list.data?.items).toHaveLength(22);
    expect(requestsTo('/api/questions/level')[0]?.params).toMatchObject({
      qcategory: 'listening',
      qlevel: 'B1',
      page_size: 20,
    });
  });

  it('a short page ends the list unless the service total says more', async () => {
    levelRoute({ 1: { results: numbers(10).map((n) => question(n)), total: 0 } });
    const list = mp3LevelListController(store, 'A1');
    await list.ensureLoaded();
    // Without a total from the service, the total is the number of items loaded.
    expect(list.data).toMatchObject({ hasMore: false, total: 10 });

    levelRoute({
      1: { results: numbers(10).map((n) => question(n)), total: 30 },
      2: { results: numbers(20, 11).map((n) => question(n)), total: 30 },
    });
    // Another level is needed because a store keeps one list per level: asking for A1 again would
    // return the list that is already loaded.
    const other = mp3LevelListController(store, 'A2');
    await other.ensureLoaded();
    // Only 10 questions came, but 1 × 20 is below the total of 30, so there is more.
    expect(other.hasMore).toBe(true);
  });

  it('a failing later page keeps the items and retries the same page', async () => {
    levelRoute({ 1: { results: numbers(20).map((n) => question(n)), total: 40 }, 2: 'fail' });
    const list = mp3LevelListController(store, 'B2');
    await list.ensureLoaded();
    // The call resolves although page 2 fails; the failure is stored in the list's value, next to
    // the items.
    await list.loadMore();
    expect(list.value.state.state).toBe('hasData');
    expect(list.data?.items).toHaveLength(20);
    expect(list.value.loadMoreError).not.toBeNull();
    // Page 1 is now empty, so a retry that started over would lose questions 1 to 20 and fail the
    // check below.
    levelRoute({
      1: { results: [], total: 40 },
      2: { results: numbers(20, 21).map((n) => question(n)), total: 40 },
    });
    await list.retryLoadMore();
    expect(list.value.loadMoreError).toBeNull();
    expect(list.data?.items.map((item) => item.qnumber)).toEqual(numbers(40));
    // The failed load left the state at page 1, so the retry computes 1 + 1 = 2 again and skips
    // nothing.
    expect(pageParams('/api/questions/level')).toEqual([1, 2, 2]);
  });

  it('a failing first page is the error state', async () => {
    levelRoute({ 1: 'fail' });
    const list = mp3LevelListController(store, 'C1');
    await list.ensureLoaded();
    // There are no earlier items to keep, so the failure becomes the state itself instead of a
    // `loadMoreError`.
    expect(list.value.state.state).toBe('hasError');
  });

  it('reads the category at each load and reloads on invalidation', async () => {
    levelRoute({ 1: { results: [question(1)], total: 1 } });
    const list = mp3LevelListController(store, 'B1');
    await list.ensureLoaded();
    new Mp3TabController(store).setCategory('reading');
    // The loaded list starts again from page 1 and picks up the new category on the way.
    await invalidateMp3Lists(store);
    expect(
      requestsTo('/api/questions/level').map((r) => (r.params as { qcategory: string }).qcategory),
    ).toEqual(['listening', 'reading']);
  });

  it('remembers the category its first page was read for', async () => {
    levelRoute({ 1: { results: [question(1)], total: 1 } });
    const list = mp3LevelListController(store, 'B2');
    expect(list.loadedCategory).toBeNull();
    await list.ensureLoaded();
    new Mp3TabController(store).setCategory('reading');
    // Shared by the categories: the page sees the rows are another category's and reloads.
    expect(list.loadedCategory).toBe('listening');
    // The category is recorded again at the start of each first-page load, so it follows the
    // reload.
    await list.invalidate();
    expect(list.loadedCategory).toBe('reading');
  });
});

describe('writing list', () => {
  const record = (n: number) => ({
    uuid: `w${n}`,
    answer: `Réponse ${n}`,
    audio_url: `/w${n}.mp3`,
  });

  it('pages until "total_pages"; a page without "info" ends the list', async () => {
    routes['/api/exercise_records/writing_mp3'] = (request) => {
      const { page } = request.params as { page: number };
      // Pages 1 and 2 are full and page 3 starts at (3 - 1) × 20 + 1 = 41, which makes 45 records
      // in all.
      return okEnvelope({
        results: numbers(page === 3 ? 5 : 20, (page - 1) * 20 + 1).map(record),
        info: { total_items: 45, total_pages: 3 },
      });
    };
    const list = writingMp3ListController(store);
    await list.ensureLoaded();
    const more = [list.hasMore];
    await list.loadMore();
    more.push(list.hasMore);
    await list.loadMore();
    more.push(list.hasMore);
    expect(more).toEqual([true, true, false]);
    expect(list.data).toMatchObject({ total: 45, fromLocal: false });
    expect(list.data?.items.at(-1)?.transcript).toBe('Réponse 45');
    expect(requestsTo('/api/exercise_records/writing_mp3')[0]?.params).toEqual({
      page: 1,
      page_size: 20,
    });

    // Without `info` both totals read as 0. Page 1 is not below 0 pages, so the list ends, and the
    // total stays 0 even though one record was loaded.
    routes['/api/exercise_records/writing_mp3'] = () => okEnvelope({ results: [record(1)] });
    await list.reload();
    expect(list.data).toMatchObject({ hasMore: false, total: 0 });
  });
});

describe('tab state', () => {
  it('toggles the mode, keeps or clears the paper by category', () => {
    const tabs = new Mp3TabController(store);
    expect(store.get(mp3TabControllerProvider)).toEqual(initialMp3TabState);
    tabs.selectTest('test3', 'paper-3');
    tabs.toggleDataSourceMode();
    expect(tabs.state).toMatchObject({ mode: 'localFirst', selectedPaperId: 'paper-3' });
    tabs.toggleDataSourceMode();
    expect(tabs.state).toMatchObject({ mode: 'onlineOnly', selectedTest: 'test3' });
    // Choosing the category that is already active keeps the selected paper.
    tabs.setCategory('listening');
    expect(tabs.state.selectedPaperId).toBe('paper-3');
    // Leaves the mode at `localFirst`, so the last check shows that a change of category clears
    // the test and the paper but does not reset the mode.
    tabs.toggleDataSourceMode();
    tabs.setCategory('reading');
    expect(tabs.state).toEqual({
      category: 'reading',
      selectedTest: null,
      selectedPaperId: null,
      mode: 'localFirst',
    });
  });
});
