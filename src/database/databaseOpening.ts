/**
 * Opening the database file: up to three attempts, 500 ms and then 1000 ms apart. Each attempt finds
 * the documents directory (three tries, 200/400/600 ms apart), proves it writable with a probe file,
 * loads SQLite, points SQLite's temporary files somewhere and starts the connection.
 *
 * The platform steps sit behind `DatabaseStorage` (OPFS through the SQLite worker in the browser,
 * the file system with better-sqlite3 in Node), so this routine and its messages are the same on
 * every platform.
 */
import type { SqlConnection } from '@/database/sqlConnection';
import { debugPrint, devLog } from '@/platform/debugPrint';

export const databaseFileName = 'db.sqlite';
export const writeProbeFileName = '.db_write_test';
const attempts = 3;

export interface DatabaseStorage {
  /** The app's documents directory (whether or not it exists yet). */
  documentsDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  writeTextFile(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Makes sure SQLite itself can be loaded. */
  loadSqliteLibrary(): Promise<void>;
  /** Points SQLite's temporary files at the app's temporary storage; gives the value now set. */
  setSqliteTemporaryDirectory(): Promise<string>;
  /** Starts the connection on the file; SQLite creates the file when it is missing. */
  openConnection(databasePath: string): Promise<SqlConnection>;
  /**
   * Moves the (closed) database file, with any journal beside it, to `keptPath` (the journal to
   * `keptPath` and its suffix), so that a new file can take its place.
   */
  moveFileAside(databasePath: string, keptPath: string): Promise<void>;
  /**
   * Where the platform can run the whole opening next to SQLite (the browser's worker): the
   * opening routine and the migrations in one step, giving the migrated file. Without it the
   * database runs the same steps through the calls above.
   */
  openMigrated?(): Promise<OpenedDatabase>;
}

/** A connection together with the file it is open on. */
export interface OpenedDatabase {
  readonly connection: SqlConnection;
  readonly path: string;
}

export class DatabaseInitializationException extends Error {
  constructor(
    message: string,
    override readonly cause?: Error,
  ) {
    super(message);
    this.name = 'DatabaseInitializationException';
  }

  override toString(): string {
    const caused = this.cause ? `\nCaused by: ${String(this.cause)}` : '';
    return `DatabaseInitializationException: ${this.message}${caused}`;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/** Runs the opening attempts; fails with `DatabaseInitializationException` after the third. */
export async function openDatabaseConnection(storage: DatabaseStorage): Promise<SqlConnection> {
  return (await openDatabase(storage)).connection;
}

/** The opening routine, giving the file's path beside the connection. */
export async function openDatabase(storage: DatabaseStorage): Promise<OpenedDatabase> {
  let lastError: Error | undefined;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await openingAttempt(storage, attempt);
    } catch (error) {
      lastError = asError(error);
      devLog(`❌ [DB] Initialization attempt ${attempt}/${attempts} failed: ${String(lastError)}`, {
        error: lastError,
        stackTrace: lastError.stack,
      });
      if (attempt < attempts) {
        const wait = attempt * 500;
        debugPrint(`⏳ [DB] Retrying in ${wait}ms...`);
        await delay(wait);
      }
    }
  }
  debugPrint('💥 [DB] All initialization attempts failed');
  throw new DatabaseInitializationException(
    `Failed to initialize database after ${attempts} attempts`,
    lastError,
  );
}

async function openingAttempt(storage: DatabaseStorage, attempt: number): Promise<OpenedDatabase> {
  debugPrint(`🔄 [DB] Initialization attempt ${attempt}`);
  const directory = await findDocumentsDirectory(storage);
  debugPrint(`📁 [DB] Documents directory: ${directory}`);
  await ensureWritable(storage, directory);
  const file = joinPath(directory, databaseFileName);
  debugPrint(`📄 [DB] Database file path: ${file}`);
  await storage.loadSqliteLibrary();
  try {
    const temporary = await storage.setSqliteTemporaryDirectory();
    debugPrint(`📁 [DB] SQLite temp directory: ${temporary}`);
  } catch (error) {
    debugPrint(`⚠️ [DB] Could not set temp directory: ${String(error)}`);
  }
  const connection = await storage.openConnection(file);
  debugPrint('✅ [DB] Database initialized successfully');
  return { connection, path: file };
}

async function findDocumentsDirectory(storage: DatabaseStorage): Promise<string> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    try {
      const directory = await storage.documentsDirectory();
      if (await storage.directoryExists(directory)) return directory;
    } catch (error) {
      if (attempt === 3) throw error;
    }
    await delay(attempt * 200);
  }
  // Three looks found nothing: the writability step creates what this returns.
  return storage.documentsDirectory();
}

async function ensureWritable(storage: DatabaseStorage, directory: string): Promise<void> {
  try {
    if (!(await storage.directoryExists(directory))) {
      debugPrint('⚠️ [DB] Documents directory does not exist, creating...');
      await storage.createDirectory(directory);
    }
    const probe = joinPath(directory, writeProbeFileName);
    await storage.writeTextFile(probe, 'test');
    await storage.deleteFile(probe);
    debugPrint('✅ [DB] Directory is writable');
  } catch (error) {
    debugPrint(`❌ [DB] Directory is not writable: ${String(error)}`);
    throw new DatabaseInitializationException(
      `Database directory is not writable: ${directory}`,
      error instanceof Error ? error : undefined,
    );
  }
}
