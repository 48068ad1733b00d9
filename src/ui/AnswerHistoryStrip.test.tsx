/*
 * Renders the strip with a few answers and checks it from outside: the order, colours and size of
 * its squares, and what reaches `onTap`. Taps, drags and keys are fired at the strip itself, since
 * its handlers sit there and not on the squares. The answers are passed out of date order where
 * the order matters, so a strip that kept the given order would fail.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import {
  type AnswerHistoryItem,
  AnswerHistoryStrip,
  correctFill,
  wrongFill,
} from '@/ui/AnswerHistoryStrip';

/**
 * Months count from 0, so 4 is May; only `day` differs between items and decides their order.
 */
const item = (day: number, userAnswer: string, correct: boolean): AnswerHistoryItem => ({
  answeredAt: new Date(2024, 4, day),
  userAnswer,
  correct,
  tooltip: `answer ${userAnswer}`,
});

describe('AnswerHistoryStrip', () => {
  it('shows the answers newest first, green when right and red when wrong', () => {
    render(
      <AnswerHistoryStrip
        answers={[item(1, 'A', true), item(3, 'C', false), item(2, 'B', true)]}
      />,
    );
    const squares = screen.getAllByTestId('answer-history-square');
    expect(squares.map((s) => s.textContent)).toEqual(['C', 'B', 'A']);
    expect(squares[0]).toHaveStyle({ backgroundColor: wrongFill });
    expect(squares[1]).toHaveStyle({ backgroundColor: correctFill });
    // Three squares of 16 px and the two 4 px gaps between them: 3 × (16 + 4) − 4 = 56.
    expect(screen.getByTestId('answer-history-strip')).toHaveStyle({
      width: '56px',
      height: '16px',
    });
  });

  it('reports the newest answer on a tap, but not after a drag', () => {
    const onTap = vi.fn();
    render(
      <AnswerHistoryStrip answers={[item(1, 'A', true), item(5, 'D', false)]} onTap={onTap} />,
    );
    const strip = screen.getByTestId('answer-history-strip');
    fireEvent.click(strip);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ userAnswer: 'D' }));
    // The pointer moves 30 px, beyond the 8 px that still count as a tap, so the click that
    // follows is swallowed and the count stays at one.
    fireEvent.pointerDown(strip, { clientX: 50 });
    fireEvent.pointerMove(strip, { clientX: 20 });
    fireEvent.click(strip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is one 44 px button when it reports taps: a keyboard presses it, a screen reader reads each answer', () => {
    const onTap = vi.fn();
    render(
      <AnswerHistoryStrip answers={[item(1, 'A', true), item(5, 'D', false)]} onTap={onTap} />,
    );
    const strip = screen.getByRole('button', { name: 'D: answer D; A: answer A' });
    expect(strip).toHaveAttribute('tabindex', '0');
    // Two squares need only 2 × 20 − 4 = 36 px, so both sides are raised to the 44 px minimum.
    expect(strip).toHaveStyle({ width: '44px', height: '44px' });
    fireEvent.keyDown(strip, { key: 'Enter' });
    fireEvent.keyDown(strip, { key: ' ' });
    // Any key but Enter and Space is ignored, hence two calls for three presses.
    fireEvent.keyDown(strip, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenLastCalledWith(expect.objectContaining({ userAnswer: 'D' }));
  });

  it('shows nothing without answers', () => {
    render(<AnswerHistoryStrip answers={[]} />);
    expect(screen.queryByTestId('answer-history-strip')).toBeNull();
  });
});
