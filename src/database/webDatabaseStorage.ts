/**
 * The page's side of the SQLite worker: a small message bridge (`DatabaseWorkerClient`) and the
 * database's platform steps and connection over it (`WebDatabaseStorage`). The worker starts on the
 * first call, never when the database object is made.
 */
import { debugPrint } from '@/core/debugPrint';
import type { DatabaseStorage } from '@/database/databaseOpening';
import type { SqlConnection } from '@/database/sqlConnection';
import type { DatabaseWorkerOps, WorkerAnswer, WorkerCall } from '@/database/workerProtocol';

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
  return error;
}

export class DatabaseWorkerClient {
  #worker: Worker | null = null;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker = startSqliteWorker) {}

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
    });
    // A worker that failed to load (or died) fails what waits on it; the next call starts anew.
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.#failAll(new Error(`The SQLite worker failed: ${event.message || 'no message'}`));
      worker.terminate();
      if (this.#worker === worker) this.#worker = null;
    });
    this.#worker = worker;
    return worker;
  }

  #failAll(error: Error): void {
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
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

  constructor(readonly client: DatabaseWorkerClient = new DatabaseWorkerClient()) {}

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
    if (!this.#askedPersistence) {
      this.#askedPersistence = true;
      void askPersistentStorage();
    }
    return {
      execute: (statement) => this.client.call('execute', statement),
      batch: (statements) => this.client.call('batch', statements),
    };
  }
}
