// Helpers for tests of the content database: files in a temporary folder, the fixture files
// of older versions, a way to look inside a file, and connections that fail on cue.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { AppDatabase } from '../appDatabase';
import type { LazyConnection, SqliteDriver } from '../sqliteDriver';
import { betterSqliteConnection } from './betterSqliteDriver';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-db-'));
let fileCount = 0;

/** Removes every file these helpers made; for `afterAll`. */
export const removeDatabaseFiles = () => fs.rmSync(folder, { recursive: true, force: true });

/** A fresh, not yet existing database file. */
export const newDatabaseFile = () => path.join(folder, `Tavio-${++fileCount}.db`);

/** A database file as the given older version left it. */
export function fixtureFile(name: 'tavio-v1' | 'tavio-v2'): string {
  const file = newDatabaseFile();
  const db = new Database(file);
  db.exec(fs.readFileSync(path.join(__dirname, 'fixtures', `${name}.sql`), 'utf8'));
  db.close();
  return file;
}

/** Runs `look` on its own connection to the file, closed afterwards. */
export function inspect<T>(file: string, look: (db: Database.Database) => T): T {
  const db = new Database(file, { fileMustExist: true });
  try {
    return look(db);
  } finally {
    db.close();
  }
}

export const userVersion = (file: string) =>
  inspect(file, (db) => db.pragma('user_version', { simple: true }));

export const columnNames = (file: string, table: string) =>
  inspect(file, (db) => db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);

export const countRows = (file: string, tables: readonly string[]) =>
  inspect(file, (db) =>
    tables.map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n),
  );

/** Every row of every table, for comparing two states of one file. */
export const dumpAll = (file: string) =>
  inspect(file, (db) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all()]),
    );
  });

/** A connection whose statements throw once `shouldFail` says so for their text. */
export function failingConnection(
  inner: LazyConnection,
  shouldFail: (sql: string) => boolean,
): LazyConnection {
  const check = (sql: string) => {
    if (shouldFail(sql)) throw new Error(`refused: ${sql}`);
  };
  return {
    open: async (): Promise<SqliteDriver> => {
      const driver = await inner.open();
      return {
        ...driver,
        execute: async (sql) => {
          check(sql);
          await driver.execute(sql);
        },
        run: async (sql, params) => {
          check(sql);
          await driver.run(sql, params);
        },
        prepare: async (sql) => {
          const statement = await driver.prepare(sql);
          return {
            ...statement,
            run: async (params) => {
              check(sql);
              await statement.run(params);
            },
          };
        },
      };
    },
  };
}

/** An AppDatabase over a file, with the connection it opens through. */
export function openTestDatabase(file = newDatabaseFile()) {
  const connection = betterSqliteConnection(file);
  return { file, connection, database: new AppDatabase(connection) };
}

export const contentTables = [
  'vocab_sets',
  'items',
  'item_sets',
  'thematic_units',
  'skill_tree_nodes',
  'skill_node_required_sets',
  'skill_node_prerequisites',
] as const;

export const unusedTables = ['users', 'item_mastery_states', 'dimension_states'] as const;
