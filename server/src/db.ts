import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps in order; `user_version` records how many have run. Each step and its
 * stamp commit together, so a failed step leaves the file as it was.
 */
const migrations: readonly string[] = [
  `CREATE TABLE invite_codes (
     code TEXT PRIMARY KEY,
     reusable INTEGER NOT NULL DEFAULT 0 CHECK (reusable IN (0, 1)),
     used_by TEXT,
     created_at INTEGER NOT NULL
   );`,
];

export function openDatabase(dataDir: string | null): Db {
  let file = ':memory:';
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'tavio-server.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db) {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

export function ensureInviteCode(db: Db, code: string, reusable: boolean) {
  db.prepare(
    `INSERT INTO invite_codes (code, reusable, created_at) VALUES (?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET reusable = excluded.reusable`,
  ).run(code, reusable ? 1 : 0, Math.floor(Date.now() / 1000));
}
