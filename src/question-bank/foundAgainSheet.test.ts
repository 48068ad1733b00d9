// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ExerciseRecordListResponse, SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import { type AnswerSheetSources, rebuildAnswerSheet } from '@/question-bank/foundAgainSheet';
import { Learnleve } from '@/question-bank/models/learnList';

/**
 * The minute lies within one fixed hour, so a case can place answers before, inside or after the
 * attempt with a small number.
 */
type Given = [answer: string, correct: string, minute: number];

/**
 * Padding keeps the text a valid ISO time: minute 5 gives `10:05`. `ms` parses the same text, so
 * window bounds and record times are on one scale.
 */
const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
const ms = (minute: number) => Date.parse(at(minute));

function sources(
  records: Record<string, Given[]>,
  readCorrect: Record<number, string> = {},
): AnswerSheetSources & { read: number[] } {
  // Notes each question whose correct option is asked for, so a case can check that a question
  // with a usable record is not asked about.
  const read: number[] = [];
  return {
    read,
    paperQuestions: () =>
      Promise.resolve(
        [1, 2, 3].map((n) => new Learnleve({ uuid: `q${n}`, qnumber: n, test_number: 'test1' })),
      ),
    records: () =>
      Promise.resolve(
        new ExerciseRecordListResponse(
          new Map(
            Object.entries(records).map(([uuid, list]) => [
              uuid,
              list.map(([a, c, m]) => new SimpleExerciseRecord(uuid, a, c, at(m))),
            ]),
          ),
        ),
      ),
    correctAnswerOf: (qnumber) => {
      read.push(qnumber);
      return Promise.resolve(readCorrect[qnumber] ?? '');
    },
  };
}

describe('the answer sheet of a test found completed', () => {
  // In the first case the attempt runs from minute 10 to 22. Of question 1's answers, minute 5 is
  // too early and 25 too late, which leaves B from minute 20. Question 2 has only an early record:
  // its answer is empty, yet that record still supplies the correct option C. Question 3 has no
  // record, so its A is read from the question, hence `read: [3]`.
  it.each<{
    name: string;
    records: Record<string, Given[]>;
    after: number | null;
    anser: string[];
    correct: string[];
    read: number[];
  }>([
    {
      name: 'the latest answer of the attempt counts; those of an earlier attempt or after the end do not',
      records: {
        q1: [
          ['A', 'B', 5],
          ['B', 'B', 20],
          ['C', 'B', 25],
        ],
        q2: [['D', 'C', 5]],
      },
      after: ms(10),
      anser: ['B', '', ''],
      correct: ['B', 'C', 'A'],
      read: [3],
    },
    {
      name: 'with no earlier completion known, every answer up to the end counts',
      records: { q2: [['D', 'C', 5]], q3: [['A', 'A', 15]] },
      after: null,
      anser: ['', 'D', 'A'],
      correct: ['D', 'C', 'A'],
      read: [1],
    },
  ])('$name', async ({ records, after, anser, correct, read }) => {
    const given = sources(records, { 1: 'D', 3: 'A' });
    const sheet = await rebuildAnswerSheet(given, { after, until: ms(22) });
    expect(sheet).toEqual({ anser, correctAnswer: correct });
    expect(given.read).toEqual(read);
  });

  it('an empty paper gives an empty sheet, and a failing records read fails the rebuild', async () => {
    const empty = { ...sources({}), paperQuestions: () => Promise.resolve([]) };
    await expect(rebuildAnswerSheet(empty, { after: null, until: ms(22) })).resolves.toEqual({
      anser: [],
      correctAnswer: [],
    });
    // The rebuild does not catch a failure of this read, so the rejection reaches the caller
    // instead of turning into a sheet of empty answers.
    const failing = { ...sources({}), records: () => Promise.reject(new Error('down')) };
    await expect(rebuildAnswerSheet(failing, { after: null, until: ms(22) })).rejects.toThrow(
      'down',
    );
  });
});
