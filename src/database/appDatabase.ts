/**
 * `AppDatabase`: the app's one local SQLite database (the six tables of `schema.ts` in
 * "db.sqlite"), reached through typed calls.
 *
 * Creating it opens nothing. The first statement anybody sends runs the opening routine (three
 * attempts) and then the migrations; statements sent meanwhile wait for the same outcome. A failed
 * opening stays failed for the rest of the process: every later statement fails at once with the
 * same `DatabaseInitializationException`.
 *
 * It heals itself where it can: a file SQLite cannot read at all is moved aside (kept, with a time
 * stamp in its name) and a new one created; when the SQLite worker ends (a crash, the system
 * killing it) the statements it held fail and the next statement opens the file again in a new
 * worker.
 *
 * Reads: `select` gives whole rows through the row reader (NOT NULL checked, booleans and
 * date-times converted); `orm` is Drizzle's query builder for counts, groupings and picked columns.
 * Writes go only through `insert`, `update`, `upsert`, `deleteWhere` and `batch`, which validate
 * every partial row first (`RowValidationException`, nothing written). `batch` sends all its
 * statements in one trip to the worker and runs them in one transaction: use it for bulk writes,
 * since each single statement costs a worker round trip.
 */
import { Param, Placeholder, SQL, sql as sqlTag } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import {
  type DatabaseStorage,
  openDatabase,
  type OpenedDatabase,
} from '@/database/databaseOpening';
import { checkDatabaseHealth, DatabaseHealthStatus } from '@/database/healthCheck';
import { migrateOpenedDatabase } from '@/database/migratedOpening';
import {
  createLocalIndexes,
  createTableIfMissing,
  ensureQuestionsColumns,
  type SqlRunner,
  tableExists,
} from '@/database/migration';
import { assertValidWrite, type PartialRow } from '@/database/partialRows';
import type { Row } from '@/database/rows';
import {
  type AppTable,
  appTables,
  mediaDownloadQueuesTable,
  paperSyncStatusesTable,
  questionContentsTable,
  questionOptionContentsTable,
  questionOptionsTable,
  questionsTable,
  schemaVersion,
  type WritableTable,
} from '@/database/schema';
import type { SqlConnection, SqlParam, SqlStatement } from '@/database/sqlConnection';
import { TableHandle } from '@/database/tableHandles';
import { tableInfo } from '@/database/tableInfo';
import { debugPrint } from '@/platform/debugPrint';

/** Drizzle's read side: selects, counts and groupings (writes go through the validated calls). */
export type AppOrm = Pick<SqliteRemoteDatabase, 'select' | 'selectDistinct' | '$count'>;

export interface SelectOptions {
  readonly where?: SQL;
  readonly orderBy?: readonly (SQLiteColumn | SQL)[];
  readonly limit?: number;
  readonly offset?: number;
}

export interface UpsertConflict<T extends WritableTable> {
  /** The unique key whose conflict turns the insert into an update. */
  readonly target: SQLiteColumn | readonly SQLiteColumn[];
  /** The values of the update; by default every value of the inserted row ("excluded"). */
  readonly update?: PartialRow<T>;
}

/** Collects writes for one `batch`; each call validates at once and throws before anything runs. */
export interface WriteBatch {
  insert<T extends WritableTable>(handle: TableHandle<T>, row: PartialRow<T>): void;
  update<T extends WritableTable>(handle: TableHandle<T>, row: PartialRow<T>, where?: SQL): void;
  upsert<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
    conflict: UpsertConflict<T>,
  ): void;
  deleteWhere<T extends WritableTable>(handle: TableHandle<T>, where?: SQL): void;
}

/** A write ready to run, or nothing to run (an update that sets no field changes 0 rows). */
type PreparedWrite = SqlStatement | null;

interface StatementTemplate {
  readonly sql: string;
  readonly params: readonly unknown[];
}

const templateCacheSize = 200;

/** A template parameter for one row: its value through the column's driver mapping. */
function bindParam(param: unknown, values: Readonly<Record<string, unknown>>): SqlParam {
  if (param instanceof Param && param.value instanceof Placeholder) {
    const value = values[(param.value as Placeholder<string>).name];
    return value === null || value === undefined
      ? null
      : (param.encoder as { mapToDriverValue(v: unknown): SqlParam }).mapToDriverValue(value);
  }
  return param as SqlParam;
}

type MigratingStorage = DatabaseStorage & Required<Pick<DatabaseStorage, 'openMigrated'>>;

function opensMigrated(storage: DatabaseStorage): storage is MigratingStorage {
  return storage.openMigrated !== undefined;
}

export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  /** The six tables in schema order; listing them opens nothing. */
  readonly allTables: readonly AppTable[] = appTables;
  readonly orm: AppOrm;

  readonly #storage: DatabaseStorage;
  readonly #builder: SqliteRemoteDatabase;
  readonly #handles = new Map<AppTable, TableHandle<AppTable>>();
  readonly #templates = new Map<string, StatementTemplate>();
  readonly #updateIds = new WeakMap<object, number>();
  #updateCount = 0;
  #opening: Promise<OpenedDatabase> | null = null;
  #session: Promise<SqlConnection> | null = null;

  /** Raw statements through the opening gate (the schema steps and the health check use it). */
  readonly #runner: SqlRunner = {
    exec: async (sql, params = []) =>
      (await this.#execute({ sql, params, rowMode: 'none' })).changes,
    rows: async (sql, params = []) =>
      (await this.#execute({ sql, params, rowMode: 'object' })).rows as Record<string, unknown>[],
  };

  constructor(storage: DatabaseStorage) {
    this.#storage = storage;
    this.#builder = drizzle(async (sql, params, method) => {
      const result = await this.#execute({
        sql,
        params: params as SqlParam[],
        rowMode: method === 'run' ? 'none' : 'array',
      });
      return { rows: method === 'get' ? (result.rows[0] as unknown[]) : result.rows };
    });
    this.orm = this.#builder;
  }

  get questions(): TableHandle<typeof questionsTable> {
    return this.handle(questionsTable);
  }
  get questionOptions(): TableHandle<typeof questionOptionsTable> {
    return this.handle(questionOptionsTable);
  }
  get questionContents(): TableHandle<typeof questionContentsTable> {
    return this.handle(questionContentsTable);
  }
  get questionOptionContents(): TableHandle<typeof questionOptionContentsTable> {
    return this.handle(questionOptionContentsTable);
  }
  get paperSyncStatuses(): TableHandle<typeof paperSyncStatusesTable> {
    return this.handle(paperSyncStatusesTable);
  }
  get mediaDownloadQueues(): TableHandle<typeof mediaDownloadQueuesTable> {
    return this.handle(mediaDownloadQueuesTable);
  }

  /** The database's handle of a table, made on first use and kept. */
  handle<T extends AppTable>(table: T): TableHandle<T> {
    let handle = this.#handles.get(table);
    if (!handle) {
      handle = new TableHandle<AppTable>(this, table);
      this.#handles.set(table, handle);
    }
    return handle as TableHandle<T>;
  }

  /**
   * The names of all tables in schema order. Reads only the table list: the file is opened (and
   * migrated) by the first statement, so start-up never waits for the database.
   */
  tableNames(): Promise<string[]> {
    return Promise.resolve(this.allTables.map((table) => tableInfo(table).name));
  }

  // --- opening -------------------------------------------------------------------------------

  /**
   * The migrated connection, opening (and migrating) the file on the first statement. A connection
   * that went away (its worker ended) is replaced by opening the file again; a file SQLite cannot
   * read at all is moved aside and a new one created.
   */
  async #ready(): Promise<SqlConnection> {
    for (let tries = 1; ; tries++) {
      const session = (this.#session ??= this.#startSession());
      let connection: SqlConnection;
      try {
        connection = await session;
      } catch (error) {
        // A failed migration left the file untouched (one transaction): the next statement retries.
        // A failed opening stays failed: `#opening` keeps its rejection.
        if (this.#session === session) this.#session = null;
        throw error;
      }
      if (connection.isOpen) return connection;
      if (this.#session === session) this.#session = null;
      if (tries === 2) throw new Error('The database connection closed as soon as it opened');
    }
  }

  async #startSession(): Promise<SqlConnection> {
    if (opensMigrated(this.#storage)) return this.#startMigratedSession(this.#storage);
    // Kept when it fails: a failed opening is not retried until the app starts again.
    let opened = await (this.#opening ??= openDatabase(this.#storage));
    if (!opened.connection.isOpen) {
      debugPrint('⚠️ [DB] The SQLite worker ended: opening the database again');
      opened = await (this.#opening = openDatabase(this.#storage));
    }
    const migrated = await migrateOpenedDatabase(this.#storage, opened);
    if (migrated !== opened) this.#opening = Promise.resolve(migrated);
    return migrated.connection;
  }

  /** The same session where the storage opens and migrates the file in one step (the worker). */
  async #startMigratedSession(storage: MigratingStorage): Promise<SqlConnection> {
    const start = () => {
      const opening = storage.openMigrated();
      this.#opening = opening;
      // As above, a failed opening stays failed; a failed migration is tried again.
      opening.catch((error: unknown) => {
        const failedOpening =
          error instanceof Error && error.name === 'DatabaseInitializationException';
        if (!failedOpening && this.#opening === opening) this.#opening = null;
      });
      return opening;
    };
    let opened = await (this.#opening ?? start());
    if (!opened.connection.isOpen) {
      debugPrint('⚠️ [DB] The SQLite worker ended: opening the database again');
      opened = await start();
    }
    return opened.connection;
  }

  async #execute(statement: SqlStatement) {
    return (await this.#ready()).execute(statement);
  }

  // --- raw statements and schema operations ---------------------------------------------------

  /** A statement without result. */
  async customStatement(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    await this.#runner.exec(sql, params);
  }

  /** Result rows as column name → stored value; read them with a handle's `readRow`. */
  customSelect(sql: string, params: readonly SqlParam[] = []): Promise<Record<string, unknown>[]> {
    return this.#runner.rows(sql, params);
  }

  tableExists(name: string): Promise<boolean> {
    return tableExists(this.#runner, name);
  }

  createTableIfMissing(name: string): Promise<void> {
    return createTableIfMissing(this.#runner, name);
  }

  createLocalIndexes(): Promise<void> {
    return createLocalIndexes(this.#runner);
  }

  ensureQuestionsColumns(): Promise<void> {
    return ensureQuestionsColumns(this.#runner);
  }

  /**
   * Never fails; opens the database when it is not open yet. Where the driver can, the whole
   * check runs beside the file in one call (the worker), its log lines printed here.
   */
  async checkDatabaseHealth(): Promise<DatabaseHealthStatus> {
    let connection: SqlConnection;
    try {
      connection = await this.#ready();
    } catch {
      // The check itself meets the failure and words it.
      return checkDatabaseHealth(this.#runner);
    }
    if (!connection.checkHealth) return checkDatabaseHealth(this.#runner);
    try {
      const answer = await connection.checkHealth();
      for (const line of answer.lines) debugPrint(line);
      return new DatabaseHealthStatus(answer.isHealthy, answer.message, answer.wasRepaired);
    } catch (error) {
      return new DatabaseHealthStatus(
        false,
        `Database health check failed: ${String(error)}`,
        false,
      );
    }
  }

  // --- typed reads ----------------------------------------------------------------------------

  /** Whole rows of one table, read by the handle's row reader. */
  async select<T extends AppTable>(
    handle: TableHandle<T>,
    options: SelectOptions = {},
  ): Promise<Row<T>[]> {
    let query = this.#builder
      .select()
      .from(handle.table as SQLiteTable)
      .$dynamic();
    if (options.where) query = query.where(options.where);
    if (options.orderBy?.length) query = query.orderBy(...options.orderBy);
    if (options.limit !== undefined) query = query.limit(options.limit);
    if (options.offset !== undefined) query = query.offset(options.offset);
    const { sql, params } = query.toSQL();
    const result = await this.#execute({ sql, params: params as SqlParam[], rowMode: 'object' });
    return (result.rows as Record<string, unknown>[]).map((row) => handle.readRow(row));
  }

  // --- typed writes ---------------------------------------------------------------------------

  /** Inserts one row; gives its new `id`. */
  async insert<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
  ): Promise<number> {
    const statement = this.#prepareInsert(handle, row);
    return (await this.#execute(statement)).lastInsertRowid;
  }

  /** Updates the rows the filter selects (all without one); gives the number changed. */
  async update<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
    where?: SQL,
  ): Promise<number> {
    const statement = this.#prepareUpdate(handle, row, where);
    if (!statement) return 0;
    return (await this.#execute(statement)).changes;
  }

  /** Inserts, or updates the row that holds the same unique key; gives the number changed. */
  async upsert<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
    conflict: UpsertConflict<T>,
  ): Promise<number> {
    return (await this.#execute(this.#prepareUpsert(handle, row, conflict))).changes;
  }

  /** Deletes the rows the filter selects (all without one); gives the number deleted. */
  async deleteWhere<T extends WritableTable>(handle: TableHandle<T>, where?: SQL): Promise<number> {
    return (await this.#execute(this.#prepareDelete(handle, where))).changes;
  }

  /**
   * Runs the collected writes in order in one transaction and one worker trip; gives each write's
   * number of changed rows. A validation failure throws before anything is sent; a database error
   * rolls the whole batch back.
   */
  async batch(build: (batch: WriteBatch) => void): Promise<number[]> {
    const writes: PreparedWrite[] = [];
    build({
      insert: (handle, row) => writes.push(this.#prepareInsert(handle, row)),
      update: (handle, row, where) => writes.push(this.#prepareUpdate(handle, row, where)),
      upsert: (handle, row, conflict) => writes.push(this.#prepareUpsert(handle, row, conflict)),
      deleteWhere: (handle, where) => writes.push(this.#prepareDelete(handle, where)),
    });
    const statements = writes.filter((w): w is SqlStatement => w !== null);
    if (statements.length === 0) return writes.map(() => 0);
    const connection = await this.#ready();
    const results = await connection.batch(statements);
    let next = 0;
    return writes.map((write) => (write === null ? 0 : results[next++]!.changes));
  }

  #prepareInsert<T extends WritableTable>(handle: TableHandle<T>, row: PartialRow<T>) {
    assertValidWrite(handle.baseTable, row, true);
    return this.#fromTemplate(`insert ${handle.nameInQueries}`, row, (values) =>
      this.#builder
        .insert(handle.table as SQLiteTable)
        .values(values as never)
        .toSQL(),
    );
  }

  /**
   * Builds a write with Drizzle once per table and set of fields, with placeholders, and binds
   * each row's values through the columns' own driver mappings. Bulk writes of one shape thus pay
   * Drizzle's statement building once instead of once a row.
   */
  #fromTemplate<T extends WritableTable>(
    kind: string,
    row: PartialRow<T>,
    build: (values: Record<string, unknown>) => StatementTemplate,
  ): SqlStatement {
    const values = row.values as Readonly<Record<string, unknown>>;
    const fields = Object.keys(values);
    if (fields.some((field) => values[field] instanceof SQL)) {
      return statementOf(build(values));
    }
    const key = `${kind}|${fields.join(',')}`;
    let template = this.#templates.get(key);
    if (!template) {
      template = build(Object.fromEntries(fields.map((f) => [f, sqlTag.placeholder(f)])));
      if (this.#templates.size >= templateCacheSize) this.#templates.clear();
      this.#templates.set(key, template);
    }
    return {
      sql: template.sql,
      params: template.params.map((param) => bindParam(param, values)),
      rowMode: 'none',
    };
  }

  #prepareUpdate<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
    where?: SQL,
  ): PreparedWrite {
    assertValidWrite(handle.baseTable, row, false);
    if (row.isEmpty) return null;
    const query = this.#builder
      .update(handle.table as SQLiteTable)
      .set(row.values)
      .where(where)
      .toSQL();
    return statementOf(query);
  }

  #prepareUpsert<T extends WritableTable>(
    handle: TableHandle<T>,
    row: PartialRow<T>,
    conflict: UpsertConflict<T>,
  ): SqlStatement {
    assertValidWrite(handle.baseTable, row, true);
    const targets = Array.isArray(conflict.target)
      ? [...(conflict.target as SQLiteColumn[])]
      : [conflict.target as SQLiteColumn];
    const insert = (values: Record<string, unknown>) =>
      this.#builder.insert(handle.table as SQLiteTable).values(values as never);
    const on = `on ${targets.map((c) => c.name).join(',')}`;
    const update = conflict.update;
    if (update) {
      assertValidWrite(handle.baseTable, update, false);
      const values = update.values as Readonly<Record<string, unknown>>;
      const build = (rowValues: Record<string, unknown>) =>
        update.isEmpty
          ? insert(rowValues).onConflictDoNothing({ target: targets }).toSQL()
          : insert(rowValues)
              .onConflictDoUpdate({ target: targets, set: update.values as never })
              .toSQL();
      // An update of expressions only (such as `excluded` columns) is the same for every row: the
      // statement is built once per update and set of fields, like an insert.
      if (!Object.values(values).every((value) => value instanceof SQL)) {
        return statementOf(build(row.values));
      }
      const kind = `upsert ${handle.nameInQueries} ${on} update #${this.#updateId(update)}`;
      return this.#fromTemplate(kind, row, build);
    }
    // The program's own upserts: the update takes the values the insert would have written.
    const kind = `upsert ${handle.nameInQueries} ${on}`;
    return this.#fromTemplate(kind, row, (values) => {
      const excluded = handle.aliased('excluded').table as unknown as Record<string, SQLiteColumn>;
      const set = Object.fromEntries(
        Object.keys(values).map((field) => [field, sqlTag`${excluded[field]!}`]),
      );
      return insert(values)
        .onConflictDoUpdate({ target: targets, set: set as never })
        .toSQL();
    });
  }

  /** A number for each update a caller hands in, so its statements can be built once. */
  #updateId(update: object): number {
    let id = this.#updateIds.get(update);
    if (id === undefined) {
      id = ++this.#updateCount;
      this.#updateIds.set(update, id);
    }
    return id;
  }

  #prepareDelete<T extends WritableTable>(handle: TableHandle<T>, where?: SQL): SqlStatement {
    return statementOf(
      this.#builder
        .delete(handle.table as SQLiteTable)
        .where(where)
        .toSQL(),
    );
  }
}

function statementOf(query: StatementTemplate): SqlStatement {
  return { sql: query.sql, params: query.params as SqlParam[], rowMode: 'none' };
}
