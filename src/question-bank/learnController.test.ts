/*
 * Drives `LearnController` against a new app store for each test and checks the state it leaves in
 * `learnControllerProvider`. The controller gets a fixed random source, so a shuffle has one known
 * result. Debug output is collected in `lines`, which tells apart install cases that end in the
 * same list. An index can only move inside an installed list, so the stepping tests install one
 * first; two tests seed the provider directly to start from a state with records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import { ExerciseRecordListResponse } from '@/papers/models/exerciseRecord';
import { setDebugSink } from '@/platform/debugPrint';
import {
  currentLearnItem,
  LearnController,
  learnControllerProvider,
  LearnState,
} from '@/question-bank/learnController';

const items = (...ids: string[]) => ids.map((uuid) => ({ uuid }));
// Reverses a list of any length: j is always 0 at each step of the permutation.
const alwaysFirst = () => 0;

let lines: string[];
let restore: () => void;
let store: ReturnType<typeof createAppStore>;
let controller: LearnController;

beforeEach(() => {
  lines = [];
  // `afterEach` must call the function kept here, or debug output after the test would still go
  // into this list.
  restore = setDebugSink((line) => lines.push(line));
  store = createAppStore();
  controller = new LearnController(store, alwaysFirst);
});

afterEach(() => restore());

/**
 * A function, because the controller replaces the state object: a value read before an action
 * would still be the old one.
 */
const state = () => store.get(learnControllerProvider);

describe('installing a list', () => {
  it.each([
    { tab: 'listening_A1', keep: true, expected: 2 },
    { tab: 'listening_A1', keep: false, expected: 0 },
    { tab: 'listening_A2', keep: true, expected: 0 },
  ])('index after tab $tab with keepCurrentIndex $keep is $expected', ({ tab, keep, expected }) => {
    controller.setCurrentList(items('a', 'b', 'c', 'd'), false, 'listening_A1');
    // Has to follow the install of at least three items; otherwise index 2 is refused and the
    // position stays at 0, with nothing to keep.
    controller.setCurrentIndex(2);
    // The new list is shorter than the kept index on purpose.
    controller.setCurrentList(items('x'), false, tab, { keepCurrentIndex: keep });
    expect(state().currentIndex).toBe(expected);
    expect(state().tabKey).toBe(tab);
  });

  it('gives no current item when the kept index is past the end of a shorter list', () => {
    controller.setCurrentList(items('a', 'b', 'c'), false, 't');
    controller.setCurrentIndex(2);
    controller.setCurrentList(items('x'), false, 't');
    expect(currentLearnItem(state())).toBeNull();
    expect(controller.currentItem).toBeNull();
    expect(new LearnState().currentItem).toBeNull();
    controller.setCurrentIndex(0);
    expect(controller.currentItem).toEqual({ uuid: 'x' });
  });

  it('shuffles a copy when a random list moves to another tab, keeps order on the same tab', () => {
    const given = items('a', 'b', 'c');
    controller.setCurrentList(given, true, 'listening_A1');
    expect(state().questions).toEqual(given);
    expect(lines).toContain('📝 使用list controller提供的乱序列表，Tab: listening_A1');

    controller.setCurrentList(given, true, 'listening_A2');
    // With `random` at 0 each swap is with position 0: a b c becomes c b a (i = 2), then b c a (i
    // = 1). The shuffle happens because the list held before was random and belonged to another
    // tab.
    expect(state().questions.map((q) => (q as { uuid: string }).uuid)).toEqual(['b', 'c', 'a']);
    expect(given.map((q) => q.uuid)).toEqual(['a', 'b', 'c']);
    expect(lines).toContain('🔀 切换Tab，重新乱序题目列表，Tab: listening_A2');

    // Same tab, same kind and still random: the controller takes the given order as it is, so the
    // b c a order of the step before gives way to the caller's.
    controller.setCurrentList(given, true, 'listening_A2');
    expect(state().questions).toEqual(given);
    expect(lines).toContain('🔄 复用题目列表顺序（loadMore扩展），Tab: listening_A2');
  });

  it('does not shuffle a new tab when the current list was installed in order', () => {
    controller.setCurrentList(items('a', 'b', 'c'), false, 'listening_A1');
    controller.setCurrentList(items('a', 'b', 'c'), true, 'listening_A2');
    expect(state().questions).toEqual(items('a', 'b', 'c'));
    expect(state().isRandom).toBe(true);
  });

  it('installs a mistake list over a random learn list of the same tab as given', () => {
    const records = new ExerciseRecordListResponse();
    // Seeds the records, for which the install methods have no argument. Both installs must carry
    // them over; the `toBe` below asks for the very same object, not an equal one.
    store.set(learnControllerProvider, new LearnState(0, [], null, false, false, records));
    controller.setCurrentList(items('a'), true, 'reading_B2');
    controller.setMistakeList(items('m1', 'm2'), true, 'reading_B2');
    expect(lines.at(-1)).toBe('🔀 类型不匹配，使用新列表，Tab: reading_B2');
    expect(state()).toMatchObject({ isMistakeList: true, questions: items('m1', 'm2') });
    expect(state().records).toBe(records);
  });

  it('logs the install of a learn list but not of a mistake list', () => {
    controller.setCurrentList(items('a'), false, 'listening_A1');
    expect(lines).toEqual([
      '🔍 [LearnController] setCurrentList() 被调用:',
      '   新列表长度: 1',
      '   当前列表长度: 0',
      '   tabKey: listening_A1 (当前: null)',
      '   isRandom: false (当前: false)',
      '   keepCurrentIndex: true',
      '   新索引: 0 (当前: 0)',
      '📝 使用原始题目顺序，Tab: listening_A1',
      '✅ [LearnController] setCurrentList() 完成:',
      '   最终列表长度: 1',
      '   最终索引: 0',
      '   最终tabKey: listening_A1',
    ]);
    lines.length = 0;
    controller.setMistakeList(items('m'), false, 'listening_all');
    expect(lines).toEqual(['📝 使用原始错题顺序，Tab: listening_all']);
  });

  it('installs a collection list from its start, in order, without records', () => {
    // Each field starts with a value other than its default, so the comparison below shows that
    // installing a collection resets index, flags and records instead of inheriting them.
    store.set(
      learnControllerProvider,
      new LearnState(3, items('a'), 't', true, true, new ExerciseRecordListResponse()),
    );
    controller.setCurrentCollectionList(items('c1', 'c2'), 'collection_1');
    expect(state()).toEqual(new LearnState(0, items('c1', 'c2'), 'collection_1'));
  });
});

describe('stepping through the list', () => {
  it.each([
    { start: 0, step: 'next', expected: 1 },
    { start: 2, step: 'next', expected: 2 },
    { start: 1, step: 'previous', expected: 0 },
    { start: 0, step: 'previous', expected: 0 },
  ] as const)('$step from $start gives $expected', ({ start, step, expected }) => {
    controller.setCurrentList(items('a', 'b', 'c'), false, 't');
    controller.setCurrentIndex(start);
    controller[step]();
    expect(state().currentIndex).toBe(expected);
    expect(state().tabKey).toBe('t');
  });

  // These are the nearest values outside a list of three, whose positions run from 0 to 2.
  // Starting from 1 tells a refused move from one clamped to either end.
  it.each([-1, 3])('ignores setCurrentIndex(%i) outside the list', (index) => {
    controller.setCurrentList(items('a', 'b', 'c'), false, 't');
    controller.setCurrentIndex(1);
    controller.setCurrentIndex(index);
    expect(state().currentIndex).toBe(1);
  });
});
