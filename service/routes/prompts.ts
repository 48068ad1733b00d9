/**
 * The prompt library: a system default prompt for a few task types, and each user's own prompts.
 * The current prompt of a type is the user's active one, else the system prompt of that type, else
 * none (data null). Activating a prompt deactivates the user's other prompts of that type; a new
 * prompt starts inactive.
 *
 *   GET    /api/prompts/current/:taskType   the current prompt, or data null
 *   GET    /api/prompts?page&page_size&task_type   {results, pagination}: the system prompt of the
 *                                            type first, then the user's own, oldest first
 *   POST   /api/prompts                     {task_type, prompt_content, language, remark?}
 *   PUT    /api/prompts/:id                 {is_active} or {prompt_content, remark?} (owner only)
 *   DELETE /api/prompts/:id                 (owner only)
 *
 * Every path requires a bearer token.
 */
import { randomUUID } from 'node:crypto';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

/**
 * Keeps system defaults and users' prompts in one SQLite table, told apart by `is_system` and
 * `user_uuid`. `setup` creates and seeds the table, and the routes then query it at request time.
 * Changes to an existing prompt pass through `ownPrompt` first, which refuses rows the caller does
 * not own, and rows leave through `promptJson`. Deleting only flags a row, so a new query that
 * serves callers has to filter on `is_deleted` as the present lookups do.
 */
interface PromptRow {
  id: number;
  uuid: string;
  /**
   * The owner's pid; null on system rows, which is what keeps callers from changing them.
   */
  user_uuid: string | null;
  task_type: string;
  prompt_content: string;
  language: string;
  /**
   * The flags are stored as 0 or 1 and become booleans in `promptJson`.
   */
  is_system: number;
  is_active: number;
  /**
   * Starts at 1 and rises with each content update, not with activation.
   */
  version: number;
  created_by: string | null;
  created_at: string;
  updated_at: string;
  remark: string | null;
  is_deleted: number;
}

/**
 * Pairs of task type and text. The type also forms the row's uuid, so it may appear only once
 * here: a second entry of the same type would be skipped on insert.
 */
const systemPrompts: readonly [string, string][] = [
  ['expand', 'Développe le texte suivant en gardant son sens : {text}'],
  ['polish', 'Améliore le style du texte suivant sans changer son sens : {text}'],
  ['translate', 'Traduis le texte suivant en anglais : {text}'],
  ['grammar_check', 'Relève les fautes de grammaire du texte suivant : {text}'],
];

/**
 * Can run again on a table that is already filled: the table is created only if absent, and a
 * fixed uuid such as "system-expand" makes a repeated insert a no-op. For the same reason, editing
 * a text above does not change a row already stored.
 */
function setup(db: ServiceDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS prompts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uuid TEXT NOT NULL UNIQUE,
    user_uuid TEXT,
    task_type TEXT NOT NULL,
    prompt_content TEXT NOT NULL,
    language TEXT NOT NULL DEFAULT 'zh',
    is_system INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 0,
    version INTEGER NOT NULL DEFAULT 1,
    created_by TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    remark TEXT,
    is_deleted INTEGER NOT NULL DEFAULT 0
  )`);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO prompts (uuid, task_type, prompt_content, language, is_system, is_active,
       created_by, created_at, updated_at)
     VALUES (?, ?, ?, 'fr', 1, 1, 'system', '2025-11-01T00:00:00Z', '2025-11-01T00:00:00Z')`,
  );
  for (const [type, content] of systemPrompts) insert.run(`system-${type}`, type, content);
}

function promptJson(row: PromptRow) {
  return {
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.user_uuid,
    task_type: row.task_type,
    prompt_content: row.prompt_content,
    language: row.language,
    is_system: row.is_system === 1,
    is_active: row.is_active === 1,
    version: row.version,
    created_by: row.created_by,
    created_at: row.created_at,
    updated_at: row.updated_at,
    remark: row.remark,
    is_deleted: row.is_deleted === 1,
  };
}

/**
 * `task_type` is free text, so users can keep prompts of types that have no system default.
 */
const createSchema = {
  type: 'object',
  required: ['task_type', 'prompt_content', 'language'],
  properties: {
    task_type: { type: 'string', minLength: 1 },
    prompt_content: { type: 'string', minLength: 1 },
    language: { enum: ['zh', 'en', 'fr'] },
    remark: { type: 'string', maxLength: 50 },
  },
} as const;

/**
 * No field is required: an empty object passes and leaves the prompt as it was.
 */
const updateSchema = {
  type: 'object',
  properties: {
    is_active: { type: 'boolean' },
    prompt_content: { type: 'string', minLength: 1 },
    remark: { type: 'string', maxLength: 50 },
  },
} as const;

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // Hands `setup` to the context. The handlers prepare their statements per request, so the table
  // has to exist by the first request and not yet here.
  ctx.prepare(setup);
  const guard = callerGuard(db);

  // An unknown id, a deleted prompt, a system prompt and another user's prompt all end in the same
  // 404, so the answer does not reveal which it was.
  const ownPrompt = (id: string, pid: string): PromptRow => {
    const row = db
      .prepare('SELECT * FROM prompts WHERE id = ? AND is_deleted = 0')
      .get(Number(id)) as PromptRow | undefined;
    if (!row || row.user_uuid !== pid) throw new ServiceError(404, 'NOT_FOUND', 'Prompt not found');
    return row;
  };

  app.get<{ Params: { taskType: string } }>(
    '/api/prompts/current/:taskType',
    { onRequest: guard.onRequest },
    (request) => {
      const pid = guard.callerOf(request);
      const type = request.params.taskType;
      // At most one row is expected, because activation clears the user's other prompts of the
      // type.
      const own = db
        .prepare(
          'SELECT * FROM prompts WHERE user_uuid = ? AND task_type = ? AND is_active = 1 AND is_deleted = 0',
        )
        .get(pid, type) as PromptRow | undefined;
      // Does not look at `is_active`: a system prompt serves as the fallback whatever its flag
      // says.
      const system = db
        .prepare('SELECT * FROM prompts WHERE is_system = 1 AND task_type = ? AND is_deleted = 0')
        .get(type) as PromptRow | undefined;
      const current = own ?? system;
      return ok(current ? promptJson(current) : null);
    },
  );

  app.get('/api/prompts', { onRequest: guard.onRequest }, (request) => {
    const pid = guard.callerOf(request);
    const query = request.query as { page?: string; page_size?: string; task_type?: string };
    // `|| 1` catches text that is not a number, and `Math.max` catches negatives: "abc" and "-3"
    // both give page 1.
    const page = Math.max(1, Number(query.page ?? 1) || 1);
    // Kept within 1 to 100. "500" becomes 100 and "-5" becomes 1, but "0" is falsy and so gives
    // the default 20.
    const size = Math.min(100, Math.max(1, Number(query.page_size ?? 20) || 20));
    // The task type is bound twice, once for the null test that turns the filter off and once for
    // the comparison. Ids grow with creation, so ordering by id lists the oldest first.
    const rows = db
      .prepare(
        `SELECT * FROM prompts WHERE is_deleted = 0 AND (user_uuid = ? OR is_system = 1)
           AND (? IS NULL OR task_type = ?) ORDER BY is_system DESC, id`,
      )
      .all(pid, query.task_type ?? null, query.task_type ?? null) as PromptRow[];
    // Pages are cut in memory from all matching rows, so the totals need no second query. With 45
    // rows and size 20 there are 3 pages, the last holding 5; a page past the end is empty.
    return ok({
      results: rows.slice((page - 1) * size, page * size).map(promptJson),
      pagination: {
        page,
        page_size: size,
        total_pages: Math.ceil(rows.length / size),
        total_items: rows.length,
      },
    });
  });

  app.post(
    '/api/prompts',
    { onRequest: guard.onRequest, schema: { body: createSchema } },
    (request) => {
      const pid = guard.callerOf(request);
      const body = request.body as {
        task_type: string;
        prompt_content: string;
        language: string;
        remark?: string;
      };
      const now = new Date().toISOString();
      // `is_system` and `version` are left to the column defaults, 0 and 1. The owner is taken
      // from the token and never from the body.
      const info = db
        .prepare(
          `INSERT INTO prompts (uuid, user_uuid, task_type, prompt_content, language, is_active,
           created_by, created_at, updated_at, remark)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          pid,
          body.task_type,
          body.prompt_content,
          body.language,
          pid,
          now,
          now,
          body.remark ?? null,
        );
      // Read back to get the generated id and those defaults.
      const row = db
        .prepare('SELECT * FROM prompts WHERE id = ?')
        .get(info.lastInsertRowid) as PromptRow;
      return ok(promptJson(row));
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/prompts/:id',
    { onRequest: guard.onRequest, schema: { body: updateSchema } },
    (request) => {
      const pid = guard.callerOf(request);
      // Runs before any write, so a refused caller changes nothing. The row also supplies the task
      // type whose other prompts are switched off.
      const row = ownPrompt(request.params.id, pid);
      const body = request.body as {
        is_active?: boolean;
        prompt_content?: string;
        remark?: string;
      };
      const now = new Date().toISOString();
      // One transaction, so a failure cannot leave the old prompt switched off without the new one
      // switched on, or apply half of a request that sends both a flag and new content.
      db.transaction(() => {
        // Only `true` touches the other prompts. Sending `false` switches off this one alone, and
        // the system prompt, if the type has one, becomes current.
        if (body.is_active === true) {
          db.prepare(
            'UPDATE prompts SET is_active = 0, updated_at = ? WHERE user_uuid = ? AND task_type = ? AND id != ?',
          ).run(now, pid, row.task_type, row.id);
        }
        if (body.is_active !== undefined) {
          db.prepare('UPDATE prompts SET is_active = ?, updated_at = ? WHERE id = ?').run(
            body.is_active ? 1 : 0,
            now,
            row.id,
          );
        }
        // A missing remark is bound as null, and COALESCE then keeps the stored one; an empty
        // string does replace it. The remark is written only along with new content.
        if (body.prompt_content !== undefined) {
          db.prepare(
            `UPDATE prompts SET prompt_content = ?, remark = COALESCE(?, remark), version = version + 1,
               updated_at = ? WHERE id = ?`,
          ).run(body.prompt_content, body.remark ?? null, now, row.id);
        }
      })();
      // Read again because `row` still holds the values from before the update.
      return ok(
        promptJson(db.prepare('SELECT * FROM prompts WHERE id = ?').get(row.id) as PromptRow),
      );
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/prompts/:id',
    { onRequest: guard.onRequest },
    (request) => {
      // Deleted rows are not found here, so deleting the same prompt twice gives a 404 the second
      // time.
      const row = ownPrompt(request.params.id, guard.callerOf(request));
      // The flag is cleared along with the deletion, so a deleted row never counts as active. No
      // other prompt is activated in its place.
      db.prepare(
        'UPDATE prompts SET is_deleted = 1, is_active = 0, updated_at = ? WHERE id = ?',
      ).run(new Date().toISOString(), row.id);
      return ok(null);
    },
  );
};
