/*
 * Adapts an open expo-sqlite database to the SqliteDriver calls, copying each readonly parameter
 * list into a new array.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqliteDriver, SqlValue } from './sqliteDriver';

/** The driver over expo-sqlite's asynchronous API (its own thread, or a worker on the web). */
export function expoSqliteDriver(db: SQLiteDatabase): SqliteDriver {
  return {
    execute: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: async (sql, params) => {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<Record<string, SqlValue>>([
          ...params,
        ]);
        return await result.getAllAsync();
      } finally {
        // Runs after the rows are read and also when the query throws, so no prepared statement
        // stays open.
        await statement.finalizeAsync();
      }
    },
    prepare: async (sql) => {
      // Stays prepared over many runs; the caller has to call finalize when done.
      const statement = await db.prepareAsync(sql);
      return {
        run: async (params) => {
          await statement.executeAsync([...params]);
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
    close: () => db.closeAsync(),
  };
}
