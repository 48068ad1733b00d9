/**
 * The user's practice grouped for the study center, computed from the answers each user reported
 * (POST /api/exercise_records). A day is a UTC calendar day ("2026-03-14"); a day's questions are
 * listed by their latest answer of that day, latest first, each with that day's answers in order.
 *
 *   GET /api/exercise_records/today_grouped?page_size=5 → DailyExerciseRecords of today;
 *       404 "EXERCISE_RECORD_NOT_FOUND" when nothing was answered today
 *   GET /api/exercise_records/history_grouped?page=&page_size=3 → {results: [DailyExerciseRecords],
 *       pagination}: the days before today within the last 3 months, latest first
 *   GET /api/exercise_records/category_questions?date=&category=&page=&page_size=5 →
 *       {results: [QuestionRecord], info}: one skill's questions of one day
 *   GET /api/exercise_records/learning_stats → {today_count, total_count, practice_days}
 *
 * DailyExerciseRecords is {date, total_questions, categories: [{category, practiced_questions,
 * practice_times, questions (the first page), has_more, total_count}]}; QuestionRecord is
 * {question_uuid, test_number, qnumber, qlevel, display_name, exercise_records: [{uuid, answer,
 * correct_answer, is_correct, created_at}]} with an empty answer sent as null.
 *
 * Tests give a user weeks of past practice (`days` practice days, every third day back from
 * yesterday; each with 7 listening and 2 reading questions, some answered twice):
 *
 *   POST /__control/study-stats/practice-history {email, days}
 */
import { randomUUID } from 'node:crypto';

import { callerGuard, findUserByEmail } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { findQuestion, levelOf, papersOf, pointsOf } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

const dayMs = 24 * 3600 * 1000;
/** How far back the history reaches. */
const historyDays = 92;

export interface AnswerRow {
  uuid: string;
  question_uuid: string;
  category: string | null;
  answer: string;
  correct_answer: string;
  created_ms: number;
  /** The order the answers were recorded in: breaks a tie of two answers in one millisecond. */
  seq: number;
}

export interface ExerciseAttemptJson {
  uuid: string;
  answer: string | null;
  correct_answer: string | null;
  is_correct: boolean;
  created_at: string;
}

export interface QuestionRecordJson {
  question_uuid: string;
  test_number: string;
  qnumber: number;
  qlevel: string | null;
  display_name: string;
  exercise_records: ExerciseAttemptJson[];
}

export interface DailyExerciseRecordsJson {
  date: string;
  total_questions: number;
  categories: {
    category: string;
    practiced_questions: number;
    practice_times: number;
    questions: QuestionRecordJson[];
    has_more: boolean;
    total_count: number;
  }[];
}

/** The UTC calendar day of a time, as "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function categoryOf(row: AnswerRow): string {
  return row.category ?? findQuestion(row.question_uuid)?.paper.category ?? 'writing';
}

function questionRecord(uuid: string, rows: readonly AnswerRow[]): QuestionRecordJson {
  const found = findQuestion(uuid);
  const attempts = rows.map((r) => ({
    uuid: r.uuid,
    answer: r.answer === '' ? null : r.answer,
    correct_answer: r.correct_answer === '' ? null : r.correct_answer,
    is_correct: r.correct_answer !== '' && r.answer === r.correct_answer,
    created_at: new Date(r.created_ms).toISOString(),
  }));
  if (!found) {
    return {
      question_uuid: uuid,
      test_number: '',
      qnumber: 0,
      qlevel: null,
      display_name: uuid.slice(0, 8),
      exercise_records: attempts,
    };
  }
  const { paper, question } = found;
  return {
    question_uuid: uuid,
    test_number: paper.displayId,
    qnumber: question.qnumber,
    qlevel: levelOf(question.qnumber).level,
    display_name: `${paper.displayId} · Q${question.qnumber} ${question.qtitle}`,
    exercise_records: attempts,
  };
}

/** One skill's questions of a day, latest answered first, with that day's answers in order. */
function groupQuestions(rows: readonly AnswerRow[]): QuestionRecordJson[] {
  const byQuestion = new Map<string, AnswerRow[]>();
  for (const row of rows) {
    const list = byQuestion.get(row.question_uuid) ?? [];
    list.push(row);
    byQuestion.set(row.question_uuid, list);
  }
  const latest = (list: AnswerRow[]) => list[list.length - 1]!;
  return [...byQuestion]
    .sort(([, a], [, b]) => {
      const x = latest(a);
      const y = latest(b);
      return y.created_ms - x.created_ms || y.seq - x.seq;
    })
    .map(([uuid, list]) => questionRecord(uuid, list));
}

/** A day's practice from its answers (in the order given), each skill's first `pageSize` questions. */
export function dailyRecords(
  date: string,
  rows: readonly AnswerRow[],
  pageSize: number,
): DailyExerciseRecordsJson {
  const bySkill = new Map<string, AnswerRow[]>();
  for (const row of rows) {
    const skill = categoryOf(row);
    const list = bySkill.get(skill) ?? [];
    list.push(row);
    bySkill.set(skill, list);
  }
  const categories = [...bySkill].map(([category, list]) => {
    const questions = groupQuestions(list);
    return {
      category,
      practiced_questions: questions.length,
      practice_times: list.length,
      questions: questions.slice(0, pageSize),
      has_more: questions.length > pageSize,
      total_count: questions.length,
    };
  });
  return {
    date,
    total_questions: new Set(rows.map((r) => r.question_uuid)).size,
    categories,
  };
}

function pageOf(query: Record<string, string | undefined>, key: string, fallback: number): number {
  const value = Number(query[key]);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, 1000) : fallback;
}

function pager(page: number, size: number, total: number) {
  return { page, page_size: size, total_pages: Math.ceil(total / size), total_items: total };
}

const historyBody = {
  type: 'object',
  required: ['email', 'days'],
  properties: {
    email: { type: 'string', minLength: 1 },
    days: { type: 'integer', minimum: 0, maximum: 30 },
  },
} as const;

/** Past practice days, three days apart back from yesterday, at 10:00 UTC. */
function seedPracticeHistory(db: ServiceDb, pid: string, days: number): void {
  const listening = papersOf('listening')[0]!;
  const reading = papersOf('reading')[0]!;
  const today = Date.parse(`${dayOf(Date.now())}T10:00:00.000Z`);
  const insert = db.prepare(
    `INSERT INTO exercise_records (uuid, user_pid, question_uuid, category, answer, correct_answer,
       score, total_score, exercise_time, remark, attempt, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  const attempts = new Map<string, number>();
  db.transaction(() => {
    for (let d = 0; d < days; d++) {
      let at = today - (1 + d * 3) * dayMs;
      const picks = [
        ...listening.questions.slice(d, d + 7).map((q) => ({ q, category: 'listening' })),
        ...reading.questions.slice(d, d + 2).map((q) => ({ q, category: 'reading' })),
      ];
      picks.forEach(({ q, category }, n) => {
        const tries = n % 3 === 0 ? 2 : 1;
        for (let k = 0; k < tries; k++) {
          // A wrong first try, right on the second; every fourth single answer wrong.
          const wrong = (tries === 2 && k === 0) || (tries === 1 && n % 4 === 1);
          const answer = wrong
            ? (q.options.find((o) => o.key !== q.correct)?.key ?? '')
            : q.correct;
          const attempt = (attempts.get(q.uuid) ?? 0) + 1;
          attempts.set(q.uuid, attempt);
          at += 60_000;
          insert.run(
            randomUUID(),
            pid,
            q.uuid,
            category,
            answer,
            q.correct,
            answer === q.correct ? pointsOf(q) : 0,
            pointsOf(q),
            30,
            attempt,
            at,
          );
        }
      });
    }
  })();
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const { onRequest, callerOf } = callerGuard(db);

  const answersBetween = (pid: string, fromMs: number, toMs: number): AnswerRow[] =>
    db
      .prepare(
        `SELECT uuid, question_uuid, category, answer, correct_answer, created_ms, seq
         FROM exercise_records WHERE user_pid = ? AND created_ms >= ? AND created_ms < ?
         ORDER BY created_ms, seq`,
      )
      .all(pid, fromMs, toMs) as AnswerRow[];

  const startOfToday = () => Date.parse(`${dayOf(Date.now())}T00:00:00.000Z`);

  app.get('/api/exercise_records/today_grouped', { onRequest }, (request) => {
    const pid = callerOf(request);
    const query = request.query as Record<string, string | undefined>;
    const size = pageOf(query, 'page_size', 5);
    const from = startOfToday();
    const rows = answersBetween(pid, from, from + dayMs);
    if (rows.length === 0) throw new ServiceError(404, 'EXERCISE_RECORD_NOT_FOUND');
    return ok(dailyRecords(dayOf(from), rows, size));
  });

  app.get('/api/exercise_records/history_grouped', { onRequest }, (request) => {
    const pid = callerOf(request);
    const query = request.query as Record<string, string | undefined>;
    const page = pageOf(query, 'page', 1);
    const size = pageOf(query, 'page_size', 3);
    const today = startOfToday();
    const rows = answersBetween(pid, today - historyDays * dayMs, today);
    const byDay = new Map<string, AnswerRow[]>();
    for (const row of rows) {
      const key = dayOf(row.created_ms);
      const list = byDay.get(key) ?? [];
      list.push(row);
      byDay.set(key, list);
    }
    const days = [...byDay].sort(([a], [b]) => (a < b ? 1 : -1));
    const results = days
      .slice((page - 1) * size, page * size)
      .map(([date, list]) => dailyRecords(date, list, 5));
    return ok({ results, pagination: pager(page, size, days.length) });
  });

  app.get('/api/exercise_records/category_questions', { onRequest }, (request) => {
    const pid = callerOf(request);
    const query = request.query as Record<string, string | undefined>;
    const date = query.date ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00.000Z`))) {
      throw new ServiceError(400, 'SYS_BAD_REQUEST');
    }
    const category = (query.category ?? '').toLowerCase();
    const page = pageOf(query, 'page', 1);
    const size = pageOf(query, 'page_size', 5);
    const from = Date.parse(`${date}T00:00:00.000Z`);
    const rows = answersBetween(pid, from, from + dayMs).filter(
      (r) => categoryOf(r).toLowerCase() === category,
    );
    const questions = groupQuestions(rows);
    return ok({
      results: questions.slice((page - 1) * size, page * size),
      info: pager(page, size, questions.length),
    });
  });

  app.get('/api/exercise_records/learning_stats', { onRequest }, (request) => {
    const pid = callerOf(request);
    const from = startOfToday();
    const { total, today } = db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(created_ms >= ? AND created_ms < ?), 0) AS today
         FROM exercise_records WHERE user_pid = ?`,
      )
      .get(from, from + dayMs, pid) as { total: number; today: number };
    const times = db
      .prepare('SELECT created_ms FROM exercise_records WHERE user_pid = ?')
      .all(pid) as { created_ms: number }[];
    const practiceDays = new Set(times.map((r) => dayOf(r.created_ms))).size;
    return ok({ today_count: today, total_count: total, practice_days: practiceDays });
  });

  app.post<{ Body: { email: string; days: number } }>(
    '/__control/study-stats/practice-history',
    { schema: { body: historyBody } },
    (request) => {
      const user = findUserByEmail(db, request.body.email);
      if (!user) throw new ServiceError(404, 'AUTH_USER_NOT_FOUND');
      seedPracticeHistory(db, user.pid, request.body.days);
      return ok(null);
    },
  );
};
