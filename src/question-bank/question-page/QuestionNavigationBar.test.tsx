/*
 * Checks the bar that moves between questions: the label of its second button, the actions its
 * buttons run, and how both behave during a move. One helper builds a question state, another
 * mounts the bar with defaults that a case overrides, and the tests then work on the two buttons
 * it returns. The state is a plain prop here, so a click calls a mock and never changes what is
 * drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { AppQuestion } from '@/papers/models/appQuestion';
import { Question } from '@/papers/models/question';
import { QuestionNavigationBar } from '@/question-bank/question-page/QuestionNavigationBar';
import { type NavigationDirection, QuestionState } from '@/question-bank/questionController';
import { renderWithApp } from '@/testing/widgetTestHarness';

const testArgs = new QuestionPageArgs({
  category: 'listening',
  paperId: 'test7',
  pageType: 'test',
});
const learnArgs = new QuestionPageArgs({
  category: 'listening',
  paperId: 'test7',
  pageType: 'learn',
});

/**
 * The constructor is given the question alone, so the two movement fields are set through
 * copyWith. Without a second argument the state is at rest, with no direction.
 */
function stateAt(
  qnumber: number,
  move: { isNavigating: boolean; direction: NavigationDirection | null } = {
    isNavigating: false,
    direction: null,
  },
): QuestionState {
  return new QuestionState(new AppQuestion(new Question({ qnumber }))).copyWith({
    isNavigating: move.isNavigating,
    navigationDirection: move.direction,
  });
}

/**
 * The props are spread last, so a case replaces single defaults. The returned mocks are the
 * default ones: a handler passed in props is not among them.
 */
async function renderBar(props: Partial<Parameters<typeof QuestionNavigationBar>[0]> = {}) {
  const onPrevious = vi.fn(() => Promise.resolve());
  const onNext = vi.fn(() => Promise.resolve());
  await renderWithApp(
    <QuestionNavigationBar
      args={testArgs}
      state={stateAt(12)}
      onPrevious={onPrevious}
      onNext={onNext}
      hasNextInLearnMode={false}
      {...props}
    />,
  );
  // Buttons come back in document order, so Previous has to be rendered before Next for these
  // names to be right.
  const [previous, next] = screen.getAllByRole('button');
  return { onPrevious, onNext, previous: previous!, next: next! };
}

describe('QuestionNavigationBar', () => {
  // On paper pages the number decides: 12 gives Next and 39 gives Finish, and the learn-test row
  // passes true for hasNext to prove that the flag is ignored there. In a list only the flag
  // decides, so 39 can read Next and 3 can read Finish.
  it.each([
    ['a test on question 12', testArgs, 12, false, 'Next'],
    ['a test on question 39', testArgs, 39, false, 'Finish'],
    [
      'a learn-test on question 39',
      new QuestionPageArgs({ ...testArgs, pageType: 'learn-test' }),
      39,
      true,
      'Finish',
    ],
    ['a list with an item after the current one', learnArgs, 39, true, 'Next'],
    ['a list at its last item', learnArgs, 3, false, 'Finish'],
  ])('labels the second button for %s', async (_case, args, qnumber, hasNext, label) => {
    const { next } = await renderBar({
      args,
      state: stateAt(qnumber),
      hasNextInLearnMode: hasNext,
    });
    expect(next).toHaveTextContent(label);
  });

  it('runs the actions it is given, and disables Previous when there is none', async () => {
    const { previous, next, onNext } = await renderBar({ state: stateAt(1), onPrevious: null });
    expect(previous).toHaveTextContent('Previous');
    expect(previous).toBeDisabled();
    fireEvent.click(next);
    expect(onNext).toHaveBeenCalledOnce();
  });

  // The null row is a move without a direction: neither button is busy, yet both must still be
  // disabled.
  it.each([
    ['previous', true, false],
    ['next', false, true],
    [null, false, false],
  ] as const)(
    'while moving (direction %s) both buttons are disabled and only that direction spins',
    async (direction, previousSpins, nextSpins) => {
      const { previous, next } = await renderBar({
        state: stateAt(12, { isNavigating: true, direction }),
      });
      expect(previous).toBeDisabled();
      expect(next).toBeDisabled();
      expect(previous).toHaveAttribute('aria-busy', String(previousSpins));
      expect(next).toHaveAttribute('aria-busy', String(nextSpins));
    },
  );
});
