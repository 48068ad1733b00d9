/**
 * The user's earlier answers to one question, newest first, as held by `LearnController` for the
 * list on screen. Nothing shows when nobody is signed in or the question has no record.
 */
import Box from '@mui/material/Box';

import { currentUserProvider } from '@/auth/authRepository';
import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import type { LearnTexts } from '@/core/l10n/learnTexts';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { learnControllerProvider } from '@/question-bank/learnController';
import type { SimpleExerciseRecord } from '@/question-bank/models/exerciseRecord';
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

export function QuestionAnswerHistory({
  questionUuid,
  squareSize = 16,
  gap = 4,
  color = '#0055A4',
}: {
  questionUuid: string;
  squareSize?: number;
  gap?: number;
  color?: string;
}) {
  const t = useAppLocalizations();
  const user = useAtomValue(currentUserProvider);
  const records = useAtomValue(learnControllerProvider).records;
  if (!user || user.pid === '') return null;
  const own = records?.recordsByQuestion.get(questionUuid) ?? [];
  if (own.length === 0) return null;
  const items = newestRecordsFirst(own).map((record) => answerHistoryItemOf(record, t));
  return (
    <Box data-testid={`answer-history-${questionUuid}`} sx={{ px: '12px', py: '6px', minWidth: 0 }}>
      <AnswerHistoryStrip answers={items} borderColor={color} squareSize={squareSize} gap={gap} />
    </Box>
  );
}
