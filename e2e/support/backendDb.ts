import path from 'node:path';
import Database from 'better-sqlite3';
import { stackEnv } from './stackEnv';

/** Runs a read-only query on the backend's database, to check what a journey recorded. */
export function queryBackend<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(stackEnv.dataDir, 'tavio-server.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
