/**
 * The user's earlier answers to one question, newest first, as held by `LearnController` for the
 * list on screen. Nothing shows when nobody is signed in or the question has no record.
 */
import { styled } from '@mui/material/styles';
import { memo } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import type { LearnTexts } from '@/core/l10n/learnTexts';
import { useAtomValue } from '@/core/providers';
import type { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import { learnControllerProvider } from '@/question-bank/learnController';
import { type AnswerHistoryItem, AnswerHistoryStrip } from '@/ui/AnswerHistoryStrip';

/** Greatest created-at text first (the service's time stamps compare as text). */
export function newestRecordsFirst(
  records: readonly SimpleExerciseRecord[],
): SimpleExerciseRecord[] {
  return [...records].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
}

function relativeTime(text: string): string {
  try {
    return formatDateByLanguage(text);
  } catch {
    // Not a date: show the service's own text.
    return text;
  }
}

export function answerHistoryItemOf(
  record: SimpleExerciseRecord,
  t: Pick<LearnTexts, 'learnCorrectAnswer' | 'learnCompletionTime'>,
  now: Date = new Date(),
): AnswerHistoryItem {
  const parsed = new Date(record.createdAt.replace(' ', 'T'));
  return {
    answeredAt: Number.isNaN(parsed.getTime()) ? now : parsed,
    userAnswer: record.answer,
    correct: record.answer === record.correctAnswer,
    tooltip: `${t.learnCorrectAnswer}${record.correctAnswer}${t.learnCompletionTime}${relativeTime(record.createdAt)}`,
  };
}

/**
 * The answer records of the list on screen by question, or null when nobody is signed in (no
 * answers show then). A list reads them once and hands each row its own.
 */
export function useListAnswerRecords(): ReadonlyMap<
  string,
  readonly SimpleExerciseRecord[]
> | null {
  const user = useAtomValue(currentUserProvider);
  const records = useAtomValue(learnControllerProvider).records;
  if (!user || user.pid === '') return null;
  return records?.recordsByQuestion ?? emptyRecords;
}

const emptyRecords: ReadonlyMap<string, readonly SimpleExerciseRecord[]> = new Map();

const Frame = styled('div')({ padding: '6px 12px', minWidth: 0 });

/** One question's answers (the row's records from `useListAnswerRecords`); nothing without any. */
export const QuestionAnswerHistory = memo(function QuestionAnswerHistory({
  questionUuid,
  records,
  t,
  squareSize = 16,
  gap = 4,
  color = '#0055A4',
}: {
  questionUuid: string;
  records: readonly SimpleExerciseRecord[] | undefined;
  t: Pick<LearnTexts, 'learnCorrectAnswer' | 'learnCompletionTime'>;
  squareSize?: number;
  gap?: number;
  color?: string;
}) {
  if (records === undefined || records.length === 0) return null;
  const items = newestRecordsFirst(records).map((record) => answerHistoryItemOf(record, t));
  return (
    <Frame data-testid={`answer-history-${questionUuid}`}>
      <AnswerHistoryStrip answers={items} borderColor={color} squareSize={squareSize} gap={gap} />
    </Frame>
  );
});
