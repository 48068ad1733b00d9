/**
 * The answer sheet of a test whose Finish the service completed but answered too late. The list
 * of completed tests gives only its figures, so the sheet is rebuilt from what the service holds:
 * the paper's questions and the user's records of them. An answer counts when it was given in
 * that attempt, after the paper's previous completion and up to this one's end (the service
 * scores the latest answer of each question given in the attempt); a question without one is
 * unanswered. The correct answer of a question comes from any record of it, else from the
 * question itself.
 */
import type {
  ExerciseRecordListResponse,
  SimpleExerciseRecord,
} from '@/papers/models/exerciseRecord';
import type { Learnleve } from '@/question-bank/models/learnList';

export interface AnswerSheetSources {
  /** The paper's questions (uuid and number). */
  paperQuestions(): Promise<readonly Learnleve[]>;
  /** The user's records of the questions `uuids`. */
  records(uuids: readonly string[]): Promise<ExerciseRecordListResponse>;
  /** The correct option of question `qnumber`; empty when it cannot be read. */
  correctAnswerOf(qnumber: number): Promise<string>;
}

export interface AttemptWindow {
  /** Answers given at or before this time (ms) belong to an earlier attempt; null: none known. */
  readonly after: number | null;
  /** Answers given after this time (ms) came after the test was completed. */
  readonly until: number;
}

export interface AnswerSheet {
  readonly anser: readonly string[];
  readonly correctAnswer: readonly string[];
}

function timeOf(record: SimpleExerciseRecord): number {
  return Date.parse(record.createdAt.replace(' ', 'T'));
}

/** The answer of the latest record inside `window`; empty when there is none. */
function answerInAttempt(records: readonly SimpleExerciseRecord[], window: AttemptWindow): string {
  let latest: SimpleExerciseRecord | null = null;
  let latestAt = -Infinity;
  for (const record of records) {
    const at = timeOf(record);
    if (Number.isNaN(at) || at > window.until) continue;
    if (window.after !== null && at <= window.after) continue;
    if (at >= latestAt) {
      latest = record;
      latestAt = at;
    }
  }
  return latest?.answer ?? '';
}

/** The sheet by question number (question 1 first); fails when the paper or records fail. */
export async function rebuildAnswerSheet(
  sources: AnswerSheetSources,
  window: AttemptWindow,
): Promise<AnswerSheet> {
  const questions = (await sources.paperQuestions()).filter((q) => q.qnumber > 0);
  if (questions.length === 0) return { anser: [], correctAnswer: [] };
  const byQuestion = (await sources.records(questions.map((q) => q.uuid))).recordsByQuestion;
  const count = Math.max(...questions.map((q) => q.qnumber));
  const anser: string[] = Array.from({ length: count }, () => '');
  const correctAnswer: string[] = Array.from({ length: count }, () => '');
  await Promise.all(
    questions.map(async (question) => {
      const records = byQuestion.get(question.uuid) ?? [];
      const index = question.qnumber - 1;
      anser[index] = answerInAttempt(records, window);
      correctAnswer[index] =
        records.find((r) => r.correctAnswer !== '')?.correctAnswer ??
        (await sources.correctAnswerOf(question.qnumber));
    }),
  );
  return { anser, correctAnswer };
}
