/**
 * The SQLite worker of the probe page: the app's worker operations plus one that writes rows with
 * hand-written INSERT statements inside the worker, the baseline the benchmark compares the typed
 * layer against.
 */
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';

export interface PlainTableRows {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

const database = new WorkerDatabase();

serveWorkerOps({
  ...databaseWorkerOps(database),
  /** One transaction, one prepared INSERT per table; gives the milliseconds spent in here. */
  plainWrite: (tables: readonly PlainTableRows[]) => {
    const db = database.db;
    if (!db) throw new Error('The database is not open');
    const start = performance.now();
    db.exec('BEGIN IMMEDIATE');
    try {
      for (const table of tables) {
        const statement = db.prepare(table.sql);
        try {
          for (const row of table.rows) statement.bind(row as SqlValue[]).stepReset();
        } finally {
          statement.finalize();
        }
      }
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    return performance.now() - start;
  },
});
