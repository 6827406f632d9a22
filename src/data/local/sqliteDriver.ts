/** A value SQLite binds or returns here: text, a number or null. */
export type SqlValue = string | number | null;

export type PreparedStatement = Readonly<{
  run(params: readonly SqlValue[]): Promise<void>;
  finalize(): Promise<void>;
}>;

/**
 * One open SQLite connection. Every call is answered asynchronously, so the work itself stays
 * off the UI thread (expo-sqlite's native thread or web worker).
 */
export type SqliteDriver = Readonly<{
  /** A statement without values: schema changes and transaction control. */
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Result rows as arrays of column values, in the statement's column order. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlValue[][]>;
  prepare(sql: string): Promise<PreparedStatement>;
  close(): Promise<void>;
}>;

/** A connection that is only opened when the first statement needs it. */
export type LazyConnection = Readonly<{ open(): Promise<SqliteDriver> }>;

/**
 * Runs `work` between BEGIN and COMMIT; on any failure rolls back and rethrows that failure.
 * A failed ROLLBACK (SQLite may have ended the transaction itself) never hides the cause.
 */
export async function inTransaction<T>(db: SqliteDriver, work: () => Promise<T>): Promise<T> {
  await db.execute('BEGIN TRANSACTION');
  try {
    const result = await work();
    await db.execute('COMMIT TRANSACTION');
    return result;
  } catch (error) {
    await db.execute('ROLLBACK TRANSACTION').catch(() => undefined);
    throw error;
  }
}
