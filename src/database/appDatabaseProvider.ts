/**
 * The app's one local database. `startAppDatabase` (the first line of start-up) fetches the database
 * code, starts the SQLite worker and opens and migrates the file while the rest of start-up runs;
 * the start-up gate then waits for that opening through `tableNames`, which lists the tables the
 * file really holds (from sqlite_master).
 *
 * The database code (Drizzle, the worker bridge, the schema) stays in its own chunk: this module only
 * imports it lazily.
 *
 * A failed or stalled opening is dropped, worker and all, so the gate's "Retry" opens the file
 * afresh (another tab that held the file may have closed meanwhile). An opened database is kept for
 * the life of the process.
 */
import { atom } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import type { WorkerCall } from '@/database/workerProtocol';

/** What the start-up gate relies on. */
export interface AppDatabaseHandle {
  /** Opens the database (once) and gives the names of its tables in the file's own order. */
  tableNames(): Promise<string[]>;
}

/** How long the start-up waits for the file to open before it shows the error view. */
export const databaseOpeningDeadlineMs = 30_000;

export class DatabaseOpeningTimeoutException extends Error {
  constructor(ms: number) {
    super(`The database did not open within ${ms} ms`);
    this.name = 'DatabaseOpeningTimeoutException';
  }
}

const tableListSql =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid";

/** One try at opening the file: the database, its table list (the opening's outcome), its end. */
export interface DatabaseOpening {
  readonly database: Promise<AppDatabase>;
  readonly tableNames: Promise<string[]>;
  readonly stop: () => void;
}

/**
 * Opens `database` with its first statement, the table list; it fails after `deadlineMs`. `stop`
 * ends whatever the database runs on (its worker) once the opening is given up.
 */
export function openingOf(
  database: Promise<AppDatabase>,
  deadlineMs: number,
  stop: () => void = () => undefined,
): DatabaseOpening {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DatabaseOpeningTimeoutException(deadlineMs)), deadlineMs);
  });
  const listed = database
    .then((db) => db.customSelect(tableListSql))
    .then((rows) => rows.map((row) => String(row.name)));
  const tableNames = Promise.race([listed, deadline]).finally(() => clearTimeout(timer));
  return { database, tableNames, stop };
}

/** Loads the database code and starts its worker; the table list opens the file. */
function openWebAppDatabase(deadlineMs: number): DatabaseOpening {
  // Started before the database code has arrived, so the worker's own code and SQLite's
  // WebAssembly load while the page is still busy with the app's code.
  let early: Worker | null = null;
  try {
    early = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    early.postMessage({ id: 0, op: 'loadSqliteLibrary', args: [] } satisfies WorkerCall);
  } catch {
    // No worker to be had here: the opening's first statement meets the same failure and
    // reports it through the start-up error view.
  }
  const workers: Worker[] = early ? [early] : [];
  let handedOut = early === null;
  const database = Promise.all([
    import('@/database/appDatabase'),
    import('@/database/webDatabaseStorage'),
  ]).then(([{ AppDatabase }, { DatabaseWorkerClient, startSqliteWorker, WebDatabaseStorage }]) => {
    const client = new DatabaseWorkerClient(() => {
      if (!handedOut && early) {
        handedOut = true;
        return early;
      }
      const worker = startSqliteWorker();
      workers.push(worker);
      return worker;
    });
    return new AppDatabase(new WebDatabaseStorage(client));
  });
  return openingOf(database, deadlineMs, () => {
    for (const worker of workers) worker.terminate();
  });
}

export class LazyAppDatabase implements AppDatabaseHandle {
  #opening: DatabaseOpening | undefined;
  #opened = false;

  constructor(
    private readonly open: (deadlineMs: number) => DatabaseOpening = openWebAppDatabase,
    private readonly deadlineMs = databaseOpeningDeadlineMs,
  ) {}

  /** Starts opening the file unless an opening runs or succeeded; returns at once. */
  start(): void {
    this.#current();
  }

  tableNames(): Promise<string[]> {
    return this.#current().tableNames;
  }

  /** The database itself, its code loaded on first use (the same instance once opened). */
  database(): Promise<AppDatabase> {
    return this.#current().database;
  }

  #current(): DatabaseOpening {
    if (this.#opening) return this.#opening;
    const opening = this.open(this.deadlineMs);
    this.#opening = opening;
    opening.tableNames.then(
      () => {
        if (this.#opening === opening) this.#opened = true;
      },
      () => {
        // The next caller (the gate's retry) starts over with a new worker; this one may still
        // hold the file's lock or hang, so it goes.
        if (this.#opening !== opening || this.#opened) return;
        this.#opening = undefined;
        opening.stop();
      },
    );
    return opening;
  }
}

// One per process, whatever the store: the worker holds the file's lock, so a second instance
// in the same page could never open it.
let instance: LazyAppDatabase | undefined;

function appDatabaseInstance(): LazyAppDatabase {
  instance ??= new LazyAppDatabase();
  return instance;
}

/** Start-up's first step: begins opening the database without waiting for it. */
export function startAppDatabase(): void {
  appDatabaseInstance().start();
}

export const appDatabaseProvider = atom<LazyAppDatabase>(() => appDatabaseInstance());
