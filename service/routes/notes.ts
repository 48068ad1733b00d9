/**
 * Notes on questions, shared with other users, liked and collected.
 *
 *   POST /api/question_notes                  a QuestionNote → the stored note
 *   PUT  /api/question_notes/:id              a QuestionNote → the stored note (the author's only)
 *   GET  /api/question_notes/:id              → the note (shared notes without a login too)
 *   GET  /api/question_notes/question?question_uuid=&page=&page_size=
 *        → {results: [listed note], pagination}; the caller's own note first, then shared notes
 *   POST /api/note/:action/:uuid              like | unlike | collect | uncollect | report
 *        → {note_uuid, action_type, status, like_count, collect_count}
 *   GET  /api/notes/own?page=&page_size=&q=&share_status=   the caller's notes, newest first
 *   GET  /api/notes/liked, /api/notes/collected             notes the caller liked / collected
 *   GET  /api/notes/export                     → [every own note with its question's place]
 *
 * A PUT replaces the note's own fields with the body's (a field left out becomes empty), as the
 * real service does; id, uuid, author, counts and dates stay the service's.
 *
 * Tests add own notes for the caller:
 *
 *   POST /__control/notes/seed  {count, title?, share_status?}  (bearer of the user) → {ids}
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { authenticate, bearerToken, callerGuard, findUserByPid } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { findQuestion, papersOf } from '../sampleBank/bank.ts';
import { sampleAuthors, sampleNotes } from '../sampleNotes/sampleNotes.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

/**
 * Followed directly by the note's uuid to form its share address, so the trailing slash has to
 * stay.
 */
export const noteShareHost = 'https://plx.example/notes/';

/**
 * The body schema, the `NoteBody` type and the column and value lists of the INSERT and UPDATE are
 * all built from this list. A name added here must also be a column of `question_notes`, since it
 * is written into the SQL as it stands. Columns and values keep in step because both walk the list
 * in the same order.
 */
const textFields = [
  'question_uuid',
  'master_question_uuid',
  'note_parent_uuid',
  'note_title',
  'note_content',
  'note_content_md',
  'note_content_appflowy',
  'note_attachment',
  'note_tag',
  'remark',
] as const;

/**
 * A row as `SELECT *` returns it. SQLite has no boolean type, so `note_has_child` is 0 or 1 here
 * and turns into a boolean only in `noteJson`. Text that was not given is an empty string, never
 * null, because the columns are NOT NULL.
 */
interface NoteRow {
  id: number;
  uuid: string;
  user_uuid: string;
  question_uuid: string;
  master_question_uuid: string;
  note_parent_uuid: string;
  note_has_child: number;
  note_title: string;
  note_content: string;
  note_content_md: string;
  note_content_appflowy: string;
  note_attachment: string;
  note_tag: string;
  /**
   * An ISO time set when a note is shared through POST or PUT, and empty while it is private. The
   * sample notes leave it at the empty default even when shared.
   */
  note_share_time: string;
  note_share_status: number;
  /**
   * A running count held beside the rows of `note_actions`. Samples start with counts that have no
   * action rows behind them, so it can't be recomputed by counting those rows.
   */
  note_like_count: number;
  note_comment_count: number;
  note_view_count: number;
  note_collect_count: number;
  remark: string;
  created_at: string;
  updated_at: string;
}

/**
 * Nothing is required, so an empty body is accepted and stored as an empty private note. The enum
 * limits the share status to the two values that the `=== 1` comparisons and the share filter tell
 * apart.
 */
const noteBodySchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(textFields.map((f) => [f, { type: 'string' }])),
    note_share_status: { type: 'integer', enum: [0, 1] },
    note_has_child: { type: 'boolean' },
    is_deleted: { type: 'boolean' },
  },
} as const;

type NoteBody = Partial<Record<(typeof textFields)[number], string>> & {
  note_share_status?: number;
  note_has_child?: boolean;
};

/**
 * Spread into the query schema of each paged route. The handlers have no fallback of their own:
 * they rely on validation to turn the query text into integers and fill in the defaults. The
 * minimum of 1 keeps the slice offset in `paged` from going negative.
 */
const pageQuery = {
  page: { type: 'integer', minimum: 1, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

/**
 * Creates both tables and fills an empty `question_notes` with the samples. It can run again on
 * the same database: existing tables are left alone and the row count stops a second seeding. The
 * three-part key of `note_actions` is what limits a user to one like and one collect per note.
 */
function setup(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS question_notes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      user_uuid TEXT NOT NULL,
      question_uuid TEXT NOT NULL DEFAULT '',
      master_question_uuid TEXT NOT NULL DEFAULT '',
      note_parent_uuid TEXT NOT NULL DEFAULT '',
      note_has_child INTEGER NOT NULL DEFAULT 0,
      note_title TEXT NOT NULL DEFAULT '',
      note_content TEXT NOT NULL DEFAULT '',
      note_content_md TEXT NOT NULL DEFAULT '',
      note_content_appflowy TEXT NOT NULL DEFAULT '',
      note_attachment TEXT NOT NULL DEFAULT '',
      note_tag TEXT NOT NULL DEFAULT '',
      note_share_time TEXT NOT NULL DEFAULT '',
      note_share_status INTEGER NOT NULL DEFAULT 0,
      note_like_count INTEGER NOT NULL DEFAULT 0,
      note_comment_count INTEGER NOT NULL DEFAULT 0,
      note_view_count INTEGER NOT NULL DEFAULT 0,
      note_collect_count INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS note_actions (
      note_uuid TEXT NOT NULL,
      user_pid TEXT NOT NULL,
      kind TEXT NOT NULL,
      PRIMARY KEY (note_uuid, user_pid, kind)
    );
  `);
  // Any stored note, the user's own included, means the samples are not inserted again. Without
  // this, their fixed uuids would break the UNIQUE constraint on a second run.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM question_notes').get() as { n: number }).n;
  if (count > 0) return;
  // The sample notes need a reading question that exists in the bank, so the first one of the
  // first reading paper is taken, or an empty string if there is none.
  const reading = papersOf('reading')[0]?.questions[0]?.uuid ?? '';
  const insert = db.prepare(
    `INSERT INTO question_notes (uuid, user_uuid, question_uuid, note_title, note_content,
       note_content_appflowy, note_share_status, note_like_count, note_collect_count,
       note_view_count, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  sampleNotes(reading).forEach((note, i) => {
    // The uuid comes from the position, padded to twelve digits: the first note ends in
    // 000000000001, the tenth in 000000000010. Reordering the samples therefore changes which note
    // a fixed uuid means. The values must follow the column order of the INSERT, and the sample's
    // one date serves as both creation and update time.
    insert.run(
      `00000000-0000-4000-9000-${String(i + 1).padStart(12, '0')}`,
      note.author,
      note.questionUuid,
      note.title,
      plainTextOf(note.body),
      JSON.stringify(note.body),
      note.shareStatus,
      note.likes,
      note.collects,
      note.views,
      note.updatedAt,
      note.updatedAt,
    );
  });
}

/** The text of the top-level blocks, as the app sends it with its own notes. */
function plainTextOf(body: unknown): string {
  // The cast checks nothing at run time; the optional fields and the `??` fallbacks are what let a
  // body without children, or a block without text, pass as empty.
  const children = (body as { children?: { data?: { delta?: { insert?: unknown }[] } }[] })
    .children;
  // Pieces within a block are joined without a gap, blocks with one space, and empty blocks are
  // dropped first so they leave no double spaces: blocks 'Hel' + 'lo', '' and 'you' give 'Hello
  // you'. Blocks nested inside others are not visited, and the result is cut at 300 characters.
  return (children ?? [])
    .map((b) =>
      (b.data?.delta ?? []).map((op) => (typeof op.insert === 'string' ? op.insert : '')).join(''),
    )
    .filter((t) => t !== '')
    .join(' ')
    .slice(0, 300);
}

/**
 * The full form of a note, returned when it is created, replaced or read by id. The share address
 * is derived from the status and uuid on each call and never stored, so it vanishes as soon as the
 * note is made private. Lists use `listedJson` instead.
 */
function noteJson(row: NoteRow) {
  return {
    created_at: row.created_at,
    updated_at: row.updated_at,
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.user_uuid,
    question_uuid: row.question_uuid,
    master_question_uuid: row.master_question_uuid,
    note_parent_uuid: row.note_parent_uuid,
    note_has_child: row.note_has_child === 1,
    note_title: row.note_title,
    note_content: row.note_content,
    note_content_md: row.note_content_md,
    note_content_appflowy: row.note_content_appflowy,
    note_attachment: row.note_attachment,
    note_tag: row.note_tag,
    note_share_url: row.note_share_status === 1 ? `${noteShareHost}${row.uuid}` : '',
    note_share_time: row.note_share_time,
    note_share_status: row.note_share_status,
    note_like_count: row.note_like_count,
    note_comment_count: row.note_comment_count,
    note_view_count: row.note_view_count,
    note_collect_count: row.note_collect_count,
    is_deleted: false,
    remark: row.remark,
  };
}

/**
 * Sample authors are looked for first, and a match there wins over a stored user with the same
 * pid. An author found in neither place gets empty strings, so the note can still be listed.
 */
function authorOf(db: ServiceDb, pid: string): { name: string; avatar: string } {
  const sample = sampleAuthors.find((a) => a.pid === pid);
  if (sample) return sample;
  const user = findUserByPid(db, pid);
  return { name: user?.name ?? '', avatar: user?.avatar ?? '' };
}

/**
 * A question the bank doesn't know gives the same three keys with null, so listed and exported
 * notes keep one shape.
 */
function questionPlace(uuid: string) {
  const found = findQuestion(uuid);
  if (!found) return { question_number: null, question_category: null, question_paper_id: null };
  return {
    question_number: found.question.qnumber,
    question_category: found.paper.category,
    question_paper_id: found.paper.displayId,
  };
}

/**
 * `kind` is the stored word, 'like' or 'collect', not the 'liked' and 'collected' of the list
 * addresses. The query returns undefined when there is no row, hence the comparison.
 */
function hasAction(db: ServiceDb, uuid: string, pid: string, kind: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM note_actions WHERE note_uuid = ? AND user_pid = ? AND kind = ?')
      .get(uuid, pid, kind) !== undefined
  );
}

/**
 * The short form for lists: it leaves out the Markdown and editor bodies and adds the author's
 * name and picture and the question's place. `reader` is the user asking, not the author, so the
 * two flags differ between users for the same note. An empty question uuid is sent as null.
 */
function listedJson(db: ServiceDb, row: NoteRow, reader: string) {
  const author = authorOf(db, row.user_uuid);
  return {
    id: row.id,
    uuid: row.uuid,
    user_uuid: row.user_uuid,
    note_title: row.note_title,
    note_content: row.note_content,
    note_view_count: row.note_view_count,
    note_collect_count: row.note_collect_count,
    note_like_count: row.note_like_count,
    note_share_url: row.note_share_status === 1 ? `${noteShareHost}${row.uuid}` : '',
    updated_at: row.updated_at,
    created_at: row.created_at,
    user_name: author.name,
    user_avatar: author.avatar,
    is_liked: hasAction(db, row.uuid, reader, 'like'),
    is_collected: hasAction(db, row.uuid, reader, 'collect'),
    question_uuid: row.question_uuid === '' ? null : row.question_uuid,
    ...questionPlace(row.question_uuid),
  };
}

/**
 * Expects rows already filtered and sorted. Five rows at size 2 give three pages, and page 3 is
 * `slice(4, 6)`, one note. A page past the end has empty results but the true totals, and an empty
 * list still reports one page. Slicing comes before `listedJson` so that its lookups run only for
 * the notes on the page.
 */
function paged(db: ServiceDb, rows: NoteRow[], page: number, size: number, reader: string) {
  const total = rows.length;
  return {
    results: rows.slice((page - 1) * size, page * size).map((r) => listedJson(db, r, reader)),
    pagination: {
      page,
      page_size: size,
      total_pages: Math.max(1, Math.ceil(total / size)),
      total_items: total,
    },
  };
}

/**
 * Takes the id as text from the address. Anything but digits, such as 'abc' or '-1', ends in the
 * same 404 as an unknown number and never reaches the database. It doesn't look at the author or
 * the share status, so callers that need those must check them.
 */
function findNote(db: ServiceDb, id: string): NoteRow {
  const row = /^\d+$/.test(id)
    ? (db.prepare('SELECT * FROM question_notes WHERE id = ?').get(Number(id)) as
        NoteRow | undefined)
    : undefined;
  if (!row) throw new ServiceError(404, 'SYS_NOT_FOUND', 'Note not found');
  return row;
}

/**
 * ISO times in UTC have a fixed width, so `ORDER BY updated_at` sorts them correctly as text. Two
 * notes written in the same millisecond tie, which is why the queries add the id as a second key.
 */
const now = () => new Date().toISOString();

/**
 * Used by both the POST route and the seed route. Two identifiers, ten text fields and five
 * further values make 17 placeholders, and the `run` arguments must keep that order. Fields left
 * out of the body become empty, and the counts are not named, so they start at their default of 0.
 */
function insertNote(db: ServiceDb, pid: string, body: NoteBody): NoteRow {
  // Read once, so a new note's creation, update and share times are identical.
  const at = now();
  const result = db
    .prepare(
      `INSERT INTO question_notes (uuid, user_uuid, ${textFields.join(', ')}, note_has_child,
         note_share_status, note_share_time, created_at, updated_at)
       VALUES (${['?', '?', ...textFields.map(() => '?'), '?', '?', '?', '?', '?'].join(', ')})`,
    )
    .run(
      randomUUID(),
      pid,
      ...textFields.map((f) => body[f] ?? ''),
      body.note_has_child ? 1 : 0,
      body.note_share_status ?? 0,
      body.note_share_status === 1 ? at : '',
      at,
      at,
    );
  // Reading the row back picks up the new id and the column defaults. `id` is the table's integer
  // primary key, so the last inserted rowid is that id.
  return findNote(db, String(result.lastInsertRowid));
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  // The route handlers prepare their SQL when a request arrives, so registering them below doesn't
  // need the tables to exist yet.
  ctx.prepare(setup);
  const guard = callerGuard(db);
  // Added to each route that needs a login. Fastify runs this hook before it parses and validates
  // the body, so a request refused here never gets as far as a schema error. The handlers call
  // `caller` afterwards to learn who is asking.
  const onRequest = guard.onRequest;
  const caller = guard.callerOf;

  app.post<{ Body: NoteBody }>(
    '/api/question_notes',
    { onRequest, schema: { body: noteBodySchema } },
    (request) => ok(noteJson(insertNote(db, caller(request), request.body))),
  );

  app.put<{ Params: { id: string }; Body: NoteBody }>(
    '/api/question_notes/:id',
    { onRequest, schema: { body: noteBodySchema } },
    (request) => {
      // The lookup comes first, so an unknown id is a 404 for everyone and the 403 is given only
      // for a note that exists.
      const row = findNote(db, request.params.id);
      if (row.user_uuid !== caller(request))
        throw new ServiceError(403, 'SYS_FORBIDDEN', 'Not your note');
      const body = request.body;
      // A PUT that leaves the share status out makes the note private, in line with the other
      // fields that fall back to empty.
      const share = body.note_share_status ?? 0;
      // The share time survives edits while the note stays shared, is set when a private note
      // becomes shared, and is cleared when sharing ends; sharing again later gives a new time.
      // Author, uuid, counts and creation time are not in the SET list and so can't be changed
      // through the body.
      db.prepare(
        `UPDATE question_notes SET ${textFields.map((f) => `${f} = ?`).join(', ')},
           note_has_child = ?, note_share_status = ?, note_share_time = ?, updated_at = ?
         WHERE id = ?`,
      ).run(
        ...textFields.map((f) => body[f] ?? ''),
        body.note_has_child ? 1 : 0,
        share,
        share === 1 ? row.note_share_time || now() : '',
        now(),
        row.id,
      );
      return ok(noteJson(findNote(db, String(row.id))));
    },
  );

  // Shares its prefix with the `:id` route below. Fastify's router prefers a fixed segment to a
  // parameter, so 'question' is not taken for an id, whatever the order of registration.
  app.get<{ Querystring: { question_uuid: string; page: number; page_size: number } }>(
    '/api/question_notes/question',
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          required: ['question_uuid'],
          properties: { question_uuid: { type: 'string' }, ...pageQuery },
        },
      },
    },
    (request) => {
      const me = caller(request);
      const { question_uuid, page, page_size } = request.query;
      // The caller's pid is bound twice: once to let private notes of their own through, once to
      // sort. The comparison in ORDER BY yields 1 for own notes and 0 for others, so DESC puts own
      // notes first, each group running from newest to oldest.
      const rows = db
        .prepare(
          `SELECT * FROM question_notes WHERE question_uuid = ? AND (user_uuid = ? OR note_share_status = 1)
           ORDER BY (user_uuid = ?) DESC, updated_at DESC, id DESC`,
        )
        .all(question_uuid, me, me) as NoteRow[];
      return ok(paged(db, rows, page, page_size, me));
    },
  );

  app.get<{ Params: { id: string } }>('/api/question_notes/:id', (request) => {
    const row = findNote(db, request.params.id);
    // This route has no login hook, so the token is looked at only if one was sent. Without one
    // `me` is null, which equals no author's pid, and only shared notes can be read.
    const me = bearerToken(request) ? authenticate(db, request).user.pid : null;
    // The answer matches the one `findNote` gives for a missing id, so a reader can't tell a
    // private note from none at all.
    if (row.user_uuid !== me && row.note_share_status !== 1) {
      throw new ServiceError(404, 'SYS_NOT_FOUND', 'Note not found');
    }
    return ok(noteJson(row));
  });

  app.post<{ Params: { action: string; uuid: string } }>(
    '/api/note/:action/:uuid',
    { onRequest },
    (request) => {
      const me = caller(request);
      const { action, uuid } = request.params;
      // The number goes back to the client as `action_type`; the database stores the word in
      // `kind` instead.
      const codes: Record<string, number> = {
        like: 1,
        unlike: 2,
        collect: 3,
        uncollect: 4,
        report: 5,
      };
      const code = codes[action];
      if (code === undefined) throw new ServiceError(404, 'SYS_NOT_FOUND', 'Unknown action');
      const row = db.prepare('SELECT * FROM question_notes WHERE uuid = ?').get(uuid) as
        NoteRow | undefined;
      if (!row) throw new ServiceError(404, 'SYS_NOT_FOUND', 'Note not found');
      // 'unlike' also ends in 'like', so each action and its undo work on the same stored kind and
      // the same count.
      const kind = action.endsWith('like') ? 'like' : 'collect';
      // A column name can't be a bound parameter, so it is placed in the SQL text. It is one of
      // these two literals and never text from the request.
      const column = kind === 'like' ? 'note_like_count' : 'note_collect_count';
      if (action === 'like' || action === 'collect') {
        // If this user already has the row, the primary key makes the insert do nothing and
        // `changes` is 0. The count below then stays put: liking twice raises it by 1, not 2.
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO note_actions (note_uuid, user_pid, kind) VALUES (?, ?, ?)',
          )
          .run(uuid, me, kind).changes;
        if (added)
          db.prepare(`UPDATE question_notes SET ${column} = ${column} + 1 WHERE uuid = ?`).run(
            uuid,
          );
      } else if (action === 'unlike' || action === 'uncollect') {
        // The count goes down only if a row was really deleted. Taking back a like that was never
        // given leaves a note with 4 likes at 4.
        const removed = db
          .prepare('DELETE FROM note_actions WHERE note_uuid = ? AND user_pid = ? AND kind = ?')
          .run(uuid, me, kind).changes;
        if (removed) {
          db.prepare(
            `UPDATE question_notes SET ${column} = MAX(0, ${column} - 1) WHERE uuid = ?`,
          ).run(uuid);
        }
      }
      // Read again after the update so that the answer carries the new counts. The database calls
      // are synchronous, so no other request of this process runs between the steps.
      const after = db.prepare('SELECT * FROM question_notes WHERE uuid = ?').get(uuid) as NoteRow;
      return ok({
        note_uuid: uuid,
        action_type: code,
        status: 1,
        like_count: after.note_like_count,
        collect_count: after.note_collect_count,
      });
    },
  );

  app.get<{ Querystring: { page: number; page_size: number; q?: string; share_status?: number } }>(
    '/api/notes/own',
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageQuery,
            q: { type: 'string' },
            share_status: { type: 'integer', enum: [0, 1] },
          },
        },
      },
    },
    (request) => {
      const me = caller(request);
      const { page, page_size, q, share_status } = request.query;
      // Loads all of the caller's notes and narrows them in memory. Both filters must run before
      // `paged`, or the totals would count notes that don't match.
      let rows = db
        .prepare(
          'SELECT * FROM question_notes WHERE user_uuid = ? ORDER BY updated_at DESC, id DESC',
        )
        .all(me) as NoteRow[];
      // An empty `q` counts as no search. The text may occur anywhere in the title or plain
      // content, and `toLowerCase` also folds accented letters, which SQLite's LIKE doesn't do by
      // default.
      if (q) {
        const needle = q.toLowerCase();
        rows = rows.filter(
          (r) =>
            r.note_title.toLowerCase().includes(needle) ||
            r.note_content.toLowerCase().includes(needle),
        );
      }
      // Compared with undefined because 0 is a real filter value, meaning private notes only; a
      // plain truth test would ignore it.
      if (share_status !== undefined)
        rows = rows.filter((r) => r.note_share_status === share_status);
      return ok(paged(db, rows, page, page_size, me));
    },
  );

  // Registers two routes with one handler. The word in the address is mapped to the stored kind in
  // the query: 'liked' reads 'like' rows, 'collected' reads 'collect' rows.
  for (const kind of ['liked', 'collected'] as const) {
    app.get<{ Querystring: { page: number; page_size: number } }>(
      `/api/notes/${kind}`,
      { onRequest, schema: { querystring: { type: 'object', properties: pageQuery } } },
      (request) => {
        const me = caller(request);
        // The key of `note_actions` allows one row per note, user and kind, so the join can't list
        // a note twice. The order follows the note's last update, not the moment it was liked or
        // collected.
        const rows = db
          .prepare(
            `SELECT n.* FROM question_notes n JOIN note_actions a ON a.note_uuid = n.uuid
             WHERE a.user_pid = ? AND a.kind = ? ORDER BY n.updated_at DESC, n.id DESC`,
          )
          .all(me, kind === 'liked' ? 'like' : 'collect') as NoteRow[];
        return ok(paged(db, rows, request.query.page, request.query.page_size, me));
      },
    );
  }

  app.get('/api/notes/export', { onRequest }, (request) => {
    const rows = db
      .prepare('SELECT * FROM question_notes WHERE user_uuid = ? ORDER BY updated_at DESC, id DESC')
      .all(caller(request)) as NoteRow[];
    // The data is a bare array without pagination, unlike the other lists, and it carries the
    // Markdown and editor bodies that those leave out.
    return ok(
      rows.map((row) => {
        // Looked up here as well as in `questionPlace`, because type and level are not part of
        // what that function returns. Both are null for a note without a known question.
        const found = findQuestion(row.question_uuid);
        return {
          id: row.id,
          uuid: row.uuid,
          note_title: row.note_title,
          note_content: row.note_content,
          note_content_md: row.note_content_md,
          note_content_appflowy: row.note_content_appflowy,
          note_share_url: row.note_share_status === 1 ? `${noteShareHost}${row.uuid}` : '',
          updated_at: row.updated_at,
          created_at: row.created_at,
          question_uuid: row.question_uuid === '' ? null : row.question_uuid,
          ...questionPlace(row.question_uuid),
          question_type: found ? 'choice' : null,
          question_level: found?.question.qlevel ?? null,
        };
      }),
    );
  });

  app.post<{ Body: { count: number; title?: string; share_status?: number } }>(
    '/__control/notes/seed',
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: {
            count: { type: 'integer', minimum: 1, maximum: 500 },
            title: { type: 'string' },
            share_status: { type: 'integer', enum: [0, 1] },
          },
        },
      },
    },
    (
      request: FastifyRequest<{ Body: { count: number; title?: string; share_status?: number } }>,
    ) => {
      const me = caller(request);
      // Seeded notes are shared unless told otherwise, the reverse of a normal POST, where a
      // missing status means private.
      const { count, title = 'Note', share_status = 1 } = request.body;
      const ids: number[] = [];
      // Numbering starts at 1: count 3 with title 'abc' makes 'abc 1' to 'abc 3'. The ids are
      // returned in that order, while the caller's own list shows the last one first.
      for (let i = 1; i <= count; i++) {
        // A page holding one paragraph, the block form that `plainTextOf` reads. The same text is
        // stored as `note_content`, so the search on own notes finds it by either field.
        const body = {
          type: 'page',
          children: [{ type: 'paragraph', data: { delta: [{ insert: `${title} ${i}` }] } }],
        };
        ids.push(
          insertNote(db, me, {
            note_title: `${title} ${i}`,
            note_content: `${title} ${i}`,
            note_content_appflowy: JSON.stringify(body),
            note_share_status: share_status,
          }).id,
        );
      }
      return ok({ ids });
    },
  );
};
