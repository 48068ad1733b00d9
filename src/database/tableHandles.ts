/**
 * Table handles: how typed queries name a table and its columns, and the row reader that turns a
 * result row into the table's row type. The database gives out one handle per table without an
 * alias; an upsert uses a second handle of the same table under the alias "excluded" to name the
 * values it would have inserted.
 */
import { and, eq, isNotNull, isNull, type SQL } from 'drizzle-orm';
import { alias, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import { readRowOf, type Row, valueHash } from '@/database/rows';
import {
  type AppTable,
  questionOptionContentsTable,
  questionsTable,
  type WritableTable,
} from '@/database/schema';
import { type ColumnInfo, tableInfo } from '@/database/tableInfo';

export interface ColumnHandle extends ColumnInfo {
  /** The name in queries of the column's table (its alias, or the table name). */
  readonly tableNameInQueries: string;
  /** The Drizzle column to build conditions and orderings from, under the handle's alias. */
  readonly sql: SQLiteColumn;
}

export class TableHandle<T extends AppTable> {
  /** The Drizzle table under this handle's name in queries. */
  readonly table: T;
  #columns: readonly ColumnHandle[] | undefined;

  constructor(
    /** The database the handle belongs to. */
    readonly database: object,
    readonly baseTable: T,
    readonly alias: string | null = null,
  ) {
    this.table = alias === null ? baseTable : (alias_(baseTable, alias) as unknown as T);
  }

  get tableName(): string {
    return tableInfo(this.baseTable).name;
  }

  get nameInQueries(): string {
    return this.alias ?? this.tableName;
  }

  /** In column order. */
  get columns(): readonly ColumnHandle[] {
    if (!this.#columns) {
      const columns = this.table as unknown as Record<string, SQLiteColumn>;
      this.#columns = tableInfo(this.baseTable).columns.map((info) => ({
        ...info,
        tableNameInQueries: this.nameInQueries,
        sql: columns[info.field]!,
      }));
    }
    return this.#columns;
  }

  get primaryKey(): ReadonlySet<ColumnHandle> {
    return new Set(this.columns.filter((c) => c.name === 'id'));
  }

  /** Reads a result row as the table's row type; fine to pass around as a function value. */
  readonly readRow = (result: Readonly<Record<string, unknown>>, prefix?: string): Row<T> =>
    readRowOf(this.baseTable, result, prefix);

  /** A handle of the same table under another name in queries, over the same database. */
  aliased(name: string): TableHandle<T> {
    return new TableHandle(this.database, this.baseTable, name);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableHandle &&
      other.baseTable === this.baseTable &&
      other.nameInQueries === this.nameInQueries
    );
  }

  hashCode(): number {
    return (Math.imul(valueHash(this.nameInQueries), 31) + valueHash(this.tableName)) | 0;
  }
}

// `alias` is also the handle's field name; keep Drizzle's function reachable under another one.
const alias_ = alias;

export type WritableHandle = TableHandle<WritableTable>;

/** Questions of a paper whose audio is still to be downloaded. */
export function audioStillToFetch(category: string, qtest: number): SQL {
  return and(
    eq(questionsTable.qcategory, category),
    eq(questionsTable.qtest, qtest),
    isNotNull(questionsTable.qaudioUrl),
    isNull(questionsTable.localAudioPath),
    eq(questionsTable.isDeleted, false),
  )!;
}

export function questionByServerId(serverId: number): SQL {
  return eq(questionsTable.serverId, serverId);
}

/** The stored translation of one option in one language. */
export function optionTranslation(optionUuid: string, lang: string): SQL {
  return and(
    eq(questionOptionContentsTable.optionUuid, optionUuid),
    eq(questionOptionContentsTable.lang, lang),
  )!;
}
