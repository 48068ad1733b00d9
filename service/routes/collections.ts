/**
 * Collections of questions, one list per user with a default collection that every user has (made
 * on the user's first collection request) and that cannot be deleted.
 *
 *   GET    /api/collections                       → [Collection] (default first, then creation order)
 *   POST   /api/collections            {name}     → Collection
 *   PUT    /api/collections/:uuid      {name}     → null
 *   DELETE /api/collections/:uuid                 → null
 *   GET    /api/collections/:uuid/items?page=&page_size= → {results: [CollectionItem], info: Pager}
 *   POST   /api/collections/items        {question_uuid, collection_uuids} → null
 *   POST   /api/collections/remove-items {question_uuid, collection_uuids} → null
 *   GET    /api/collections/question/:uuid        → {is_collected, collection_uuids}
 *
 * Business failures come inside a 200 answer: "COLLECTION_NOT_FOUND" (no such collection),
 * "COLLECTION_ACCESS_DENIED" (another user's), "COLLECTION_NAME_ALREADY_EXISTS" (a name the user
 * already has, compared after trimming) and "COLLECTION_CANNOT_DELETE_DEFAULT". Items are listed
 * newest first. Every path requires a bearer token.
 */
import { randomUUID } from 'node:crypto';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import { findQuestion } from '../sampleBank/bank.ts';
import type { RouteModule, ServiceDb } from '../state.ts';

/**
 * Only the starting name: the default collection is recognised by its is_default flag, so it stays
 * the default after a rename.
 */
export const defaultCollectionName = 'Default';

/**
 * A row as SQLite returns it: is_default is 0 or 1, as SQLite has no boolean type, and pid is the
 * owner that access checks compare with the caller.
 */
interface CollectionRow {
  uuid: string;
  pid: string;
  name: string;
  is_default: number;
  sort_order: number;
}

/**
 * The lengths are checked on the untrimmed text, so a name of spaces passes here and is refused
 * later by cleanName.
 */
const nameBody = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/**
 * An empty collection_uuids is accepted and changes nothing. The strings have no format check, so
 * a malformed uuid ends as COLLECTION_NOT_FOUND.
 */
const itemsBody = {
  type: 'object',
  required: ['question_uuid', 'collection_uuids'],
  properties: {
    question_uuid: { type: 'string', minLength: 1 },
    collection_uuids: { type: 'array', items: { type: 'string' }, maxItems: 200 },
  },
} as const;

/**
 * The items handler does arithmetic on both values without a fallback, so it depends on these
 * defaults being filled in. The minimum of 1 for page keeps the SQL offset from going negative.
 */
const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

/**
 * Can run again on a database that already has the tables. The seq columns record insertion order,
 * which the listings sort by. The UNIQUE pair is what lets a repeated add be ignored, and as no
 * foreign key links the tables, deleting a collection has to remove its items explicitly.
 */
function ensureTables(db: ServiceDb): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS collections (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      pid TEXT NOT NULL,
      name TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS collection_items (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      collection_uuid TEXT NOT NULL,
      question_uuid TEXT NOT NULL,
      UNIQUE (collection_uuid, question_uuid)
    );
  `);
}

/**
 * COUNT(*) yields one row even when nothing matches, so an empty or unknown collection gives 0 and
 * the cast needs no undefined case.
 */
function itemCount(db: ServiceDb, uuid: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM collection_items WHERE collection_uuid = ?')
    .get(uuid) as { n: number };
  return row.n;
}

/**
 * Shapes a row for the client: the flag becomes a boolean, the owner's pid is left out, and the
 * item count is queried afresh for each collection.
 */
function collectionJson(db: ServiceDb, row: CollectionRow) {
  return {
    uuid: row.uuid,
    name: row.name,
    is_default: row.is_default === 1,
    item_count: itemCount(db, row.uuid),
    sort_order: row.sort_order,
  };
}

/** The user's collections, the default one made first when the user has none yet. */
function collectionsOf(db: ServiceDb, pid: string): CollectionRow[] {
  const select = db.prepare(
    'SELECT uuid, pid, name, is_default, sort_order FROM collections WHERE pid = ? ORDER BY is_default DESC, seq',
  );
  let rows = select.all(pid) as CollectionRow[];
  // The list is read again after the insert so that the caller gets the stored row in its sorted
  // place. A default made late has a higher seq but still comes first, because is_default is the
  // first sort key.
  if (!rows.some((r) => r.is_default === 1)) {
    db.prepare(
      'INSERT INTO collections (uuid, pid, name, is_default, sort_order) VALUES (?, ?, ?, 1, 0)',
    ).run(randomUUID(), pid, defaultCollectionName);
    rows = select.all(pid) as CollectionRow[];
  }
  return rows;
}

/** The caller's own collection, or the failure that says why not. */
function ownCollection(db: ServiceDb, pid: string, uuid: string): CollectionRow {
  // The result is unused; the call is made for its side effect, so a user whose first request
  // names a collection gets a default too.
  collectionsOf(db, pid);
  const row = db
    .prepare('SELECT uuid, pid, name, is_default, sort_order FROM collections WHERE uuid = ?')
    .get(uuid) as CollectionRow | undefined;
  // The lookup goes by uuid alone and compares the owner afterwards. Filtering by pid in the SQL
  // would make another user's collection look like a missing one and lose the second failure code.
  if (!row) throw new ServiceError(200, 'COLLECTION_NOT_FOUND');
  if (row.pid !== pid) throw new ServiceError(200, 'COLLECTION_ACCESS_DENIED');
  return row;
}

/**
 * Compares exactly, including case, so the name must already be trimmed. A rename passes its own
 * uuid as the exception and may keep its name; without one, every collection of the user counts.
 * As collectionsOf makes the default first, "Default" is taken even on a user's first request.
 */
function checkNameFree(db: ServiceDb, pid: string, name: string, except?: string): void {
  const taken = collectionsOf(db, pid).some((r) => r.name === name && r.uuid !== except);
  if (taken) throw new ServiceError(200, 'COLLECTION_NAME_ALREADY_EXISTS');
}

/**
 * Turns "  Verbes " into "Verbes". A blank name is a malformed request, so it gets a real 400 and
 * not a failure inside a 200 answer.
 */
function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new ServiceError(400, 'SYS_BAD_REQUEST', 'name must not be blank');
  return trimmed;
}

function itemJson(questionUuid: string) {
  const found = findQuestion(questionUuid);
  // Adding an item does not check the question against the bank, so an unknown uuid can be stored.
  // It is still listed, with placeholder values, which keeps the number of results in step with
  // total_items.
  if (!found) {
    return {
      uuid: questionUuid,
      qnumber: 0,
      qcategory: null,
      test_number: '',
      display_name: '',
      qaudio_url: null,
      qlevel: null,
    };
  }
  // Question 1 of the paper shown as "test1" gets the display name "test1 · Q1". An empty audio
  // name means no recording and becomes null, not a bare "/media/" path.
  const { paper, question } = found;
  return {
    uuid: question.uuid,
    qnumber: question.qnumber,
    qcategory: paper.category,
    test_number: paper.displayId,
    display_name: `${paper.displayId} · Q${question.qnumber}`,
    qaudio_url: question.audio === '' ? null : `/media/${question.audio}`,
    qlevel: question.qlevel,
  };
}

interface UuidParams {
  uuid: string;
}

interface ItemsBody {
  question_uuid: string;
  collection_uuids: string[];
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  ctx.prepare(ensureTables);
  // Fastify runs onRequest before it parses and validates the body, so a request without a login
  // is refused for that reason even when its body is malformed too.
  const { onRequest, callerOf } = callerGuard(db);

  app.get('/api/collections', { onRequest }, (request) => {
    const pid = callerOf(request);
    return ok(collectionsOf(db, pid).map((row) => collectionJson(db, row)));
  });

  app.post<{ Body: { name: string } }>(
    '/api/collections',
    { onRequest, schema: { body: nameBody } },
    (request) => {
      const pid = callerOf(request);
      const name = cleanName(request.body.name);
      checkNameFree(db, pid, name);
      const uuid = randomUUID();
      // The default is counted as well, so a user's first own collection gets 1. The value is
      // reported to the client, while the listings here sort by is_default and seq.
      const order = collectionsOf(db, pid).length;
      db.prepare(
        'INSERT INTO collections (uuid, pid, name, is_default, sort_order) VALUES (?, ?, ?, 0, ?)',
      ).run(uuid, pid, name, order);
      // The row is read back, so the answer shows what was stored.
      return ok(collectionJson(db, ownCollection(db, pid, uuid)));
    },
  );

  app.put<{ Params: UuidParams; Body: { name: string } }>(
    '/api/collections/:uuid',
    { onRequest, schema: { body: nameBody } },
    (request) => {
      const pid = callerOf(request);
      const row = ownCollection(db, pid, request.params.uuid);
      const name = cleanName(request.body.name);
      // Passing the row's own uuid lets a rename to the current name succeed. The default
      // collection may be renamed as well.
      checkNameFree(db, pid, name, row.uuid);
      db.prepare('UPDATE collections SET name = ? WHERE uuid = ?').run(name, row.uuid);
      return ok(null);
    },
  );

  app.delete<{ Params: UuidParams }>('/api/collections/:uuid', { onRequest }, (request) => {
    const pid = callerOf(request);
    const row = ownCollection(db, pid, request.params.uuid);
    // Ownership is settled first, so another user's default answers COLLECTION_ACCESS_DENIED and
    // not this code.
    if (row.is_default === 1) throw new ServiceError(200, 'COLLECTION_CANNOT_DELETE_DEFAULT');
    // Both deletes share one transaction, so a failure cannot leave items without their collection
    // or an emptied collection behind. db.transaction returns a function, which the trailing
    // parentheses call at once.
    db.transaction(() => {
      db.prepare('DELETE FROM collection_items WHERE collection_uuid = ?').run(row.uuid);
      db.prepare('DELETE FROM collections WHERE uuid = ?').run(row.uuid);
    })();
    return ok(null);
  });

  app.get<{ Params: UuidParams; Querystring: { page: number; page_size: number } }>(
    '/api/collections/:uuid/items',
    { onRequest, schema: { querystring: pageQuery } },
    (request) => {
      const pid = callerOf(request);
      const row = ownCollection(db, pid, request.params.uuid);
      const { page, page_size: pageSize } = request.query;
      const total = itemCount(db, row.uuid);
      // Page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows. A page past the end gives empty
      // results, while the separately counted total stays right.
      const uuids = db
        .prepare(
          'SELECT question_uuid FROM collection_items WHERE collection_uuid = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
        )
        .all(row.uuid, pageSize, (page - 1) * pageSize) as { question_uuid: string }[];
      // An empty collection still reports one page, since Math.max lifts 0 to 1; 41 items at 20 a
      // page give 3.
      return ok({
        results: uuids.map((r) => itemJson(r.question_uuid)),
        info: {
          page,
          page_size: pageSize,
          total_pages: Math.max(1, Math.ceil(total / pageSize)),
          total_items: total,
        },
      });
    },
  );

  // Builds the handler for adding or for removing, which differ only in the SQL statement. Repeats
  // do no harm: an item already present is ignored and keeps its old seq, so adding it again does
  // not move it to the top, and removing an absent item deletes no row.
  const changeItems = (add: boolean) => (request: { body: ItemsBody }, pid: string) => {
    const { question_uuid: questionUuid, collection_uuids: uuids } = request.body;
    // Every named collection is checked before anything changes, so a bad uuid changes nothing.
    const rows = uuids.map((uuid) => ownCollection(db, pid, uuid));
    const statement = add
      ? db.prepare(
          'INSERT OR IGNORE INTO collection_items (collection_uuid, question_uuid) VALUES (?, ?)',
        )
      : db.prepare('DELETE FROM collection_items WHERE collection_uuid = ? AND question_uuid = ?');
    db.transaction(() => {
      for (const row of rows) statement.run(row.uuid, questionUuid);
    })();
    return ok(null);
  };
  const addItems = changeItems(true);
  const removeItems = changeItems(false);

  app.post<{ Body: ItemsBody }>(
    '/api/collections/items',
    { onRequest, schema: { body: itemsBody } },
    (request) => addItems(request, callerOf(request)),
  );

  app.post<{ Body: ItemsBody }>(
    '/api/collections/remove-items',
    { onRequest, schema: { body: itemsBody } },
    (request) => removeItems(request, callerOf(request)),
  );

  // The join filters by the collection's owner, so other users' collections that hold the same
  // question are left out. This read does not create the default collection; a user without any
  // gets is_collected false and an empty list.
  app.get<{ Params: UuidParams }>('/api/collections/question/:uuid', { onRequest }, (request) => {
    const pid = callerOf(request);
    const uuids = (
      db
        .prepare(
          `SELECT c.uuid FROM collection_items i JOIN collections c ON c.uuid = i.collection_uuid
             WHERE c.pid = ? AND i.question_uuid = ? ORDER BY c.is_default DESC, c.seq`,
        )
        .all(pid, request.params.uuid) as { uuid: string }[]
    ).map((r) => r.uuid);
    return ok({ is_collected: uuids.length > 0, collection_uuids: uuids });
  });
};
