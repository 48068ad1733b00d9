// @vitest-environment node
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { appTables, tableNamesInOrder } from '@/database/schema';
import { repairTableSql, typedCreateTableSql } from '@/database/schemaSql';
import { tableInfo } from '@/database/tableInfo';
import { setDebugSink } from '@/platform/debugPrint';

/**
 * Runs the database opening against real SQLite files in a temporary directory and checks what the
 * migrations leave behind. A test first shapes the file over its own connection, giving it a
 * `user_version` and some tables, then sends one statement through `temp.database`, which triggers
 * the opening and migrations, and last reads the result over a second, read-only connection.
 * `temp` is shared by the helpers and replaced before each test, so the file must be shaped before
 * the first statement on `temp.database`.
 */
let temp: TempDatabase;
let restoreSink: () => void;

beforeEach(() => {
  // Rebuilds and repairs report through `debugPrint`, and many tests here provoke them on purpose;
  // the empty sink swallows those messages.
  restoreSink = setDebugSink(() => undefined);
  temp = createTempDatabase();
});

afterEach(() => {
  // Closes the app's connection, which the tests leave open, before it removes the directory.
  temp.dispose();
  restoreSink();
});

/**
 * Must be the path the app opens: with another name the app would create a new file and the
 * prepared one would go unnoticed.
 */
const fileOf = (t: TempDatabase) => join(t.directory, 'db.sqlite');

/** Writes a file as an older version of the app left it. */
function legacyFile(version: number, build: (db: Database.Database) => void): void {
  const db = new Database(fileOf(temp));
  build(db);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/** Reads the file after the app has opened it (the app's connection stays open; reads are fine). */
function inspect<T>(read: (db: Database.Database) => T): T {
  const db = new Database(fileOf(temp), { readonly: true });
  // Expectations run inside `read`, so a failing one throws through here; `finally` still closes
  // the handle.
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Gives undefined when the table does not exist, so a comparison with an expected form fails as an
 * ordinary mismatch.
 */
const storedSql = (db: Database.Database, name: string) =>
  (
    db.prepare("SELECT sql FROM sqlite_master WHERE type='table' AND name=?").get(name) as
      { sql: string } | undefined
  )?.sql;

// SQLite keeps a table's CREATE statement as written, without "IF NOT EXISTS".
const asStored = (sql: string) => sql.replace('IF NOT EXISTS ', '').replace(/;$/, '');
/**
 * Typed and repair SQL differ in text (the typed form writes NOT NULL on the key, the repair form
 * does not), so comparing the stored statement shows which path created a table: an upgrade step
 * uses the typed form, a plain open the repair form.
 */
const typedForm = (name: string) =>
  asStored(typedCreateTableSql(appTables.find((t) => tableInfo(t).name === name)!));
const repairForm = (name: keyof typeof repairTableSql) => asStored(repairTableSql[name]);

const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The prefix leaves out the `sqlite_autoindex_` entries SQLite adds for UNIQUE constraints, so the
 * counts cover the explicitly created indexes.
 */
const indexNames = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type='index' AND name LIKE 'idx_%'").all() as {
      name: string;
    }[]
  ).map((r) => r.name);

/**
 * Pads the last group to 12 digits: `uuid(1)` is `00000000-0000-4000-8000-000000000001`.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Creates tables without their indexes, so a later index count shows whether the opening ran the
 * index statements.
 */
function createTables(db: Database.Database, names: readonly string[]): void {
  for (const name of names) {
    db.exec(typedCreateTableSql(appTables.find((t) => tableInfo(t).name === name)!));
  }
}

/**
 * Fills just the tables that exist at the time of the call, so one helper serves files with any
 * table left out. The question and its content row share `uuid(1)`.
 */
function seedRows(db: Database.Database): void {
  const tables = new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type='table'").all() as { name: string }[]
    ).map((r) => r.name),
  );
  if (tables.has('questions')) {
    db.prepare(
      `INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber, qtest, created_at,
       updated_at, local_synced_at) VALUES (1, ?, 'listening', 'choice', 1, 3, 0, 0, 0)`,
    ).run(uuid(1));
  }
  if (tables.has('question_contents')) {
    db.prepare(
      `INSERT INTO question_contents (uuid, question_uuid, lang, created_at, updated_at,
       local_synced_at) VALUES ('c1', ?, 'fr', 0, 0, 0)`,
    ).run(uuid(1));
  }
  if (tables.has('paper_sync_statuses')) {
    // One completed and one failed paper: marking for update touches "completed" rows alone, so
    // the failed one must come through unchanged.
    db.exec(`INSERT INTO paper_sync_statuses (category, qtest, sync_status)
      VALUES ('listening', 3, 'completed'), ('reading', 4, 'failed')`);
  }
}

const statuses = (db: Database.Database) =>
  db.prepare('SELECT category, sync_status FROM paper_sync_statuses ORDER BY id').all();

describe('opening a file', () => {
  it('creates the six typed tables and the 20 indexes on a new file and stores version 8', async () => {
    // The content of the statement is irrelevant; being the first one, it makes the app open and
    // migrate the file.
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(8);
      for (const name of tableNamesInOrder) expect(storedSql(db, name)).toBe(typedForm(name));
      expect(indexNames(db)).toHaveLength(20);
    });
  });

  it('from version 1 drops the questions and creates every table anew from the typed form', async () => {
    // From 1 the steps below 2, 3, 4 and 8 run, while those for exactly 4 and 5 are skipped. No
    // status table exists yet when `questions` is dropped, so marking papers returns early.
    legacyFile(1, (db) => {
      db.exec('CREATE TABLE questions (id INTEGER PRIMARY KEY, server_id INTEGER, title TEXT)');
      db.exec("INSERT INTO questions (server_id, title) VALUES (1, 'old')");
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(8);
      for (const name of tableNamesInOrder) expect(storedSql(db, name)).toBe(typedForm(name));
      expect(count(db, 'questions')).toBe(0);
      expect(indexNames(db)).toHaveLength(20);
    });
  });

  it('from version 3 adds the two content tables and keeps the rows', async () => {
    legacyFile(3, (db) => {
      createTables(db, ['questions', 'question_options', 'paper_sync_statuses']);
      createTables(db, ['media_download_queues']);
      seedRows(db);
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(storedSql(db, 'question_contents')).toBe(typedForm('question_contents'));
      expect(storedSql(db, 'question_option_contents')).toBe(typedForm('question_option_contents'));
      expect(count(db, 'questions')).toBe(1);
      // The content tables are created by the step below 4, so the later search for lost tables
      // finds nothing absent and the completed paper keeps its status.
      expect(statuses(db)).toEqual([
        { category: 'listening', sync_status: 'completed' },
        { category: 'reading', sync_status: 'failed' },
      ]);
    });
  });

  it.each([4, 5])(
    'from version %i replaces the translations and stops calling papers complete',
    async (version) => {
      legacyFile(version, (db) => {
        createTables(db, tableNamesInOrder);
        seedRows(db);
      });
      await temp.database.customStatement('SELECT 1');
      inspect((db) => {
        expect(count(db, 'question_contents')).toBe(0);
        expect(storedSql(db, 'question_contents')).toBe(typedForm('question_contents'));
        expect(count(db, 'questions')).toBe(1);
        // Replacing the content tables discards the translations, so the completed paper has to be
        // downloaded again although its question row survives.
        expect(statuses(db)).toEqual([
          { category: 'listening', sync_status: 'needs_update' },
          { category: 'reading', sync_status: 'failed' },
        ]);
      });
    },
  );

  it.each([6, 7])(
    'from version %i only adds the missing tables and the indexes',
    async (version) => {
      legacyFile(version, (db) => {
        // The first five names leave out `media_download_queues`. It holds no paper rows, so
        // recreating it must not change any paper's status.
        createTables(db, tableNamesInOrder.slice(0, 5));
        seedRows(db);
      });
      await temp.database.customStatement('SELECT 1');
      inspect((db) => {
        expect(storedSql(db, 'media_download_queues')).toBe(typedForm('media_download_queues'));
        expect(count(db, 'questions')).toBe(1);
        expect(count(db, 'question_contents')).toBe(1);
        expect(statuses(db)).toContainEqual({ category: 'listening', sync_status: 'completed' });
        expect(indexNames(db)).toHaveLength(20);
        expect(db.pragma('user_version', { simple: true })).toBe(8);
      });
    },
  );

  it('from version 7 gives back a lost questions table and stops calling papers complete', async () => {
    legacyFile(7, (db) => {
      // `slice(1)` leaves out `questions`, the first name. The step below 8 recreates it and, as
      // it held paper rows, marks completed papers.
      createTables(db, tableNamesInOrder.slice(1));
      seedRows(db);
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(storedSql(db, 'questions')).toBe(typedForm('questions'));
      expect(statuses(db)[0]).toEqual({ category: 'listening', sync_status: 'needs_update' });
    });
  });

  it('at version 8 gives back a dropped table from its repair SQL and keeps the rest', async () => {
    legacyFile(8, (db) => {
      createTables(
        db,
        tableNamesInOrder.filter((name) => name !== 'paper_sync_statuses'),
      );
      seedRows(db);
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(storedSql(db, 'paper_sync_statuses')).toBe(repairForm('paper_sync_statuses'));
      expect(count(db, 'questions')).toBe(1);
      // A plain open runs no index statement.
      expect(indexNames(db)).toHaveLength(0);
    });
  });

  it('at version 8 rebuilds a questions table without qtest, empty, and marks papers for update', async () => {
    legacyFile(8, (db) => {
      createTables(db, tableNamesInOrder.slice(1));
      // Must come before `questions` is created: `seedRows` would otherwise find the table and
      // fail inserting into the absent `qtest` column.
      seedRows(db);
      db.exec(
        `CREATE TABLE questions (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id INTEGER NOT NULL,
         uuid TEXT NOT NULL, qcategory TEXT NOT NULL, qtype TEXT NOT NULL, qlevel TEXT,
         qnumber INTEGER NOT NULL)`,
      );
      db.exec(`INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber)
        VALUES (1, 'u', 'listening', 'choice', 1)`);
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(storedSql(db, 'questions')).toBe(repairForm('questions'));
      expect(count(db, 'questions')).toBe(0);
      expect(count(db, 'question_contents')).toBe(1);
      expect(statuses(db)[0]).toEqual({ category: 'listening', sync_status: 'needs_update' });
    });
  });

  // Pairs each missing table with the status expected for the completed paper: the four tables in
  // `paperDataTables` invalidate it, the download queue does not.
  it.each([
    ['questions', 'needs_update'],
    ['question_options', 'needs_update'],
    ['question_contents', 'needs_update'],
    ['question_option_contents', 'needs_update'],
    ['media_download_queues', 'completed'],
  ])(
    'at version 8 gives back a missing %s and then calls the papers it held %s',
    async (missing, status) => {
      legacyFile(8, (db) => {
        createTables(
          db,
          tableNamesInOrder.filter((name) => name !== missing),
        );
        seedRows(db);
      });
      await temp.database.customStatement('SELECT 1');
      inspect((db) => {
        expect(storedSql(db, missing)).toBe(repairForm(missing as keyof typeof repairTableSql));
        expect(statuses(db)).toEqual([
          { category: 'listening', sync_status: status },
          { category: 'reading', sync_status: 'failed' },
        ]);
      });
    },
  );

  it('at version 8 rebuilds a table of the wrong shape, empty, with its indexes', async () => {
    legacyFile(8, (db) => {
      createTables(
        db,
        tableNamesInOrder.filter((name) => name !== 'question_contents'),
      );
      // Every key column is there, but "answer" is missing: every typed select would fail.
      db.exec(
        `CREATE TABLE question_contents (id INTEGER PRIMARY KEY AUTOINCREMENT,
         uuid TEXT NOT NULL UNIQUE, question_uuid TEXT NOT NULL, lang TEXT NOT NULL,
         created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, local_synced_at INTEGER NOT NULL)`,
      );
      // The seed insert names none but columns this table has, so a row does exist before the
      // opening and the count of 0 proves the rebuild.
      seedRows(db);
    });
    const [row] = await temp.database.customSelect('SELECT COUNT(*) AS n FROM question_contents');
    expect(row).toEqual({ n: 0 });
    await expect(temp.database.select(temp.database.questionContents)).resolves.toEqual([]);
    inspect((db) => {
      expect(storedSql(db, 'question_contents')).toBe(repairForm('question_contents'));
      expect(count(db, 'questions')).toBe(1);
      // The file started without indexes; all 20 appear because a rebuild runs the whole index
      // list, not just the statements of the rebuilt table.
      expect(indexNames(db)).toHaveLength(20);
      expect(statuses(db)[0]).toEqual({ category: 'listening', sync_status: 'needs_update' });
    });
  });

  it('above version 8 only runs the indexes and stores 8', async () => {
    // With 9 none of the `from` conditions holds, which leaves the index statements; the
    // plain-open checks are skipped too, since 9 differs from 8.
    legacyFile(9, (db) => {
      createTables(db, tableNamesInOrder);
      seedRows(db);
    });
    await temp.database.customStatement('SELECT 1');
    inspect((db) => {
      expect(indexNames(db)).toHaveLength(20);
      expect(count(db, 'questions')).toBe(1);
      expect(db.pragma('user_version', { simple: true })).toBe(8);
    });
  });

  it('leaves the file as it was when a step fails, and tries again on the next statement', async () => {
    // Version 9 without media_download_queues: its index statements fail.
    legacyFile(9, (db) => createTables(db, tableNamesInOrder.slice(0, 5)));
    await expect(temp.database.customStatement('SELECT 1')).rejects.toThrow(
      /media_download_queues/,
    );
    // The rollback undoes any index created before the failing statement, and the version is
    // written after the steps, so it still reads 9.
    inspect((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(9);
      expect(indexNames(db)).toHaveLength(0);
    });
    // This write needs the failed opening to have released its `BEGIN IMMEDIATE` lock, which the
    // rollback does.
    const repair = new Database(fileOf(temp));
    createTables(repair, ['media_download_queues']);
    repair.close();
    // A failed opening must not stick: this statement on the same `AppDatabase` runs the
    // migrations again and now succeeds.
    await temp.database.customStatement('SELECT 1');
    inspect((db) => expect(db.pragma('user_version', { simple: true })).toBe(8));
  });
});
