/**
 * Partial rows: the form in which rows are inserted and updated. A field is either absent (its key
 * missing or undefined) or set, and set-to-null is not absent: in an update an absent field keeps
 * the column and null writes NULL; in an insert an absent field takes the column default (or NULL).
 *
 * `validateWrite` is the check the typed layer runs before every write; a failure is a
 * `RowValidationException` and nothing reaches SQLite.
 */
import { SQL } from 'drizzle-orm';

import { isRow, type Row, rowColumnMap, rowText, tableInfoOfRow, valueText } from '@/database/rows';
import {
  type PaperSyncStatusesTable,
  paperSyncStatusesTable,
  type QuestionContentsTable,
  questionContentsTable,
  type QuestionOptionContentsTable,
  questionOptionContentsTable,
  type QuestionOptionsTable,
  questionOptionsTable,
  type QuestionsTable,
  questionsTable,
  type WritableTable,
} from '@/database/schema';
import { tableInfo } from '@/database/tableInfo';

/** Any subset of a table's fields; a value may also be an SQL expression (passes validation). */
export type PartialValues<T extends WritableTable> = {
  readonly [K in keyof T['$inferInsert']]?: T['$inferInsert'][K] | SQL;
};

export class PartialRow<T extends WritableTable> {
  /** Only the set fields; absent ones have no key. */
  readonly values: PartialValues<T>;

  constructor(
    readonly table: T,
    values: PartialValues<T>,
  ) {
    const set: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(values)) {
      if (value !== undefined) set[field] = value;
    }
    this.values = Object.freeze(set) as PartialValues<T>;
  }

  get isEmpty(): boolean {
    return Object.keys(this.values).length === 0;
  }

  /** Column name → value of every set field (null included), in column order. */
  columnMap(): Map<string, unknown> {
    const values = this.values as Record<string, unknown>;
    const map = new Map<string, unknown>();
    for (const column of tableInfo(this.table).columns) {
      if (column.field in values) map.set(column.name, values[column.field]);
    }
    return map;
  }

  /** "PaperSyncStatusesCompanion(id: Value.absent(), category: Value(listening), ...)". */
  toString(): string {
    const info = tableInfo(this.table);
    const values = this.values as Record<string, unknown>;
    const fields = info.columns.map((column) => {
      if (!(column.field in values)) return `${column.field}: Value.absent()`;
      const value = values[column.field];
      return `${column.field}: Value(${value instanceof SQL ? 'SQL expression' : valueText(value)})`;
    });
    return `${info.partialRowName}(${fields.join(', ')})`;
  }
}

export type QuestionsCompanion = PartialRow<QuestionsTable>;
export type QuestionOptionsCompanion = PartialRow<QuestionOptionsTable>;
export type QuestionContentsCompanion = PartialRow<QuestionContentsTable>;
export type QuestionOptionContentsCompanion = PartialRow<QuestionOptionContentsTable>;
export type PaperSyncStatusesCompanion = PartialRow<PaperSyncStatusesTable>;

export const questionsCompanion = (values: PartialValues<QuestionsTable>): QuestionsCompanion =>
  new PartialRow(questionsTable, values);
export const questionOptionsCompanion = (
  values: PartialValues<QuestionOptionsTable>,
): QuestionOptionsCompanion => new PartialRow(questionOptionsTable, values);
export const questionContentsCompanion = (
  values: PartialValues<QuestionContentsTable>,
): QuestionContentsCompanion => new PartialRow(questionContentsTable, values);
export const questionOptionContentsCompanion = (
  values: PartialValues<QuestionOptionContentsTable>,
): QuestionOptionContentsCompanion => new PartialRow(questionOptionContentsTable, values);
export const paperSyncStatusesCompanion = (
  values: PartialValues<PaperSyncStatusesTable>,
): PaperSyncStatusesCompanion => new PartialRow(paperSyncStatusesTable, values);

export interface ValidationFailure {
  readonly field: string;
  readonly message: string;
}

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

/**
 * The failed fields of a write, in column order (empty when the values are valid). For an insert,
 * every field the table requires must be present; for an update only the present ones are checked.
 */
export function validateWrite<T extends WritableTable>(
  table: T,
  value: PartialRow<T> | Row<T>,
  isInserting: boolean,
): ValidationFailure[] {
  if (isRow(value) && tableInfoOfRow(value).name !== tableInfo(table).name) {
    throw new TypeError('A row of another table');
  }
  // Keyed by field: a partial row's set values, or a row's column map.
  const present: Readonly<Record<string, unknown>> =
    value instanceof PartialRow ? value.values : columnMapByField(value as Row<WritableTable>);
  const failures: ValidationFailure[] = [];
  for (const column of tableInfo(table).columns) {
    const fail = (message: string) => failures.push({ field: column.field, message });
    const v = present[column.field];
    if (v === undefined) {
      if (isInserting && column.requiredOnInsert) fail(requiredMessage);
      continue;
    }
    if (v instanceof SQL) continue;
    if (v === null) {
      if (!column.nullable) fail(notNullableMessage);
      continue;
    }
    if (column.limit && typeof v === 'string') {
      const { min, max } = column.limit;
      if (min !== undefined && v.length < min) fail(`Must at least be ${min} characters long.`);
      else if (v.length > max) fail(`Must at most be ${max} characters long.`);
    }
  }
  return failures;
}

function columnMapByField(row: Row<WritableTable>): Record<string, unknown> {
  const byName = rowColumnMap(row);
  const present: Record<string, unknown> = {};
  for (const column of tableInfoOfRow(row).columns) {
    if (byName.has(column.name)) present[column.field] = byName.get(column.name);
  }
  return present;
}

export class RowValidationException extends Error {
  constructor(
    readonly written: string,
    readonly failures: readonly ValidationFailure[],
  ) {
    super(
      `Sorry, ${written} cannot be used for that because: \n` +
        failures.map((f) => `• ${f.field}: ${f.message}\n`).join(''),
    );
    this.name = 'RowValidationException';
  }
}

/** Throws `RowValidationException` unless the write is valid. */
export function assertValidWrite<T extends WritableTable>(
  table: T,
  value: PartialRow<T> | Row<T>,
  isInserting: boolean,
): void {
  const failures = validateWrite(table, value, isInserting);
  if (failures.length === 0) return;
  const written = value instanceof PartialRow ? value.toString() : rowText(value);
  throw new RowValidationException(written, failures);
}
