/**
 * Question sessions and exercise records: where each user stands in each practice context, every
 * answer they report, and the scored result of a test paper handed in.
 *
 *   POST /api/question_sessions/enter     {paper_id, exercise_type, qnumber, qcategory, qtest_name, qlevel?}
 *   POST /api/question_sessions/switch    {qtest_name, exercise_type, qnumber, qcategory, qlevel?}
 *   POST /api/question_sessions/exit      {qtest_name, exercise_type, qcategory, qlevel?}
 *   POST /api/question_sessions/complete  same body as exit → {anser, correct_answer, complete}
 *   GET  /api/question_sessions?qcategory=&exercise_type=&qlevel=  → the open session, or data null
 *   POST /api/exercise_records            {category, user_uuid, question_uuid, answer, exercise_time, remark}
 *   POST /api/exercise_records/by_user_and_question_list  {user_uuid, question_uuid_list}
 *
 * A context is the user, the category and the exercise type, and for level lists also the level
 * (tests and learn papers ignore it, since their moves carry each question's own level). Times are
 * ISO-8601 texts and durations whole seconds. A completed test counts the user's latest answer to
 * each question reported since the session began.
 *
 * Entering a test paper at its first question is a new attempt, even while a session of that paper
 * is open: that is what the app sends when the user turns down the offer to resume ("Start New")
 * and taps the paper. The open session is closed unfinished and the new one starts now, so the
 * answers given before are not scored. (A resumed test opens at its question without an enter.)
 * Entering the same paper at another question, and learn sets, carry on the open session.
 */
import { randomUUID } from 'node:crypto';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { type BankPaper, findPaper, findQuestion, pointsOf } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

interface Segment {
  duration: number;
  end_time: string;
  session: number;
  start_time: string;
}

interface SessionRow {
  id: number;
  uuid: string;
  user_pid: string;
  exercise_type: string;
  qcategory: string;
  qlevel: string;
  qtest_name: string;
  paper_id: string;
  qnumber: number;
  is_completed: number;
  is_active: number;
  is_currently_active: number;
  start_ms: number;
  end_ms: number | null;
  created_ms: number;
  updated_ms: number;
  current_start_ms: number | null;
  last_activity_ms: number;
  segments: string;
}

interface ContextBody {
  qtest_name: string;
  exercise_type: string;
  qcategory: string;
  qlevel?: string;
}
interface EnterBody extends ContextBody {
  paper_id: string;
  qnumber: number;
}
interface SwitchBody extends ContextBody {
  qnumber: number;
}
interface RecordBody {
  category: string | null;
  user_uuid: string;
  question_uuid: string;
  answer: string;
  exercise_time: number | null;
  remark: string;
}

const text = { type: 'string' } as const;
const contextProps = { qtest_name: text, exercise_type: text, qcategory: text, qlevel: text };
const contextRequired = ['qtest_name', 'exercise_type', 'qcategory'];

const enterSchema = {
  type: 'object',
  required: [...contextRequired, 'paper_id', 'qnumber'],
  properties: { ...contextProps, paper_id: text, qnumber: { type: 'integer', minimum: 0 } },
} as const;
const switchSchema = {
  type: 'object',
  required: [...contextRequired, 'qnumber'],
  properties: { ...contextProps, qnumber: { type: 'integer', minimum: 0 } },
} as const;
const exitSchema = { type: 'object', required: contextRequired, properties: contextProps } as const;
const recordSchema = {
  type: 'object',
  required: ['user_uuid', 'question_uuid', 'answer'],
  properties: {
    category: { type: ['string', 'null'] },
    user_uuid: text,
    question_uuid: { type: 'string', minLength: 1 },
    answer: { type: 'string', minLength: 1 },
    exercise_time: { type: ['integer', 'null'] },
    remark: { type: ['string', 'null'] },
  },
} as const;
const recordListSchema = {
  type: 'object',
  required: ['user_uuid', 'question_uuid_list'],
  properties: { user_uuid: text, question_uuid_list: { type: 'array', items: text } },
} as const;

/**
 * Grade bands on the paper's 699 points; below the lowest band the grade is empty (the finish
 * screen then shows its below-level text).
 */
export const gradeBands: readonly { minScore: number; grade: string }[] = [
  { minScore: 550, grade: 'CLB 10' },
  { minScore: 520, grade: 'CLB 9' },
  { minScore: 500, grade: 'CLB 8' },
  { minScore: 460, grade: 'CLB 7' },
  { minScore: 400, grade: 'CLB 6' },
  { minScore: 370, grade: 'CLB 5' },
  { minScore: 330, grade: 'CLB 4' },
];

export function gradeFor(score: number): string {
  return gradeBands.find((band) => score >= band.minScore)?.grade ?? '';
}

/** The exam's time allowance per paper, in seconds. */
const standardSeconds: Record<string, number> = { listening: 35 * 60, reading: 60 * 60 };

const iso = (ms: number | null): string => (ms === null ? '' : new Date(ms).toISOString());

function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS question_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      user_pid TEXT NOT NULL,
      exercise_type TEXT NOT NULL,
      qcategory TEXT NOT NULL,
      qlevel TEXT NOT NULL DEFAULT '',
      qtest_name TEXT NOT NULL,
      paper_id TEXT NOT NULL DEFAULT '',
      qnumber INTEGER NOT NULL DEFAULT 0,
      is_completed INTEGER NOT NULL DEFAULT 0,
      is_active INTEGER NOT NULL DEFAULT 1,
      is_currently_active INTEGER NOT NULL DEFAULT 1,
      start_ms INTEGER NOT NULL,
      end_ms INTEGER,
      created_ms INTEGER NOT NULL,
      updated_ms INTEGER NOT NULL,
      current_start_ms INTEGER,
      last_activity_ms INTEGER NOT NULL,
      segments TEXT NOT NULL DEFAULT '[]',
      result TEXT
    );
    CREATE INDEX IF NOT EXISTS question_sessions_context
      ON question_sessions (user_pid, qcategory, exercise_type, qlevel);
    CREATE TABLE IF NOT EXISTS exercise_records (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      user_pid TEXT NOT NULL,
      question_uuid TEXT NOT NULL,
      category TEXT,
      answer TEXT NOT NULL,
      correct_answer TEXT NOT NULL,
      score INTEGER NOT NULL,
      total_score INTEGER NOT NULL,
      exercise_time INTEGER,
      remark TEXT NOT NULL DEFAULT '',
      attempt INTEGER NOT NULL,
      created_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS exercise_records_user_question
      ON exercise_records (user_pid, question_uuid);
  `);
}

/** Level lists are separate contexts per level; tests and learn papers are not. */
function contextLevel(exerciseType: string, level: string | undefined): string {
  return exerciseType === 'test' || exerciseType === 'learn' ? '' : (level ?? '').toUpperCase();
}

function findOpen(
  db: ServiceDb,
  user: string,
  category: string,
  exerciseType: string,
  level: string | undefined,
): SessionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM question_sessions
       WHERE user_pid = ? AND qcategory = ? AND exercise_type = ? AND qlevel = ?
         AND is_completed = 0 AND is_active = 1
       ORDER BY id DESC LIMIT 1`,
    )
    .get(user, category, exerciseType, contextLevel(exerciseType, level)) as SessionRow | undefined;
}

function requireOpen(db: ServiceDb, user: string, body: ContextBody): SessionRow {
  const row = findOpen(db, user, body.qcategory, body.exercise_type, body.qlevel);
  if (!row) throw new ServiceError(404, 'QUESTION_SESSION_NOT_FOUND');
  return row;
}

function segmentsOf(row: SessionRow): Segment[] {
  return JSON.parse(row.segments) as Segment[];
}

/** Ends the running time segment (if one runs) and gives the segment list. */
function closeSegment(row: SessionRow, now: number): Segment[] {
  const segments = segmentsOf(row);
  if (row.is_currently_active === 1 && row.current_start_ms !== null) {
    segments.push({
      duration: Math.max(0, Math.round((now - row.current_start_ms) / 1000)),
      end_time: iso(now),
      session: segments.length + 1,
      start_time: iso(row.current_start_ms),
    });
  }
  return segments;
}

function totalSeconds(segments: Segment[]): number {
  return segments.reduce((sum, s) => sum + s.duration, 0);
}

function sessionJson(row: SessionRow) {
  const segments = segmentsOf(row);
  return {
    created_at: iso(row.created_ms),
    updated_at: iso(row.updated_ms),
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.user_pid,
    question_uuid: '',
    master_question_uuid: '',
    exercise_type: row.exercise_type,
    qnumber: row.qnumber,
    qlevel: row.qlevel,
    qcategory: row.qcategory,
    qpaper_id: row.paper_id,
    qtest_name: row.qtest_name,
    total_questions: 39,
    completed_questions: 0,
    is_completed: row.is_completed === 1,
    is_active: row.is_active === 1,
    is_duplicate: false,
    start_time: iso(row.start_ms),
    end_time: iso(row.end_ms),
    total_duration: totalSeconds(segments),
    session_count: segments.length + (row.is_currently_active === 1 ? 1 : 0),
    current_session_start: iso(row.is_currently_active === 1 ? row.current_start_ms : null),
    last_activity_time: iso(row.last_activity_ms),
    time_segments: { segments },
    is_currently_active: row.is_currently_active === 1,
    is_deleted: false,
    remark: '',
  };
}

function loadSession(db: ServiceDb, id: number) {
  const row = db.prepare('SELECT * FROM question_sessions WHERE id = ?').get(id) as SessionRow;
  return { ...sessionJson(row), completed_questions: answeredCount(db, row) };
}

/** The latest answer per question of the paper that the user reported since `sinceMs`. */
function latestAnswers(
  db: ServiceDb,
  user: string,
  paper: BankPaper,
  sinceMs: number,
): Map<string, string> {
  const rows = db
    .prepare(
      `SELECT question_uuid, answer FROM exercise_records
       WHERE user_pid = ? AND created_ms >= ? ORDER BY seq`,
    )
    .all(user, sinceMs) as { question_uuid: string; answer: string }[];
  const uuids = new Set(paper.questions.map((q) => q.uuid));
  const answers = new Map<string, string>();
  for (const row of rows)
    if (uuids.has(row.question_uuid)) answers.set(row.question_uuid, row.answer);
  return answers;
}

function answeredCount(db: ServiceDb, row: SessionRow): number {
  const paper = findPaper(row.qcategory, row.qtest_name);
  return paper ? latestAnswers(db, row.user_pid, paper, row.start_ms).size : 0;
}

const rate = (part: number, whole: number): string =>
  whole === 0 ? '0' : (part / whole).toFixed(4);

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureTables);
  const { db } = ctx;

  // The login is checked before the query and body, so a caller without one learns nothing more.
  const { onRequest, callerOf } = callerGuard(db);

  app.post(
    '/api/question_sessions/enter',
    { onRequest, schema: { body: enterSchema } },
    (request) => {
      const user = callerOf(request);
      const body = request.body as EnterBody;
      const now = Date.now();
      const open = findOpen(db, user, body.qcategory, body.exercise_type, body.qlevel);
      const newAttempt = body.exercise_type === 'test' && body.qnumber <= 1;
      if (open && open.qtest_name === body.qtest_name && !newAttempt) {
        // Back into the same set: the running stretch (if the page was never left) ends here.
        const segments = closeSegment(open, now);
        db.prepare(
          `UPDATE question_sessions SET qnumber = ?, paper_id = ?, segments = ?, is_currently_active = 1,
           current_start_ms = ?, last_activity_ms = ?, updated_ms = ? WHERE id = ?`,
        ).run(body.qnumber, body.paper_id, JSON.stringify(segments), now, now, now, open.id);
        return ok(loadSession(db, open.id));
      }
      if (open) {
        // Another set of the same context (or a new attempt at this one) replaces the unfinished one.
        db.prepare(
          'UPDATE question_sessions SET is_active = 0, is_currently_active = 0, end_ms = ?, updated_ms = ? WHERE id = ?',
        ).run(now, now, open.id);
      }
      const result = db
        .prepare(
          `INSERT INTO question_sessions (uuid, user_pid, exercise_type, qcategory, qlevel, qtest_name,
           paper_id, qnumber, start_ms, created_ms, updated_ms, current_start_ms, last_activity_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          user,
          body.exercise_type,
          body.qcategory,
          contextLevel(body.exercise_type, body.qlevel),
          body.qtest_name,
          body.paper_id,
          body.qnumber,
          now,
          now,
          now,
          now,
          now,
        );
      return ok(loadSession(db, Number(result.lastInsertRowid)));
    },
  );

  app.post(
    '/api/question_sessions/switch',
    { onRequest, schema: { body: switchSchema } },
    (request) => {
      const user = callerOf(request);
      const body = request.body as SwitchBody;
      const open = requireOpen(db, user, body);
      const now = Date.now();
      // A move after the page was left starts a new stretch of time.
      const startMs = open.is_currently_active === 1 ? open.current_start_ms : now;
      db.prepare(
        `UPDATE question_sessions SET qnumber = ?, qtest_name = ?, is_currently_active = 1,
         current_start_ms = ?, last_activity_ms = ?, updated_ms = ? WHERE id = ?`,
      ).run(body.qnumber, body.qtest_name || open.qtest_name, startMs, now, now, open.id);
      return ok(loadSession(db, open.id));
    },
  );

  app.post(
    '/api/question_sessions/exit',
    { onRequest, schema: { body: exitSchema } },
    (request) => {
      const user = callerOf(request);
      const open = requireOpen(db, user, request.body as ContextBody);
      const now = Date.now();
      db.prepare(
        `UPDATE question_sessions SET segments = ?, is_currently_active = 0, current_start_ms = NULL,
         last_activity_ms = ?, updated_ms = ? WHERE id = ?`,
      ).run(JSON.stringify(closeSegment(open, now)), now, now, open.id);
      return ok(loadSession(db, open.id));
    },
  );

  app.post(
    '/api/question_sessions/complete',
    { onRequest, schema: { body: exitSchema } },
    (request) => {
      const user = callerOf(request);
      const body = request.body as ContextBody;
      const open = requireOpen(db, user, body);
      const paper = findPaper(open.qcategory, open.qtest_name);
      if (!paper) throw new ServiceError(400, 'QUESTION_SESSION_INVALID_DATA');
      const now = Date.now();
      const segments = closeSegment(open, now);
      const given = latestAnswers(db, user, paper, open.start_ms);
      const anser = paper.questions.map((q) => given.get(q.uuid) ?? '');
      const correctAnswer = paper.questions.map((q) => q.correct);
      let score = 0;
      let correctCount = 0;
      let totalScore = 0;
      paper.questions.forEach((q, i) => {
        totalScore += pointsOf(q);
        if (anser[i] === q.correct) {
          score += pointsOf(q);
          correctCount += 1;
        }
      });
      const complete = {
        created_at: iso(now),
        updated_at: iso(now),
        id: open.id,
        uuid: open.uuid,
        user_uuid: user,
        qcategory: open.qcategory,
        qpaper_id: paper.paperId,
        qtest_name: open.qtest_name,
        start_time: iso(open.start_ms),
        end_time: iso(now),
        exercise_time: totalSeconds(segments),
        standard_time: standardSeconds[paper.category] ?? 0,
        score,
        total_score: totalScore,
        score_rate: rate(score, totalScore),
        total_count: paper.questions.length,
        correct_count: correctCount,
        correct_rate: rate(correctCount, paper.questions.length),
        grade: gradeFor(score),
        is_deleted: false,
        remark: '',
      };
      const response = { anser, correct_answer: correctAnswer, complete };
      db.prepare(
        `UPDATE question_sessions SET segments = ?, is_completed = 1, is_active = 0, is_currently_active = 0,
         current_start_ms = NULL, end_ms = ?, last_activity_ms = ?, updated_ms = ?, result = ? WHERE id = ?`,
      ).run(JSON.stringify(segments), now, now, now, JSON.stringify(response), open.id);
      return ok(response);
    },
  );

  app.get('/api/question_sessions', { onRequest }, (request) => {
    const user = callerOf(request);
    const query = request.query as { qcategory?: string; exercise_type?: string; qlevel?: string };
    const open = findOpen(db, user, query.qcategory ?? '', query.exercise_type ?? '', query.qlevel);
    return ok(open ? loadSession(db, open.id) : null);
  });

  app.post('/api/exercise_records', { onRequest, schema: { body: recordSchema } }, (request) => {
    const user = callerOf(request);
    const body = request.body as RecordBody;
    // A report is always the caller's own.
    if (body.user_uuid !== user) throw new ServiceError(403, 'EXERCISE_RECORD_ACCESS_DENIED');
    // Questions outside the bank (writing answers) are stored unscored.
    const found = findQuestion(body.question_uuid);
    const correct = found?.question.correct ?? '';
    const points = found ? pointsOf(found.question) : 0;
    const { previous } = db
      .prepare(
        'SELECT COUNT(*) AS previous FROM exercise_records WHERE user_pid = ? AND question_uuid = ?',
      )
      .get(user, body.question_uuid) as { previous: number };
    const record = {
      uuid: randomUUID(),
      user_uuid: user,
      question_uuid: body.question_uuid,
      master_question_uuid: body.question_uuid,
      answer: body.answer,
      correct_answer: correct,
      score: found && body.answer === correct ? points : 0,
      total_score: points,
      exercise_time: body.exercise_time ?? 0,
      standard_time: 0,
      remark: body.remark ?? '',
      attempt: previous + 1,
      is_deleted: false,
    };
    db.prepare(
      `INSERT INTO exercise_records (uuid, user_pid, question_uuid, category, answer, correct_answer,
         score, total_score, exercise_time, remark, attempt, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      record.uuid,
      user,
      record.question_uuid,
      body.category ?? found?.paper.category ?? null,
      record.answer,
      record.correct_answer,
      record.score,
      record.total_score,
      body.exercise_time ?? null,
      record.remark,
      record.attempt,
      Date.now(),
    );
    return ok(record);
  });

  app.post(
    '/api/exercise_records/by_user_and_question_list',
    { onRequest, schema: { body: recordListSchema } },
    (request) => {
      const user = callerOf(request);
      const body = request.body as { user_uuid: string; question_uuid_list: string[] };
      if (body.user_uuid !== user) throw new ServiceError(403, 'EXERCISE_RECORD_ACCESS_DENIED');
      const select = db.prepare(
        `SELECT question_uuid, answer, correct_answer, created_ms FROM exercise_records
         WHERE user_pid = ? AND question_uuid = ? ORDER BY seq`,
      );
      const recordsByQuestion: Record<string, unknown[]> = {};
      for (const uuid of new Set(body.question_uuid_list)) {
        const rows = select.all(user, uuid) as {
          question_uuid: string;
          answer: string;
          correct_answer: string;
          created_ms: number;
        }[];
        if (rows.length === 0) continue;
        recordsByQuestion[uuid] = rows.map((r) => ({
          question_uuid: r.question_uuid,
          answer: r.answer,
          correct_answer: r.correct_answer,
          created_at: iso(r.created_ms),
        }));
      }
      return ok({ records_by_question: recordsByQuestion });
    },
  );
};
