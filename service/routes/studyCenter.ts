/**
 * The study center's own records: the official exam results a user writes down, the user's
 * target, and the list of finished tests (from the question sessions the user completed).
 *
 *   GET    /api/study_center/exam_scores?page=&page_size=  → {results: [ExamScore], info: Pager}
 *   POST   /api/study_center/exam_scores       ExamScoreParams → ExamScore
 *   PUT    /api/study_center/exam_scores/:id   ExamScoreParams → ExamScore
 *   DELETE /api/study_center/exam_scores/:id   → null
 *   GET    /api/study_center/target            → UserTarget, or "USER_TARGET_AND_EXAM_SCORE_NOT_FOUND"
 *   POST   /api/study_center/target            {target_score, four scores, target_score_time, mode} → UserTarget
 *   GET    /api/question_sessions/completed?page=&page_size= → {results: [CompletedSession], pagination}
 *
 * Results are listed by exam date, latest first. A result of another user, or none with that id,
 * answers 404 "NOT_FOUND". The total (exam_score) is the service's: the sum of the four scores.
 *
 * Tests give a user some history (finished tests weeks apart, recorded results):
 *
 *   POST /__control/study-center/history {email, completed_tests?, exam_scores?}
 */
import { randomUUID } from 'node:crypto';

import { callerGuard, findUserByEmail } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { papersOf } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

/**
 * One day in milliseconds, the unit of Date.now() and of the _ms columns.
 */
const day = 24 * 3600 * 1000;

/**
 * A recorded result as stored. It has no total column: scoreJson adds up the four scores on each
 * answer, so the total can't drift from its parts after a change.
 */
interface ScoreRow {
  id: number;
  uuid: string;
  pid: string;
  exam_score_time: string | null;
  exam_speaking_score: number;
  exam_listening_score: number;
  exam_reading_score: number;
  exam_writing_score: number;
  exam_listening_test_number: number | null;
  exam_reading_test_number: number | null;
  exam_location: string | null;
  exam_memo: string | null;
  /**
   * Epoch milliseconds, turned into ISO text only when the row is answered.
   */
  created_ms: number;
  updated_ms: number;
}

/**
 * A user's target. There is at most one row per pid, which the table's UNIQUE constraint enforces
 * and the POST route's upsert depends on.
 */
interface TargetRow {
  id: number;
  uuid: string;
  pid: string;
  target_score: string | null;
  target_score_time: string | null;
  target_speaking_score: number | null;
  target_listening_score: number | null;
  target_reading_score: number | null;
  target_writing_score: number | null;
  created_ms: number;
  updated_ms: number;
}

/**
 * Accepts an explicit null. A field using it that isn't listed as required may also be left out,
 * and the handlers store both cases as null.
 */
const nullableInt = { type: ['integer', 'null'] } as const;
const nullableText = { type: ['string', 'null'], maxLength: 2000 } as const;

/**
 * Serves both POST and PUT, so a change must carry the exam date and all four scores again.
 * exam_score is let through only as null and isn't among scoreColumns, so a client can't set the
 * total.
 */
const scoreBody = {
  type: 'object',
  required: [
    'exam_score_time',
    'exam_speaking_score',
    'exam_listening_score',
    'exam_reading_score',
    'exam_writing_score',
  ],
  properties: {
    exam_score: { type: 'null' },
    exam_score_time: { type: 'string', format: 'date-time' },
    exam_speaking_score: { type: 'integer' },
    exam_listening_score: { type: 'integer' },
    exam_reading_score: { type: 'integer' },
    exam_writing_score: { type: 'integer' },
    exam_listening_test_number: nullableInt,
    exam_reading_test_number: nullableInt,
    exam_location: nullableText,
    exam_memo: nullableText,
  },
} as const;

/**
 * Only mode is required. A target field left out is written as null, not kept from the earlier
 * target, so a client has to send the full target each time.
 */
const targetBody = {
  type: 'object',
  required: ['mode'],
  properties: {
    target_score: { type: ['string', 'null'], maxLength: 40 },
    target_score_time: { type: ['string', 'null'], format: 'date-time' },
    target_speaking_score: nullableInt,
    target_listening_score: nullableInt,
    target_reading_score: nullableInt,
    target_writing_score: nullableInt,
    mode: { const: 'update' },
  },
} as const;

/**
 * The list handlers use page and page_size without fallbacks, so they count on validation to turn
 * the query text into integers and fill in these defaults. The minimum of 1 keeps the computed
 * OFFSET from going negative, and the maximum bounds one answer to 100 rows.
 */
const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  },
} as const;

/**
 * The default of 11 results is one more than the default page size of 10, so seeding without
 * counts already gives the results list a second page.
 */
const historyBody = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string' },
    completed_tests: { type: 'integer', minimum: 0, maximum: 60, default: 6 },
    exam_scores: { type: 'integer', minimum: 0, maximum: 60, default: 11 },
  },
} as const;

/**
 * Leaves out the columns the server fills in itself. The exam date is narrowed to a string because
 * scoreBody requires it, though the column itself allows null.
 */
type ScoreBody = Omit<
  ScoreRow,
  'id' | 'uuid' | 'pid' | 'created_ms' | 'updated_ms' | 'exam_score_time'
> & { exam_score_time: string };

/**
 * Both undefined and null are possible for each field; the route folds them into null before
 * writing.
 */
interface TargetBody {
  target_score?: string | null;
  target_score_time?: string | null;
  target_speaking_score?: number | null;
  target_listening_score?: number | null;
  target_reading_score?: number | null;
  target_writing_score?: number | null;
}

/**
 * IF NOT EXISTS makes this repeatable, but it also means that a column added here won't reach a
 * table that already exists. AUTOINCREMENT keeps the id of a deleted result from being given to a
 * later one in the same table. The UNIQUE pid in user_targets is what the ON CONFLICT (pid) clause
 * needs to work.
 */
function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS exam_scores (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      exam_score_time TEXT,
      exam_speaking_score INTEGER NOT NULL,
      exam_listening_score INTEGER NOT NULL,
      exam_reading_score INTEGER NOT NULL,
      exam_writing_score INTEGER NOT NULL,
      exam_listening_test_number INTEGER,
      exam_reading_test_number INTEGER,
      exam_location TEXT,
      exam_memo TEXT,
      created_ms INTEGER NOT NULL,
      updated_ms INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_targets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL UNIQUE,
      target_score TEXT,
      target_score_time TEXT,
      target_speaking_score INTEGER,
      target_listening_score INTEGER,
      target_reading_score INTEGER,
      target_writing_score INTEGER,
      created_ms INTEGER NOT NULL,
      updated_ms INTEGER NOT NULL
    );
  `);
}

/**
 * The text is in UTC and of fixed width for present-day times, so comparing two of them as text
 * compares the times.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Shapes a stored row for the client. The total is a numeric sum turned into text at the end: 25 +
 * 450 + 800 + 9 gives '1284'. The four columns are NOT NULL, so the sum needs no null handling.
 * The owner's pid goes out as user_uuid.
 */
function scoreJson(row: ScoreRow) {
  return {
    created_at: iso(row.created_ms),
    updated_at: iso(row.updated_ms),
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.pid,
    exam_score: String(
      row.exam_speaking_score +
        row.exam_listening_score +
        row.exam_reading_score +
        row.exam_writing_score,
    ),
    exam_score_time: row.exam_score_time,
    exam_speaking_score: row.exam_speaking_score,
    exam_listening_score: row.exam_listening_score,
    exam_reading_score: row.exam_reading_score,
    exam_writing_score: row.exam_writing_score,
    exam_listening_test_number: row.exam_listening_test_number,
    exam_reading_test_number: row.exam_reading_test_number,
    exam_location: row.exam_location,
    exam_memo: row.exam_memo,
    is_deleted: false,
    remark: '',
  };
}

/**
 * Shapes a stored target for the client. The ai_ fields are constants here, with no column behind
 * them.
 */
function targetJson(row: TargetRow) {
  return {
    created_at: iso(row.created_ms),
    updated_at: iso(row.updated_ms),
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.pid,
    target_score: row.target_score,
    target_score_time: row.target_score_time,
    target_speaking_score: row.target_speaking_score,
    target_listening_score: row.target_listening_score,
    target_reading_score: row.target_reading_score,
    target_writing_score: row.target_writing_score,
    is_active: true,
    ai_suggestion: null,
    ai_suggestion_speaking: null,
    ai_suggestion_listening: null,
    ai_suggestion_reading: null,
    ai_suggestion_writing: null,
    ai_suggestion_time: null,
    ai_metadata: null,
    is_deleted: false,
    remark: '',
  };
}

/**
 * The one list behind both the INSERT and the UPDATE: column names, placeholders and values are
 * all mapped from it, so they stay in the same order. Each name must exist in the table and in
 * ScoreBody. The names are joined straight into the SQL text, so they must remain constants and
 * never come from a request.
 */
const scoreColumns = [
  'exam_score_time',
  'exam_speaking_score',
  'exam_listening_score',
  'exam_reading_score',
  'exam_writing_score',
  'exam_listening_test_number',
  'exam_reading_test_number',
  'exam_location',
  'exam_memo',
] as const;

/**
 * Stores a result for the given user and returns the full row. Both the POST route and seedHistory
 * go through it, so seeded results are built just like recorded ones.
 */
function insertScore(db: ServiceDb, pid: string, body: ScoreBody, now = Date.now()): ScoreRow {
  // An optional field left out becomes SQL NULL. The schema guarantees the four scores on
  // requests, which the NOT NULL columns need.
  const values = scoreColumns.map((c) => body[c] ?? null);
  const info = db
    .prepare(
      `INSERT INTO exam_scores (uuid, pid, ${scoreColumns.join(', ')}, created_ms, updated_ms)
       VALUES (?, ?, ${scoreColumns.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(randomUUID(), pid, ...values, now, now);
  // Reads the row back so that the caller gets the id the database has just assigned.
  return db.prepare('SELECT * FROM exam_scores WHERE id = ?').get(info.lastInsertRowid) as ScoreRow;
}

/**
 * Loads a result only if it belongs to the user. PUT and DELETE call this first because their own
 * statements match on the id alone. A missing id and another user's id fail in the same way, so
 * the answer doesn't tell whether a foreign result exists.
 */
function ownScore(db: ServiceDb, pid: string, id: string): ScoreRow {
  const row = db.prepare('SELECT * FROM exam_scores WHERE id = ?').get(Number(id)) as
    ScoreRow | undefined;
  // The pattern is needed because Number accepts more than plain digits: '1e1' would become 10 and
  // '0x10' would become 16, and either could match one of the user's own rows.
  if (!/^\d+$/.test(id) || !row || row.pid !== pid) throw new ServiceError(404, 'NOT_FOUND');
  return row;
}

/**
 * Just the columns that the completed list selects. result holds JSON text, or null when nothing
 * was stored.
 */
interface CompletedRow {
  uuid: string;
  qcategory: string;
  qtest_name: string;
  paper_id: string;
  end_ms: number;
  start_ms: number;
  result: string | null;
}

/**
 * Prefers the figures saved in result and falls back to the session's own columns: without an
 * exercise_time, a session lasting 1,800,000 ms answers 1800 seconds. The ?? operator keeps a
 * stored 0 as it is.
 */
function completedJson(row: CompletedRow) {
  const result = row.result
    ? (JSON.parse(row.result) as {
        anser?: string[];
        complete?: Record<string, unknown>;
      })
    : {};
  const complete = result.complete ?? {};
  // The key must be spelled as it is in the stored JSON, as seedHistory writes it. An empty string
  // marks an unanswered question: it counts in total_questions but not in completed_questions. A
  // session without a result gets 0 for both.
  const answers = result.anser ?? [];
  return {
    uuid: row.uuid,
    qcategory: row.qcategory,
    qtest_name: row.qtest_name,
    qpaper_id: (complete.qpaper_id as string | undefined) ?? row.paper_id,
    end_time: iso(row.end_ms),
    total_duration:
      (complete.exercise_time as number | undefined) ??
      Math.round((row.end_ms - row.start_ms) / 1000),
    total_questions: answers.length,
    completed_questions: answers.filter((a) => a !== '').length,
    score: (complete.score as number | undefined) ?? 0,
    total_score: (complete.total_score as number | undefined) ?? 0,
    grade: (complete.grade as string | undefined) ?? '',
    correct_rate: (complete.correct_rate as string | undefined) ?? '',
  };
}

/** Finished tests weeks apart and recorded results, so the lists have more than one page. */
function seedHistory(db: ServiceDb, pid: string, tests: number, scores: number): void {
  // Taken once, so all seeded times are spaced exactly from the same moment.
  const now = Date.now();
  // Listening comes first, so the newest seeded test is on the first listening paper.
  const papers = [...papersOf('listening'), ...papersOf('reading')];
  // All seeded rows are written together or not at all; an error on one row rolls back those
  // before it.
  db.transaction(() => {
    for (let i = 0; i < tests; i++) {
      // Starts again from the first paper when more tests are asked for than there are papers.
      const paper = papers[i % papers.length]!;
      // The first test ended 7 days ago, the next 14, so a higher i is always older.
      const end = now - (i + 1) * 7 * day;
      // The duration starts at 1800 seconds and grows by a minute per test: i = 2 gives 1920
      // seconds.
      const start = end - (1800 + i * 60) * 1000;
      // Questions 0, 3, 6 and so on are left blank and the rest are right. A paper of 39 questions
      // gets 13 blanks, so completed_questions is 26.
      const answers = paper.questions.map((q, n) => (n % 3 === 0 ? '' : q.correct));
      // The score is made up from i and isn't worked out from the answers above. For i = 0 it is
      // 300, with grade 'CLB 4' and rate '0.4292'.
      const score = 300 + i * 10;
      const complete = {
        qpaper_id: paper.paperId,
        exercise_time: Math.round((end - start) / 1000),
        score,
        total_score: 699,
        grade: `CLB ${4 + (i % 6)}`,
        correct_rate: (score / 699).toFixed(4),
      };
      // The completed list filters on is_completed = 1, so the row needs that flag to show up.
      // ensureTables doesn't create question_sessions; the table has to exist before seeding.
      db.prepare(
        `INSERT INTO question_sessions (uuid, user_pid, exercise_type, qcategory, qlevel, qtest_name,
           paper_id, qnumber, is_completed, is_active, is_currently_active, start_ms, end_ms,
           created_ms, updated_ms, last_activity_ms, segments, result)
         VALUES (?, ?, 'test', ?, '', ?, ?, ?, 1, 0, 0, ?, ?, ?, ?, ?, '[]', ?)`,
      ).run(
        randomUUID(),
        pid,
        paper.category,
        paper.displayId,
        paper.paperId,
        paper.questions.length,
        start,
        end,
        start,
        end,
        end,
        JSON.stringify({ anser: answers, complete }),
      );
    }
    for (let i = 0; i < scores; i++) {
      const examDay = new Date(now - (i + 1) * 14 * day);
      // Cuts the date to midnight UTC, so a result carries an exam day rather than the time of
      // seeding.
      examDay.setUTCHours(0, 0, 0, 0);
      // Speaking cycles through 6 to 13 and writing through 5 to 13, while the other two rise with
      // i. The first result is 6 + 5 + 380 + 400, a total of '791'.
      insertScore(db, pid, {
        exam_score_time: examDay.toISOString(),
        exam_speaking_score: 6 + (i % 8),
        exam_writing_score: 5 + (i % 9),
        exam_reading_score: 380 + i * 7,
        exam_listening_score: 400 + i * 5,
        exam_listening_test_number: null,
        exam_reading_test_number: null,
        exam_location: i % 2 === 0 ? 'Montréal' : null,
        exam_memo: null,
      });
    }
  })();
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The statements below are prepared inside the handlers, so registering the routes doesn't
  // itself need the tables, but the first request does.
  ctx.prepare(ensureTables);
  // Routes that call callerOf also pass onRequest, which keeps the login check ahead of the
  // handler. Keep the two together on a new route.
  const { onRequest, callerOf } = callerGuard(db);

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/api/study_center/exam_scores',
    { onRequest, schema: { querystring: pageQuery } },
    (request) => {
      const pid = callerOf(request);
      const { page, page_size: size } = request.query;
      // Counts all of the user's results, not just the page, because total_pages is derived from
      // it. With no results both totals are 0.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM exam_scores WHERE pid = ?').get(pid) as { n: number }
      ).n;
      // The id breaks ties between results of the same exam date. Without it their order could
      // differ between requests, and a row might repeat or be skipped across pages. Page 2 of 10
      // skips (2 - 1) * 10 rows; a page past the end gives an empty list, not an error.
      const rows = db
        .prepare(
          'SELECT * FROM exam_scores WHERE pid = ? ORDER BY exam_score_time DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(pid, size, (page - 1) * size) as ScoreRow[];
      return ok({
        results: rows.map(scoreJson),
        info: { page, page_size: size, total_pages: Math.ceil(total / size), total_items: total },
      });
    },
  );

  // The owner comes from the login, never from the body.
  app.post<{ Body: ScoreBody }>(
    '/api/study_center/exam_scores',
    { onRequest, schema: { body: scoreBody } },
    (request) => ok(scoreJson(insertScore(db, callerOf(request), request.body))),
  );

  app.put<{ Params: { id: string }; Body: ScoreBody }>(
    '/api/study_center/exam_scores/:id',
    { onRequest, schema: { body: scoreBody } },
    (request) => {
      // Must come before the UPDATE, whose WHERE clause names only the id and would change another
      // user's row.
      const row = ownScore(db, callerOf(request), request.params.id);
      // Values are bound by position: the score columns, then updated_ms, then the id. Optional
      // fields left out are cleared to null, while uuid and created_ms stay as they were.
      db.prepare(
        `UPDATE exam_scores SET ${scoreColumns.map((c) => `${c} = ?`).join(', ')}, updated_ms = ?
         WHERE id = ?`,
      ).run(...scoreColumns.map((c) => request.body[c] ?? null), Date.now(), row.id);
      // Reads the row again so the answer shows the new values and updated_ms. The id goes back to
      // text because ownScore takes it as it comes in a path.
      return ok(scoreJson(ownScore(db, row.pid, String(row.id))));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/study_center/exam_scores/:id',
    { onRequest },
    (request) => {
      const row = ownScore(db, callerOf(request), request.params.id);
      // The row is really removed, not flagged, which is why scoreJson can answer is_deleted as a
      // constant.
      db.prepare('DELETE FROM exam_scores WHERE id = ?').run(row.id);
      return ok(null);
    },
  );

  app.get('/api/study_center/target', { onRequest }, (request) => {
    const row = db.prepare('SELECT * FROM user_targets WHERE pid = ?').get(callerOf(request)) as
      TargetRow | undefined;
    // Having no target yet goes out with HTTP status 200, so a client has to look at the code, not
    // the status, to tell it from a real target.
    if (!row) throw new ServiceError(200, 'USER_TARGET_AND_EXAM_SCORE_NOT_FOUND');
    return ok(targetJson(row));
  });

  app.post<{ Body: TargetBody }>(
    '/api/study_center/target',
    { onRequest, schema: { body: targetBody } },
    (request) => {
      const pid = callerOf(request);
      const body = request.body;
      const now = Date.now();
      // One statement both creates and replaces the target, relying on the UNIQUE pid. On a
      // conflict the row keeps its id, uuid and created_ms, and the fresh uuid made for this call
      // is dropped; only the target fields and updated_ms are overwritten.
      db.prepare(
        `INSERT INTO user_targets (uuid, pid, target_score, target_score_time, target_speaking_score,
           target_listening_score, target_reading_score, target_writing_score, created_ms, updated_ms)
         VALUES (@uuid, @pid, @target_score, @target_score_time, @target_speaking_score,
           @target_listening_score, @target_reading_score, @target_writing_score, @now, @now)
         ON CONFLICT (pid) DO UPDATE SET target_score = excluded.target_score,
           target_score_time = excluded.target_score_time,
           target_speaking_score = excluded.target_speaking_score,
           target_listening_score = excluded.target_listening_score,
           target_reading_score = excluded.target_reading_score,
           target_writing_score = excluded.target_writing_score, updated_ms = excluded.updated_ms`,
      ).run({
        uuid: randomUUID(),
        pid,
        target_score: body.target_score ?? null,
        target_score_time: body.target_score_time ?? null,
        target_speaking_score: body.target_speaking_score ?? null,
        target_listening_score: body.target_listening_score ?? null,
        target_reading_score: body.target_reading_score ?? null,
        target_writing_score: body.target_writing_score ?? null,
        now,
      });
      // Looked up by pid because the statement may have updated an older row instead of inserting
      // one.
      const row = db.prepare('SELECT * FROM user_targets WHERE pid = ?').get(pid) as TargetRow;
      return ok(targetJson(row));
    },
  );

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/api/question_sessions/completed',
    { onRequest, schema: { querystring: pageQuery } },
    (request) => {
      const pid = callerOf(request);
      const { page, page_size: size } = request.query;
      const total = (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM question_sessions WHERE user_pid = ? AND is_completed = 1',
          )
          .get(pid) as { n: number }
      ).n;
      // Newest end first, with the id settling equal end times so that pages stay stable.
      const rows = db
        .prepare(
          `SELECT uuid, qcategory, qtest_name, paper_id, end_ms, start_ms, result FROM question_sessions
           WHERE user_pid = ? AND is_completed = 1 ORDER BY end_ms DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(pid, size, (page - 1) * size) as CompletedRow[];
      // The same paging figures as for exam results, but under pagination instead of info, so the
      // two answers can't share one reader unchanged.
      return ok({
        results: rows.map(completedJson),
        pagination: {
          page,
          page_size: size,
          total_pages: Math.ceil(total / size),
          total_items: total,
        },
      });
    },
  );

  // Takes no bearer token; the user is named by email in the body instead.
  app.post<{ Body: { email: string; completed_tests: number; exam_scores: number } }>(
    '/__control/study-center/history',
    { schema: { body: historyBody } },
    (request) => {
      const user = findUserByEmail(db, request.body.email);
      if (!user) throw new ServiceError(404, 'AUTH_USER_NOT_FOUND');
      // Adds to what the user already has, so a second call with the same counts doubles the
      // history.
      seedHistory(db, user.pid, request.body.completed_tests, request.body.exam_scores);
      return ok(null);
    },
  );
};
