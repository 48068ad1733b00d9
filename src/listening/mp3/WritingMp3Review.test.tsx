/*
 * Checks the two ways a writing task is shown: the review, whose task and answer blocks appear
 * only when they have text, and the task line, which keeps the whole text but limits its height by
 * style.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Mp3Item } from '@/listening/mp3/mp3Item';
import { WritingMp3Review, WritingTaskLine } from '@/listening/mp3/WritingMp3Review';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * Null and the empty text are both passed in by the cases below, because the review has to treat
 * them alike.
 */
const item = (questionText: string | null, answer: string | null) =>
  new Mp3Item({ id: 1, uuid: 'u1', qnumber: 0, qtest: 0, questionText, answer });

describe('WritingMp3Review', () => {
  it.each([
    ['both', 'Écrivez à Paul.', 'Salut Paul !', ['Task', 'My Answer']],
    ['only an answer', null, 'Salut Paul !', ['My Answer']],
    ['nothing', '', null, []],
  ] as const)(
    'with %s shows the blocks that have text',
    async (_name, question, answer, headings) => {
      await renderWithApp(<WritingMp3Review item={item(question, answer)} />);
      expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
      // Without a question both sides become the empty text and match; the headings check above is
      // what shows that the block is absent.
      expect(screen.queryByTestId('review-task')?.textContent ?? '').toContain(question ?? '');
      expect(screen.getByTestId('review-end')).toBeTruthy();
    },
  );

  it('shows a long task whole, while the task line holds it to three lines', async () => {
    const long = Array.from({ length: 8 }, (_, i) => `Ligne ${i + 1} de la consigne.`).join('\n');
    await renderWithApp(
      <>
        <WritingMp3Review item={item(long, 'Réponse')} />
        <WritingTaskLine text={long} />
      </>,
    );
    expect(screen.getByTestId('review-task').textContent).toContain('Ligne 8');
    const line = screen.getByTestId('writing-task-line-text');
    // The text content ignores the clamp, so the full task is still in the page; only its display
    // is cut.
    expect(line.textContent).toBe(long);
    // The limit is checked as a style value, not by counting drawn lines.
    expect(getComputedStyle(line).webkitLineClamp ?? line.style.webkitLineClamp).toBe('3');
  });
});
