/**
 * What the typed layer knows of each table and column, read once from the Drizzle definitions of
 * `schema.ts` plus the write limits beside them: the facts that row reading, write validation and
 * the typed CREATE TABLE statements work from.
 */
import { getTableColumns } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import {
  type AppTable,
  type AppTableName,
  partialRowNames,
  rowTypeNames,
  type TextLimit,
  textLimits,
} from '@/database/schema';

export type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime';

export interface ColumnInfo {
  /** The row type's field (lowerCamelCase of the column name). */
  readonly field: string;
  /** The SQL column name. */
  readonly name: string;
  readonly kind: ColumnKind;
  readonly sqlType: 'INTEGER' | 'TEXT';
  readonly nullable: boolean;
  /** The SQL literal of the column default, when it has one. */
  readonly defaultSql?: string;
  readonly limit?: TextLimit;
  /** Column constraint written after type, null-ness and default ("UNIQUE", a CHECK, ...). */
  readonly constraint?: string;
  /** A constraint that replaces null-ness and default in the column definition. */
  readonly customConstraint?: string;
  readonly autoIncrement: boolean;
  /** An insert's partial row must set it: NOT NULL, no default, not assigned by the database. */
  readonly requiredOnInsert: boolean;
  readonly column: SQLiteColumn;
}

export interface TableInfo {
  readonly name: AppTableName;
  readonly rowTypeName: string;
  readonly partialRowName: string;
  readonly columns: readonly ColumnInfo[];
  /** Table constraints of the typed form, such as "UNIQUE (question_uuid, lang)". */
  readonly tableConstraints: readonly string[];
}

const cache = new WeakMap<AppTable, TableInfo>();

export function tableInfo(table: AppTable): TableInfo {
  let info = cache.get(table);
  if (!info) {
    info = buildTableInfo(table);
    cache.set(table, info);
  }
  return info;
}

function buildTableInfo(table: AppTable): TableInfo {
  const config = getTableConfig(table);
  const name = config.name as AppTableName;
  const limits = textLimits[name] as Partial<Record<string, TextLimit>>;
  const references = new Map<string, string>();
  for (const foreignKey of config.foreignKeys) {
    const { columns, foreignColumns } = foreignKey.reference();
    const target = foreignColumns[0];
    if (columns.length !== 1 || !columns[0] || !target) continue;
    const onDelete = foreignKey.onDelete ? ` ON DELETE ${foreignKey.onDelete.toUpperCase()}` : '';
    references.set(
      columns[0].name,
      `REFERENCES ${getTableConfig(target.table).name}(${target.name})${onDelete}`,
    );
  }
  const columns = Object.entries(getTableColumns(table)).map(([field, column]): ColumnInfo => {
    const col = column as SQLiteColumn;
    const kind = kindOf(col);
    const autoIncrement =
      col.primary && (col as { autoIncrement?: boolean }).autoIncrement === true;
    const reference = references.get(col.name);
    let constraint: string | undefined;
    if (autoIncrement) constraint = 'PRIMARY KEY AUTOINCREMENT';
    else if (col.isUnique) constraint = 'UNIQUE';
    else if (kind === 'boolean') constraint = `CHECK ("${col.name}" IN (0, 1))`;
    return {
      field,
      name: col.name,
      kind,
      sqlType: kind === 'text' ? 'TEXT' : 'INTEGER',
      nullable: !col.notNull,
      defaultSql:
        col.default !== undefined ? sqlLiteral(col.mapToDriverValue(col.default)) : undefined,
      limit: limits[field],
      constraint,
      customConstraint: reference ? `${col.notNull ? 'NOT NULL ' : ''}${reference}` : undefined,
      autoIncrement,
      requiredOnInsert: col.notNull && col.default === undefined && !autoIncrement,
      column: col,
    };
  });
  return {
    name,
    rowTypeName: rowTypeNames[name],
    partialRowName: partialRowNames[name],
    columns,
    tableConstraints: config.uniqueConstraints.map(
      (u) => `UNIQUE (${u.columns.map((c) => c.name).join(', ')})`,
    ),
  };
}

function kindOf(column: SQLiteColumn): ColumnKind {
  switch (column.columnType) {
    case 'SQLiteInteger':
      return 'integer';
    case 'SQLiteText':
      return 'text';
    default: {
      // The schema's two custom INTEGER types tell themselves apart by what they read.
      const read: unknown = column.mapFromDriverValue(0);
      if (typeof read === 'boolean') return 'boolean';
      if (read instanceof Date) return 'dateTime';
      throw new Error(`Column ${column.name} has an unknown type ${column.columnType}`);
    }
  }
}

function sqlLiteral(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  throw new Error(`No SQL literal for default ${String(value)}`);
}
