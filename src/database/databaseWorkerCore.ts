/**
 * Inside the SQLite worker: the origin private file system (OPFS) stands for the documents
 * directory, SQLite WASM runs with the "opfs-sahpool" VFS (no cross-origin isolation needed, and
 * the same in the phones' web views), and statements run on one connection with their prepared
 * forms kept, so a batch of similar writes binds and steps without compiling each again.
 *
 * Only one tab or window may hold the file: the worker takes a Web Lock on it for its whole life
 * and refuses to open without it, with a clear error instead of two engines writing one file.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';

import { type DatabaseStorage, openDatabase } from '@/database/databaseOpening';
import { healthAnswerOf } from '@/database/healthCheck';
import { listTables, migrateOpenedDatabase } from '@/database/migratedOpening';
import { connectionRunner } from '@/database/migration';
import type {
  HealthAnswer,
  SqlConnection,
  SqlStatement,
  StatementResult,
} from '@/database/sqlConnection';
import { StatementLog, statementLogOp } from '@/database/statementLog';
import { WasmStatements } from '@/database/wasmStatements';
import {
  databaseInUseErrorName,
  databaseLockName,
  type DatabaseWorkerOps,
  type MigratedFile,
  type WorkerAnswer,
  type WorkerCall,
  type WorkerError,
} from '@/database/workerProtocol';

const statementCacheSize = 256;

// OPFS's synchronous handle, missing from TypeScript's DOM types (workers only).
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

// Since SQLite 3.54; missing from the package's types.
type ResettableStatement = PreparedStatement & { resetNoThrow(alsoClearBinds?: boolean): number };

type OpfsFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

function inUseError(cause?: unknown): Error {
  const detail = cause instanceof Error ? ` (${cause.name}: ${cause.message})` : '';
  const error = new Error(`db.sqlite is open in another tab or window of this app${detail}`);
  error.name = databaseInUseErrorName;
  return error;
}

async function directoryHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) {
    directory = await directory.getDirectoryHandle(part, { create });
  }
  return directory;
}

async function directoryExists(path: string): Promise<boolean> {
  try {
    await directoryHandle(path, false);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

function splitPath(path: string): { parent: string; name: string } {
  const at = path.lastIndexOf('/');
  return { parent: path.slice(0, at + 1) || '/', name: path.slice(at + 1) };
}

async function writeOpfsFile(path: string, bytes: Uint8Array): Promise<void> {
  const { parent, name } = splitPath(path);
  const directory = await directoryHandle(parent, false);
  const file = (await directory.getFileHandle(name, { create: true })) as OpfsFileHandle;
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/**
 * How long an opening waits for the file's lock. A page that was just reloaded or left lets its
 * worker's lock go a moment after the new page starts; another open tab keeps it.
 */
const lockWaitMs = 2000;

/** Holds the Web Lock on `name` until the worker ends; false when someone else keeps it. */
function holdLock(name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'TimeoutError') resolve(false);
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/** The VFS pool's folder in OPFS and its number of files (the library's defaults, named here). */
const poolDirectory = '.opfs-sahpool';
const poolCapacity = 6;
/** The subfolder of the pool's folder where the library keeps the pool's files. */
const poolFilesDirectory = '.opaque';

/**
 * On a first start (no pool folder yet) makes the pool's folder and its empty files, all at once and
 * while SQLite still loads. The pool takes an empty file as a free slot, so its start then only
 * opens them, where it would otherwise make them one after another once SQLite is loaded. A pool
 * folder that exists is left alone.
 */
async function makeFirstPoolFiles(): Promise<void> {
  if (await directoryExists(poolDirectory)) return;
  const files = await directoryHandle(`${poolDirectory}/${poolFilesDirectory}`, true);
  await Promise.all(
    Array.from({ length: poolCapacity }, () =>
      files.getFileHandle(crypto.randomUUID(), { create: true }),
    ),
  );
}

/** The worker's SQLite: the library, the VFS pool, the connection and its prepared statements. */
export class WorkerDatabase {
  sqlite3: Sqlite3Static | null = null;
  db: Database | null = null;
  #pool: SAHPoolUtil | null = null;
  #lockHeld = false;
  readonly #statements = new Map<string, PreparedStatement>();
  #wasm: WasmStatements | null = null;
  /** What each call of the page did (statements, rows read and written). */
  readonly log = new StatementLog();

  #loading: Promise<Sqlite3Static> | null = null;
  #preparing: Promise<SAHPoolUtil> | null = null;

  /** Loads SQLite once; a call while it loads waits for the same load (a failed one is retried). */
  async load(): Promise<void> {
    this.#loading ??= sqlite3InitModule().catch((error: unknown) => {
      this.#loading = null;
      throw error;
    });
    this.sqlite3 ??= await this.#loading;
  }

  async open(path: string): Promise<void> {
    if (!this.sqlite3) throw new Error('SQLite is not loaded');
    if (this.db) return;
    const pool = await this.prepare(path);
    this.db = new pool.OpfsSAHPoolDb(path);
  }

  /**
   * Loads SQLite, takes the file's lock and starts the VFS pool (its files' handles), which `open`
   * then finds ready: start-up's worker runs it beside the opening's first checks of the folder. A
   * failed step is tried again by the next call.
   */
  prepare(path: string): Promise<SAHPoolUtil> {
    this.#preparing ??= this.#preparePool(path).catch((error: unknown) => {
      this.#preparing = null;
      throw error;
    });
    return this.#preparing;
  }

  async #preparePool(path: string): Promise<SAHPoolUtil> {
    // The lock and a first start's pool files are got while SQLite loads.
    const loading = this.load();
    loading.catch(() => undefined);
    if (!this.#lockHeld) {
      this.#lockHeld = await holdLock(databaseLockName(path));
      if (!this.#lockHeld) throw inUseError();
    }
    // Made only once the lock is held: another tab's pool is never touched. Should they fail, the
    // pool's start makes its files itself (and reports what stands in its way).
    if (!this.#pool) await makeFirstPoolFiles().catch(() => undefined);
    await loading;
    const sqlite3 = this.sqlite3!;
    try {
      // Keep the pool's files when its start fails: the default would try to delete them.
      // Retrying after a failed start needs `forceReinitIfPreviouslyFailed` (not in the types).
      const options = {
        directory: poolDirectory,
        initialCapacity: poolCapacity,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      if (!this.#pool) {
        const pool = await sqlite3.installOpfsSAHPoolVfs(options);
        // A pool whose files were not all made (a start cut short) gets the rest now.
        await pool.reserveMinimumCapacity(poolCapacity);
        this.#pool = pool;
      }
      return this.#pool;
    } catch (error) {
      if (error instanceof Error && error.name === 'NoModificationAllowedError') {
        throw inUseError(error);
      }
      throw error;
    }
  }

  /** Closes the connection (its prepared statements first); the pool and the lock stay. */
  close(): void {
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    this.#wasm?.dispose();
    this.#wasm = null;
    this.db?.close();
    this.db = null;
  }

  /** The pool's SQLite files and the VFS (the library loaded, the pool started). */
  get pool(): SAHPoolUtil {
    if (!this.#pool) throw new Error('The database is not open');
    return this.#pool;
  }

  /**
   * Closes the connection and moves the file, and a journal beside it, out of the pool to plain
   * OPFS files under `keptPath`, where they stay for inspection.
   */
  async moveFileAside(path: string, keptPath: string): Promise<void> {
    this.close();
    const pool = this.pool;
    for (const suffix of ['', '-journal', '-wal']) {
      if (!pool.getFileNames().includes(path + suffix)) continue;
      await writeOpfsFile(keptPath + suffix, pool.exportFile(path + suffix));
      pool.unlink(path + suffix);
    }
  }

  #prepared(db: Database, sql: string): PreparedStatement {
    let statement = this.#statements.get(sql);
    if (statement) return statement;
    statement = db.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > statementCacheSize) {
      const [oldest, evicted] = this.#statements.entries().next().value!;
      this.#statements.delete(oldest);
      evicted.finalize();
    }
    return statement;
  }

  execute(statement: SqlStatement): StatementResult {
    const result = this.#run(statement);
    this.log.count(statement.sql, result.changes, result.rows.length);
    return result;
  }

  #run(statement: SqlStatement): StatementResult {
    const db = this.db;
    if (!db || !this.sqlite3) throw new Error('The database is not open');
    const prepared = this.#prepared(db, statement.sql);
    const wasm = (this.#wasm ??= new WasmStatements(this.sqlite3, db));
    const pointer = prepared.pointer as number;
    const before = wasm.totalChanges();
    const rows: unknown[] = [];
    const forEffect = statement.rowMode === 'none';
    try {
      if (statement.params.length > 0) wasm.bind(pointer, statement.params);
      if (forEffect) {
        wasm.stepToEnd(pointer);
      } else if (statement.rowMode === 'object') {
        while (prepared.step()) rows.push(prepared.get({}));
      } else {
        while (prepared.step()) rows.push(prepared.get([]));
      }
    } finally {
      // reset() would throw a failed step's error again, over the one already on its way.
      if (forEffect) wasm.reset(pointer);
      else (prepared as ResettableStatement).resetNoThrow(true);
    }
    return {
      rows,
      changes: (wasm.totalChanges() - before) | 0,
      lastInsertRowid: wasm.lastInsertRowid(),
    };
  }

  batch(statements: readonly SqlStatement[]): StatementResult[] {
    // The transaction's own statements are not the page's: they go uncounted.
    const command = (sql: string) => this.#run({ sql, params: [], rowMode: 'none' });
    command('BEGIN IMMEDIATE');
    try {
      const results = statements.map((statement) => this.execute(statement));
      command('COMMIT');
      return results;
    } catch (error) {
      command('ROLLBACK');
      this.log.rolledBack();
      throw error;
    }
  }
}

/** The worker's connection, as the opening routine and the migrations see it. */
function localConnection(database: WorkerDatabase): SqlConnection {
  const db = database.db;
  return {
    execute: (statement) => later(() => database.execute(statement)),
    batch: (statements) => later(() => database.batch(statements)),
    get isOpen() {
      return db !== null && database.db === db;
    },
    close: () =>
      later(() => {
        if (database.db === db) database.close();
      }),
  };
}

/** A synchronous step as a promise: its error a rejection, as over the message bridge. */
const later = <T>(step: () => T): Promise<T> => Promise.resolve().then(step);

/** The platform steps called in place, for the opening that runs inside the worker. */
function inWorkerStorage(ops: DatabaseWorkerOps, database: WorkerDatabase): DatabaseStorage {
  return {
    documentsDirectory: () => later(() => ops.documentsDirectory()),
    directoryExists: (path) => ops.directoryExists(path),
    createDirectory: (path) => ops.createDirectory(path),
    writeTextFile: (path, text) => ops.writeTextFile(path, text),
    deleteFile: (path) => ops.deleteFile(path),
    loadSqliteLibrary: () => ops.loadSqliteLibrary(),
    setSqliteTemporaryDirectory: () => later(() => ops.setSqliteTemporaryDirectory()),
    openConnection: async (path) => {
      await ops.openConnection(path);
      return localConnection(database);
    },
    moveFileAside: (path, keptPath) => ops.moveFileAside(path, keptPath),
  };
}

export function databaseWorkerOps(database: WorkerDatabase): DatabaseWorkerOps {
  const ops: DatabaseWorkerOps = {
    // OPFS's root is the app's own private storage.
    documentsDirectory: () => '/',
    directoryExists,
    createDirectory: async (path) => {
      await directoryHandle(path, true);
    },
    writeTextFile: (path, text) => writeOpfsFile(path, new TextEncoder().encode(text)),
    deleteFile: async (path) => {
      const { parent, name } = splitPath(path);
      await (await directoryHandle(parent, false)).removeEntry(name);
    },
    loadSqliteLibrary: () => database.load(),
    // The WASM build keeps SQLite's temporary files in memory (SQLITE_TEMP_STORE=2).
    setSqliteTemporaryDirectory: () => 'memory',
    openConnection: (path) => database.open(path),
    closeConnection: () => database.close(),
    moveFileAside: (path, keptPath) => database.moveFileAside(path, keptPath),
    execute: (statement) => database.execute(statement),
    batch: (statements) => database.batch(statements),
    checkHealth: async (): Promise<HealthAnswer> => {
      if (!database.db) throw new Error('The database is not open');
      // The check's own lines go back to the page, which prints them in its log.
      return healthAnswerOf(connectionRunner(localConnection(database)));
    },
    openAndMigrate: async (): Promise<MigratedFile> => {
      const storage = inWorkerStorage(ops, database);
      const { connection, path } = await migrateOpenedDatabase(
        storage,
        await openDatabase(storage),
      );
      return { path, tableNames: await listTables(connection) };
    },
  };
  return ops;
}

function workerError(error: unknown): WorkerError {
  const e = error instanceof Error ? error : new Error(String(error));
  const { resultCode } = e as { resultCode?: unknown };
  return {
    name: e.name,
    message: e.message,
    stack: e.stack,
    ...(e.cause instanceof Error ? { causeName: e.cause.name } : {}),
    ...(typeof resultCode === 'number' ? { resultCode } : {}),
    // After a trap SQLite's memory may be half-written: nothing more may run in this worker.
    ...(error instanceof WebAssembly.RuntimeError ? { fatal: true } : {}),
  };
}

type AnyOps = Record<string, (...args: never[]) => unknown>;

/**
 * Answers the page's calls with these operations, one message at a time; with `log`, each call is
 * logged there, and the operation "statementLog" hands the log out.
 */
export function serveWorkerOps(ops: DatabaseWorkerOps | AnyOps, log?: StatementLog): void {
  const table = ops as unknown as Record<string, (...args: unknown[]) => unknown>;
  self.addEventListener('message', (event: MessageEvent<WorkerCall>) => {
    const { id, op, args } = event.data;
    const answer = (message: WorkerAnswer) => self.postMessage(message);
    if (log && op === statementLogOp) {
      answer({ id, ok: true, result: log.calls() });
      return;
    }
    const run = table[op];
    if (!run) {
      answer({ id, ok: false, error: { name: 'Error', message: `Unknown operation ${op}` } });
      return;
    }
    Promise.resolve()
      .then(() => (log ? log.record(op, () => run(...args)) : run(...args)))
      .then(
        (result) => answer({ id, ok: true, result }),
        (error: unknown) => answer({ id, ok: false, error: workerError(error) }),
      );
  });
}
