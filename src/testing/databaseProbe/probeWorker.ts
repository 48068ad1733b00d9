/**
 * The SQLite worker of the probe page: the app's worker operations plus one that writes rows with
 * hand-written INSERT statements inside the worker, the baseline the benchmark compares the typed
 * layer against, bare deletes (the baseline of the cache clean), and the faults the end-to-end tests inflict: a worker that stops running, a
 * database file that cannot be read.
 */
import type { SqlValue } from '@sqlite.org/sqlite-wasm';

import { databaseWorkerOps, serveWorkerOps, WorkerDatabase } from '@/database/databaseWorkerCore';
import type { SqlStatement } from '@/database/sqlConnection';

export interface PlainTableRows {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

const database = new WorkerDatabase();
/** The same schema in memory, for the baseline of the write bench: the same code, no file. */
let memory: WorkerDatabase | null = null;

function memoryDatabase(): WorkerDatabase {
  if (memory) return memory;
  const file = database.db;
  if (!file || !database.sqlite3) throw new Error('The database is not open');
  const made = new WorkerDatabase();
  made.sqlite3 = database.sqlite3;
  made.db = new database.sqlite3.oo1.DB(':memory:');
  const schema = file.selectValues(
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
  );
  for (const sql of schema) if (typeof sql === 'string') made.db.exec(sql);
  memory = made;
  return made;
}

/** Bytes SQLite cannot read: "not a database" (a bad page size) or "damaged" (a spoilt schema). */
function unreadableBytes(kind: 'notADatabase' | 'damaged', path: string): Uint8Array {
  if (kind === 'damaged') {
    const bytes = database.pool.exportFile(path);
    bytes.fill(0xee, 100, 500);
    return bytes;
  }
  // The pool only takes files that start with SQLite's header; what follows is garbage.
  const bytes = new Uint8Array(8192).fill(0xee);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  return bytes;
}

serveWorkerOps(
  {
    ...databaseWorkerOps(database),
    /** Ends this worker while the call waits, as a crash or the system would: it never answers. */
    endWorker: () => {
      setTimeout(() => self.close(), 0);
      return new Promise<never>(() => undefined);
    },
    poolFiles: () => ({
      capacity: database.pool.getCapacity(),
      inUse: database.pool.getFileNames(),
    }),
    /** Closes the database and puts an unreadable file in its place. */
    plantUnreadableFile: async (kind: 'notADatabase' | 'damaged', path: string) => {
      const bytes = unreadableBytes(kind, path);
      database.close();
      await database.pool.importDb(path, bytes);
    },
    /**
     * The statements of a batch run by the same worker code into an in-memory copy of the schema
     * (emptied first); gives the milliseconds the batch took in here.
     */
    memoryBatch: (statements: readonly SqlStatement[]) => {
      const target = memoryDatabase();
      for (const table of [
        'question_option_contents',
        'question_contents',
        'question_options',
        'questions',
      ]) {
        target.db!.exec(`DELETE FROM "${table}"`);
      }
      const start = performance.now();
      target.batch(statements);
      return performance.now() - start;
    },
    /** Bare DELETE statements, one per table in the order given; the milliseconds spent in here. */
    plainDelete: (tables: readonly string[]) => {
      const db = database.db;
      if (!db) throw new Error('The database is not open');
      const start = performance.now();
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      return performance.now() - start;
    },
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
  },
  database.log,
);
