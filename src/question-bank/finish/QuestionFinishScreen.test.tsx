/*
 * Checks the finish page by placing a result, or null, in the store's result provider and reading
 * what the page draws from it. Small helpers find bubbles through the data attributes the answer
 * cells put on them, and read mark colours from computed styles. The cases run from a full score
 * card, through right, wrong and unmatched answers, to opening a review and a result that arrives
 * while the page is already shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { AppOverlays } from '@/core/toast';
import { Complete, CompleteResponse } from '@/papers/models/completeResponse';
import { recentDebugLines } from '@/platform/debugPrint';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { rightMark, wrongMark } from '@/question-bank/finish/AnswerSheetCell';
import { QuestionFinishScreen } from '@/question-bank/finish/QuestionFinishScreen';
import { testResultsNotifierProvider } from '@/question-bank/testResults';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * Builds a result from the two answer lists, with a listening paper named test3 as the base. The
 * overrides are spread last, so a test can replace those defaults as well as add score fields.
 */
function resultOf(
  anser: string[],
  correctAnswer: string[],
  complete: Partial<ConstructorParameters<typeof Complete>[0]> = {},
): CompleteResponse {
  return new CompleteResponse(
    anser,
    correctAnswer,
    new Complete({ qcategory: 'listening', qtestName: 'test3', ...complete }),
  );
}

/**
 * Mounts the page in English for a signed-in user. The in-memory storage is set before the auth
 * repository is first read here, and passing null gives the page no result to show.
 */
async function renderFinish(result: CompleteResponse | null) {
  return renderWithApp(<QuestionFinishScreen />, {
    prefs: { app_locale: 'en' },
    setup: (store: AppStore) => {
      store.set(secureStorageProvider, new MemorySecureStorage());
      store
        .get(authRepositoryProvider)
        .publish(new AuthState('p1', 'token', 'Ann', 'ann@example.com', true));
      store.set(testResultsNotifierProvider, result);
    },
  });
}

/** The bubble of `letter` in a cell's answer or correct-answer row. */
function bubble(cell: HTMLElement, row: 'answer' | 'correct', letter: string): HTMLElement {
  const found = cell.querySelector<HTMLElement>(`[data-row="${row}"][data-letter="${letter}"]`);
  if (!found) throw new Error(`no ${row} bubble ${letter}`);
  return found;
}

/**
 * Returns the letters in document order, A to D. An empty list means the row carries no mark at
 * all, which is how an absent correct answer shows.
 */
function markedLetters(cell: HTMLElement, row: 'answer' | 'correct'): string[] {
  return [...cell.querySelectorAll<HTMLElement>(`[data-row="${row}"][data-marked="true"]`)].map(
    (el) => el.dataset.letter ?? '',
  );
}

/**
 * Reads the colour of the cross icon, which only a marked bubble has; an unmarked one holds its
 * letter as text, so asking for it throws instead of returning a misleading colour.
 */
function markColor(cell: HTMLElement, row: 'answer' | 'correct', letter: string): string {
  const icon = bubble(cell, row, letter).querySelector('svg');
  if (!icon) throw new Error(`no mark at ${row} ${letter}`);
  return getComputedStyle(icon).color;
}

/**
 * Turns a hex colour into the form computed styles report, reading two digits from positions 1, 3
 * and 5. For example #B1384E gives 177, 56 and 78, so "rgb(177, 56, 78)".
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('QuestionFinishScreen', () => {
  // The rates arrive as fraction strings and are shown as percentages, so 0.7949 reads 79.49%. The
  // time is in seconds: 754 is 12 times 60 plus 34, shown as 12:34. Cells follow the two answers
  // given, not the total count of 39, so there is no third cell.
  it('shows the candidate, one cell per answer and the score of the result', async () => {
    await renderFinish(
      resultOf(['A', 'B'], ['A', 'C'], {
        totalCount: 39,
        correctCount: 31,
        correctRate: '0.7949',
        exerciseTime: 754,
        score: 520,
        totalScore: 699,
        scoreRate: '0.7439',
        grade: 'CLB 7',
      }),
    );
    const candidate = screen.getByTestId('candidate-card');
    expect(within(candidate).getByText('Ann')).toBeInTheDocument();
    expect(within(candidate).getByText('ann@example.com')).toBeInTheDocument();
    expect(within(candidate).getByText('en')).toBeInTheDocument();
    expect(screen.getByTestId('answer-cell-2')).toBeInTheDocument();
    expect(screen.queryByTestId('answer-cell-3')).toBeNull();
    const card = within(screen.getByTestId('score-card'));
    expect(card.getByText('39 questions 31 correct')).toBeInTheDocument();
    expect(card.getByText('79.49%')).toBeInTheDocument();
    expect(card.getByText('Your time: 12:34')).toBeInTheDocument();
    expect(card.getByText('You have reached 520 of 699 point(s)')).toBeInTheDocument();
    expect(card.getByText('(74.39%)')).toBeInTheDocument();
  });

  it.each([
    ['CLB 7', 'PLX Canada : CLB 7'],
    ['', 'PLX Canada : Below CLB4'],
  ])('the banner of grade %j reads %s', async (grade, text) => {
    await renderFinish(resultOf(['A'], ['A'], { grade }));
    expect(screen.getByTestId('grade-banner')).toHaveTextContent(text);
  });

  // A cell works out one colour from both answers and uses it in both rows, so a wrong answer
  // turns the correct letter red too.
  it('marks a right answer green in both rows and a wrong one red at both letters', async () => {
    await renderFinish(resultOf(['A', 'B'], ['A', 'D']));
    const right = screen.getByTestId('answer-cell-1');
    expect(markedLetters(right, 'answer')).toEqual(['A']);
    expect(markedLetters(right, 'correct')).toEqual(['A']);
    expect(markColor(right, 'answer', 'A')).toBe(rgb(rightMark));
    expect(markColor(right, 'correct', 'A')).toBe(rgb(rightMark));

    const wrong = screen.getByTestId('answer-cell-2');
    expect(markedLetters(wrong, 'answer')).toEqual(['B']);
    expect(markedLetters(wrong, 'correct')).toEqual(['D']);
    expect(markColor(wrong, 'answer', 'B')).toBe(rgb(wrongMark));
    expect(markColor(wrong, 'correct', 'D')).toBe(rgb(wrongMark));
  });

  // The second answer has no counterpart in the correct list. It can't equal a correct answer, so
  // its mark is red, and the correct row stays without a mark.
  it('marks the answers past a shorter correct list red, with no correct letter', async () => {
    await renderFinish(resultOf(['A', 'C'], ['A']));
    const cell = screen.getByTestId('answer-cell-2');
    expect(markedLetters(cell, 'answer')).toEqual(['C']);
    expect(markColor(cell, 'answer', 'C')).toBe(rgb(wrongMark));
    expect(markedLetters(cell, 'correct')).toEqual([]);
  });

  // All 39 answers are the same, so only the question number tells the cells apart. The PUSH
  // action shows the finish page stays in the history, to be returned to from the review.
  it('opens question 12 in review on top of the page', async () => {
    const answers = Array.from({ length: 39 }, () => 'B');
    const app = await renderFinish(resultOf(answers, answers));
    fireEvent.click(screen.getByTestId('answer-cell-12'));
    expect(app.router.state.historyAction).toBe('PUSH');
    expect(app.router.state.location.pathname).toBe('/questionReview');
    expect(Object.fromEntries(new URLSearchParams(app.router.state.location.search))).toEqual({
      pageType: 'review',
      category: 'listening',
      paperId: 'test3',
      qnumber: '12',
      answer: 'B',
    });
  });

  // The label doesn't parse as an integer, so the tap handler returns before navigating. POP is
  // the router's action before any navigation, and together with the unchanged path it shows
  // nothing was pushed.
  it('does nothing when a legend cell, whose label is no number, is tapped', async () => {
    const app = await renderFinish(resultOf(['A'], ['A']));
    fireEvent.click(screen.getByTestId('legend-cell-correct'));
    expect(app.router.state.location.pathname).toBe('/page');
    expect(app.router.state.historyAction).toBe('POP');
  });

  it('without a result shows the loading panel and a zero score; refreshing keeps it loading', async () => {
    const app = await renderFinish(null);
    // Toasts are drawn by the overlays component, which this test mounts itself so the refresh
    // message can be found.
    render(<AppOverlays />);
    expect(screen.getByTestId('result-loading')).toHaveTextContent('Loading test result...');
    expect(screen.queryByTestId('answer-cell-1')).toBeNull();
    const card = within(screen.getByTestId('score-card'));
    // With no result the question count still reads 39, while the other figures fall back to zero
    // and the grade to the lowest banner.
    expect(card.getByText('39 questions 0 correct')).toBeInTheDocument();
    expect(card.getByText('0.00%')).toBeInTheDocument();
    expect(card.getByText('Your time: 00:00')).toBeInTheDocument();
    expect(card.getByText('You have reached 0 of 0 point(s)')).toBeInTheDocument();
    expect(card.getByText('(0.00%)')).toBeInTheDocument();
    expect(screen.getByTestId('grade-banner')).toHaveTextContent('PLX Canada : Below CLB4');

    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    expect(await screen.findByText('Waiting for implementation...')).toBeInTheDocument();
    expect(app.store.get(testResultsNotifierProvider)).toBeNull();
    expect(screen.getByTestId('result-loading')).toBeInTheDocument();
  });

  it('fills the sheet and logs the arrival when a result comes in while shown', async () => {
    const app = await renderFinish(null);
    // Setting the provider outside a React event needs act, so that the page has redrawn before
    // the next line looks for the cell.
    act(() => app.store.set(testResultsNotifierProvider, resultOf(['A'], ['A'])));
    expect(screen.getByTestId('answer-cell-1')).toBeInTheDocument();
    expect(screen.queryByTestId('result-loading')).toBeNull();
    const lines = recentDebugLines();
    // The pattern is anchored at the start but left open at the end: it pins the change from null
    // and the first field of the logged result, not the rest of its JSON.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^🔍 QuestionFinishScreen 数据变化: previous=null, next=\{"anser":\["A"\]/,
      ),
    );
    expect(lines).toContain('✅ 测试结果数据已加载到页面');
  });
});
