/**
 * The mistake book, built from the answers each user reported (POST /api/exercise_records), and its
 * text export as a task that the app polls.
 *
 *   GET  /api/exercise_records/mistake?qcategory=&qlevel=&is_unique=&page=&page_size=
 *        → {results: [MistakeRecord], pagination: Pager}; qlevel "ALL" or A1–C2
 *   POST /api/exercise_records/mistake/export            {category, level, is_unique} → {task_id, status}
 *   GET  /api/exercise_records/mistake/export/status/:id → {task_id, status, error_message?}
 *   GET  /api/exercise_records/mistake/export/download/:id → the file's text
 *
 * A question is a mistake once one of its answers was wrong; it stays open (is_active) until it is
 * answered right after its latest wrong answer. is_unique=true lists the open mistakes only. Newest
 * mistake first. The export's text is written when the task is created.
 *
 * Tests script the export per scope (the "svc_scope" cookie, like the fault switch):
 *
 *   POST   /__control/mistake-export          {processing?, outcome?, error_message?, text?, task_id?, scope?}
 *   DELETE /__control/mistake-export?scope=S  clears the scripts of scope S (every script without `scope`)
 *
 * A task answers "processing" to its first `processing` status requests (default 1), then `outcome`
 * ("completed" by default, or "failed" with `error_message`). `text` replaces the built text and
 * `task_id` the random task id. A script holds for every task created in its scope until cleared.
 * Mistake lists can be padded to N items (service/listPadding.ts).
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { type BankItem, paddedCount, padItems, pageOf, scopeOf } from '../listPadding.ts';
import { findQuestion } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

const levelPattern = '^([Aa][Ll][Ll]|[ABCabc][12])$';

const mistakeQuerySchema = {
  type: 'object',
  required: ['qcategory', 'qlevel'],
  properties: {
    qcategory: { type: 'string', minLength: 1 },
    qlevel: { type: 'string', pattern: levelPattern },
    is_unique: { type: 'boolean', default: false },
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

const exportBodySchema = {
  type: 'object',
  required: ['category', 'level', 'is_unique'],
  properties: {
    category: { type: 'string', minLength: 1 },
    level: { type: 'string', pattern: levelPattern },
    is_unique: { type: 'boolean' },
  },
} as const;

const scriptSchema = {
  type: 'object',
  properties: {
    processing: { type: 'integer', minimum: 0, maximum: 1000 },
    outcome: { enum: ['completed', 'failed'] },
    error_message: { type: 'string' },
    text: { type: 'string' },
    task_id: { type: 'string', minLength: 1, maxLength: 200 },
    scope: { type: 'string' },
  },
} as const;

interface ExportScript {
  processing?: number;
  outcome?: 'completed' | 'failed';
  error_message?: string;
  text?: string;
  task_id?: string;
  scope?: string;
}

interface TaskRow {
  task_id: string;
  user_pid: string;
  processing: number;
  outcome: string;
  error_message: string | null;
  text: string;
  polls: number;
}

export interface Mistake {
  item: BankItem;
  firstMistakeMs: number;
  lastMistakeMs: number;
  /** Order of the latest wrong answer among all reported answers. */
  lastMistakeSeq: number;
  mistakeCount: number;
  lastAnswer: string;
  isActive: boolean;
  reviewCount: number;
  lastReviewMs: number | null;
  lastCorrectMs: number | null;
}

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS mistake_export_scripts (
      scope TEXT PRIMARY KEY,
      script TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mistake_export_tasks (
      task_id TEXT PRIMARY KEY,
      user_pid TEXT NOT NULL,
      processing INTEGER NOT NULL,
      outcome TEXT NOT NULL,
      error_message TEXT,
      text TEXT NOT NULL,
      polls INTEGER NOT NULL DEFAULT 0,
      created_ms INTEGER NOT NULL
    );
  `);
}

/**
 * The user's mistakes in a category, newest mistake first: every bank question with a wrong answer
 * among the user's reported answers.
 */
export function mistakesOf(db: ServiceDb, user: string, category: string): Mistake[] {
  // The records table belongs to the sessions routes; before its first answer nobody has mistakes.
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'exercise_records'")
    .get();
  if (!exists) return [];
  const rows = db
    .prepare(
      'SELECT seq, question_uuid, answer, created_ms FROM exercise_records WHERE user_pid = ? ORDER BY seq',
    )
    .all(user) as { seq: number; question_uuid: string; answer: string; created_ms: number }[];
  const byQuestion = new Map<string, Mistake>();
  for (const row of rows) {
    const found = findQuestion(row.question_uuid);
    if (!found || found.paper.category !== category) continue;
    const right = row.answer === found.question.correct;
    const mistake = byQuestion.get(row.question_uuid);
    if (!mistake) {
      if (right) continue;
      byQuestion.set(row.question_uuid, {
        item: found,
        firstMistakeMs: row.created_ms,
        lastMistakeMs: row.created_ms,
        lastMistakeSeq: row.seq,
        mistakeCount: 1,
        lastAnswer: row.answer,
        isActive: true,
        reviewCount: 0,
        lastReviewMs: null,
        lastCorrectMs: null,
      });
      continue;
    }
    mistake.reviewCount += 1;
    mistake.lastReviewMs = row.created_ms;
    mistake.lastAnswer = row.answer;
    if (right) {
      mistake.isActive = false;
      mistake.lastCorrectMs = row.created_ms;
    } else {
      mistake.isActive = true;
      mistake.mistakeCount += 1;
      mistake.lastMistakeMs = row.created_ms;
      mistake.lastMistakeSeq = row.seq;
    }
  }
  return [...byQuestion.values()].sort((a, b) => b.lastMistakeSeq - a.lastMistakeSeq);
}

/** A padded item: one open mistake, answered wrong once at `ms`. */
function paddedMistake(item: BankItem, ms: number): Mistake {
  const wrong = item.question.options.find((o) => o.key !== item.question.correct)?.key ?? '';
  return {
    item,
    firstMistakeMs: ms,
    lastMistakeMs: ms,
    lastMistakeSeq: 0,
    mistakeCount: 1,
    lastAnswer: wrong,
    isActive: true,
    reviewCount: 0,
    lastReviewMs: null,
    lastCorrectMs: null,
  };
}

/** The list the app sees for one category, level ("ALL" or A1–C2) and filter, padding applied. */
export function mistakeList(
  db: ServiceDb,
  request: FastifyRequest,
  user: string,
  category: string,
  level: string,
  isUnique: boolean,
): Mistake[] {
  const listed = mistakesOf(db, user, category).filter(
    (m) => (level === 'ALL' || m.item.question.qlevel === level) && (!isUnique || m.isActive),
  );
  const count = paddedCount(db, request, 'mistake', category, level);
  if (listed.length >= count) return listed;
  const items = padItems(
    listed.map((m) => m.item),
    count,
    category,
    level,
  );
  // Padded mistakes are older than every real one, a minute apart.
  const oldest = Math.min(
    Date.parse('2026-01-10T08:00:00.000Z'),
    ...listed.map((m) => m.lastMistakeMs),
  );
  return [
    ...listed,
    ...items.slice(listed.length).map((item, i) => paddedMistake(item, oldest - (i + 1) * 60_000)),
  ];
}

export function mistakeRecordJson(m: Mistake) {
  const { paper, question } = m.item;
  return {
    master_question_uuid: question.uuid,
    question_uuid: question.uuid,
    qnumber: question.qnumber,
    qcategory: paper.category,
    test_number: paper.displayId,
    display_name: `${paper.displayId} question${question.qnumber}`,
    display_text: `Test ${paper.number}`,
    first_mistake_time: iso(m.firstMistakeMs),
    last_mistake_time: iso(m.lastMistakeMs),
    mistake_count: m.mistakeCount,
    last_answer: m.lastAnswer,
    is_active: m.isActive,
    review_count: m.reviewCount,
    last_review_time: iso(m.lastReviewMs),
    last_correct_time: iso(m.lastCorrectMs),
  };
}

/** The export's text: a heading, then one block per mistake. */
export function exportText(
  category: string,
  level: string,
  isUnique: boolean,
  mistakes: readonly Mistake[],
): string {
  const lines = [
    'PLX mistakes export',
    `Category: ${category}`,
    `Level: ${level}`,
    `Filter: ${isUnique ? 'not mastered' : 'all'}`,
    `Mistakes: ${mistakes.length}`,
    '',
  ];
  mistakes.forEach((m, i) => {
    const { paper, question } = m.item;
    lines.push(
      `${i + 1}. ${paper.displayId} question ${question.qnumber} (${question.qlevel}) ${question.qtitle}`,
      `   ${question.qtext}`,
      ...question.options.map((o) => `   ${o.key}. ${o.text}`),
      `   Your last answer: ${m.lastAnswer || '-'}   Correct answer: ${question.correct}`,
      `   Wrong ${m.mistakeCount} time(s), last on ${iso(m.lastMistakeMs)}${m.isActive ? '' : ', mastered'}`,
      '',
    );
  });
  return lines.join('\n');
}

export const registerRoutes: RouteModule = (app, ctx) => {
  ctx.prepare(ensureTables);
  const { db } = ctx;

  // The login is checked before the query and body, so a caller without one learns nothing more.
  const { onRequest, callerOf } = callerGuard(db);

  app.post('/__control/mistake-export', { schema: { body: scriptSchema } }, (request) => {
    const script = request.body as ExportScript;
    // A misspelt field would silently be left out of the rule.
    const unknown = Object.keys(script).filter((k) => !(k in scriptSchema.properties));
    if (unknown.length > 0) {
      throw new ServiceError(400, 'SYS_BAD_REQUEST', `Unknown field: ${unknown.join(', ')}`);
    }
    db.prepare(
      `INSERT INTO mistake_export_scripts (scope, script) VALUES (?, ?)
       ON CONFLICT (scope) DO UPDATE SET script = excluded.script`,
    ).run(script.scope ?? '', JSON.stringify(script));
    return { ok: true };
  });
  app.delete(
    '/__control/mistake-export',
    { schema: { querystring: { type: 'object', properties: { scope: { type: 'string' } } } } },
    (request) => {
      const { scope } = request.query as { scope?: string };
      if (scope === undefined) db.prepare('DELETE FROM mistake_export_scripts').run();
      else db.prepare('DELETE FROM mistake_export_scripts WHERE scope = ?').run(scope);
      return { ok: true };
    },
  );

  app.get(
    '/api/exercise_records/mistake',
    { onRequest, schema: { querystring: mistakeQuerySchema } },
    (request) => {
      const query = request.query as {
        qcategory: string;
        qlevel: string;
        is_unique: boolean;
        page: number;
        page_size: number;
      };
      const all = mistakeList(
        db,
        request,
        callerOf(request),
        query.qcategory.toLowerCase(),
        query.qlevel.toUpperCase(),
        query.is_unique,
      );
      const { items, pager } = pageOf(all, query.page, query.page_size);
      return ok({ results: items.map(mistakeRecordJson), pagination: pager });
    },
  );

  app.post(
    '/api/exercise_records/mistake/export',
    { onRequest, schema: { body: exportBodySchema } },
    (request) => {
      const user = callerOf(request);
      const body = request.body as { category: string; level: string; is_unique: boolean };
      const category = body.category.toLowerCase();
      const level = body.level.toUpperCase();
      const row = db
        .prepare(
          `SELECT script FROM mistake_export_scripts WHERE scope IN (?, '') ORDER BY scope = '' LIMIT 1`,
        )
        .get(scopeOf(request)) as { script: string } | undefined;
      const script = row ? (JSON.parse(row.script) as ExportScript) : {};
      const taskId = script.task_id ?? randomUUID();
      const text =
        script.text ??
        exportText(
          category,
          level,
          body.is_unique,
          mistakeList(db, request, user, category, level, body.is_unique),
        );
      db.prepare(
        `INSERT OR REPLACE INTO mistake_export_tasks
           (task_id, user_pid, processing, outcome, error_message, text, polls, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        taskId,
        user,
        script.processing ?? 1,
        script.outcome ?? 'completed',
        script.error_message ?? null,
        text,
        Date.now(),
      );
      return ok({ task_id: taskId, status: 'pending' });
    },
  );

  /** The caller's own task; another user's task id is as unknown as a made-up one. */
  const taskOf = (request: FastifyRequest): TaskRow => {
    const { taskId } = request.params as { taskId: string };
    const task = db
      .prepare('SELECT * FROM mistake_export_tasks WHERE task_id = ? AND user_pid = ?')
      .get(taskId, callerOf(request)) as TaskRow | undefined;
    if (!task) throw new ServiceError(404, 'MISTAKE_EXPORT_TASK_NOT_FOUND');
    return task;
  };
  const statusOf = (task: TaskRow): string =>
    task.polls <= task.processing ? 'processing' : task.outcome;

  app.get('/api/exercise_records/mistake/export/status/:taskId', { onRequest }, (request) => {
    const task = taskOf(request);
    const polls = task.polls + 1;
    db.prepare('UPDATE mistake_export_tasks SET polls = ? WHERE task_id = ?').run(
      polls,
      task.task_id,
    );
    const status = statusOf({ ...task, polls });
    return ok({
      task_id: task.task_id,
      status,
      ...(status === 'failed' ? { error_message: task.error_message } : {}),
    });
  });

  app.get('/api/exercise_records/mistake/export/download/:taskId', { onRequest }, (request) => {
    const task = taskOf(request);
    if (statusOf(task) !== 'completed') {
      throw new ServiceError(409, 'MISTAKE_EXPORT_NOT_READY');
    }
    return ok(task.text);
  });
};
