/**
 * What happens to the file when it is opened: create the schema on a new file, bring an older one up
 * to version 8 step by step, or check a plain open (missing tables from the repair SQL, and the
 * `questions` rebuild when it lacks a key column). The schema version lives in PRAGMA user_version.
 *
 * All of it runs in one transaction before the first statement of the process, so a failing step
 * leaves the file as it was and the next statement tries again.
 *
 * Dropping a table that held downloaded papers, or finding one missing, would leave their
 * "completed" rows in paper_sync_statuses claiming data that is gone; every drop and every
 * recreation of such a table therefore marks those rows "needs_update", and the sync page offers
 * to download them again.
 *
 * A table whose columns differ from the schema (a column missing or extra, another type, null-ness,
 * default or key) would fail every typed select or write on it; a plain open and the health check
 * rebuild it, empty, from its repair SQL.
 */
import {
  type AppTable,
  appTables,
  mediaDownloadQueuesTable,
  paperSyncStatusesTable,
  questionContentsTable,
  questionOptionContentsTable,
  questionOptionsTable,
  questionsTable,
  schemaVersion,
  tableNamesInOrder,
} from '@/database/schema';
import { localIndexStatements, repairTableSql, typedCreateTableSql } from '@/database/schemaSql';
import type { SqlConnection, SqlParam } from '@/database/sqlConnection';
import { type ColumnInfo, tableInfo } from '@/database/tableInfo';
import { debugPrint } from '@/platform/debugPrint';

/** Raw statements, as the schema steps run them. */
export interface SqlRunner {
  /** Runs a statement without result; gives the number of changed rows. */
  exec(sql: string, params?: readonly SqlParam[]): Promise<number>;
  rows(sql: string, params?: readonly SqlParam[]): Promise<Record<string, unknown>[]>;
}

export function connectionRunner(connection: SqlConnection): SqlRunner {
  return {
    exec: async (sql, params = []) =>
      (await connection.execute({ sql, params, rowMode: 'none' })).changes,
    rows: async (sql, params = []) =>
      (await connection.execute({ sql, params, rowMode: 'object' })).rows as Record<
        string,
        unknown
      >[],
  };
}

export async function tableExists(runner: SqlRunner, name: string): Promise<boolean> {
  const rows = await runner.rows("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [
    name,
  ]);
  return rows.length > 0;
}

/** Runs the repair statement of one of the six tables; any other name does nothing. */
export async function createTableIfMissing(runner: SqlRunner, name: string): Promise<void> {
  const sql = (repairTableSql as Partial<Record<string, string>>)[name];
  if (sql !== undefined) await runner.exec(sql);
}

/** The 20 index statements, each awaited before the next; the first failure ends the run. */
export async function createLocalIndexes(runner: SqlRunner): Promise<void> {
  for (const statement of localIndexStatements) await runner.exec(statement);
}

async function createTypedTable(runner: SqlRunner, table: AppTable): Promise<void> {
  await runner.exec(typedCreateTableSql(table));
}

/** Creates the table from its typed definition when absent; says whether it did. */
async function createTableIfAbsent(runner: SqlRunner, table: AppTable): Promise<boolean> {
  if (await tableExists(runner, tableInfo(table).name)) return false;
  await createTypedTable(runner, table);
  return true;
}

async function dropTable(runner: SqlRunner, name: string): Promise<void> {
  await runner.exec(`DROP TABLE IF EXISTS ${name};`);
}

/** The tables that hold a downloaded paper's rows (`media_download_queues` holds none). */
const paperDataTables: ReadonlySet<string> = new Set([
  'questions',
  'question_options',
  'question_contents',
  'question_option_contents',
]);

/** Papers whose local rows were just dropped stop counting as downloaded. */
export async function markCompletedPapersForUpdate(
  runner: SqlRunner,
  dropped: string,
): Promise<void> {
  if (!(await tableExists(runner, 'paper_sync_statuses'))) return;
  const changed = await runner.exec(
    "UPDATE paper_sync_statuses SET sync_status = 'needs_update' WHERE sync_status = 'completed'",
  );
  if (changed > 0) {
    debugPrint(`⚠️ [DB] 本地表 ${dropped} 已重建，${changed} 份已同步试卷标记为 needs_update`);
  }
}

async function replaceContentTables(runner: SqlRunner): Promise<void> {
  await dropTable(runner, 'question_contents');
  await dropTable(runner, 'question_option_contents');
  await createTypedTable(runner, questionContentsTable);
  await createTypedTable(runner, questionOptionContentsTable);
  await markCompletedPapersForUpdate(runner, 'question_contents, question_option_contents');
}

/** Rebuilds `questions` from its repair SQL when one of its key columns is missing. */
export async function ensureQuestionsColumns(runner: SqlRunner): Promise<void> {
  if (!(await tableExists(runner, 'questions'))) return;
  const present = new Set(
    (await runner.rows('PRAGMA table_info(questions)')).map((row) => row.name),
  );
  const required = ['qcategory', 'qtype', 'qlevel', 'qtest', 'qnumber'];
  if (required.every((name) => present.has(name))) return;
  await runner.exec('DROP TABLE IF EXISTS questions');
  await createTableIfMissing(runner, 'questions');
  await markCompletedPapersForUpdate(runner, 'questions');
}

/**
 * After `tables` were created anew on a file that was not new: when one of them held paper rows,
 * the papers marked downloaded are not any more.
 */
export async function markPapersOfRecreatedTables(
  runner: SqlRunner,
  tables: readonly string[],
): Promise<void> {
  const emptied = tables.filter((name) => paperDataTables.has(name));
  if (emptied.length > 0) await markCompletedPapersForUpdate(runner, emptied.join(', '));
}

interface StoredColumn {
  readonly name: string;
  readonly type: string;
  readonly notnull: number;
  readonly dflt_value: string | null;
  readonly pk: number;
}

/** How one stored column differs from its definition; empty when it matches. */
function columnDifference(expected: ColumnInfo, stored: StoredColumn): string {
  const differences: string[] = [];
  if (stored.type.toUpperCase() !== expected.sqlType) differences.push(`type ${stored.type}`);
  // The typed form writes NOT NULL on the key, the repair SQL does not: both are the schema.
  if (!expected.autoIncrement && (stored.notnull !== 0) === expected.nullable) {
    differences.push(stored.notnull !== 0 ? 'NOT NULL' : 'nullable');
  }
  if ((stored.dflt_value ?? undefined) !== expected.defaultSql) {
    differences.push(`default ${stored.dflt_value ?? 'none'}`);
  }
  if ((stored.pk !== 0) !== expected.autoIncrement) differences.push('primary key');
  return differences.length ? `${expected.name} (${differences.join(', ')})` : '';
}

/** The table's unique keys as the schema gives them: "a" or "a, b", each once. */
function expectedUniqueKeys(table: AppTable): Set<string> {
  const info = tableInfo(table);
  const keys = info.columns.filter((c) => c.constraint === 'UNIQUE').map((c) => c.name);
  for (const constraint of info.tableConstraints) {
    const columns = /^UNIQUE \((.*)\)$/.exec(constraint)?.[1];
    if (columns) keys.push(columns);
  }
  return new Set(keys);
}

/** The unique keys the stored table has (UNIQUE constraints and unique indexes), each once. */
async function storedUniqueKeys(runner: SqlRunner, name: string): Promise<Set<string>> {
  const keys = new Set<string>();
  for (const index of await runner.rows(`PRAGMA index_list(${name})`)) {
    if (Number(index.unique) !== 1 || index.origin === 'pk') continue;
    const columns = await runner.rows(`PRAGMA index_info("${String(index.name)}")`);
    keys.add(columns.map((c) => String(c.name)).join(', '));
  }
  return keys;
}

/**
 * How a table's stored columns differ from the schema, as one text ("" when they match or the
 * table does not exist): missing and extra columns, columns of another type, null-ness, default
 * or key, and missing or extra unique keys (the sync's upserts name them).
 */
export async function tableShapeDifference(runner: SqlRunner, table: AppTable): Promise<string> {
  const info = tableInfo(table);
  const stored = (await runner.rows(
    `PRAGMA table_info(${info.name})`,
  )) as unknown as StoredColumn[];
  if (stored.length === 0) return '';
  const byName = new Map(stored.map((column) => [column.name, column]));
  const missing = info.columns.filter((c) => !byName.has(c.name)).map((c) => c.name);
  const known = new Set(info.columns.map((c) => c.name));
  const extra = stored.filter((c) => !known.has(c.name)).map((c) => c.name);
  const changed = info.columns
    .map((c) => (byName.has(c.name) ? columnDifference(c, byName.get(c.name)!) : ''))
    .filter(Boolean);
  const parts: string[] = [];
  if (missing.length) parts.push(`missing ${missing.join(', ')}`);
  if (extra.length) parts.push(`extra ${extra.join(', ')}`);
  if (changed.length) parts.push(`different ${changed.join(', ')}`);
  const expectedKeys = expectedUniqueKeys(table);
  const storedKeys = await storedUniqueKeys(runner, info.name);
  const missingKeys = [...expectedKeys].filter((key) => !storedKeys.has(key));
  const extraKeys = [...storedKeys].filter((key) => !expectedKeys.has(key));
  if (missingKeys.length) parts.push(`unique keys missing (${missingKeys.join('), (')})`);
  if (extraKeys.length) parts.push(`extra unique keys (${extraKeys.join('), (')})`);
  return parts.join('; ');
}

/**
 * Rebuilds, empty and from the repair SQL, every existing table whose columns differ from the
 * schema, then runs the index statements again (the drop took the table's indexes with it). Gives
 * the names of the rebuilt tables in schema order.
 */
export async function rebuildMismatchedTables(runner: SqlRunner): Promise<string[]> {
  const rebuilt: string[] = [];
  for (const table of appTables) {
    const difference = await tableShapeDifference(runner, table);
    if (!difference) continue;
    const name = tableInfo(table).name;
    debugPrint(`⚠️ [DB] Table ${name} does not match the schema (${difference}): rebuilding it`);
    await dropTable(runner, name);
    await createTableIfMissing(runner, name);
    rebuilt.push(name);
  }
  if (rebuilt.length > 0) {
    await createLocalIndexes(runner);
    await markPapersOfRecreatedTables(runner, rebuilt);
  }
  return rebuilt;
}

/** Creates each absent table of `names` from its repair SQL; gives those it created. */
export async function createMissingTables(
  runner: SqlRunner,
  names: readonly string[],
): Promise<string[]> {
  const created: string[] = [];
  for (const name of names) {
    if (await tableExists(runner, name)) continue;
    await createTableIfMissing(runner, name);
    created.push(name);
  }
  return created;
}

export const migrationStrategy = {
  async onCreateDatabase(runner: SqlRunner): Promise<void> {
    for (const table of appTables) await createTypedTable(runner, table);
    await createLocalIndexes(runner);
  },

  /** Each step runs when its condition on the old version holds; `to` is not consulted. */
  async onUpgradeDatabase(runner: SqlRunner, from: number, _to: number): Promise<void> {
    if (from < 2) {
      await dropTable(runner, 'questions');
      await createTypedTable(runner, questionsTable);
      await createTypedTable(runner, mediaDownloadQueuesTable);
      await markCompletedPapersForUpdate(runner, 'questions');
    }
    if (from < 3) {
      await createTableIfAbsent(runner, questionOptionsTable);
      await createTableIfAbsent(runner, paperSyncStatusesTable);
    }
    if (from < 4) {
      await createTableIfAbsent(runner, questionContentsTable);
      await createTableIfAbsent(runner, questionOptionContentsTable);
    }
    if (from === 4) await replaceContentTables(runner);
    if (from === 5) await replaceContentTables(runner);
    if (from < 8) {
      // Every table of the version exists by now; one still absent was lost from the file.
      const created: string[] = [];
      for (const table of appTables) {
        if (await createTableIfAbsent(runner, table)) created.push(tableInfo(table).name);
      }
      await markPapersOfRecreatedTables(runner, created);
    }
    await createLocalIndexes(runner);
  },

  /** Only on a plain open (stored version already current): repair what is missing. */
  async beforeOpenDatabase(runner: SqlRunner, old: number | null, current: number): Promise<void> {
    if (old === null || old !== current) return;
    const created = await createMissingTables(runner, tableNamesInOrder);
    if (created.length > 0) {
      debugPrint(`⚠️ [DB] Missing tables created: ${created.join(', ')}`);
      await markPapersOfRecreatedTables(runner, created);
    }
    await ensureQuestionsColumns(runner);
    await rebuildMismatchedTables(runner);
  },
};

/** Brings the file to the current schema version; one transaction, before any other statement. */
export async function runMigrations(runner: SqlRunner): Promise<void> {
  await runner.exec('BEGIN IMMEDIATE');
  try {
    const [row] = await runner.rows('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    const old = stored === 0 ? null : stored;
    if (old === null) await migrationStrategy.onCreateDatabase(runner);
    else if (old !== schemaVersion) {
      await migrationStrategy.onUpgradeDatabase(runner, old, schemaVersion);
    }
    await migrationStrategy.beforeOpenDatabase(runner, old, schemaVersion);
    if (old !== schemaVersion) await runner.exec(`PRAGMA user_version = ${schemaVersion}`);
    await runner.exec('COMMIT');
  } catch (error) {
    await runner.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
