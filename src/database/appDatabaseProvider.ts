/**
 * The app's one local database. The SQLite worker starts at the entry's first line
 * (`openingWorker.ts`) and opens and migrates the file while the rest of start-up loads and runs;
 * `startAppDatabase` takes that opening over once start-up's modules are in, and the start-up gate
 * follows it through `tableNames`, which lists the tables the file really holds (from
 * sqlite_master): the first page does not wait for it, a failed opening puts up the gate's error
 * view.
 *
 * The database code (Drizzle, the worker bridge, the schema) stays in its own chunks: this module only
 * imports it lazily, when a page first asks for the database or once the first page has been painted,
 * whichever comes first. The start-up gate needs none of it: the worker's answer to the opening
 * carries the table list.
 *
 * A failed or stalled opening is dropped, worker and all, so the gate's "Retry" opens the file
 * afresh (another tab that held the file may have closed meanwhile). An opened database is kept for
 * the life of the process.
 */
import { afterFirstPage } from '@/core/firstPage';
import { atom } from '@/core/providers';
import type { AppDatabase } from '@/database/appDatabase';
import { takeOpeningWorker } from '@/database/openingWorker';
import { tableListSql } from '@/database/tableNames';
import {
  databaseInUseErrorName,
  type MigratedFile,
  type WorkerAnswer,
  type WorkerCall,
} from '@/database/workerProtocol';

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

/** One try at opening the file: the database, its table list (the opening's outcome), its end. */
export interface DatabaseOpening {
  /** The database over the opened file; its code loads at the first call. */
  readonly database: () => Promise<AppDatabase>;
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
  const listed = database
    .then((db) => db.customSelect(tableListSql))
    .then((rows) => rows.map((row) => String(row.name)));
  return withDeadline(() => database, listed, deadlineMs, stop);
}

/**
 * The opening where the worker's answer to "open and migrate" already carries the table list, so the
 * database code (`load`) is not waited for. A failed load of that code is tried again at the next
 * call: it is the page that asked which reports it.
 */
export function openingWithTables(
  load: () => Promise<AppDatabase>,
  opened: Promise<MigratedFile>,
  deadlineMs: number,
  stop: () => void = () => undefined,
): DatabaseOpening {
  let loading: Promise<AppDatabase> | null = null;
  const database = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const listed = opened.then((file) => file.tableNames);
  return withDeadline(database, listed, deadlineMs, stop);
}

function withDeadline(
  database: () => Promise<AppDatabase>,
  listed: Promise<string[]>,
  deadlineMs: number,
  stop: () => void,
): DatabaseOpening {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DatabaseOpeningTimeoutException(deadlineMs)), deadlineMs);
  });
  const tableNames = Promise.race([listed, deadline]).finally(() => clearTimeout(timer));
  return { database, tableNames, stop };
}

/**
 * Sends the worker's first call by hand (the call bridge is still loading): open and migrate the
 * file. Its answer, or the worker failing to load, settles the promise.
 */
function openInWorker(worker: Worker, earlyError: string | null): Promise<MigratedFile> {
  if (earlyError !== null) return Promise.reject(workerEndedError(earlyError));
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if (answer.id !== firstCallId) return;
      done();
      if (answer.ok) {
        resolve(answer.result as MigratedFile);
        return;
      }
      const error = new Error(answer.error.message);
      error.name = answer.error.name;
      if (answer.error.stack) error.stack = answer.error.stack;
      if (answer.error.causeName) error.cause = { name: answer.error.causeName };
      reject(error);
    };
    const onError = (event: ErrorEvent) => {
      done();
      reject(workerEndedError(event.message));
    };
    const done = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.postMessage({ id: firstCallId, op: 'openAndMigrate', args: [] } satisfies WorkerCall);
  });
}

function workerEndedError(message: string): Error {
  return new Error(`The SQLite worker ended: ${message || 'no message'}`);
}

/** The bridge numbers its calls from 1: the hand-sent first call cannot meet one of them. */
const firstCallId = 0;

/**
 * Has the SQLite worker open and migrate the file in one call, while the database code (Drizzle,
 * the call bridge) loads on the page: the worker the entry started for the first opening, a new
 * one for a retry. The table list comes with the answer, so the start-up gate hears of the opening
 * from the worker, without loading the database code.
 */
function openWebAppDatabase(deadlineMs: number): DatabaseOpening {
  // Without a worker, the opening's first statement meets the same failure and reports it through
  // the start-up error view.
  const started = takeOpeningWorker();
  const early = started?.worker ?? null;
  const opened = started ? openInWorker(started.worker, started.error) : null;
  // Read through the gate's table list; not left unhandled when the gate has gone.
  opened?.catch(() => undefined);
  const workers: Worker[] = early ? [early] : [];
  let handedOut = early === null;
  let stopped = false;
  const load = async () => {
    const [{ AppDatabase }, { DatabaseWorkerClient, startSqliteWorker, WebDatabaseStorage }] =
      await Promise.all([
        import('@/database/appDatabase'),
        import('@/database/webDatabaseStorage'),
      ]);
    const client = new DatabaseWorkerClient(() => {
      // Stopped (the file handed to another tab): no new worker may take the file's lock again.
      if (stopped) throw handedOverError();
      if (!handedOut && early) {
        handedOut = true;
        return early;
      }
      const worker = startSqliteWorker();
      workers.push(worker);
      return worker;
    });
    const storage = new WebDatabaseStorage(client, {
      openInWorker: true,
      ...(opened ? { early: opened } : {}),
    });
    return new AppDatabase(storage);
  };
  const stop = () => {
    stopped = true;
    for (const worker of workers) worker.terminate();
  };
  if (!opened) return openingOf(load(), deadlineMs, stop);
  return openingWithTables(load, opened, deadlineMs, stop);
}

export class LazyAppDatabase implements AppDatabaseHandle {
  #opening: DatabaseOpening | undefined;
  #opened = false;
  #released = false;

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
    return this.#current().database();
  }

  /**
   * Loads the database code ahead of its first use once the file has opened. It starts no opening:
   * after a failed one, the next is the gate's "Retry".
   */
  async loadCodeIfOpened(): Promise<void> {
    const opening = this.#opening;
    if (!opening) return;
    await opening.tableNames;
    if (this.#opening === opening) await opening.database();
  }

  /**
   * Lets another tab of the app have the file: the worker ends (its lock goes with it), and this page
   * opens the file no more; every later use fails as "in use in another tab".
   */
  release(): void {
    this.#released = true;
    const opening = this.#opening;
    this.#opening = undefined;
    this.#opened = false;
    opening?.stop();
  }

  #current(): DatabaseOpening {
    if (this.#released) return releasedOpening();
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

function handedOverError(): Error {
  const error = new Error('db.sqlite was handed over to another tab or window of this app');
  error.name = databaseInUseErrorName;
  return error;
}

function releasedOpening(): DatabaseOpening {
  const error = handedOverError();
  const tableNames = Promise.reject(error);
  tableNames.catch(() => undefined);
  return { tableNames, database: () => Promise.reject(error), stop: () => undefined };
}

// One per process, whatever the store: the worker holds the file's lock, so a second instance
// in the same page could never open it.
let instance: LazyAppDatabase | undefined;

function appDatabaseInstance(): LazyAppDatabase {
  instance ??= new LazyAppDatabase();
  return instance;
}

/**
 * Start-up's first step, once its modules are in: begins opening the database (with the worker the
 * entry started) without waiting for it. Once the first page
 * has been painted, the code of an opened database is loaded (a page that needs it sooner loads it
 * then), so the pages past home find it ready.
 */
export function startAppDatabase(): void {
  const database = appDatabaseInstance();
  database.start();
  afterFirstPage(() => database.loadCodeIfOpened());
}

export const appDatabaseProvider = atom<LazyAppDatabase>(() => appDatabaseInstance());
