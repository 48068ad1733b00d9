/**
 * The messages between the page and the SQLite worker: a call names an operation and its
 * arguments; the answer carries its result or its error (name, message, stack). The worker answers
 * in call order for its synchronous operations, so statements run in the order they were sent.
 */
import type { HealthAnswer, SqlStatement, StatementResult } from '@/database/sqlConnection';

/** What the worker does; the page reaches each through `DatabaseWorkerClient.call`. */
export interface DatabaseWorkerOps {
  documentsDirectory(): string;
  directoryExists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  writeTextFile(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  loadSqliteLibrary(): Promise<void>;
  setSqliteTemporaryDirectory(): string;
  openConnection(databasePath: string): Promise<void>;
  closeConnection(): void;
  moveFileAside(databasePath: string, keptPath: string): Promise<void>;
  execute(statement: SqlStatement): StatementResult;
  batch(statements: readonly SqlStatement[]): StatementResult[];
  /** The opening routine and the migrations, run next to the connection in one call. */
  openAndMigrate(): Promise<MigratedFile>;
  /** The health check of the paper sync, run next to the connection in one call. */
  checkHealth(): Promise<HealthAnswer>;
}

/** The file `openAndMigrate` left open and migrated, with the tables it holds. */
export interface MigratedFile {
  readonly path: string;
  readonly tableNames: string[];
}

export interface WorkerCall {
  readonly id: number;
  readonly op: string;
  readonly args: readonly unknown[];
}

export interface WorkerError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  /** The name of the error's cause, when it has one (an opening that failed on a held file). */
  readonly causeName?: string;
  /** SQLite's result code, when SQLite raised the error. */
  readonly resultCode?: number;
  /** The worker cannot go on (its WebAssembly trapped): the page replaces it. */
  readonly fatal?: boolean;
}

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };

/** The name of the error when another tab or window holds the database. */
/**
 * The name of the worker that start-up creates. Its first call is always "open and migrate", so
 * that worker starts opening the file as soon as it runs, before the busy page can hand the call
 * over; the call then receives that opening's outcome.
 */
export const openingWorkerName = 'sqlite-opening';

export const databaseInUseErrorName = 'DatabaseInUseError';

/** The name of the error of the calls a worker held when it ended. */
export const databaseWorkerEndedErrorName = 'DatabaseWorkerEndedError';

/**
 * The Web Lock the worker holds on a database file for its whole life. The browser releases it
 * when the worker ends, however it ends, which is how the page learns of a worker that died.
 */
export const databaseLockName = (databasePath: string) => `sqlite:${databasePath}`;
