// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkDatabaseHealth } from '@/database/healthCheck';
import type { SqlRunner } from '@/database/migration';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { repairTableSql } from '@/database/schemaSql';
import { setDebugSink } from '@/platform/debugPrint';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's database and must not run outside a test.
 */
let temp: TempDatabase;
let restoreSink: () => void;

beforeEach(() => {
  // The sink is muted before the database is made, so debug lines printed while it is made are
  // swallowed too. The returned function puts the earlier sink back.
  restoreSink = setDebugSink(() => undefined);
  temp = createTempDatabase();
});

afterEach(() => {
  temp.dispose();
  restoreSink();
});

const columnsOf = async (table: string) =>
  (await temp.database.customSelect(`PRAGMA table_info(${table})`)).map((r) => r.name);

describe('checkDatabaseHealth', () => {
  it('opens a new database and finds it healthy', async () => {
    const status = await temp.database.checkDatabaseHealth();
    expect(String(status)).toBe(
      'DatabaseHealthStatus(isHealthy: true, message: Database is healthy, wasRepaired: false)',
    );
  });

  it('creates missing tables in order from the repair SQL and runs the indexes again', async () => {
    // The drops run in the reverse of the order the message must show: the check walks the
    // schema's table names, so question_contents comes first however the tables were lost.
    const db = temp.database;
    await db.customStatement('DROP TABLE media_download_queues');
    await db.customStatement('DROP TABLE question_contents');
    const status = await db.checkDatabaseHealth();
    expect(status).toMatchObject({
      isHealthy: true,
      wasRepaired: true,
      message: 'Database repaired: created question_contents, media_download_queues',
    });
    const [stored] = await db.customSelect(
      "SELECT sql FROM sqlite_master WHERE name = 'question_contents'",
    );
    expect(stored?.sql).toMatch(/^CREATE TABLE question_contents \(/);
    // SQLite drops a table's indexes with the table, so creating the tables again is not enough to
    // restore the full count. The name pattern leaves out the automatic indexes behind unique
    // keys, which start with "sqlite_autoindex".
    const indexes = await db.customSelect(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'",
    );
    expect(indexes).toHaveLength(20);
  });

  it('rebuilds, empty, a questions table that lacks qtest when all six tables exist', async () => {
    const db = temp.database;
    await db.customStatement('DROP TABLE questions');
    await db.customStatement(
      'CREATE TABLE questions (id INTEGER PRIMARY KEY, qcategory TEXT, qtype TEXT, qlevel TEXT, qnumber INTEGER)',
    );
    // Without this row the final check for an empty table would prove nothing.
    await db.customStatement("INSERT INTO questions (qcategory) VALUES ('listening')");
    // No table is missing, so ensureQuestionsColumns does this rebuild before the shape check.
    // Only tables that rebuildMismatchedTables returns reach the message, hence the plain healthy
    // one.
    expect(await db.checkDatabaseHealth()).toMatchObject({
      isHealthy: true,
      message: 'Database is healthy',
    });
    expect(await columnsOf('questions')).toContain('qtest');
    expect(await db.customSelect('SELECT * FROM questions')).toEqual([]);
  });

  // One paper of each kind: the completed one shows whether a repair calls for a new download, the
  // failed one that other states stay as they are.
  const seedCompletedPaper = async () => {
    await temp.database.customStatement(
      `INSERT INTO paper_sync_statuses (category, qtest, sync_status)
       VALUES ('listening', 3, 'completed'), ('reading', 4, 'failed')`,
    );
  };
  const statuses = async () =>
    (
      await temp.database.customSelect('SELECT sync_status FROM paper_sync_statuses ORDER BY id')
    ).map((r) => r.sync_status);

  // Losing option contents means a completed paper's rows are gone, so it turns to needs_update;
  // losing the download queue leaves both statuses alone.
  it.each([
    ['question_option_contents', ['needs_update', 'failed']],
    ['media_download_queues', ['completed', 'failed']],
  ])('after creating a missing %s calls the papers %j', async (missing, expected) => {
    await seedCompletedPaper();
    await temp.database.customStatement(`DROP TABLE ${missing}`);
    expect(await temp.database.checkDatabaseHealth()).toMatchObject({
      isHealthy: true,
      wasRepaired: true,
      message: `Database repaired: created ${missing}`,
    });
    expect(await statuses()).toEqual(expected);
  });

  // Each a questions table that has the five key columns but is not the schema's.
  const wrongQuestions: [string, (sql: string) => string][] = [
    ['a column missing', (sql) => sql.replace(',\n  remark TEXT', '')],
    ['an extra NOT NULL column', (sql) => sql.replace('\n)', ',\n  legacy TEXT NOT NULL\n)')],
    ['another type', (sql) => sql.replace('qnumber INTEGER', 'qnumber TEXT')],
    ['a NOT NULL column nullable', (sql) => sql.replace('uuid TEXT NOT NULL', 'uuid TEXT')],
    ['another default', (sql) => sql.replace('DEFAULT 1', 'DEFAULT 2')],
    [
      'a unique key missing',
      (sql) => sql.replace('uuid TEXT NOT NULL UNIQUE', 'uuid TEXT NOT NULL'),
    ],
    ['an extra unique key', (sql) => sql.replace('\n)', ',\n  UNIQUE (qcategory, qnumber)\n)')],
  ];

  it.each(wrongQuestions)(
    'rebuilds a questions table with %s, empty, and marks the papers for update',
    async (_case, change) => {
      const db = temp.database;
      await seedCompletedPaper();
      await db.customStatement('DROP TABLE questions');
      // The altered SQL still has the five key columns, so the rebuild comes from the shape check
      // and is named in the message.
      await db.customStatement(change(repairTableSql.questions));
      const status = await db.checkDatabaseHealth();
      expect(String(status)).toBe(
        'DatabaseHealthStatus(isHealthy: true, message: Database repaired: rebuilt questions, wasRepaired: true)',
      );
      const [stored] = await db.customSelect(
        "SELECT sql FROM sqlite_master WHERE name = 'questions'",
      );
      // SQLite stores the CREATE text without IF NOT EXISTS, so that part is taken out before the
      // exact comparison.
      expect(stored?.sql).toBe(repairTableSql.questions.replace('IF NOT EXISTS ', ''));
      await expect(db.select(db.questions)).resolves.toEqual([]);
      expect(await statuses()).toEqual(['needs_update', 'failed']);
      const indexes = await db.customSelect(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_questions%'",
      );
      expect(indexes).toHaveLength(7);
      // Healthy from then on, and nothing more is dropped.
      expect(await db.checkDatabaseHealth()).toMatchObject({ message: 'Database is healthy' });
    },
  );

  it('names both what it created and what it rebuilt', async () => {
    const db = temp.database;
    // A missing table sends the check down its creating branch, which must still end in the shape
    // check for the extra column to be found.
    await db.customStatement('DROP TABLE media_download_queues');
    await db.customStatement('ALTER TABLE question_options ADD COLUMN note TEXT');
    expect(await db.checkDatabaseHealth()).toMatchObject({
      isHealthy: true,
      wasRepaired: true,
      message: 'Database repaired: created media_download_queues; rebuilt question_options',
    });
  });

  it('reports the tables it could not create', async () => {
    // A database that accepts every statement and never holds a table.
    const runner: SqlRunner = {
      exec: () => Promise.resolve(0),
      // The opening probe succeeds, but each table lookup finds nothing, before and after the
      // CREATE statements. All six names are therefore still missing, and the check returns before
      // it touches indexes or papers.
      rows: (sql) => Promise.resolve(sql === 'SELECT 1' ? [{ 1: 1 }] : []),
    };
    expect(await checkDatabaseHealth(runner)).toMatchObject({
      isHealthy: false,
      wasRepaired: false,
      message:
        'Failed to create tables: questions, question_options, question_contents, question_option_contents, paper_sync_statuses, media_download_queues',
    });
  });

  it('turns a failing statement into an unhealthy result', async () => {
    const runner: SqlRunner = {
      exec: () => Promise.resolve(0),
      // The very first probe rejects. The check must resolve all the same, with String(error)
      // supplying the "Error: " inside the message.
      rows: () => Promise.reject(new Error('disk I/O error')),
    };
    expect(await checkDatabaseHealth(runner)).toMatchObject({
      isHealthy: false,
      wasRepaired: false,
      message: 'Database health check failed: Error: disk I/O error',
    });
  });
});
