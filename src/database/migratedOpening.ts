/**
 * Opening and migrating the file as one routine: the opening attempts, then the migrations; a file
 * SQLite cannot read at all is moved aside (kept under a time-stamped name) and a new one created.
 * `AppDatabase` runs it over any `DatabaseStorage`; the SQLite worker runs the same code next to its
 * connection, so the browser's start-up opens the file in one call instead of a round trip per step.
 */
import { type DatabaseStorage, type OpenedDatabase } from '@/database/databaseOpening';
import { connectionRunner, runMigrations } from '@/database/migration';
import type { SqlConnection } from '@/database/sqlConnection';
import { tableListSql } from '@/database/tableNames';
import { isUnreadableFileError, keptFilePath } from '@/database/unreadableFile';
import { debugPrint } from '@/platform/debugPrint';

export async function listTables(connection: SqlConnection): Promise<string[]> {
  const { rows } = await connection.execute({ sql: tableListSql, params: [], rowMode: 'object' });
  return rows.map((row) => String((row as { name: unknown }).name));
}

/**
 * Migrates the opened file; gives the file the database now stands on (`opened`, or a new file
 * that took the place of an unreadable one).
 */
export async function migrateOpenedDatabase(
  storage: DatabaseStorage,
  opened: OpenedDatabase,
): Promise<OpenedDatabase> {
  try {
    await runMigrations(connectionRunner(opened.connection));
    return opened;
  } catch (error) {
    if (!isUnreadableFileError(error)) throw error;
    return replaceUnreadableFile(storage, opened, error);
  }
}

/** Keeps the unreadable file under a time-stamped name and starts a new, empty database. */
async function replaceUnreadableFile(
  storage: DatabaseStorage,
  opened: OpenedDatabase,
  error: unknown,
): Promise<OpenedDatabase> {
  const { path } = opened;
  const kept = keptFilePath(path, new Date());
  await opened.connection.close();
  await storage.moveFileAside(path, kept);
  debugPrint(
    `⚠️ [DB] Database file cannot be read (${String(error)}): moved aside as ${kept}, ` +
      'starting a new database',
  );
  const connection = await storage.openConnection(path);
  await runMigrations(connectionRunner(connection));
  return { connection, path };
}
