// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { ApiException, ServerException, UnauthorizedException } from '@/api/appExceptions';
import { appRequestTimeouts } from '@/api/requestTimeouts';
import { AuthState } from '@/auth/authState';
import type { ConfirmDialogOptions } from '@/core/dialogs/showConfirmDialog';
import { localizationProvider } from '@/core/l10n/localization';
import { type HistoryAction, noteHistoryAction } from '@/core/navigation/historyAction';
import type { NamedLocation } from '@/core/navigation/navigation';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { SharedPreferences } from '@/core/preferences';
import type { ToastOptions } from '@/core/toast';
import { currentAudioContextProvider, QuestionAudioContext } from '@/listening/currentAudioContext';
import { ExerciseRecordRepository } from '@/papers/exerciseRecordRepository';
import { AppQuestion } from '@/papers/models/appQuestion';
import type { CompletedSession } from '@/papers/models/completedSession';
import { CompleteResponse } from '@/papers/models/completeResponse';
import {
  AddExerciseRecordParams,
  ExerciseRecord,
  ExerciseRecordListResponse,
  SimpleExerciseRecord,
} from '@/papers/models/exerciseRecord';
import { Option } from '@/papers/models/option';
import { Question } from '@/papers/models/question';
import { QuestionRepository } from '@/papers/questionRepository';
import { QuestionSessionRepository } from '@/papers/questionSessionRepository';
import { setDebugSink } from '@/platform/debugPrint';
import {
  learnControllerProvider,
  type LearnListItem,
  LearnState,
} from '@/question-bank/learnController';
import { LearnLevelRepository } from '@/question-bank/learnLevelRepository';
import { type LearnListPaging, learnListPagingProvider } from '@/question-bank/listPaging';
import { CollectionItem } from '@/question-bank/models/collectionItem';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import { AppQuestionContent, QuestionContent } from '@/question-bank/models/questionContent';
import {
  PendingExerciseRecords,
  pendingExerciseRecordsKey,
  pendingExerciseRecordsOf,
} from '@/question-bank/pendingExerciseRecords';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';
import { QuestionContentRepository } from '@/question-bank/questionContentRepository';
import type { QuestionController } from '@/question-bank/questionController';
import {
  questionControllerOf,
  questionControllerProvider,
  QuestionState,
} from '@/question-bank/questionController';
import { savedAnswerReportsProvider } from '@/question-bank/savedAnswerReports';
import { testResultsNotifierProvider } from '@/question-bank/testResults';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

/**
 * The second entry of anser is null on purpose: the finishing test stores this answer and expects
 * answerOf(2) to give an empty string, not null.
 */
const completeData = { anser: ['A', null], correct_answer: ['A', 'B'], complete: {} };

let rig: AuthTestRig;
/**
 * This is the live list that the fake network appends to. Tests that want to look only at later
 * traffic set its length to 0. Assigning a new array would cut the variable off from the network
 * and it would stay empty.
 */
let seen: InternalAxiosRequestConfig[];
/**
 * Holds endpoint paths as endpoint() returns them. answerFor looks them up on each request, so a
 * test can add or clear a path between two steps and the service goes down or comes back at that
 * point.
 */
let failing: Set<string>;
let hanging: Set<string>;
/**
 * Controls the answer to the switch post. While release is null, the next switch is held and its
 * resolver is put here, so a non-null value also tells a waiting test that the switch has arrived.
 * With any function in place, switches are answered at once.
 */
const gate: { release: (() => void) | null } = { release: null };
const releaseSwitch = () => gate.release?.();
let navigate: Mock<(name: string, location: NamedLocation) => void>;
let toast: Mock<(options: ToastOptions) => void>;
let confirm: Mock<(options: ConfirmDialogOptions) => Promise<boolean | undefined>>;
let restoreSink: () => void;
let lines: string[];

/**
 * The pattern is greedy, so everything up to the last "/api/" goes:
 * "/x/api/question_sessions/exit" becomes "question_sessions/exit". A url without that part comes
 * back unchanged, and a missing one becomes an empty string.
 */
const endpoint = (request: InternalAxiosRequestConfig) =>
  (request.url ?? '').replace(/^.*\/api\//, '');
// The posts a flow sent, in order (a move also reads its target question ahead of the new page).
const calls = () => seen.filter((r) => r.method?.toLowerCase() === 'post').map(endpoint);

/**
 * The order of checks matters: a path in failing gets the 500 even if it is also in hanging, and
 * both win over the normal answers. Paths with no answer of their own, such as questions/test,
 * fall through to the session envelope.
 */
function answerFor(request: InternalAxiosRequestConfig): FakeAnswer | Promise<FakeAnswer> {
  const path = endpoint(request);
  if (failing.has(path)) return { status: 500, data: { code: 'ERR', message: 'down' } };
  // The promise never settles, so a caller can get past this request only through a time limit of
  // its own.
  if (hanging.has(path)) return new Promise<FakeAnswer>(() => undefined);
  if (path === 'exercise_records') return okEnvelope({ uuid: 'r1' });
  if (path === 'question_sessions/complete') return okEnvelope(completeData);
  const session = okEnvelope({ time_segments: {}, qnumber: 2 });
  // Just the first switch is held. Storing the resolver makes release non-null, so a second switch
  // sent meanwhile would be answered straight away and would show up in the list of posts.
  if (path === 'question_sessions/switch' && gate.release === null) {
    return new Promise((resolve) => {
      gate.release = () => resolve(session);
    });
  }
  return session;
}

// Everything a test can change is built anew here: store, network, mocks and captured log lines.
// The rig has to exist before the user is published, the network is faked or the locale is set,
// because all three go through it.
beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  // The signed-in user is p1. Kept answer reports are filed by user, so the tests of the pending
  // queue look them up under this same id.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  failing = new Set();
  hanging = new Set();
  // A function that does nothing keeps the gate open, so switches are answered at once unless a
  // test sets release to null.
  gate.release = () => {};
  seen = fakeNetwork(rig.main, answerFor);
  navigate = vi.fn();
  toast = vi.fn();
  // The default answer is undefined, which is neither Retry (true) nor Discard (false). A Finish
  // that gets it stays on the page.
  confirm = vi.fn(() => Promise.resolve<boolean | undefined>(undefined));
  // The toast and dialog tests compare whole English sentences, so the language must be fixed.
  rig.store.set(localizationProvider, 'en');
});

// The spies sit on repository prototypes, which all tests of this module share. Left in place, a
// mocked getQuestion would answer for later tests too.
afterEach(() => {
  restoreSink();
  vi.restoreAllMocks();
});

/**
 * Puts a loaded question straight into the store under its args, so no load runs before the test
 * acts. Option B is the right one, and the default selection is B. Pass an empty selection for a
 * question not yet answered. Each call makes a new args object and with it a new controller, even
 * for the same question number.
 */
function pageAt(qnumber: number, pageType = 'test', selected = 'B'): QuestionController {
  const args = new QuestionPageArgs({ qnumber, category: 'listening', paperId: 'test1', pageType });
  const question = new Question({ uuid: `q${qnumber}`, qnumber, selectedOption: selected });
  const options = ['A', 'B'].map((key) => new Option({ optionKey: key, isCorrect: key === 'B' }));
  rig.store.set(
    questionControllerProvider(args),
    new QuestionState(new AppQuestion(question, options)).copyWith({ selectedAnswer: selected }),
  );
  return questionControllerOf(rig.store, args, {
    navigate,
    toast,
    confirm,
    // Pauses between retries end at once, so a Finish with failing reports does not slow the tests
    // down.
    pause: () => Promise.resolve(),
  });
}

describe('moving between questions', () => {
  it('posts the record, then the switch, then opens the next question in place', async () => {
    await pageAt(5).goNextInTestMode();
    expect(calls()).toEqual(['exercise_records', 'question_sessions/switch']);
    // The record can be read at index 0 because it is the first request of the move. Its body
    // carries the selected option and the page type as remark.
    expect(JSON.parse(seen[0]?.data as string)).toMatchObject({ answer: 'B', remark: 'test' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith('question', {
      query: { pageType: 'test', category: 'listening', paperId: 'test1', qnumber: '6' },
      replace: true,
    });
  });

  it('loads the target question during the switch, and the new page uses that load', async () => {
    // With nothing found locally, the read ahead has to go to the network, where it can be
    // counted.
    vi.spyOn(QuestionRepository.prototype, 'loadLocalQuestion').mockResolvedValue(null);
    // Must be set before the move starts, otherwise the switch is answered at once and there is no
    // moment in which to see the question being read ahead.
    gate.release = null;
    const move = pageAt(5).goNextInTestMode();
    await vi.waitFor(() => expect(gate.release).not.toBeNull());
    // The question is asked for while the switch is still unanswered.
    await vi.waitFor(() => expect(seen.map(endpoint)).toContain('questions/test'));
    releaseSwitch();
    await move;
    // Builds the next controller from the query given to navigate, the way an opened route would.
    // The args object is therefore a new one, and the preloaded question has to be found by its
    // content and not by object identity.
    const next = questionControllerOf(
      rig.store,
      QuestionPageArgs.fromQuery(navigate.mock.calls[0]![1].query!),
    );
    // The new page takes the loaded question while it first draws, without asking again.
    await vi.waitFor(() => expect(next.buildFromReady()).toBe(true));
    expect(next.state).not.toBeNull();
    // One request in total proves the new page took over the load started by the old one. Two
    // would mean it had asked again.
    expect(seen.map(endpoint).filter((p) => p === 'questions/test')).toHaveLength(1);
  });

  // The const assertion keeps the method names as literal types, which is what lets page[c.move]
  // compile as a call.
  it.each([
    { pageType: 'test', move: 'goNextInTestMode' },
    { pageType: 'learn', move: 'goNextInLearnMode' },
  ] as const)('$move: a second tap during the switch opens one question', async (c) => {
    // The learn move steps through this list, so without it there would be no next item to open.
    // It is set for the test-mode row as well, where the target comes from the question number.
    learnList(['listening_A1', false], learnleves(3));
    gate.release = null;
    const page = pageAt(5, c.pageType);
    const first = page[c.move]();
    await vi.waitFor(() => expect(gate.release).not.toBeNull());
    // Awaited while the first move is still held at the gate. A second tap that queued behind the
    // first would never return here and the test would time out, so it has to be dropped at once.
    await page[c.move]();
    releaseSwitch();
    await first;
    expect(calls()).toEqual(['exercise_records', 'question_sessions/switch']);
    expect(navigate).toHaveBeenCalledOnce();
    // The flag that turns away the second tap must be cleared again when the move ends, or the
    // page would accept no further move.
    expect(page.state?.isNavigating).toBe(false);
  });

  // Neither post may block the user. With a 500 on the record or on the switch, the next question
  // still opens.
  it.each(['exercise_records', 'question_sessions/switch'])(
    'moves on when %s fails',
    async (path) => {
      failing.add(path);
      await pageAt(5).goNextInTestMode();
      expect(navigate).toHaveBeenCalledOnce();
    },
  );

  // Questions 1 and 39 are the two ends of a test. Going past them still reports the selection,
  // but there is no target, so neither a switch is posted nor a page opened.
  it.each([
    { at: 39, move: 'goNextInTestMode' },
    { at: 1, move: 'goPreviousInTestMode' },
  ] as const)(
    '$move on question $at reports the answer and opens nothing',
    async ({ at, move }) => {
      await pageAt(at)[move]();
      expect(calls()).toEqual(['exercise_records']);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  // A selection is posted only if it is one valid option letter: empty, "G" and the two-letter
  // "AB" are held back. Lower case is accepted and sent as it is, so "b" is not turned into "B".
  it.each([
    { selected: '', posted: false },
    { selected: 'G', posted: false },
    { selected: 'AB', posted: false },
    { selected: 'b', posted: true },
  ])('a selection "$selected" is posted: $posted', async ({ selected, posted }) => {
    await pageAt(5, 'test', selected).submitAnswer();
    expect(calls().includes('exercise_records')).toBe(posted);
    // The fixed "b" is enough, since the last row is the only one that posts.
    if (posted) expect(JSON.parse(seen[0]?.data as string)).toMatchObject({ answer: 'b' });
  });
});

/** Learn list items of paper "p" with question numbers 1, 2, ... */
const learnleves = (count: number) =>
  Array.from({ length: count }, (_, i) => new Learnleve({ qnumber: i + 1, test_number: 'p' }));

/**
 * The tab key and the mistakes flag travel as a pair because together they decide which paged list
 * a move loads from. The last argument is the index of the item now open, counted from 0.
 */
function learnList([tabKey, isMistakeList]: [string, boolean], items: LearnListItem[], at = 0) {
  rig.store.set(learnControllerProvider, new LearnState(at, items, tabKey, isMistakeList));
}

/** Every list reports a loaded value with more pages; a load appends one item to the learn list. */
function recordLoads(): string[] {
  const loads: string[] = [];
  // Both load methods share one function, so the recorded name tells which list was asked and not
  // which of its two methods was called.
  const handle = (name: string) => {
    const load = () => {
      loads.push(name);
      const learn = rig.store.get(learnControllerProvider);
      // Number 90 lies well outside the 1, 2, 3 of the starting items, so a page opened with it
      // can only come from a load.
      const more = new Learnleve({ qnumber: 90, test_number: 'p' });
      // Reads the list at the moment of the load and appends to it, keeping index and tab key. The
      // move must read the list again after the load to see the new item.
      rig.store.set(
        learnControllerProvider,
        learn.copyWith({ questions: [...learn.questions, more] }),
      );
      return Promise.resolve();
    };
    return { hasValue: true, hasMore: true, loadMore: load, loadMoreForMistakes: load };
  };
  const paging: LearnListPaging = {
    learnLevelList: (category, level) => handle(`level ${category} ${level}`),
    mistakeLevelList: (category, level) => handle(`mistake ${category} ${level}`),
    allMistakesList: (category) => handle(`all ${category}`),
  };
  rig.store.set(learnListPagingProvider, paging);
  return loads;
}

/**
 * Gives the number from the first navigation as the string used in the query, or undefined if
 * nothing was opened.
 */
const openedQnumber = () => navigate.mock.calls[0]?.[1].query?.qnumber;

describe('moving through a list', () => {
  // With three items, index 0 still has two ahead and loads nothing. Index 1 has one left, so it
  // loads and then opens 3. Index 2 has none left: its target, index 3, exists only once the load
  // has appended question 90, so the load must finish before the target is looked up.
  it.each([
    { at: 0, loads: [], opens: '2' },
    { at: 1, loads: ['level listening A1'], opens: '3' },
    { at: 2, loads: ['level listening A1'], opens: '90' },
  ])('from index $at of 3 loads $loads, then opens $opens', async ({ at, loads, opens }) => {
    const seenLoads = recordLoads();
    learnList(['listening_A1', false], learnleves(3), at);
    await pageAt(5, 'learn').goNextInLearnMode();
    expect(seenLoads).toEqual(loads);
    expect(openedQnumber()).toBe(opens);
    // The stored index has to move along with the page, since the next move starts from it.
    expect(rig.store.get(learnControllerProvider).currentIndex).toBe(at + 1);
    expect(navigate.mock.calls[0]?.[1].query).toMatchObject({
      paperId: 'p',
      category: 'listening',
    });
  });

  // With two items and index 0 one item is left, so each row is at the point where a load is due
  // and the tab key alone decides. A key is split into category and level. Paper keys such as
  // "test_p" log that paper mode needs no automatic loading, and "listening", which has no level
  // part, logs that it cannot be parsed. The move goes on in all cases.
  it.each([
    { tabKey: 'listening_all', isMistake: false, loads: [], line: 'ℹ️ 试卷模式，不需要自动加载' },
    { tabKey: 'listening_Test', isMistake: false, loads: [], line: 'ℹ️ 试卷模式，不需要自动加载' },
    { tabKey: 'test_p', isMistake: false, loads: [], line: 'ℹ️ 试卷模式，不需要自动加载' },
    { tabKey: 'reading_B2', isMistake: true, loads: ['mistake reading B2'], line: null },
    { tabKey: 'reading_ALL', isMistake: true, loads: ['all reading'], line: null },
    {
      tabKey: 'listening',
      isMistake: false,
      loads: [],
      line: '⚠️ 无法解析 tabKey: listening，跳过自动加载',
    },
  ])('tab key $tabKey (mistakes: $isMistake) loads $loads', async (c) => {
    const seenLoads = recordLoads();
    learnList([c.tabKey, c.isMistake], learnleves(2));
    await pageAt(5, c.isMistake ? 'mistake' : 'learn').goNextInLearnMode();
    expect(seenLoads).toEqual(c.loads);
    // A length of 1 also catches a message logged twice. Rows that do load have no line to look
    // for.
    if (c.line) expect(lines.filter((line) => line === c.line)).toHaveLength(1);
    expect(openedQnumber()).toBe('2');
  });

  // The rejected load must not reach the caller of the move. It ends as a log line, and the second
  // item, already in the list, is opened.
  it('a failing load is logged and the move goes on with the list it has', async () => {
    const failingLoad = () => Promise.reject(new Error('offline'));
    const list = { hasValue: true, hasMore: true, loadMore: failingLoad };
    rig.store.set(learnListPagingProvider, {
      learnLevelList: () => list,
      mistakeLevelList: () => list,
      allMistakesList: () => ({ ...list, loadMoreForMistakes: failingLoad }),
    });
    learnList(['listening_A1', false], learnleves(2));
    await pageAt(5, 'learn').goNextInLearnMode();
    expect(lines).toContain('❌ 自动加载更多失败: Error: offline');
    expect(openedQnumber()).toBe('2');
  });

  // Going back from index 1 to 0 needs no further items, even though index 1 is the last of the
  // two and a forward move from there would load.
  it('steps back without loading', async () => {
    const seenLoads = recordLoads();
    learnList(['listening_A1', false], learnleves(2), 1);
    await pageAt(5, 'learn').goPreviousInLearnMode();
    expect(seenLoads).toEqual([]);
    expect(openedQnumber()).toBe('1');
    expect(rig.store.get(learnControllerProvider).currentIndex).toBe(0);
  });

  // The second mistake has a paper but no question number, so there is no address to open. The
  // answer of the current page is still reported, while the switch is left out along with the
  // navigation.
  it('does not open a mistake without a question number', async () => {
    const mistakes = [new MistakeRecord({ qnumber: 3 }), new MistakeRecord({ testNumber: 'p' })];
    learnList(['listening_A1', true], mistakes);
    await pageAt(5, 'mistake').goNextInLearnMode();
    expect(calls()).toEqual(['exercise_records']);
    expect(navigate).not.toHaveBeenCalled();
    expect(rig.store.get(learnControllerProvider).isMistakeList).toBe(true);
  });

  // Two categories are in play. The route takes the item's own, reading, so that the right
  // question opens. The switch body keeps the page's, listening, and builds its exercise type from
  // that category and the page type: "listening-collection". The paper name test7 comes from the
  // item in both.
  it("opens a collection item in its own category; the switch names the page's", async () => {
    const items = [
      new CollectionItem({ qnumber: 1, qcategory: 'listening' }),
      new CollectionItem({ qnumber: 4, qcategory: 'reading', test_number: 'test7' }),
    ];
    learnList(['collection_1', false], items);
    await pageAt(5, 'collection').goNextInLearnMode();
    expect(navigate.mock.calls[0]?.[1].query).toEqual({
      pageType: 'collection',
      category: 'reading',
      paperId: 'test7',
      qnumber: '4',
    });
    expect(JSON.parse(seen[1]?.data as string)).toMatchObject({
      qcategory: 'listening',
      exercise_type: 'listening-collection',
      qtest_name: 'test7',
    });
  });

  // The level keeps its lower case in the route but is sent in upper case: "b1" in the query, "B1"
  // in the switch body.
  it('opens a sheet item under the given paper and level', async () => {
    await pageAt(5, 'learn').openQuestionFromSheet(null, 'test4', 'b1', 9);
    expect(navigate.mock.calls[0]?.[1].query).toEqual({
      pageType: 'learn',
      category: 'listening',
      paperId: 'test4',
      qnumber: '9',
      qlevel: 'b1',
    });
    // Looked up by endpoint and not by position, so the check does not depend on where the read
    // ahead of the target falls among the requests.
    const switched = seen.find((r) => endpoint(r) === 'question_sessions/switch');
    expect(JSON.parse(switched?.data as string)).toMatchObject({ qlevel: 'B1', qnumber: 9 });
  });

  // Each kind of list returns to the page it was opened from, and the query picks the right part
  // of it: tab 4 for collections, the mistakes flag for mistakes, nothing for a plain learn list.
  it.each([
    { pageType: 'collection', route: 'studyCenter', query: { tab: '4' } },
    { pageType: 'mistake', route: 'learn_detail', query: { mistakes: 'true' } },
    { pageType: 'learn', route: 'learn_detail', query: undefined },
  ])('the end of a $pageType list reports, toasts, then opens $route', async (c) => {
    await pageAt(5, c.pageType).finishListMode();
    expect(calls()).toEqual(['exercise_records']);
    expect(toast).toHaveBeenCalledExactlyOnceWith({
      type: 'success',
      title: '🎉 Congratulations, you have completed all the questions',
      durationMs: 2000,
    });
    expect(navigate).toHaveBeenCalledOnce();
    // The call order counter is shared by all mocks, so the two numbers can be compared directly.
    // If navigate was never called, the fallback 0 makes the comparison fail and not pass by
    // chance.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(
      navigate.mock.invocationCallOrder[0] ?? 0,
    );
    expect(navigate.mock.calls[0]?.[0]).toBe(c.route);
    expect(navigate.mock.calls[0]?.[1].query).toEqual(c.query);
  });
});

describe('the current audio context', () => {
  // A context needs both audio and transcript. With an empty transcript the value becomes null,
  // and not a context with an empty text.
  it.each([
    {
      audio: 'a.mp3',
      transcript: 'Bonjour',
      expected: new QuestionAudioContext('a.mp3', 'Bonjour'),
    },
    { audio: 'a.mp3', transcript: '', expected: null },
  ])('audio "$audio" with transcript "$transcript" gives $expected', async (c) => {
    // An older context is put in first, so the null row proves that loading a question without a
    // transcript clears what the previous question left behind.
    rig.store.set(currentAudioContextProvider, new QuestionAudioContext('old.mp3', 'old'));
    const question = new Question({ uuid: 'q1', qaudioUrl: c.audio, qtranscript: c.transcript });
    vi.spyOn(QuestionRepository.prototype, 'getQuestion').mockResolvedValue(
      new AppQuestion(question, []),
    );
    const args = new QuestionPageArgs({
      qnumber: 1,
      category: 'listening',
      paperId: 'p',
      pageType: 'test',
    });
    await questionControllerOf(rig.store, args).build();
    expect(rig.store.get(currentAudioContextProvider)).toEqual(c.expected);
  });
});

describe('finishing a test', () => {
  // The order is part of the contract: the last answer goes out before the session is left, and
  // the result is asked for last. The finish page replaces the question, so going back does not
  // return to a finished test.
  it('posts the record, the exit and the complete, stores the result and opens the finish', async () => {
    await pageAt(39).finishTest('failed');
    expect(calls()).toEqual([
      'exercise_records',
      'question_sessions/exit',
      'question_sessions/complete',
    ]);
    const result = rig.store.get(testResultsNotifierProvider);
    expect(result?.answerOf(2)).toBe('');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('questionFinish', { replace: true });
  });

  it('a failing complete keeps the user on the page with the toast, never an older result', async () => {
    // An older result is already stored. It has to be gone after the failure, or the finish page
    // could later show the score of another test.
    rig.store.set(testResultsNotifierProvider, new CompleteResponse(['C']));
    failing.add('question_sessions/complete');
    await pageAt(39).finishTest();
    expect(rig.store.get(testResultsNotifierProvider)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith({
      type: 'error',
      title: 'Failed to save test result, please try again',
      durationMs: 3000,
    });
  });

  // The page type is not passed on unchanged: "learn-test" is sent as "learn".
  it('completes a learn-test page under the exercise type "learn"', async () => {
    await pageAt(39, 'learn-test').completeTest();
    expect(JSON.parse(seen[1]?.data as string)).toMatchObject({ exercise_type: 'learn' });
  });
});

describe('leaving', () => {
  // The exit post fails in each row and the target still opens, so a service that is down cannot
  // hold the user on the page. The empty selection is why no record precedes the exit.
  it.each([
    { pageType: 'test', route: 'tests_detail', query: undefined },
    { pageType: 'learn-test', route: 'learn_detail', query: undefined },
    { pageType: 'mistake', route: 'learn_detail', query: { mistakes: 'true' } },
    { pageType: 'collection', route: 'studyCenter', query: { tab: '4' } },
  ])('back on a $pageType page exits, then opens $route', async ({ pageType, route, query }) => {
    failing.add('question_sessions/exit');
    await pageAt(5, pageType, '').exitToList();
    expect(calls()).toEqual(['question_sessions/exit']);
    expect(navigate.mock.calls[0]?.[0]).toBe(route);
    expect(navigate.mock.calls[0]?.[1].query).toEqual(query);
  });
});

describe('a page gone without its own move', () => {
  // The last history action outlives a single test, as it is not part of the rig, so it is put
  // back to POP after each one.
  afterEach(() => noteHistoryAction('POP'));

  // A page may vanish without calling any of its own methods, and then it must still report and
  // exit. The last history action tells which case it is: a POP with no move before it is the
  // browser's back. After exitToList the action is a POP too, so the controller must also remember
  // that it has already left, or the exit would be sent twice.
  it.each<{
    name: string;
    action: HistoryAction;
    before: (page: QuestionController) => Promise<unknown>;
    after: string[];
  }>([
    {
      name: 'the browser’s back',
      action: 'POP',
      before: () => Promise.resolve(),
      after: ['exercise_records', 'question_sessions/exit'],
    },
    { name: 'an in-app link', action: 'PUSH', before: () => Promise.resolve(), after: [] },
    { name: 'a move', action: 'REPLACE', before: (page) => page.goNextInTestMode(), after: [] },
    { name: 'its back button', action: 'POP', before: (page) => page.exitToList(), after: [] },
  ])('gone by $name: reports and leaves only on a pop it did not make', async (c) => {
    const page = pageAt(5);
    await c.before(page);
    // The moves made in before send posts of their own. Counting them here lets the check look
    // only at what pageGone adds.
    const sent = calls().length;
    // Has to come before pageGone, which takes no argument and can learn the kind of navigation
    // only from this note.
    noteHistoryAction(c.action);
    page.pageGone();
    // pageGone returns nothing to wait for, so its posts get a short real delay to go out. Without
    // it the rows that expect no posts would pass too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls().slice(sent)).toEqual(c.after);
  });

  it('a page whose question never showed sends nothing', async () => {
    const args = new QuestionPageArgs({
      qnumber: 7,
      category: 'listening',
      paperId: 'test1',
      pageType: 'test',
    });
    // The args go to the controller without a state in the store, unlike in pageAt. There is no
    // answer to report and no shown question to exit from, so even a pop sends nothing.
    questionControllerOf(rig.store, args, { navigate }).pageGone();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls()).toEqual([]);
  });
});

describe('answers the service has taken', () => {
  // The count follows what the service accepted and not what the user submitted. It stays at 0
  // while question 5 fails and then rises by two on one submit, because the kept report is sent
  // along with the new one.
  it('move the saved-reports count on, also when a kept one is sent later; a failed one does not', async () => {
    failing.add('exercise_records');
    await pageAt(5).submitAnswer();
    expect(rig.store.get(savedAnswerReportsProvider)).toBe(0);
    failing.clear();
    await pageAt(6).submitAnswer();
    // The kept report of question 5, then question 6's own.
    expect(rig.store.get(savedAnswerReportsProvider)).toBe(2);
  });
});

describe('answers and identity', () => {
  // Controllers are kept by the args object itself. The same object gives the same controller
  // back, while a second pageAt(5) has equal values in a new object and gets a controller of its
  // own.
  it('tells the right option, and keeps one controller per args object', () => {
    const page = pageAt(5);
    page.selectOption('A');
    expect(page.state?.appQuestion.question.selectedOption).toBe('A');
    expect([page.isCorrectAnswer('B'), page.isCorrectAnswer('A')]).toEqual([true, false]);
    expect(questionControllerOf(rig.store, page.args)).toBe(page);
    expect(pageAt(5)).not.toBe(page);
  });
});

describe('speed mode', () => {
  // Runs after the outer beforeEach, which makes the store that the toggle is written to.
  beforeEach(() => rig.store.set(speedModeToggleProvider, true));

  it('a right pick reports it and moves on by itself', async () => {
    await pageAt(12, 'test', '').selectOptionInSpeedMode('B');
    // The record appears twice: once for the pick itself and once more because the move that
    // follows reports the selection like any other move.
    expect(calls()).toEqual(['exercise_records', 'exercise_records', 'question_sessions/switch']);
    expect(navigate.mock.calls[0]?.[1].query).toMatchObject({ qnumber: '13' });
  });

  it('a wrong pick shows the answer and stays', async () => {
    // The translations' own loading is covered with their repository.
    vi.spyOn(QuestionContentRepository.prototype, 'getQuestionContent').mockResolvedValue(null);
    const page = pageAt(12, 'test', '');
    await page.selectOptionInSpeedMode('A');
    expect(calls()).toEqual(['exercise_records']);
    expect(navigate).not.toHaveBeenCalled();
    // The processing flag must be released after a wrong pick, since the page stays open and has
    // to react to further taps. The shown answer is marked both on the state and on the question
    // inside it.
    expect(page.state).toMatchObject({ isAnswerShown: true, isSpeedProcessing: false });
    expect(page.state?.appQuestion.question.isAnswerShow).toBe(true);
  });

  // At index 0 the next item opens and speed mode stays on. At index 1, the last of two, there is
  // nowhere to go, so the mode is switched off instead. The missing toast shows that an automatic
  // move does not run the end-of-list steps.
  it.each([
    { at: 0, opens: true },
    { at: 1, opens: false },
  ])('a right pick at list index $at of 2 moves on: $opens', async ({ at, opens }) => {
    learnList(['listening_A1', false], learnleves(2), at);
    await pageAt(12, 'learn', '').selectOptionInSpeedMode('B');
    expect(navigate.mock.calls.length).toBe(opens ? 1 : 0);
    expect(rig.store.get(speedModeToggleProvider)).toBe(opens);
    expect(toast).not.toHaveBeenCalled();
  });

  // Question 39 ends a test, so the right pick has no next question. Finishing stays a choice of
  // the user: the mode goes off and no page opens.
  it('a right pick on question 39 switches speed mode off and stays', async () => {
    await pageAt(39, 'test', '').selectOptionInSpeedMode('B');
    expect(rig.store.get(speedModeToggleProvider)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with speed mode off a tap only records the choice', async () => {
    // Overrides the toggle set for this group. The selection then changes in the state alone, and
    // reporting is left to a later move or submit.
    rig.store.set(speedModeToggleProvider, false);
    const page = pageAt(12, 'test', '');
    await page.selectOptionInSpeedMode('B');
    expect(page.state?.selectedAnswer).toBe('B');
    expect(calls()).toEqual([]);
  });
});

describe('answer reports the service did not take', () => {
  // Lists the question ids of the posted records in sending order. calls() shows just the
  // endpoint, which cannot tell a kept report from a new one.
  const posted = () =>
    seen
      .filter((r) => endpoint(r) === 'exercise_records')
      .map((r) => (JSON.parse(r.data as string) as { question_uuid: string }).question_uuid);

  // The failed report of question 5 is held in memory and also written to the preferences with its
  // user, and the page moves on regardless. The next report first sends what is kept, so the
  // service receives q5 before q6.
  it('keeps a failed report on the phone and sends it before the next one', async () => {
    failing.add('exercise_records');
    await pageAt(5).goNextInTestMode();
    expect(navigate).toHaveBeenCalledOnce();
    expect(pendingExerciseRecordsOf(rig.store).pendingFor('p1')).toHaveLength(1);
    const stored = await rig.prefs.readAll();
    expect(JSON.parse(stored.get(pendingExerciseRecordsKey) ?? '[]')).toMatchObject([
      { question_uuid: 'q5', answer: 'B', user_uuid: 'p1', remark: 'test' },
    ]);

    failing.clear();
    seen.length = 0;
    await pageAt(6).goNextInTestMode();
    expect(posted()).toEqual(['q5', 'q6']);
    expect(pendingExerciseRecordsOf(rig.store).size).toBe(0);
    // Once the queue is empty the key is removed, not stored as an empty list.
    expect((await rig.prefs.readAll()).has(pendingExerciseRecordsKey)).toBe(false);
  });

  // A refusal of the answer itself would come back the same on a second try, so the report is
  // dropped. Compare the 500 above, which says nothing about the answer and keeps it.
  it('a report the service refused as such is not kept', async () => {
    vi.spyOn(ExerciseRecordRepository.prototype, 'addExerciseRecord').mockRejectedValue(
      new ApiException('bad answer', 'VALIDATION_ERROR'),
    );
    await pageAt(5).submitAnswer();
    expect(pendingExerciseRecordsOf(rig.store).size).toBe(0);
  });

  it('a kept report survives a restart of the app and is sent under its own user only', () => {
    // Supplies getString alone, so the queue has to restore itself with that one read.
    const prefsOf = (values: Record<string, string>) =>
      ({ getString: (key: string) => values[key] ?? null }) as unknown as SharedPreferences;
    const params = (user: string) =>
      new AddExerciseRecordParams({
        userUuid: user,
        questionUuid: 'q',
        answer: 'A',
        remark: 'test',
      });
    const reloaded = new PendingExerciseRecords(
      prefsOf({ [pendingExerciseRecordsKey]: JSON.stringify([params('p1'), params('p2')]) }),
    );
    expect(reloaded.pendingFor('p1').map((p) => p.userUuid)).toEqual(['p1']);
    // pendingFor filters by user while size counts the reports of all users: one for p1, two in
    // total. The report of p2 stays until that user is signed in.
    expect(reloaded.size).toBe(2);
    // Stored text that is not valid JSON gives an empty queue. If it threw instead, the queue
    // could not be created at all.
    expect(new PendingExerciseRecords(prefsOf({ [pendingExerciseRecordsKey]: '{' })).size).toBe(0);
  });

  // The report of question 38 fails and is kept. Finish then sends it ahead of question 39's own,
  // and both arrive before the complete, so the result can take them into account.
  it('Finish sends a kept report before the exit and the complete', async () => {
    failing.add('exercise_records');
    await pageAt(38).goNextInTestMode();
    failing.clear();
    seen.length = 0;
    await pageAt(39).finishTest();
    expect(calls()).toEqual([
      'exercise_records',
      'exercise_records',
      'question_sessions/exit',
      'question_sessions/complete',
    ]);
    expect(posted()).toEqual(['q38', 'q39']);
    expect(navigate).toHaveBeenLastCalledWith('questionFinish', { replace: true });
  });

  it('Finish with a report still failing tries again after growing pauses, then offers Retry and Discard', async () => {
    rig.store.set(testResultsNotifierProvider, new CompleteResponse(['C']));
    failing.add('exercise_records');
    const pauses: number[] = [];
    const page = pageAt(39);
    // Reaches into the controller's deps to replace the pause from pageAt with one that notes the
    // length asked for and still returns at once.
    (page as unknown as { deps: { pause: (ms: number) => Promise<void> } }).deps.pause = (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    };
    await page.finishTest();
    // All five posts are tries of the same report. The pauses between tries double from 1000 to
    // 2000 to 4000 ms, and neither exit nor complete is sent while an answer is missing.
    expect(calls()).toEqual(Array(5).fill('exercise_records'));
    expect(pauses).toEqual([1000, 2000, 4000]);
    expect(rig.store.get(testResultsNotifierProvider)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // The text follows the number of kept answers, hence "1 answer" here and "2 answers" in the
    // next test. The dialog resolves to undefined, so the page stays open, with no toast on top of
    // it.
    expect(confirm).toHaveBeenCalledExactlyOnceWith({
      title: 'Answers not saved',
      content:
        '1 answer could not be saved. Retry to send it again, or discard it and finish without it.',
      confirmText: 'Retry',
      cancelText: 'Discard',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['Retry, with the service back, sends the kept answers and scores', true],
    ['Discard drops the kept answers and scores without them', false],
  ])('%s', async (_, retry) => {
    failing.add('exercise_records');
    await pageAt(38).goNextInTestMode();
    // The service comes back while the dialog is open, and the list of requests is emptied at the
    // same moment, so posted() below counts only what is sent after the user's choice.
    confirm.mockImplementationOnce(() => {
      failing.clear();
      seen.length = 0;
      return Promise.resolve(retry);
    });
    await pageAt(39).finishTest();
    expect(confirm.mock.calls[0]?.[0].content).toMatch(/^2 answers could not be saved/);
    // The last question's selection is reported by every Finish, as before.
    expect(posted()).toEqual(retry ? ['q38', 'q39', 'q39'] : ['q39']);
    expect(calls().slice(-2)).toEqual(['question_sessions/exit', 'question_sessions/complete']);
    expect(pendingExerciseRecordsOf(rig.store).size).toBe(0);
    expect(navigate).toHaveBeenLastCalledWith('questionFinish', { replace: true });
  });

  it("Finish waits only for this paper's reports: another paper's kept report does not block it", async () => {
    const other = new AddExerciseRecordParams({
      userUuid: 'p1',
      questionUuid: 'other-paper-q',
      answer: 'A',
      remark: 'test',
    });
    // The second argument files the report under another paper. The page being finished is
    // listening test1, while this key names reading test2.
    await pendingExerciseRecordsOf(rig.store).add(other, 'test:reading:test2');
    vi.spyOn(ExerciseRecordRepository.prototype, 'addExerciseRecord').mockImplementation(
      (params) =>
        params.questionUuid === 'other-paper-q'
          ? Promise.reject(new Error('still down'))
          : Promise.resolve(new ExerciseRecord({})),
    );
    await pageAt(39).finishTest();
    expect(navigate).toHaveBeenLastCalledWith('questionFinish', { replace: true });
    expect(confirm).not.toHaveBeenCalled();
    // Not blocking is not the same as dropping: the other paper's report failed again and must
    // still be in the queue for a later send.
    expect(pendingExerciseRecordsOf(rig.store).pendingFor('p1')).toEqual([other]);
  });

  // What counts is whether a later try could end differently. A refusal, a 403 or a record that
  // already exists is final, so the report goes. Too many requests, an expired sign-in and a
  // server error can pass, so it stays.
  it.each([
    ['an error envelope', new ApiException('bad answer', 'VALIDATION_ERROR'), 0],
    ['a 403', new ServerException('forbidden', 403), 0],
    ['"already exists"', new ApiException('Record already exists', 'RECORD_EXISTS'), 0],
    ['a 429', new ServerException('slow down', 429), 1],
    ['a 401', new UnauthorizedException('expired'), 1],
    ['a 500', new ServerException('down', 500), 1],
  ])(
    'a kept report answered with %s is dropped (0) or kept for later (1)',
    async (_, error, left) => {
      const queue = pendingExerciseRecordsOf(rig.store);
      await queue.add(
        new AddExerciseRecordParams({
          userUuid: 'p1',
          questionUuid: 'q',
          answer: 'A',
          remark: 'test',
        }),
      );
      // send must take the rejection in itself. If it passed the error on, this await would throw
      // before the size is checked.
      await queue.send('p1', () => Promise.reject(error));
      expect(queue.size).toBe(left);
    },
  );

  // The first complete ends in a time-out although the service did finish the session, so the
  // second one finds no session any more. As this page has already sent a Finish, it may look for
  // its result among the completed sessions and rebuild it from there.
  it('a Finish the service completed after its time-out is found by the next Finish', async () => {
    const page = pageAt(39);
    let completes = 0;
    vi.spyOn(QuestionSessionRepository.prototype, 'completeSession').mockImplementation(() => {
      completes += 1;
      return Promise.reject(
        completes === 1
          ? new ServerException('timeout', 500)
          : new ApiException('no session', 'QUESTION_SESSION_NOT_FOUND'),
      );
    });
    // The first entry belongs to test2 and must be skipped although it is listed first. The second
    // matches the paper and ends at the present moment, so its 420 is the score to take.
    vi.spyOn(QuestionSessionRepository.prototype, 'fetchCompletedSessionsPage').mockResolvedValue({
      results: [
        completedSession({ qtest_name: 'test2', score: 5 }),
        completedSession({ qtest_name: 'test1', score: 420, end_time: new Date().toISOString() }),
      ],
      pagination: { page: 1, page_size: 4, total_pages: 1, total_items: 2 },
    });
    await page.finishTest();
    expect(toast).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    const answeredAt = new Date(Date.now() - 60_000).toISOString();
    vi.spyOn(LearnLevelRepository.prototype, 'fetchTestPaperQuestions').mockResolvedValue(
      [1, 2].map((n) => new Learnleve({ uuid: `q${n}`, qnumber: n, test_number: 'test1' })),
    );
    // Records exist for q1 alone. A question of the paper without a record counts as not answered
    // and gets an empty string on the rebuilt sheet.
    vi.spyOn(ExerciseRecordRepository.prototype, 'fetchRecordsByQuestionList').mockResolvedValue(
      new ExerciseRecordListResponse(
        new Map([['q1', [new SimpleExerciseRecord('q1', 'B', 'B', answeredAt)]]]),
      ),
    );
    // Without a record there is no right answer for q2 either, so it is read from the question's
    // own options: C is the one marked correct.
    vi.spyOn(QuestionRepository.prototype, 'getQuestion').mockResolvedValue(
      new AppQuestion(new Question({ uuid: 'q2', qnumber: 2 }), [
        new Option({ optionKey: 'C', isCorrect: true }),
      ]),
    );
    await page.finishTest();
    const result = rig.store.get(testResultsNotifierProvider);
    expect(result?.complete.score).toBe(420);
    // The answer sheet as the service holds it: question 1 answered, question 2 not.
    expect([result?.anser, result?.correctAnswer]).toEqual([
      ['B', ''],
      ['B', 'C'],
    ]);
    // One of the two answers matches its right option. The rate is 420 of the 699 total points,
    // 0.60086, rounded to four places.
    expect([result?.complete.correctCount, result?.complete.scoreRate]).toEqual([1, '0.6009']);
    expect(navigate).toHaveBeenLastCalledWith('questionFinish', { replace: true });
  });

  // The same missing session as before, but this page never sent an earlier Finish. A completed
  // session found now could belong to another attempt, so the page shows the error toast and
  // stores no result.
  it('a missing session is no result of this page when it never sent a Finish', async () => {
    vi.spyOn(QuestionSessionRepository.prototype, 'completeSession').mockRejectedValue(
      new ApiException('no session', 'QUESTION_SESSION_NOT_FOUND'),
    );
    vi.spyOn(QuestionSessionRepository.prototype, 'exitSession').mockRejectedValue(
      new ApiException('no session', 'QUESTION_SESSION_NOT_FOUND'),
    );
    await pageAt(39).finishTest();
    expect(rig.store.get(testResultsNotifierProvider)).toBeNull();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
  });
});

/**
 * The given fields are spread last and so replace the defaults. The total score of 699 is the one
 * the score rate above is worked out from.
 */
function completedSession(fields: Partial<CompletedSession>): CompletedSession {
  return {
    uuid: 's',
    qcategory: 'listening',
    qtest_name: 'test1',
    qpaper_id: 'p',
    end_time: '2020-01-01T00:00:00Z',
    total_duration: 60,
    total_questions: 39,
    completed_questions: 39,
    score: 0,
    total_score: 699,
    grade: 'B2',
    correct_rate: '50%',
    ...fields,
  };
}

describe('leaving during a move', () => {
  it('back during the switch exits, sends no later switch and opens nothing', async () => {
    gate.release = null;
    const page = pageAt(5);
    const move = page.goNextInTestMode();
    await vi.waitFor(() => expect(calls()).toContain('question_sessions/switch'));
    // Finishes while the switch is still held, which proves that leaving does not wait for a move
    // under way.
    await page.exitToList();
    releaseSwitch();
    await move;
    // The exit reports the selection again, as every leaving does; nothing moves after it.
    expect(calls()).toEqual([
      'exercise_records',
      'question_sessions/switch',
      'exercise_records',
      'question_sessions/exit',
    ]);
    // The switch is answered after the exit, and the resumed move must then see that the page has
    // left. Opening its question now would pull the user back out of the list.
    expect(navigate.mock.calls.map(([name]) => name)).toEqual(['tests_detail']);
  });

  // Record and switch both hang. Waiting for them one after the other would take two time-outs, so
  // the move has to limit its whole wait to one. One millisecond before connectMs nothing has
  // opened, and at connectMs the next question does.
  it('on a stalled network a move ends within one request time-out, the posts keeping their order', async () => {
    hanging = new Set(['exercise_records', 'question_sessions/switch']);
    // Only the two timeout functions are faked, so promises and the clock keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const page = pageAt(5);
      const move = page.goNextInTestMode();
      await vi.advanceTimersByTimeAsync(appRequestTimeouts.connectMs - 1);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await move;
      expect(navigate.mock.calls.map(([name]) => name)).toEqual(['question']);
      // The record ran out of time as the move did; the switch is sent after it all the same.
      await vi.waitFor(() =>
        expect(calls()).toEqual(['exercise_records', 'question_sessions/switch']),
      );
    } finally {
      // In a finally block so that a failed check does not leave the timers faked, which would
      // stall the real delays in other tests.
      vi.useRealTimers();
    }
  });

  it('a page left while its record is posted sends no switch at all', async () => {
    let shown = true;
    const args = pageAt(5).args;
    // Asking again with the same args object returns the controller that pageAt made, with its
    // question already in place.
    const page = questionControllerOf(rig.store, args);
    const deps = page as unknown as { deps: { isShown: () => boolean } };
    deps.deps.isShown = () => shown;
    const move = page.goNextInTestMode();
    // Set in the same turn as the call above, so the move has only run up to its first wait. The
    // record is on its way by then, and the check that follows it finds the page gone and leaves
    // out the switch.
    shown = false;
    await move;
    expect(calls()).toEqual(['exercise_records']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  // A failed load must not be remembered. The first ensureBuilt rejects and leaves the state null,
  // and the second asks the repository again and does not hand back the old rejection.
  it('a question that cannot be loaded fails the load, and a retry loads it again', async () => {
    const load = vi
      .spyOn(QuestionRepository.prototype, 'getQuestion')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(new AppQuestion(new Question({ uuid: 'q1', qnumber: 1 }), []));
    const args = new QuestionPageArgs({
      qnumber: 1,
      category: 'listening',
      paperId: 'test1',
      pageType: 'test',
    });
    const page = questionControllerOf(rig.store, args, { navigate, toast });
    await expect(page.ensureBuilt()).rejects.toThrow('down');
    expect(page.state).toBeNull();
    expect((await page.ensureBuilt()).appQuestion.question.uuid).toBe('q1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The three reads answer with an error, then null, then content. Neither of the first two may
  // count as loaded: as long as the content is null, each new showing reads again, so rows that
  // arrive later are picked up. The failed read must not make toggleAnswer reject either.
  it('a failed translation load is asked again on the next showing; rows synced later are read', async () => {
    const read = vi
      .spyOn(QuestionContentRepository.prototype, 'getQuestionContent')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(new AppQuestionContent(new QuestionContent(), []));
    const page = pageAt(5);
    await page.toggleAnswer(true);
    expect(page.state?.content).toBeNull();
    // The answer has to be hidden in between, because it is the next showing that starts a new
    // read.
    await page.toggleAnswer(false);
    await page.toggleAnswer(true);
    expect(page.state?.content).toBeNull();
    await page.toggleAnswer(false);
    await page.toggleAnswer(true);
    expect(page.state?.content).not.toBeNull();
    expect(read).toHaveBeenCalledTimes(3);
  });
});
