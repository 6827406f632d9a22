// Insert records: plain objects with one optional or required field per column. A field left
// out (or undefined) is an absent column, left out of the statement: it takes its default on
// insert and keeps its stored value on update. A present null is allowed only in a NULL column.
import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type {
  itemSets,
  items,
  skillNodePrerequisites,
  skillNodeRequiredSets,
  skillTreeNodes,
  thematicUnits,
  vocabSets,
} from './schema';
import type { SqlValue } from './sqliteDriver';
import { primaryKeyColumns, upsertSql } from './tableSql';

export type VocabSetsCompanion = Readonly<typeof vocabSets.$inferInsert>;
export type ItemsCompanion = Readonly<typeof items.$inferInsert>;
export type ItemSetsCompanion = Readonly<typeof itemSets.$inferInsert>;
export type ThematicUnitsCompanion = Readonly<typeof thematicUnits.$inferInsert>;
export type SkillTreeNodesCompanion = Readonly<typeof skillTreeNodes.$inferInsert>;
export type SkillNodeRequiredSetsCompanion = Readonly<typeof skillNodeRequiredSets.$inferInsert>;
export type SkillNodePrerequisitesCompanion = Readonly<typeof skillNodePrerequisites.$inferInsert>;

/** A batch refused before anything was written: which record, and what is wrong with it. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly recordIndex: number,
    /** The record's key columns as written, e.g. `id "s-greet"`. */
    readonly recordKey: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid ${table} record ${recordIndex} (${recordKey}): ${problems.join(', ')}`);
    this.name = 'InvalidDataError';
  }
}

const isKind: Readonly<Record<string, (value: unknown) => boolean>> = {
  SQLiteText: (v) => typeof v === 'string',
  SQLiteInteger: (v) => Number.isSafeInteger(v),
  SQLiteReal: (v) => typeof v === 'number' && Number.isFinite(v),
  SQLiteTimestamp: (v) => v instanceof Date && Number.isFinite(v.getTime()),
  SQLiteCustomColumn: (v) => typeof v === 'boolean',
};

function problemOf(column: SQLiteColumn, value: unknown): string | null {
  if (value === undefined) {
    return column.notNull && !column.hasDefault ? `${column.name} is missing` : null;
  }
  if (value === null) return column.notNull ? `${column.name} is null` : null;
  return isKind[column.columnType]?.(value) === false ? `${column.name} has the wrong type` : null;
}

export type EncodedRecord = Readonly<{
  sql: string;
  /** The columns the record names, in statement order. */
  columns: readonly SQLiteColumn[];
  values: readonly SqlValue[];
}>;

/**
 * Checks every record, then turns each into its insert-or-update statement and values.
 * Throws `InvalidDataError` for the first record that fails, before any is encoded.
 */
export function encodeRecords(
  table: SQLiteTable,
  records: readonly object[],
): readonly EncodedRecord[] {
  const columns = Object.entries(getTableColumns(table));
  const fieldOf = (column: SQLiteColumn) => columns.find(([, c]) => c === column)?.[0] ?? '';
  const rows = records as readonly Readonly<Record<string, unknown>>[];

  rows.forEach((fields, index) => {
    const problems = columns
      .map(([key, column]) => problemOf(column, fields[key]))
      .filter((p) => p !== null);
    if (problems.length === 0) return;
    const recordKey = primaryKeyColumns(table)
      .map((c) => `${c.name} ${JSON.stringify(fields[fieldOf(c)]) ?? 'missing'}`)
      .join(', ');
    throw new InvalidDataError(getTableName(table), index, recordKey, problems);
  });

  // Records that name the same columns share one statement text (and one column list).
  const statements = new Map<string, Readonly<{ sql: string; columns: SQLiteColumn[] }>>();
  return rows.map((fields) => {
    const present = columns.filter(([key]) => fields[key] !== undefined);
    const shape = present.map(([key]) => key).join('\u0000');
    let statement = statements.get(shape);
    if (!statement) {
      const presentColumns = present.map(([, column]) => column);
      statement = { sql: upsertSql(table, presentColumns), columns: presentColumns };
      statements.set(shape, statement);
    }
    return {
      sql: statement.sql,
      columns: statement.columns,
      values: present.map(([key, column]) =>
        fields[key] === null ? null : (column.mapToDriverValue(fields[key]) as SqlValue),
      ),
    };
  });
}

/** SQLite builds before 3.32 refuse more bound values than this in one statement. */
const maxValuesPerStatement = 999;

/**
 * Joins runs of records that name the same columns into multi-row statements, each within
 * SQLite's limit of bound values, keeping the records in their order.
 */
export function batchRecords(
  table: SQLiteTable,
  records: readonly EncodedRecord[],
): readonly EncodedRecord[] {
  const batches: EncodedRecord[] = [];
  let run: EncodedRecord[] = [];
  const flush = () => {
    const [first] = run;
    if (!first) return;
    batches.push({
      sql: upsertSql(table, first.columns, run.length),
      columns: first.columns,
      values: run.flatMap((r) => r.values),
    });
    run = [];
  };
  for (const record of records) {
    const [first] = run;
    const fits =
      first !== undefined &&
      first.sql === record.sql &&
      (run.length + 1) * Math.max(record.values.length, 1) <= maxValuesPerStatement;
    if (!fits) flush();
    run.push(record);
  }
  flush();
  return batches;
}
