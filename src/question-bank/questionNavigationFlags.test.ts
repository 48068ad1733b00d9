/*
 * Checks the four navigation flags and the Previous and Next actions against a real store and
 * controller, with no page rendered. Tests seed the store first, through `learnAt` for the list
 * position and `page` for the question, then pass the controller from `page` to the functions
 * under test. Flags are compared as plain values, while an action is run against stubbed
 * controller moves and judged by the name of the move it reaches. The store is rebuilt before each
 * test, so no position or question carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore, createAppStore } from '@/core/providers';
import { AppQuestion } from '@/papers/models/appQuestion';
import { Question } from '@/papers/models/question';
import { setDebugSink } from '@/platform/debugPrint';
import { learnControllerProvider, LearnState } from '@/question-bank/learnController';
import { learnListPagingProvider } from '@/question-bank/listPaging';
import { Learnleve } from '@/question-bank/models/learnList';
import {
  QuestionController,
  questionControllerProvider,
  QuestionState,
} from '@/question-bank/questionController';
import {
  navigationFlags,
  nextActionFor,
  previousActionFor,
} from '@/question-bank/questionNavigationFlags';

let store: AppStore;
let restore: () => void;

beforeEach(() => {
  // The sink is set outside the store, so a new store does not undo it; the returned function has
  // to be kept for `afterEach`.
  restore = setDebugSink(() => {});
  store = createAppStore();
});

afterEach(() => restore());

/**
 * The state is stored under the same `args` the controller receives, because that is the key it is
 * looked up by. With `loaded` false nothing is stored, which is the "no question" case.
 */
function page(pageType: string, qnumber = 5, loaded = true): QuestionController {
  const args = new QuestionPageArgs({ qnumber, category: 'listening', paperId: 'p', pageType });
  if (loaded) {
    const question = new Question({ uuid: 'q', qnumber });
    store.set(questionControllerProvider(args), new QuestionState(new AppQuestion(question, [])));
  }
  return new QuestionController(store, args);
}

/**
 * Items are numbered from 1 whatever question the page shows, so list position and question number
 * vary independently.
 */
function learnAt(index: number, length: number) {
  const items = Array.from({ length }, (_, i) => new Learnleve({ qnumber: i + 1 }));
  store.set(learnControllerProvider, new LearnState(index, items, 'listening_A1'));
}

/** Which controller move an action runs. */
function runs(controller: QuestionController, action: (() => Promise<void>) | null): string[] {
  const names = [
    'goNextInTestMode',
    'goPreviousInTestMode',
    'goNextInLearnMode',
    'goPreviousInLearnMode',
    'finishTest',
    'finishListMode',
  ] as const;
  // Stubbing on the instance works because the actions look the method up on `controller` when
  // they run. A move absent from `names` would run for real and be missing from the result.
  const spies = names.map((name) => vi.spyOn(controller, name).mockResolvedValue());
  // No await is needed: the action calls its move synchronously, so the spy has recorded it by the
  // next line. A null action gives an empty list.
  void action?.();
  const ran = names.filter((_, i) => spies[i]?.mock.calls.length);
  spies.forEach((spy) => spy.mockRestore());
  return ran;
}

describe('navigation flags', () => {
  it('are all false while no question is loaded', () => {
    // Index 1 of 3 has neighbours on both sides, so the false list flags can come only from the
    // missing question.
    learnAt(1, 3);
    expect(Object.values(navigationFlags(page('learn', 5, false)))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Question 39 at index 1 of 3, for example: 39 >= 2 is true, 39 is not below the paper's
  // question count, 1 >= 1 is true, and 1 + 1 < 3 is true.
  it.each([
    { qnumber: 1, index: 0, length: 1, expected: [false, true, false, false] },
    { qnumber: 39, index: 1, length: 3, expected: [true, false, true, true] },
    { qnumber: 2, index: 2, length: 3, expected: [true, true, true, false] },
  ])('question $qnumber at index $index of $length', ({ qnumber, index, length, expected }) => {
    learnAt(index, length);
    const flags = navigationFlags(page('learn', qnumber));
    expect([
      flags.hasPrevious,
      flags.hasNext,
      flags.hasPreviousInLearnMode,
      flags.hasNextInLearnMode,
    ]).toEqual(expected);
  });

  it('start one preload of a loaded list with more pages when no item follows', () => {
    // The promise never settles, so the first load is still under way when the flags are read
    // again.
    const loadMore = vi.fn(() => new Promise<void>(() => {}));
    const list = { hasValue: true, hasMore: true, loadMore, loadMoreForMistakes: loadMore };
    store.set(learnListPagingProvider, {
      learnLevelList: () => list,
      mistakeLevelList: () => list,
      allMistakesList: () => list,
    });
    // Index 2 of 3 is the last item (2 + 1 < 3 is false), which is what makes a preload due.
    learnAt(2, 3);
    const controller = page('learn');
    navigationFlags(controller);
    navigationFlags(controller);
    expect(loadMore).toHaveBeenCalledOnce();

    // A test page leaves the learn list alone.
    loadMore.mockClear();
    navigationFlags(page('test'));
    expect(loadMore).not.toHaveBeenCalled();
  });

  it.each([
    { hasValue: false, hasMore: true },
    { hasValue: true, hasMore: false },
  ])('do not preload a list with value $hasValue and more $hasMore', (list) => {
    const loadMore = vi.fn(() => Promise.resolve());
    const handle = { ...list, loadMore, loadMoreForMistakes: loadMore };
    store.set(learnListPagingProvider, {
      learnLevelList: () => handle,
      mistakeLevelList: () => handle,
      allMistakesList: () => handle,
    });
    // The only item is also the last, so the flags do ask for a preload and the list's own values
    // must stop it.
    learnAt(0, 1);
    navigationFlags(page('learn'));
    expect(loadMore).not.toHaveBeenCalled();
  });
});

describe('previous and next actions', () => {
  it.each([
    { pageType: 'test', qnumber: 1, previous: [], next: ['goNextInTestMode'] },
    {
      pageType: 'learn-test',
      qnumber: 39,
      previous: ['goPreviousInTestMode'],
      next: ['finishTest'],
    },
  ])('$pageType question $qnumber', ({ pageType, qnumber, previous, next }) => {
    const controller = page(pageType, qnumber);
    expect(runs(controller, previousActionFor(controller))).toEqual(previous);
    // `runs` gives an empty list both for null and for an action that reaches no listed move, so
    // null is checked separately.
    if (previous.length === 0) expect(previousActionFor(controller)).toBeNull();
    expect(runs(controller, nextActionFor(controller))).toEqual(next);
  });

  // The page keeps its default question 5, which has a previous question by number; Previous is
  // still null at index 0 because the list position decides here.
  it.each([
    { index: 0, length: 2, previous: [], next: ['goNextInLearnMode'] },
    { index: 1, length: 2, previous: ['goPreviousInLearnMode'], next: ['finishListMode'] },
  ])('list index $index of $length', ({ index, length, previous, next }) => {
    learnAt(index, length);
    const controller = page('mistake');
    expect(runs(controller, previousActionFor(controller))).toEqual(previous);
    if (previous.length === 0) expect(previousActionFor(controller)).toBeNull();
    expect(runs(controller, nextActionFor(controller))).toEqual(next);
  });
});
