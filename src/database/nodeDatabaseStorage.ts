/**
 * The Node side of the database, for tests: the file system as documents directory and
 * better-sqlite3 as the SQLite driver, behind the same `DatabaseStorage` and `SqlConnection` as the
 * browser's worker, so the same opening, migrations and typed queries run against a real file.
 * Never imported by the app.
 */
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { AppDatabase } from '@/database/appDatabase';
import type { DatabaseStorage } from '@/database/databaseOpening';
import type { SqlConnection, SqlStatement, StatementResult } from '@/database/sqlConnection';

export class BetterSqliteConnection implements SqlConnection {
  readonly #statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  #prepared(sql: string): Database.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #run(statement: SqlStatement): StatementResult {
    const prepared = this.#prepared(statement.sql);
    const params = statement.params as unknown[];
    if (statement.rowMode === 'none' || !prepared.reader) {
      const info = prepared.run(...params);
      return {
        rows: [],
        changes: info.changes,
        lastInsertRowid: Number(info.lastInsertRowid),
      };
    }
    prepared.raw(statement.rowMode === 'array');
    return { rows: prepared.all(...params), changes: 0, lastInsertRowid: 0 };
  }

  execute(statement: SqlStatement): Promise<StatementResult> {
    try {
      return Promise.resolve(this.#run(statement));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    try {
      return Promise.resolve(this.db.transaction(() => statements.map((s) => this.#run(s)))());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

export class NodeDatabaseStorage implements DatabaseStorage {
  readonly connections: BetterSqliteConnection[] = [];

  constructor(readonly directory: string) {}

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(existsSync(path));
  }

  createDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
    return Promise.resolve();
  }

  writeTextFile(path: string, text: string): Promise<void> {
    writeFileSync(path, text);
    return Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    rmSync(path);
    return Promise.resolve();
  }

  loadSqliteLibrary(): Promise<void> {
    return Promise.resolve();
  }

  setSqliteTemporaryDirectory(): Promise<string> {
    // SQLite's unix VFS looks here first for its temporary files.
    process.env.SQLITE_TMPDIR = tmpdir();
    return Promise.resolve(process.env.SQLITE_TMPDIR);
  }

  openConnection(databasePath: string): Promise<SqlConnection> {
    const connection = new BetterSqliteConnection(new Database(databasePath));
    this.connections.push(connection);
    return Promise.resolve(connection);
  }

  moveFileAside(databasePath: string, keptPath: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      if (existsSync(databasePath + suffix)) renameSync(databasePath + suffix, keptPath + suffix);
    }
    return Promise.resolve();
  }

  close(): void {
    for (const connection of this.connections.splice(0)) {
      if (connection.isOpen) void connection.close();
    }
  }
}

export interface TempDatabase {
  readonly database: AppDatabase;
  readonly storage: NodeDatabaseStorage;
  /** The documents directory; the file is `db.sqlite` in it. */
  readonly directory: string;
  /** Closes the connections and removes the directory. */
  dispose(): void;
}

/** An `AppDatabase` on a fresh file in a new temporary directory (not opened yet). */
export function createTempDatabase(
  directory = mkdtempSync(join(tmpdir(), 'plx-db-')),
): TempDatabase {
  const storage = new NodeDatabaseStorage(directory);
  return {
    database: new AppDatabase(storage),
    storage,
    directory,
    dispose() {
      storage.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
