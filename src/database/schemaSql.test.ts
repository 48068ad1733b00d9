// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { appTables, tableNamesInOrder } from '@/database/schema';
import { localIndexStatements, repairTableSql, typedCreateTableSql } from '@/database/schemaSql';
import { tableInfo } from '@/database/tableInfo';

/**
 * Finds the table by its SQL name. The `!` hides a miss, so the name must be one that `appTables`
 * holds.
 */
const typed = (name: string) =>
  typedCreateTableSql(appTables.find((t) => tableInfo(t).name === name)!);

/**
 * Each call opens a separate in-memory database, so no test sees another's rows. Only tables are
 * made here; the index test adds the indexes itself.
 */
function databaseWith(form: 'typed' | 'repair'): Database.Database {
  const db = new Database(':memory:');
  for (const name of tableNamesInOrder)
    db.exec(form === 'typed' ? typed(name) : repairTableSql[name]);
  return db;
}

interface ColumnRow {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

describe('the two SQL forms of the schema', () => {
  it('writes the typed form with quoted names, NULL, defaults and constraints', () => {
    expect(typed('media_download_queues')).toBe(
      'CREATE TABLE IF NOT EXISTS "media_download_queues" (' +
        '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"question_server_id" INTEGER NOT NULL REFERENCES questions(server_id) ON DELETE CASCADE, ' +
        '"media_type" TEXT NOT NULL, "remote_url" TEXT NOT NULL, "local_path" TEXT NULL, ' +
        '"status" TEXT NOT NULL, "file_size" INTEGER NULL, ' +
        '"downloaded_bytes" INTEGER NOT NULL DEFAULT 0, "retry_count" INTEGER NOT NULL DEFAULT 0, ' +
        '"error_message" TEXT NULL, "created_at" INTEGER NOT NULL, "completed_at" INTEGER NULL);',
    );
    expect(typed('questions')).toContain(
      '"is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), ',
    );
    expect(typed('question_option_contents')).toMatch(
      /"local_synced_at" INTEGER NOT NULL, UNIQUE \(uuid\), UNIQUE \(option_uuid, lang\)\);$/,
    );
  });

  it.each(tableNamesInOrder)('agrees with the repair form on the columns of %s', (name) => {
    // The spread keeps `cid` in each object, so the comparison below covers column order as well
    // as names, types, defaults and keys.
    const columns = (db: Database.Database) =>
      (db.prepare(`PRAGMA table_info(${name})`).all() as ColumnRow[]).map((c) => ({
        ...c,
        // The repair SQL's `id` has no NOT NULL; SQLite's rowid key never holds NULL anyway.
        notnull: c.name === 'id' ? 1 : c.notnull,
      }));
    const fromTyped = columns(databaseWith('typed'));
    expect(fromTyped).toHaveLength(
      tableInfo(appTables[tableNamesInOrder.indexOf(name)]!).columns.length,
    );
    expect(columns(databaseWith('repair'))).toEqual(fromTyped);
  });

  it('checks booleans only in the typed form', () => {
    // Every NOT NULL column without a default gets a value, so the 2 in `is_deleted` is all that
    // can be refused.
    const insert = `INSERT INTO questions (server_id, uuid, qcategory, qtype, qnumber, created_at,
      updated_at, local_synced_at, is_deleted) VALUES (1, ?, 'c', 't', 1, 0, 0, 0, 2)`;
    expect(() => databaseWith('repair').prepare(insert).run('u')).not.toThrow();
    expect(() => databaseWith('typed').prepare(insert).run('u')).toThrow(/CHECK constraint/);
  });

  it.each(['typed', 'repair'] as const)(
    'keeps a content uuid unique across languages (%s)',
    (form) => {
      const db = databaseWith(form);
      const insert = db.prepare(
        'INSERT INTO question_contents (uuid, question_uuid, lang, created_at, updated_at, local_synced_at) VALUES (?, ?, ?, 0, 0, 0)',
      );
      insert.run('c1', 'q1', 'fr');
      // The pair (q1, en) is new, so only the repeated uuid c1 can fail here.
      expect(() => insert.run('c1', 'q1', 'en')).toThrow(
        /UNIQUE constraint failed: question_contents.uuid/,
      );
      // Now the uuid is new and the pair (q1, fr) repeats, which tests the composite key alone.
      expect(() => insert.run('c2', 'q1', 'fr')).toThrow(/UNIQUE constraint failed/);
      const status = db.prepare(
        "INSERT INTO paper_sync_statuses (category, qtest, sync_status) VALUES ('listening', 1, 'completed')",
      );
      status.run();
      expect(() => status.run()).toThrow(/UNIQUE constraint failed/);
    },
  );

  it('makes 20 indexes, three of them partial, and making them again changes nothing', () => {
    const db = databaseWith('repair');
    for (const statement of [...localIndexStatements, ...localIndexStatements]) db.exec(statement);
    // The name filter leaves out the automatic indexes SQLite makes for UNIQUE constraints. Their
    // `sql` is NULL, and `i.sql.includes` below would throw on it.
    const indexes = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'")
      .all() as { name: string; sql: string }[];
    expect(indexes).toHaveLength(20);
    expect(indexes.filter((i) => i.sql.includes('WHERE is_deleted = 0'))).toHaveLength(3);
  });
});
