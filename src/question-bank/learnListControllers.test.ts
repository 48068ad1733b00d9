// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import { LearnController, learnControllerProvider } from '@/question-bank/learnController';
import {
  allMistakesListController,
  learnLevelListController,
  mistakeLevelListController,
  releaseAllLearnLists,
  switchDataSource,
  testQuestionListController,
} from '@/question-bank/learnListControllers';
import { learnListPagingProvider } from '@/question-bank/listPaging';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import {
  deduplicationToggleProvider,
  learnDataSourceControllerProvider,
  LearnDataSourceMode,
  randomOrderToggleProvider,
} from '@/question-bank/practiceToggles';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

/**
 * `vi.mock` factories are hoisted above the imports, so a variable they use has to be created with
 * `vi.hoisted`. The object stays the same for the whole run and only its `current` field changes,
 * which lets `beforeEach` give each test a new database.
 */
const database = vi.hoisted(() => ({ current: null as TempDatabase | null }));

// The replacement atom reads `database.current` when `database()` is called, not when the atom is
// built, so the repository reaches the database of the running test. `atom` is imported inside the
// factory because the factory is hoisted above this module's own imports.
vi.mock('@/database/appDatabaseProvider', async () => {
  const { atom } = await import('@/core/providers');
  return {
    appDatabaseProvider: atom(() => ({
      database: () => Promise.resolve(database.current?.database),
    })),
  };
});

let rig: AuthTestRig;
let store: AppStore;
let seen: InternalAxiosRequestConfig[];
/** Answers by path; a function answers from the request. */
let routes: Record<
  string,
  (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>
>;

/**
 * Ids are readable and predictable: `uuidOf('A1', 21)` is "A1-21", so an expectation can tell from
 * the id alone which list and which page an item came from.
 */
const uuidOf = (prefix: string, n: number) => `${prefix}-${n}`;

/** A service page of `count` items numbered from `first`. */
function levelPage(level: string, first: number, count: number, total: number): FakeAnswer {
  // `count` decides whether a level list goes on: the controller compares the number of items with
  // the page size, so 20 items leave `hasMore` true and 5 end the list. `total` only feeds
  // `totalCount`. The fixed `page: 1` in the info block does no harm, because the controller
  // counts pages in its own state.
  const results = Array.from({ length: count }, (_, i) => ({
    uuid: uuidOf(level, first + i),
    qnumber: first + i,
    qcategory: 'listening',
    test_number: 'test1',
    display_name: `q${first + i}`,
  }));
  return okEnvelope({ results, info: { page: 1, page_size: 20, total_items: total } });
}

/**
 * A mistake list takes `hasMore` from the paging block and not from the number of items, so
 * `totalPages` is what ends it. The ids run on across pages from zero: page 1 of B1 holds "mB1-0"
 * to "mB1-19" and page 2 starts at (2 - 1) * 20 = "mB1-20".
 */
function mistakePage(level: string, page: number, totalPages: number, count = 20): FakeAnswer {
  const results = Array.from({ length: count }, (_, i) => ({
    question_uuid: uuidOf(`m${level}`, (page - 1) * 20 + i),
    qnumber: i + 1,
    test_number: 'test2',
  }));
  return okEnvelope({
    results,
    pagination: { page, page_size: 20, total_pages: totalPages, total_items: totalPages * 20 },
  });
}

/** Every item answered once with "A". */
function recordsAnswer(request: InternalAxiosRequestConfig): FakeAnswer {
  // The answer echoes exactly the uuids that were posted, so the size of `recordsByQuestion` in a
  // test shows how many different questions have been asked for and merged so far.
  const body = JSON.parse(String(request.data)) as { question_uuid_list: string[] };
  const byQuestion = Object.fromEntries(
    body.question_uuid_list.map((uuid) => [
      uuid,
      [{ question_uuid: uuid, answer: 'A', correct_answer: 'B', created_at: '2024-05-01' }],
    ]),
  );
  return okEnvelope({ records_by_question: byQuestion });
}

const recordPath = '/api/exercise_records/by_user_and_question_list';

/**
 * Matching the end of the URL leaves the host out of the comparison. The query travels in
 * `params`, so it does not get in the way, and tests read the page number from there.
 */
function requestsTo(path: string): InternalAxiosRequestConfig[] {
  return seen.filter((request) => request.url?.endsWith(path));
}

/**
 * One inner list for each records request, in the order sent: index 0 is the whole first page,
 * index 1 what a further page asked for.
 */
function postedUuids(): string[][] {
  return requestsTo(recordPath).map(
    (request) =>
      (JSON.parse(String(request.data)) as { question_uuid_list: string[] }).question_uuid_list,
  );
}

/**
 * A promise the test settles by hand, used to hold an answer back while something else happens.
 * The executor runs synchronously, so `resolve` is assigned before the function returns, which is
 * what the `!` on its declaration relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The lists start the records request without awaiting it, so awaiting `ensureLoaded` does not
 * cover it. A zero timer fires only after the promise callbacks already queued have run, which
 * gives that request time to go out and be answered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  rig = await authTestRig();
  store = rig.store;
  // The non-empty user id matters: with an empty one a loaded list is neither handed to
  // `LearnController` nor followed by a records request.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  database.current = createTempDatabase();
  routes = {
    '/api/questions/level': (request) => {
      // The default level list has 25 items on two pages: numbers 1 to 20 on page 1, then 21 to
      // 25.
      const { qlevel, page } = request.params as { qlevel: string; page: number };
      return page === 1 ? levelPage(qlevel, 1, 20, 25) : levelPage(qlevel, 21, 5, 25);
    },
    [recordPath]: recordsAnswer,
  };
  // `routes` is looked up on each request, so a test can replace a route after this setup and
  // still have it used. A path without a route is answered with a 404.
  seen = fakeNetwork(rig.main, (request) => {
    const path = Object.keys(routes).find((key) => request.url?.endsWith(key));
    return path ? routes[path]!(request) : { status: 404 };
  });
});

afterEach(() => {
  // The lists are discarded before the database goes away, so the next test does not start with
  // controllers from this one.
  releaseAllLearnLists(store);
  database.current?.dispose();
});

describe('learn level lists', () => {
  it('loads page 1, hands it over and asks the records of every item', async () => {
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    await settle();
    expect(list.data?.questions).toHaveLength(20);
    expect(list.data?.hasMore).toBe(true);
    expect(list.data?.totalCount).toBe(25);
    // `is_unique` is expected as text because the repository puts the boolean through `String`
    // before it enters the query map.
    expect(requestsTo('/api/questions/level')[0]?.params).toEqual({
      qcategory: 'listening',
      qlevel: 'A1',
      is_unique: 'true',
      page: 1,
      page_size: 20,
    });
    const learn = store.get(learnControllerProvider);
    expect(learn.tabKey).toBe('listening_A1');
    expect(learn.questions).toHaveLength(20);
    // A first load passes no `added` items, so the records of the whole list are requested in a
    // single post.
    expect(postedUuids()).toEqual([Array.from({ length: 20 }, (_, i) => uuidOf('A1', i + 1))]);
    expect(learn.records?.recordsByQuestion.size).toBe(20);
  });

  it("the question page's handle loads page 2, which posts only its own uuids and merges", async () => {
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    await settle();
    // The handle finds the controller made above because both build the same key from category and
    // level. It has to be fetched after that controller exists: a handle looks its list up once,
    // when it is created.
    const handle = store.get(learnListPagingProvider).learnLevelList('listening', 'A1');
    expect([handle.hasValue, handle.hasMore]).toEqual([true, true]);
    await handle.loadMore();
    await settle();
    expect(
      requestsTo('/api/questions/level').map((r) => (r.params as { page: number }).page),
    ).toEqual([1, 2]);
    // The second page brings 5 items, fewer than the page size of 20, and that ends the list.
    expect(list.data?.questions).toHaveLength(25);
    expect(list.data?.hasMore).toBe(false);
    expect(postedUuids()[1]).toEqual([21, 22, 23, 24, 25].map((n) => uuidOf('A1', n)));
    const learn = store.get(learnControllerProvider);
    expect(learn.questions).toHaveLength(25);
    expect(learn.records?.recordsByQuestion.size).toBe(25);
    // No further page: nothing is asked.
    await handle.loadMore();
    expect(requestsTo('/api/questions/level')).toHaveLength(2);
  });

  it('with random order on, each page is shuffled on its own', async () => {
    store.set(randomOrderToggleProvider, true);
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    const firstPage = list.data?.questions.map((item) => item.uuid) ?? [];
    // Both sides are sorted since the shuffled order can't be predicted; this checks that
    // shuffling neither loses nor doubles an item.
    expect([...firstPage].sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => uuidOf('A1', i + 1)).sort(),
    );
    await list.loadMore();
    const all = list.data?.questions.map((item) => item.uuid) ?? [];
    // Loading page 2 must leave the order of the first 20 alone, because the user may already be
    // walking them. Only the newly added items are shuffled, then appended.
    expect(all.slice(0, 20)).toEqual(firstPage);
    expect(all.slice(20).sort()).toEqual([21, 22, 23, 24, 25].map((n) => uuidOf('A1', n)).sort());
    expect(store.get(learnControllerProvider).isRandom).toBe(true);
  });

  it('a list nobody loaded reports no value and loads nothing', async () => {
    // Making any controller installs the paging handles in the store. The handle asked for next
    // belongs to a different list, for which no controller exists, so its `loadMore` resolves
    // without a request.
    learnLevelListController(store, 'listening', 'A1');
    const handle = store.get(learnListPagingProvider).learnLevelList('reading', 'C2');
    expect(handle.hasValue).toBe(false);
    await handle.loadMore();
    expect(seen).toEqual([]);
  });

  it('an answer for a list that was reloaded meanwhile is dropped', async () => {
    const first = deferred<FakeAnswer>();
    let calls = 0;
    // The first request is held back and later ones are answered at once. The id prefix reveals
    // which filter a page was asked with: "unique" for `is_unique` "true", "all" for "false".
    routes['/api/questions/level'] = (request) => {
      calls += 1;
      if (calls === 1) return first.promise;
      const { is_unique } = request.params as { is_unique: string };
      return levelPage(is_unique === 'true' ? 'unique' : 'all', 1, 3, 3);
    };
    const list = learnLevelListController(store, 'listening', 'A1');
    const stale = list.ensureLoaded();
    store.set(deduplicationToggleProvider, false);
    // The reload is awaited before the first answer is released, so the old page arrives last.
    // Without the check for outdated answers its 20 items would overwrite the 3 new ones.
    await list.invalidate();
    first.resolve(levelPage('stale', 1, 20, 20));
    await stale;
    await settle();
    expect(list.data?.questions.map((item) => item.uuid)).toEqual(['all-1', 'all-2', 'all-3']);
    expect(store.get(learnControllerProvider).questions).toHaveLength(3);
  });

  it('after the login changed, a page still on its way is dropped and the list loads afresh', async () => {
    const late = deferred<FakeAnswer>();
    routes['/api/questions/level'] = () => late.promise;
    const pending = learnLevelListController(store, 'listening', 'A1').ensureLoaded();
    // The release happens while page 1 is still pending, so the answer reaches a controller that
    // has already been discarded.
    releaseAllLearnLists(store);
    late.resolve(levelPage('A1', 1, 20, 20));
    await pending;
    await settle();
    // The released map is empty, so this call makes a new controller for the same key. Its value
    // must read "loading", which shows that the late page was not written into the value that old
    // and new controller share by key.
    expect(learnLevelListController(store, 'listening', 'A1').value.state.state).toBe('loading');
    expect(store.get(learnControllerProvider).tabKey).toBeNull();
    expect(requestsTo(recordPath)).toEqual([]);
  });

  it('without a user id, the list loads but is not handed over and no records are asked', async () => {
    // An empty `pid` counts as not logged in, even though a token is present. `loadListRecords`
    // then returns before it installs the list, while the page load itself does not look at the
    // user.
    rig.repository.publish(new AuthState('', 'tok', 'Ann', 'ann@example.com', true));
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    expect(list.data?.questions).toHaveLength(20);
    expect(store.get(learnControllerProvider).tabKey).toBeNull();
    expect(requestsTo(recordPath)).toEqual([]);
  });
});

describe('a further page that fails keeps the loaded pages and offers a retry', () => {
  // The three kinds of list differ in path, state shape and handle, but must behave alike when a
  // further page fails. Each `page2` is a full page, so a successful retry ends at 20 + 20 = 40
  // items.
  const cases = [
    {
      name: 'level list',
      path: '/api/questions/level',
      make: () => learnLevelListController(store, 'listening', 'B1'),
      handle: () => store.get(learnListPagingProvider).learnLevelList('listening', 'B1'),
      items: (c: ReturnType<typeof learnLevelListController>) => c.data?.questions.length,
      page1: () => levelPage('B1', 1, 20, 40),
      page2: () => levelPage('B1', 21, 20, 40),
    },
    {
      name: 'mistake level list',
      path: '/api/exercise_records/mistake',
      make: () => mistakeLevelListController(store, 'listening', 'B1'),
      handle: () => store.get(learnListPagingProvider).mistakeLevelList('listening', 'B1'),
      items: (c: ReturnType<typeof mistakeLevelListController>) => c.data?.items.length,
      page1: () => mistakePage('B1', 1, 3),
      page2: () => mistakePage('B1', 2, 3),
    },
    {
      name: 'all-mistakes list',
      path: '/api/exercise_records/mistake',
      make: () => allMistakesListController(store, 'listening'),
      // Mistake lists of all levels are continued through `loadMoreForMistakes`, which is mapped
      // to `loadMore` here so that the shared test body can call it. Spreading the handle turns
      // its getters into fixed values, so only `loadMore` should be used on this copy.
      handle: () => ({
        ...store.get(learnListPagingProvider).allMistakesList('listening'),
        loadMore: () =>
          store.get(learnListPagingProvider).allMistakesList('listening').loadMoreForMistakes(),
      }),
      items: (c: ReturnType<typeof allMistakesListController>) => c.data?.items.length,
      page1: () => mistakePage('ALL', 1, 3),
      page2: () => mistakePage('ALL', 2, 3),
    },
  ];

  it.each(cases)('$name', async ({ path, make, handle, items, page1, page2 }) => {
    // The route reads this flag on every request, so the same page 2 first fails and, once the
    // flag is cleared, succeeds.
    let failing = true;
    routes[path] = (request) => {
      const { page } = request.params as { page: number };
      if (page === 1) return page1();
      return failing ? { status: 500, data: 'down' } : page2();
    };
    const list = make();
    await list.ensureLoaded();
    // The controller keeps the failure in `loadMoreError`, and the paging handle rethrows it. That
    // is how the question page learns that no further page came, while the list itself stays
    // usable.
    await expect(handle().loadMore()).rejects.toThrow();
    expect(items(list as never)).toBe(20);
    expect(list.value.state.state).toBe('hasData');
    expect(list.value.loadMoreError).not.toBeNull();
    expect(list.value.isLoadingMore).toBe(false);
    failing = false;
    await list.retryLoadMore();
    expect(items(list as never)).toBe(40);
    expect(list.value.loadMoreError).toBeNull();
    const pages = seen
      .filter((request) => request.url?.endsWith(path))
      .map((request) => (request.params as { page: number }).page);
    // The retry asks for page 2 again: the raised page number is part of the new state, which is
    // not kept when its load fails. The list neither skips to page 3 nor starts over at page 1.
    expect(pages).toEqual([1, 2, 2]);
  });
});

describe('mistake lists', () => {
  it('all mistakes ask level ALL, follow the paging block and install a mistake list', async () => {
    routes['/api/exercise_records/mistake'] = (request) => {
      const { page } = request.params as { page: number };
      return mistakePage('ALL', page, 2);
    };
    const list = allMistakesListController(store, 'listening');
    await list.ensureLoaded();
    expect(requestsTo('/api/exercise_records/mistake')[0]?.params).toMatchObject({
      qlevel: 'ALL',
      is_unique: 'true',
      page: 1,
    });
    // Page 1 of 2 leaves more to load. After page 2 the paging block ends the list, although that
    // page is full with 20 items; a level list would still expect more at that point.
    expect(list.data?.hasMore).toBe(true);
    const learn = store.get(learnControllerProvider);
    expect(learn.tabKey).toBe('listening_all');
    expect(learn.isMistakeList).toBe(true);
    await list.loadMoreForMistakes();
    expect(list.data?.items).toHaveLength(40);
    expect(list.data?.hasMore).toBe(false);
    expect(list.data?.totalItems).toBe(40);
  });

  it('a reloading mistake tab keeps its list until the new page 1 comes, and asks no further page meanwhile', async () => {
    const held = deferred<FakeAnswer>();
    let calls = 0;
    routes['/api/exercise_records/mistake'] = (request) => {
      calls += 1;
      // Call 1 is the first load and call 2 the reload's page 1, which is held so that the state
      // during the reload can be examined.
      return calls === 2
        ? held.promise
        : mistakePage('B1', (request.params as { page: number }).page, 2);
    };
    const list = mistakeLevelListController(store, 'listening', 'B1');
    await list.ensureLoaded();
    const reload = list.invalidate();
    expect(list.value.state.state).toBe('hasData');
    expect(list.data?.items).toHaveLength(20);
    // A page 2 requested now would belong to the old list and could be appended to the new one, so
    // the call must not reach the service.
    await list.loadMoreMistakes();
    await settle();
    const pages = () =>
      requestsTo('/api/exercise_records/mistake').map((r) => (r.params as { page: number }).page);
    expect(pages()).toEqual([1, 1]);
    held.resolve(mistakePage('B1', 1, 1, 3));
    await reload;
    expect(list.data?.items).toHaveLength(3);
    expect(list.data?.hasMore).toBe(false);
  });

  it('a reloading level list shows as loading again', async () => {
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    const reload = list.invalidate();
    // Checked before the reload is awaited. Level lists do not set `keepsShownWhileReloading`,
    // unlike the mistake lists, so their old items disappear at once.
    expect(list.value.state.state).toBe('loading');
    await reload;
    expect(list.data?.questions).toHaveLength(20);
  });

  it('an empty first page hands nothing over', async () => {
    // The answer has no paging block at all, and the list must then report that there is nothing
    // more to load.
    routes['/api/exercise_records/mistake'] = () => okEnvelope({ results: [] });
    const list = mistakeLevelListController(store, 'listening', 'C1');
    await list.ensureLoaded();
    expect(list.data?.items).toEqual([]);
    expect(list.data?.hasMore).toBe(false);
    expect(store.get(learnControllerProvider).tabKey).toBeNull();
  });
});

describe('records of a replaced list', () => {
  it('an answer that comes after another tab was installed is dropped', async () => {
    const answer = deferred<FakeAnswer>();
    routes[recordPath] = () => answer.promise;
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    // A second `LearnController` on the same store works on the same shared state, so this
    // replaces the installed A1 list while the records request for A1 is still open.
    new LearnController(store).setCurrentList(
      [new Learnleve({ uuid: 'x' })],
      false,
      'listening_A2',
    );
    answer.resolve(okEnvelope({ records_by_question: { [uuidOf('A1', 1)]: [] } }));
    await settle();
    await settle();
    expect(store.get(learnControllerProvider).tabKey).toBe('listening_A2');
    // Records belong to the list they were asked for. Had the late answer been stored, the A2 tab
    // would show answers to A1 questions.
    expect(store.get(learnControllerProvider).records).toBeNull();
  });

  it("a whole-list answer that comes after page 2's adds to the records instead of replacing", async () => {
    const whole = deferred<FakeAnswer>();
    let calls = 0;
    // Call 1 asks for the 20 items of page 1 and is held; call 2 asks for the 5 items of page 2
    // and is answered first.
    routes[recordPath] = (request) => {
      calls += 1;
      return calls === 1
        ? whole.promise.then(() => recordsAnswer(request))
        : recordsAnswer(request);
    };
    const list = learnLevelListController(store, 'listening', 'A1');
    await list.ensureLoaded();
    await list.loadMore();
    await settle();
    expect(store.get(learnControllerProvider).records?.recordsByQuestion.size).toBe(5);
    // The value passed here is ignored: resolving only releases the first request, whose real
    // answer is then built from its own 20 uuids. Merged with the 5 already held this gives 25;
    // replacing them would leave 20.
    whole.resolve({ status: 200 });
    await settle();
    await settle();
    expect(store.get(learnControllerProvider).records?.recordsByQuestion.size).toBe(25);
  });

  it('mistakes send their (master) question uuids', async () => {
    routes['/api/exercise_records/mistake'] = () =>
      okEnvelope({
        results: [
          { master_question_uuid: 'master', question_uuid: 'own' },
          { question_uuid: 'own2' },
          { qnumber: 3 },
        ],
      });
    await mistakeLevelListController(store, 'listening', 'A2').ensureLoaded();
    await settle();
    // The master uuid wins over the item's own one, "own2" is used where no master is given, and
    // the third item, which has neither, is left out of the request.
    expect(postedUuids()).toEqual([['master', 'own2']]);
    expect(store.get(learnControllerProvider).questions[0]).toBeInstanceOf(MistakeRecord);
  });
});

describe('test paper lists and the data source', () => {
  it('a paper list installs "test_" and the paper id, in order, and asks its records', async () => {
    routes['/api/questions/test-paper'] = () =>
      okEnvelope([
        { uuid: 'p1', qnumber: 1 },
        { uuid: 'p2', qnumber: 2 },
      ]);
    const list = testQuestionListController(store, 'listening', 'test3', 'test3');
    await list.ensureLoaded();
    await settle();
    // The repository reports a total of 0 for papers, so the list state counts its own questions
    // instead.
    expect(list.data?.totalCount).toBe(2);
    expect(list.data?.hasMore).toBe(false);
    const learn = store.get(learnControllerProvider);
    expect(learn.tabKey).toBe('test_test3');
    // A paper list passes a fixed `false` and does not read the random order toggle, so its
    // questions keep the order of the paper.
    expect(learn.isRandom).toBe(false);
    expect(postedUuids()).toEqual([['p1', 'p2']]);
  });

  it('switching reloads the loaded level lists from the phone, and the selected paper', async () => {
    const db = database.current!.database;
    const at = new Date(2024, 4, 1);
    // All three rows belong to paper 1, but only two have level A1. The level list must therefore
    // show 2 questions and the paper list 3, which tells the two local queries apart.
    for (const [n, level] of [
      [1, 'A1'],
      [2, 'A1'],
      [3, 'B1'],
    ] as const) {
      await db.insert(
        db.questions,
        questionsCompanion({
          serverId: n,
          uuid: `00000000-0000-4000-8000-00000000000${n}`,
          qcategory: 'listening',
          qtype: 'choice',
          qlevel: level,
          qtest: 1,
          qnumber: n,
          createdAt: at,
          updatedAt: at,
          localSyncedAt: at,
        }),
      );
    }
    // Online the paper has a single question, so finding 3 after the switch proves that the list
    // was read from the phone.
    routes['/api/questions/test-paper'] = () => okEnvelope([{ uuid: 'remote', qnumber: 1 }]);
    const a1 = learnLevelListController(store, 'listening', 'A1');
    await a1.ensureLoaded();
    const paper = testQuestionListController(store, 'listening', 'test1', 'test1');
    await paper.ensureLoaded();
    // Marks where the log stands before the switch, so that only requests sent afterwards are
    // examined below.
    const before = seen.length;

    // The switch starts its reloads without returning a promise. The test therefore settles and
    // then awaits `ensureLoaded` on both lists before it looks at their contents.
    switchDataSource(store, 'listening', 'test1', 'test1');
    expect(store.get(learnDataSourceControllerProvider).mode).toBe(LearnDataSourceMode.localFirst);
    await settle();
    await a1.ensureLoaded();
    await paper.ensureLoaded();
    // Local rows have no display name from the service; it is put together from paper and question
    // number, so paper 1, question 2 becomes "test1 question2". The order follows paper, then
    // question number.
    expect(a1.data?.questions.map((item) => item.display_name)).toEqual([
      'test1 question1',
      'test1 question2',
    ]);
    expect(a1.data?.isFromLocal).toBe(true);
    expect(a1.data?.hasMore).toBe(false);
    // The repository gives 0 as the total of a local list, so the controller uses the number of
    // questions loaded.
    expect(a1.data?.totalCount).toBe(2);
    // The display id "test1" is parsed to paper number 1, and the query by that number takes the
    // rows of every level.
    expect(paper.data?.questions).toHaveLength(3);
    // Lists nobody opened stay unloaded, and no level or paper request went out.
    expect(learnLevelListController(store, 'listening', 'B1').value.state.state).toBe('loading');
    // Records requests are filtered out because the user's earlier answers still come from the
    // service, even when the questions are read from the phone.
    expect(seen.slice(before).filter((request) => !request.url?.endsWith(recordPath))).toEqual([]);

    switchDataSource(store, 'listening', null, null);
    expect(store.get(learnDataSourceControllerProvider).mode).toBe(LearnDataSourceMode.onlineOnly);
    await a1.ensureLoaded();
    expect(a1.data?.isFromLocal).toBe(false);
    // The second switch was given no paper id, so the paper list was not reloaded and still holds
    // the questions read from the phone, although the mode is online again.
    expect(paper.data?.isFromLocal).toBe(true);
  });
});
