/*
 * Checks which history badges a mistake record produces, what they show and how they are named for
 * assistive technology. The table runs partial records through the real component and compares
 * test ids with faces, in order. A separate test pins the sort that puts a question's newest
 * answer first.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { learnTextsEn } from '@/core/l10n/learnTexts';
import { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import { QuestionHistoryTooltip } from '@/question-bank/MistakeListItemCard';
import { MistakeRecord } from '@/question-bank/models/learnList';
import { newestRecordsFirst } from '@/question-bank/QuestionAnswerHistory';
import { renderWithApp } from '@/testing/widgetTestHarness';

/**
 * Uses `queryAllByTestId` because it returns an empty list when nothing matches; the `getAll` form
 * would throw on the records that show no badge.
 */
async function badges(record: MistakeRecord) {
  await renderWithApp(<QuestionHistoryTooltip record={record} t={learnTextsEn} />);
  return screen.queryAllByTestId(/^history-badge-/).map((b) => [b.dataset.testid, b.textContent]);
}

describe('QuestionHistoryTooltip', () => {
  // Fields left out must come out of `MistakeRecord` as null, since the component compares with
  // null. A first mistake time without a count shows 0, and a missing last answer shows "?".
  it.each([
    [{}, []],
    [{ reviewCount: 0, firstMistakeTime: '' }, []],
    [
      { firstMistakeTime: '2026-01-02 10:00:00', mistakeCount: 3 },
      [['history-badge-mistakes', '3']],
    ],
    [
      { firstMistakeTime: '2026-01-02 10:00:00', reviewCount: 2, isActive: true, lastAnswer: 'B' },
      [
        ['history-badge-mistakes', '0'],
        ['history-badge-reviews', '2'],
        ['history-badge-last-wrong', 'B'],
      ],
    ],
    [{ isActive: false }, [['history-badge-last-right', '?']]],
  ])('%j shows %j', async (fields, expected) => {
    expect(await badges(new MistakeRecord(fields))).toEqual(expected);
  });

  it('names the last correct time on a mastered mistake', async () => {
    await renderWithApp(
      <QuestionHistoryTooltip
        record={new MistakeRecord({ isActive: false, lastAnswer: 'C' })}
        t={learnTextsEn}
      />,
    );
    // The record has no last correct time, so the label ends right after its colon and space. The
    // exact comparison keeps that trailing space.
    expect(screen.getByTestId('history-badge-last-right').getAttribute('aria-label')).toBe(
      'Last answer: C, Last correct: ',
    );
  });
});

describe('newestRecordsFirst', () => {
  it('puts the greater created-at text first', () => {
    const older = new SimpleExerciseRecord('q', 'A', 'B', '2026-01-01 09:00:00');
    const newer = new SimpleExerciseRecord('q', 'B', 'B', '2026-01-02 09:00:00');
    expect(newestRecordsFirst([older, newer])).toEqual([newer, older]);
  });
});
