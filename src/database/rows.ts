/**
 * The row types of the six tables and what every row answers: its text form, its JSON form, value
 * equality with a matching hash, and its column map.
 *
 * A row is a frozen plain object with one field per column in column order, typed by the schema
 * (`typeof questionsTable.$inferSelect`). Only the row reader makes rows; its prototype gives
 * `String(row)` the text form and `JSON.stringify(row)` the JSON form, so rows can be logged and
 * handed to JSON writers as they are. `{...row}` is a plain copy without either.
 */
import type {
  AppTable,
  MediaDownloadQueuesTable,
  PaperSyncStatusesTable,
  QuestionContentsTable,
  QuestionOptionContentsTable,
  QuestionOptionsTable,
  QuestionsTable,
} from '@/database/schema';
import { type ColumnInfo, type TableInfo, tableInfo } from '@/database/tableInfo';

export type Row<T extends AppTable> = Readonly<T['$inferSelect']>;

export type QuestionData = Row<QuestionsTable>;
export type QuestionOptionData = Row<QuestionOptionsTable>;
export type QuestionContentData = Row<QuestionContentsTable>;
export type QuestionOptionContentData = Row<QuestionOptionContentsTable>;
export type PaperSyncStatus = Row<PaperSyncStatusesTable>;
export type MediaDownloadQueue = Row<MediaDownloadQueuesTable>;

/** A value as a row holds it. */
export type RowValue = number | string | boolean | Date | null;

/** A value as SQLite stores it. */
export type StoredValue = number | bigint | string | Uint8Array | null;

/** Turns one field value into its JSON value; the default writes date-times as epoch milliseconds. */
export type ValueSerializer = (value: RowValue) => unknown;

/** A NOT NULL column that a result row leaves without a value. */
export class NullValueError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`Null value in the NOT NULL column ${table}.${column}`);
    this.name = 'NullValueError';
  }
}

const infoKey = Symbol('rowTable');

interface RowPrototype {
  readonly [infoKey]: TableInfo;
}

const prototypes = new WeakMap<TableInfo, RowPrototype>();

function prototypeOf(info: TableInfo): RowPrototype {
  let proto = prototypes.get(info);
  if (!proto) {
    proto = Object.freeze({
      [infoKey]: info,
      toString(this: Row<AppTable>) {
        return rowText(this);
      },
      toJSON(this: Row<AppTable>) {
        return rowToJson(this);
      },
    });
    prototypes.set(info, proto);
  }
  return proto;
}

/** The table facts of a row the reader made; throws for any other object. */
export function tableInfoOfRow(row: object): TableInfo {
  const info = (row as Partial<RowPrototype>)[infoKey];
  if (!info) throw new TypeError('Not a row of the local database');
  return info;
}

export function isRow(value: unknown): value is Row<AppTable> {
  return typeof value === 'object' && value !== null && infoKey in value;
}

/**
 * Reads one result row (result column name → stored value) as the table's row type. With a prefix,
 * each value is taken from "prefix.column". Fails with `NullValueError` when a NOT NULL column has
 * no value.
 */
export function readRowOf<T extends AppTable>(
  table: T,
  result: Readonly<Record<string, unknown>>,
  prefix?: string,
): Row<T> {
  const info = tableInfo(table);
  const keyPrefix = prefix !== undefined ? `${prefix}.` : '';
  const row = Object.create(prototypeOf(info)) as Record<string, RowValue>;
  for (const column of info.columns) {
    const value = convertStored(column, result[keyPrefix + column.name]);
    if (value === null && !column.nullable) throw new NullValueError(info.name, column.name);
    row[column.field] = value;
  }
  return Object.freeze(row) as unknown as Row<T>;
}

function convertStored(column: ColumnInfo, stored: unknown): RowValue {
  if (stored === undefined || stored === null) return null;
  switch (column.kind) {
    case 'integer':
      return typeof stored === 'bigint' ? Number(stored) : (stored as number);
    case 'text':
      return stored as string;
    case 'boolean':
      return Number(stored) !== 0;
    case 'dateTime':
      return new Date(Number(stored) * 1000);
  }
}

/** "YYYY-MM-DD hh:mm:ss.mmm" in local time. */
export function dateTimeText(value: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
    pad(value.getMilliseconds(), 3)
  );
}

/** How a field value prints in the text forms of rows and partial rows. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return dateTimeText(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- numbers, texts, booleans, SQL
  return String(value);
}

function fieldsOf(row: Row<AppTable>): [ColumnInfo, RowValue][] {
  const values = row as unknown as Record<string, RowValue>;
  return tableInfoOfRow(row).columns.map((column) => [column, values[column.field] ?? null]);
}

/** "QuestionData(id: 1, serverId: 5, ...)". */
export function rowText(row: Row<AppTable>): string {
  const info = tableInfoOfRow(row);
  const fields = fieldsOf(row).map(([column, value]) => `${column.field}: ${valueText(value)}`);
  return `${info.rowTypeName}(${fields.join(', ')})`;
}

const defaultSerializer: ValueSerializer = (value) =>
  value instanceof Date ? Math.floor(value.getTime()) : value;

/** One member per field in field order, keyed by field name. */
export function rowToJson(
  row: Row<AppTable>,
  serializer: ValueSerializer = defaultSerializer,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [column, value] of fieldsOf(row)) json[column.field] = serializer(value);
  return json;
}

function valuesEqual(a: RowValue, b: RowValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Same row type and every field equal (date-times by instant). */
export function rowsEqual(a: Row<AppTable>, b: Row<AppTable>): boolean {
  if (a === b) return true;
  if (tableInfoOfRow(a) !== tableInfoOfRow(b)) return false;
  const left = fieldsOf(a);
  const right = fieldsOf(b);
  return left.every(([, value], i) => valuesEqual(value, right[i]![1]));
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function valueHash(value: RowValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return stringHash(`d${value.getTime()}`);
  return stringHash(`${typeof value}:${String(value)}`);
}

/** Combines every field in field order, so equal rows hash alike. */
export function rowHash(row: Row<AppTable>): number {
  let hash = stringHash(tableInfoOfRow(row).rowTypeName);
  for (const [, value] of fieldsOf(row)) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
  return hash;
}

/** Column name → value in column order: NOT NULL columns, and nullable ones holding a value. */
export function rowColumnMap(row: Row<AppTable>): Map<string, RowValue> {
  const map = new Map<string, RowValue>();
  for (const [column, value] of fieldsOf(row)) {
    if (!column.nullable || value !== null) map.set(column.name, value);
  }
  return map;
}
