// SQL text generated from the table definitions. Only schema names go into the text; every
// value is bound as a parameter.
import { getTableColumns, getTableName, is, SQL } from 'drizzle-orm';
import {
  getTableConfig,
  SQLiteAsyncDialect,
  SQLiteCustomColumn,
  type SQLiteColumn,
  type SQLiteTable,
} from 'drizzle-orm/sqlite-core';

const dialect = new SQLiteAsyncDialect();

export const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Booleans are the only custom columns of the schema. */
export const isFlag = (column: SQLiteColumn) => is(column, SQLiteCustomColumn);

function defaultSql(column: SQLiteColumn): string | null {
  const value: unknown = column.default;
  if (!column.hasDefault || value === undefined) return null;
  if (is(value, SQL)) return dialect.sqlToQuery(value).sql;
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  return String(column.mapToDriverValue(value));
}

function constraintSql(table: SQLiteTable, column: SQLiteColumn): string | null {
  if (isFlag(column)) return `CHECK (${column.name} IN (0, 1))`;
  const reference = getTableConfig(table)
    .foreignKeys.map((fk) => fk.reference())
    .find((r) => r.columns[0] === column);
  const target = reference?.foreignColumns[0];
  return reference && target
    ? `REFERENCES ${getTableName(reference.foreignTable)} (${target.name})`
    : null;
}

/** One column definition: name, type, NULL or NOT NULL, default, constraint. */
export function columnSql(table: SQLiteTable, column: SQLiteColumn): string {
  return [
    quoteName(column.name),
    column.getSQLType().toUpperCase(),
    column.notNull ? 'NOT NULL' : 'NULL',
    ...[defaultSql(column)].filter((d) => d !== null).map((d) => `DEFAULT ${d}`),
    constraintSql(table, column),
  ]
    .filter((part) => part !== null)
    .join(' ');
}

export const primaryKeyColumns = (table: SQLiteTable): readonly SQLiteColumn[] =>
  getTableConfig(table).primaryKeys[0]?.columns ?? [];

export function createTableSql(table: SQLiteTable): string {
  const columns = Object.values(getTableColumns(table)).map((c) => columnSql(table, c));
  const key = primaryKeyColumns(table)
    .map((c) => quoteName(c.name))
    .join(', ');
  return `CREATE TABLE IF NOT EXISTS ${quoteName(getTableName(table))} (${[...columns, `PRIMARY KEY (${key})`].join(', ')})`;
}

export const dropTableSql = (table: SQLiteTable) =>
  `DROP TABLE IF EXISTS ${quoteName(getTableName(table))}`;

export const addColumnSql = (table: SQLiteTable, column: SQLiteColumn) =>
  `ALTER TABLE ${quoteName(getTableName(table))} ADD COLUMN ${columnSql(table, column)}`;

/**
 * Insert the given columns for `rows` records; on a clash of primary keys overwrite exactly
 * those columns of the stored row. Values follow as parameters, record after record, each in
 * column order.
 */
export function upsertSql(table: SQLiteTable, columns: readonly SQLiteColumn[], rows = 1): string {
  const names = columns.map((c) => quoteName(c.name));
  const key = primaryKeyColumns(table).map((c) => quoteName(c.name));
  const tuple = `(${names.map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${quoteName(getTableName(table))} (${names.join(', ')}) ` +
    `VALUES ${Array.from({ length: rows }, () => tuple).join(', ')} ` +
    `ON CONFLICT (${key.join(', ')}) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`
  );
}

/**
 * Triggers that empty `guard` whenever a row of `table` is inserted, changed or deleted, so a
 * value kept in `guard` only stands while the table is untouched.
 */
export function clearOnChangeSql(table: SQLiteTable, guard: SQLiteTable): readonly string[] {
  const name = getTableName(table);
  return (['INSERT', 'UPDATE', 'DELETE'] as const).map(
    (event) =>
      `CREATE TRIGGER IF NOT EXISTS ${quoteName(`${name}_${event.toLowerCase()}_clears_${getTableName(guard)}`)} ` +
      `AFTER ${event} ON ${quoteName(name)} BEGIN DELETE FROM ${quoteName(getTableName(guard))}; END`,
  );
}
