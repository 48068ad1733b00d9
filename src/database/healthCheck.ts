/**
 * The check the paper sync runs before every sync. It never throws: a database that cannot be
 * opened, or any failing statement, is an unhealthy result. Missing tables are created on the spot
 * from the repair SQL, and tables whose columns differ from the schema are rebuilt from it; either
 * way the papers whose rows were lost stop counting as downloaded.
 */
import {
  createLocalIndexes,
  createTableIfMissing,
  ensureQuestionsColumns,
  markPapersOfRecreatedTables,
  rebuildMismatchedTables,
  type SqlRunner,
  tableExists,
} from '@/database/migration';
import { tableNamesInOrder } from '@/database/schema';
import type { HealthAnswer } from '@/database/sqlConnection';
import { setDebugSink } from '@/platform/debugPrint';

export class DatabaseHealthStatus {
  constructor(
    readonly isHealthy: boolean,
    readonly message: string,
    readonly wasRepaired: boolean,
  ) {}

  toString(): string {
    return `DatabaseHealthStatus(isHealthy: ${this.isHealthy}, message: ${this.message}, wasRepaired: ${this.wasRepaired})`;
  }
}

async function absentTables(runner: SqlRunner, names: readonly string[]): Promise<string[]> {
  const absent: string[] = [];
  for (const name of names) if (!(await tableExists(runner, name))) absent.push(name);
  return absent;
}

/** Rebuilds the tables of the wrong shape and reports what this check created and rebuilt. */
async function afterShapeCheck(
  runner: SqlRunner,
  created: readonly string[],
): Promise<DatabaseHealthStatus> {
  const rebuilt = await rebuildMismatchedTables(runner);
  const done = [
    ...(created.length ? [`created ${created.join(', ')}`] : []),
    ...(rebuilt.length ? [`rebuilt ${rebuilt.join(', ')}`] : []),
  ];
  if (done.length === 0) return new DatabaseHealthStatus(true, 'Database is healthy', false);
  return new DatabaseHealthStatus(true, `Database repaired: ${done.join('; ')}`, true);
}

/** `runner` goes through the database's opening, so its first statement may open the file. */
export async function checkDatabaseHealth(runner: SqlRunner): Promise<DatabaseHealthStatus> {
  try {
    await runner.rows('SELECT 1');
    const missing = await absentTables(runner, tableNamesInOrder);
    if (missing.length === 0) {
      await ensureQuestionsColumns(runner);
      return await afterShapeCheck(runner, []);
    }
    for (const name of missing) await createTableIfMissing(runner, name);
    const stillMissing = await absentTables(runner, missing);
    if (stillMissing.length > 0) {
      return new DatabaseHealthStatus(
        false,
        `Failed to create tables: ${stillMissing.join(', ')}`,
        false,
      );
    }
    await createLocalIndexes(runner);
    await markPapersOfRecreatedTables(runner, missing);
    return await afterShapeCheck(runner, missing);
  } catch (error) {
    return new DatabaseHealthStatus(false, `Database health check failed: ${String(error)}`, false);
  }
}

/**
 * The check where the file is (the worker), its log lines kept for the caller to print where the
 * app's log is.
 */
export async function healthAnswerOf(runner: SqlRunner): Promise<HealthAnswer> {
  const lines: string[] = [];
  const restore = setDebugSink((line) => lines.push(line));
  try {
    const { isHealthy, message, wasRepaired } = await checkDatabaseHealth(runner);
    return { isHealthy, message, wasRepaired, lines };
  } finally {
    restore();
  }
}
