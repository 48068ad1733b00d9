/*
 * Renders one question row with two stored answers and checks what a user sees and triggers. The
 * first test covers the order and marking of the answer squares and the arguments handed to the
 * tap callback. The second covers a row without answers, and the last opens a square's tooltip
 * under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { learnTextsEn } from '@/core/l10n/learnTexts';
import { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import { LevelQuestionItemCard } from '@/question-bank/LevelQuestionItemCard';
import { Learnleve } from '@/question-bank/models/learnList';
import { tooltipEnterMs } from '@/ui/DeferredTooltip';

const item = new Learnleve({ uuid: 'q7', qnumber: 7, test_number: 'test2' });
/**
 * Listed oldest first, so the newest-first expectation holds only if the component sorts. The pair
 * also gives one wrong answer (A against B) and one right answer (B against B).
 */
const records = [
  new SimpleExerciseRecord('q7', 'A', 'B', '2026-12-01 10:00:00'),
  new SimpleExerciseRecord('q7', 'B', 'B', '2026-12-03 10:00:00'),
];

describe('LevelQuestionItemCard', () => {
  it('shows the chip and the answers newest first; the chip reports its item and place', () => {
    const onTap = vi.fn();
    render(
      <LevelQuestionItemCard
        item={item}
        index={4}
        records={records}
        t={learnTextsEn}
        onTap={onTap}
      />,
    );
    const squares = screen.getAllByTestId('answer-history-square');
    expect(squares.map((s) => [s.textContent, s.dataset.correct])).toEqual([
      ['B', 'true'],
      ['A', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'test2-7' }));
    expect(onTap).toHaveBeenCalledWith(item, 4);
  });

  it.each([
    ['no records', undefined],
    ['an empty list', []],
  ])('shows no answers with %s', (_, given) => {
    render(
      <LevelQuestionItemCard
        item={item}
        index={0}
        records={given}
        t={learnTextsEn}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByTestId('question-item-test2-7')).toBeInTheDocument();
    expect(screen.queryByTestId('answer-history-q7')).toBeNull();
  });

  it('tells the right answer and the time of an answer under the pointer', () => {
    vi.useFakeTimers();
    try {
      render(
        <LevelQuestionItemCard
          item={item}
          index={0}
          records={records}
          t={learnTextsEn}
          onTap={vi.fn()}
        />,
      );
      // Index 1 is the older answer, since the squares come newest first.
      fireEvent.mouseEnter(screen.getAllByTestId('answer-history-square')[1]!);
      // The tooltip opens only after its delay; `act` lets React apply the resulting state change
      // before the assertion.
      act(() => {
        vi.advanceTimersByTime(tooltipEnterMs);
      });
      expect(screen.getByRole('tooltip')).toHaveTextContent(
        /^Correct answer: B\s*Completion time: /,
      );
    } finally {
      // Restored in `finally`, so a failed assertion can't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
