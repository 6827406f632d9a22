// Tests run the app's schema, migration and batches on better-sqlite3 through this driver.
import Database from 'better-sqlite3';

import type { LazyConnection, SqliteDriver, SqlValue } from '../sqliteDriver';

export function betterSqliteDriver(db: Database.Database): SqliteDriver {
  return {
    execute: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async (sql, params) =>
      db
        .prepare(sql)
        .raw(true)
        .all(...params) as SqlValue[][],
    prepare: async (sql) => {
      const statement = db.prepare(sql);
      return {
        run: async (params) => {
          statement.run(...params);
        },
        finalize: async () => undefined,
      };
    },
    close: async () => {
      db.close();
    },
  };
}

/** A lazy connection to a file (or ":memory:"), counting how often it was opened. */
export function betterSqliteConnection(file: string): LazyConnection & { readonly opens: number } {
  let opens = 0;
  return {
    get opens() {
      return opens;
    },
    open: async () => {
      opens += 1;
      const db = new Database(file);
      // better-sqlite3 enforces foreign keys by default; SQLite on the device does not.
      db.pragma('foreign_keys = OFF');
      return betterSqliteDriver(db);
    },
  };
}
