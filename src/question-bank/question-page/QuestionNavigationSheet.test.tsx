/*
 * Checks the navigation panel in its two forms, the numbers of a test paper and the items of a
 * list. Each test seeds the store with a list and a speed mode, renders the panel, and taps cells
 * or reads groups. The controller's two navigation methods are replaced by mocks, so a tap is
 * judged by the calls it makes, their order and the list position left in the store. Collection
 * items are the exception: they are judged by the route that the router ends on.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import type { AppStore } from '@/core/providers';
import {
  learnControllerProvider,
  type LearnListItem,
  LearnState,
} from '@/question-bank/learnController';
import { CollectionItem } from '@/question-bank/models/collectionItem';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';
import { QuestionNavigationSheet } from '@/question-bank/question-page/QuestionNavigationSheet';
import { questionControllerOf } from '@/question-bank/questionController';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * The level is fixed at b2 so that a test can see it arrive in the controller call.
 */
const argsFor = (pageType: string) =>
  new QuestionPageArgs({ category: 'listening', paperId: 'test7', pageType, qlevel: 'b2' });

interface Setup {
  list?: LearnState;
  speedMode?: boolean;
}

/**
 * Renders the panel first and installs the spies afterwards. That works because the panel looks
 * its controller up when a cell is tapped, and because questionControllerOf gives the same
 * instance for the same store and args.
 */
async function renderSheet(args: QuestionPageArgs, { list, speedMode = false }: Setup = {}) {
  // All the mocks write to this one array, which lets a test check that closing came before the
  // jump or the opening; separate call counts could not show that.
  const order: string[] = [];
  const onClose = vi.fn(() => order.push('close'));
  const app = await renderWithApp(<QuestionNavigationSheet args={args} onClose={onClose} />, {
    setup: (store: AppStore) => {
      if (list) store.set(learnControllerProvider, list);
      store.set(speedModeToggleProvider, speedMode);
    },
  });
  const controller = questionControllerOf(app.store, args);
  const jump = vi.spyOn(controller, 'jumpToQuestionNumber').mockImplementation(() => {
    order.push('jump');
    return Promise.resolve();
  });
  const open = vi.spyOn(controller, 'openQuestionFromSheet').mockImplementation(() => {
    order.push('open');
    return Promise.resolve();
  });
  return { ...app, order, onClose, jump, open };
}

const learnItems = [
  new Learnleve({ qnumber: 3, test_number: 'test7', display_name: 'test7 question3' }),
  new Learnleve({ qnumber: 5, test_number: 'test9', display_name: 'test9 question5' }),
];

/**
 * Builds a list state in which each field has a default, so a test names only what matters to it.
 */
function listOf(
  items: readonly LearnListItem[],
  fields: { index?: number; tabKey?: string | null; mistakes?: boolean; random?: boolean } = {},
) {
  // The key is compared with undefined so that an explicit null survives. With ?? a null would
  // turn into listening_B2, and the case of a list without a tab key could not be written.
  return new LearnState(
    fields.index ?? 0,
    items,
    fields.tabKey === undefined ? 'listening_B2' : fields.tabKey,
    fields.mistakes ?? false,
    fields.random ?? false,
  );
}

/**
 * The group is found as a region because the panel labels its section element with the title.
 */
const groupPoints = (title: string) =>
  within(screen.getByRole('region', { name: title })).getByTestId('group-points');

describe('QuestionNavigationSheet in a test paper', () => {
  // Uses learn-test and seeds no list, which shows that this page type also gets the paper layout
  // and that the layout does not depend on list items.
  it('shows 39 numbers in six level groups with their points, whatever the page', async () => {
    await renderSheet(argsFor('learn-test'));
    expect(screen.getAllByRole('region').map((group) => group.getAttribute('aria-label'))).toEqual([
      'A1',
      'A2',
      'B1',
      'B2',
      'C1',
      'C2',
    ]);
    expect(screen.getAllByTestId(/^question-cell-/)).toHaveLength(39);
    expect(within(screen.getByRole('region', { name: 'C2' })).getAllByRole('button')).toHaveLength(
      4,
    );
    expect(groupPoints('B1')).toHaveTextContent('15 pts each');
    expect(screen.queryByTestId('speed-mode-switch')).toBeNull();
  });

  it('closes itself, then asks the controller to jump to the tapped number', async () => {
    const { order, jump } = await renderSheet(argsFor('test'));
    fireEvent.click(screen.getByTestId('question-cell-39'));
    expect(order).toEqual(['close', 'jump']);
    expect(jump).toHaveBeenCalledWith(39);
  });

  it('shows the speed-mode card only while speed mode is on', async () => {
    await renderSheet(argsFor('test'), { speedMode: true });
    expect(screen.getByTestId('speed-mode-switch')).toBeInTheDocument();
  });
});

describe('QuestionNavigationSheet in a list', () => {
  // The title is read from the tab key: listening_B2 gives B2, listening_all gives ALL with no
  // points, and a missing key falls back to A1.
  it.each([
    ['listening_B2', false, 'B2', '21 pts each'],
    ['listening_all', true, 'ALL', ''],
    [null, false, 'A1', '3 pts each'],
  ])('titles the list of tab key %s', async (tabKey, mistakes, title, points) => {
    // The item class, the page type and the list's mistake flag are switched together, so that the
    // panel sees a consistent mistake list.
    const items = mistakes ? [new MistakeRecord({ qnumber: 1, displayName: 'm1' })] : learnItems;
    await renderSheet(argsFor(mistakes ? 'mistake' : 'learn'), {
      list: listOf(items, { tabKey, mistakes }),
    });
    // Compares the whole text, so the ALL row demands a points element that is present but empty.
    expect(groupPoints(title).textContent).toBe(points);
  });

  // Speed mode is on in each row, which proves that the empty view replaces the switch as well as
  // the group.
  it.each([
    ['learn', false, 'No learn question'],
    ['mistake', true, 'No mistake record'],
    ['collection', false, 'No questions in this collection'],
  ])('an empty %s list shows only its empty view', async (pageType, mistakes, text) => {
    await renderSheet(argsFor(pageType), { list: listOf([], { mistakes }), speedMode: true });
    expect(screen.getByTestId('question-navigation-empty')).toHaveTextContent(text);
    expect(screen.queryByTestId('speed-mode-switch')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
  });

  // The hint needs a random list and speed mode off. The switch is expected in both rows, since a
  // learn list shows it whatever the mode.
  it.each([
    [false, true],
    [true, false],
  ])('with speed mode %s, a random list shows the hint: %s', async (speedMode, hinted) => {
    await renderSheet(argsFor('learn'), { list: listOf(learnItems, { random: true }), speedMode });
    expect(screen.getByTestId('speed-mode-switch')).toBeInTheDocument();
    expect(screen.queryByText('Random order mode: questions randomized') !== null).toBe(hinted);
  });

  // The list starts at index 1 and the tap lands on that same item, so a shortcut that skips the
  // current item would fail here.
  it('opens a tapped learn item through the controller, also the current one', async () => {
    const args = argsFor('learn');
    const { store, order, open } = await renderSheet(args, {
      list: listOf(learnItems, { index: 1 }),
    });
    const current = screen.getByRole('button', { name: 'test9 question5' });
    expect(current).toHaveAttribute('aria-current', 'true');
    fireEvent.click(current);
    expect(order).toEqual(['close', 'open']);
    // Paper and number come from the item, test9 and 5, although the page args name test7; the
    // level b2 comes from the args.
    expect(open).toHaveBeenCalledWith(null, 'test9', 'b2', 5);
    expect(store.get(learnControllerProvider).currentIndex).toBe(1);
  });

  // The second record has no qnumber. Its tap must still close the panel and move the index from 0
  // to 1, but must stop before the controller is asked to open anything.
  it('moves to a mistake without a question number but opens nothing', async () => {
    const mistakes = [
      new MistakeRecord({ qnumber: 2, testNumber: 'test7', displayName: 'first', mistakeCount: 3 }),
      new MistakeRecord({ testNumber: 'test7', displayName: 'no number' }),
    ];
    const { store, onClose, open } = await renderSheet(argsFor('mistake'), {
      list: listOf(mistakes, { mistakes: true }),
    });
    expect(screen.getByRole('button', { name: /first/ })).toHaveTextContent('Mistake 3 times');
    fireEvent.click(screen.getByRole('button', { name: /no number/ }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.get(learnControllerProvider).currentIndex).toBe(1);
    expect(open).not.toHaveBeenCalled();
  });

  // The first item has neither a category nor a paper, so the route takes listening from the page
  // args and an empty paperId.
  it('opens a collection item without category or paper in the page category, bypassing the controller', async () => {
    const items = [
      new CollectionItem({ qnumber: 4, display_name: 'saved' }),
      new CollectionItem({ qnumber: 8, qcategory: 'reading', display_name: 'read' }),
    ];
    const { router, open, jump } = await renderSheet(argsFor('collection'), {
      list: listOf(items, { tabKey: 'collection_1' }),
      speedMode: false,
    });
    // For a collection the points slot holds the number of items, 2 here.
    expect(groupPoints('Collections').textContent).toBe('2');
    expect(screen.getByRole('button', { name: /read/ })).toHaveTextContent('📖 read');
    fireEvent.click(screen.getByRole('button', { name: 'saved' }));
    expect(router.state.location.pathname).toBe('/question');
    expect(Object.fromEntries(new URLSearchParams(router.state.location.search))).toEqual({
      pageType: 'collection',
      category: 'listening',
      paperId: '',
      qnumber: '4',
    });
    expect(open).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });
});
