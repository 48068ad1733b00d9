/**
 * The page's side of the SQLite worker: a small message bridge (`DatabaseWorkerClient`) and the
 * database's platform steps and connection over it (`WebDatabaseStorage`). The worker starts on the
 * first call, never when the database object is made.
 */
import type { DatabaseStorage, OpenedDatabase } from '@/database/databaseOpening';
import type { SqlConnection } from '@/database/sqlConnection';
import {
  databaseLockName,
  databaseWorkerEndedErrorName,
  type DatabaseWorkerOps,
  type MigratedFile,
  type WorkerAnswer,
  type WorkerCall,
} from '@/database/workerProtocol';
import { debugPrint } from '@/platform/debugPrint';

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function errorFrom(answer: Extract<WorkerAnswer, { ok: false }>): Error {
  const error = new Error(answer.error.message);
  error.name = answer.error.name;
  if (answer.error.stack) error.stack = answer.error.stack;
  if (answer.error.causeName) error.cause = { name: answer.error.causeName };
  if (answer.error.resultCode !== undefined) {
    Object.assign(error, { resultCode: answer.error.resultCode });
  }
  return error;
}

function workerEndedError(reason: string): Error {
  const error = new Error(`The SQLite worker ended: ${reason}`);
  error.name = databaseWorkerEndedErrorName;
  return error;
}

/**
 * Waits in the queue of the Web Lock `name`, which the worker holds for its life, and calls
 * `onEnded` once the browser grants it: the worker is gone. The lock is given back at once.
 */
export function watchLockHolder(name: string, onEnded: () => void): void {
  if (!navigator.locks) return;
  navigator.locks.request(name, () => onEnded()).catch(() => undefined);
}

/**
 * Carries the page's calls to the SQLite worker and their answers. A worker that ends (an uncaught
 * error, a WebAssembly trap, the browser ending it) fails the calls it held with
 * "DatabaseWorkerEndedError"; the next call starts a new worker, and connections opened in the old
 * one report themselves closed.
 */
export class DatabaseWorkerClient {
  #worker: Worker | null = null;
  #watched: Worker | null = null;
  #nextId = 1;
  /** Counts the workers started, so a connection knows whether its worker is still the one. */
  #generation = 0;
  readonly #pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => Worker = startSqliteWorker,
    private readonly watchLock: (name: string, onEnded: () => void) => void = watchLockHolder,
  ) {}

  /** The current worker's number; a new worker gets a new one. */
  get generation(): number {
    return this.#generation;
  }

  /** Whether the worker of `generation` is still running. */
  isRunning(generation: number): boolean {
    return this.#worker !== null && this.#generation === generation;
  }

  #started(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = this.#pending.get(answer.id);
      if (!pending) return;
      this.#pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.result);
      else pending.reject(errorFrom(answer));
      if (!answer.ok && answer.error.fatal) this.#ended(worker, answer.error.message);
    });
    // A worker that failed to load, or threw outside any call, is not trusted any further.
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.#ended(worker, event.message || 'no message');
    });
    this.#worker = worker;
    this.#generation++;
    return worker;
  }

  /** Forgets `worker` (once), ends it and fails the calls it held. */
  #ended(worker: Worker, reason: string): void {
    if (this.#worker !== worker) return;
    this.#worker = null;
    worker.terminate();
    debugPrint(`⚠️ [DB] The SQLite worker ended: ${reason}`);
    const error = workerEndedError(reason);
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  /**
   * Watches the current worker through the Web Lock it holds on `name`: when the browser hands
   * the lock over, the worker has ended without a word (killed, crashed, closed itself).
   */
  watchWorker(name: string): void {
    const worker = this.#worker;
    // One watch a worker: a connection opened again in the same worker needs no second one.
    if (!worker || this.#watched === worker) return;
    this.#watched = worker;
    this.watchLock(name, () => this.#ended(worker, 'it stopped running'));
  }

  /** Starts the worker calls go to, without a call (one that answered start-up's first call). */
  adoptWorker(): void {
    this.#started();
  }

  call<K extends keyof DatabaseWorkerOps>(
    op: K,
    ...args: Parameters<DatabaseWorkerOps[K]>
  ): Promise<Awaited<ReturnType<DatabaseWorkerOps[K]>>> {
    return this.callOp(op, ...args) as Promise<Awaited<ReturnType<DatabaseWorkerOps[K]>>>;
  }

  /** Any operation the worker serves, by name (test workers add their own). */
  callOp(op: string, ...args: unknown[]): Promise<unknown> {
    const worker = this.#started();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const call: WorkerCall = { id, op, args };
      worker.postMessage(call);
    });
  }
}

/** Asks the browser not to evict the origin's storage under pressure; logs the answer. */
async function askPersistentStorage(): Promise<void> {
  try {
    if (!navigator.storage?.persist) return;
    const granted = await navigator.storage.persist();
    debugPrint(`💾 [DB] Persistent storage: ${granted ? 'granted' : 'not granted'}`);
  } catch (error) {
    debugPrint(`⚠️ [DB] Persistent storage request failed: ${String(error)}`);
  }
}

export class WebDatabaseStorage implements DatabaseStorage {
  #askedPersistence = false;
  #early: Promise<MigratedFile> | undefined;

  /**
   * With `openInWorker`, the database opens through `openMigrated`: the worker runs the opening
   * routine and the migrations in one call. `early` is that call's answer when start-up already
   * sent it to the client's first worker (before this code had loaded).
   */
  constructor(
    readonly client: DatabaseWorkerClient = new DatabaseWorkerClient(),
    options: { openInWorker?: boolean; early?: Promise<MigratedFile> } = {},
  ) {
    this.#early = options.early;
    if (!options.openInWorker) this.openMigrated = undefined;
  }

  openMigrated?: () => Promise<OpenedDatabase> = async () => {
    const early = this.#early;
    this.#early = undefined;
    let path: string;
    if (early) {
      // The answer came from the client's first worker, which the client now takes on.
      this.client.adoptWorker();
      ({ path } = await early);
    } else {
      ({ path } = await this.client.call('openAndMigrate'));
    }
    return { path, connection: this.#connectionOn(path) };
  };

  documentsDirectory(): Promise<string> {
    return this.client.call('documentsDirectory');
  }
  directoryExists(path: string): Promise<boolean> {
    return this.client.call('directoryExists', path);
  }
  createDirectory(path: string): Promise<void> {
    return this.client.call('createDirectory', path);
  }
  writeTextFile(path: string, text: string): Promise<void> {
    return this.client.call('writeTextFile', path, text);
  }
  deleteFile(path: string): Promise<void> {
    return this.client.call('deleteFile', path);
  }
  loadSqliteLibrary(): Promise<void> {
    return this.client.call('loadSqliteLibrary');
  }
  setSqliteTemporaryDirectory(): Promise<string> {
    return this.client.call('setSqliteTemporaryDirectory');
  }

  async openConnection(databasePath: string): Promise<SqlConnection> {
    await this.client.call('openConnection', databasePath);
    return this.#connectionOn(databasePath);
  }

  /** The page's handle on the connection the current worker has open on `databasePath`. */
  #connectionOn(databasePath: string): SqlConnection {
    const client = this.client;
    const generation = client.generation;
    client.watchWorker(databaseLockName(databasePath));
    if (!this.#askedPersistence) {
      this.#askedPersistence = true;
      void askPersistentStorage();
    }
    let closed = false;
    // A statement on a connection whose worker was replaced must not reach the new worker.
    const live = () => {
      if (!closed && client.isRunning(generation)) return;
      throw workerEndedError(closed ? 'the connection was closed' : 'it was replaced');
    };
    return {
      execute: async (statement) => {
        live();
        return client.call('execute', statement);
      },
      batch: async (statements) => {
        live();
        return client.call('batch', statements);
      },
      checkHealth: async () => {
        live();
        return client.call('checkHealth');
      },
      get isOpen() {
        return !closed && client.isRunning(generation);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        if (client.isRunning(generation)) await client.call('closeConnection');
      },
    };
  }

  moveFileAside(databasePath: string, keptPath: string): Promise<void> {
    return this.client.call('moveFileAside', databasePath, keptPath);
  }
}
