import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { rebuildAnswerWindows } from './engine/answers';

export type Db = Database.Database;

/**
 * Keyed by connection, because a statement can only run on the connection that prepared it. The
 * weak key lets the statements go once nothing else holds the connection. The inner key is the
 * exact SQL text, so values belong in `?` placeholders: text with values written into it would add
 * an entry for each value and grow the map as long as the connection lives.
 */
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of `sql` on `db`, prepared the first time it is asked for and kept. */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let s = statements.get(sql);
  // Preparing compiles the SQL at once and throws if a table is missing or the syntax is wrong.
  // Nothing is stored then, so the same text can be asked for again after the schema has changed.
  if (!s) statements.set(sql, (s = db.prepare(sql)));
  // Callers that pass the same text share this one object. A mode set on it, such as `pluck()`,
  // would carry over to the next caller, and it can't be run again while an `iterate()` on it is
  // still open.
  return s;
}

/** One schema change, with data to carry over after its SQL; its name is recorded once it ran. */
export type SchemaStep = Readonly<{ name: string; sql: string; run?: (db: Db) => void }>;

/**
 * Schema steps in order. A step and the record that it ran commit together, so a
 * failed step leaves the file as it was and runs again at the next start.
 */
const steps: readonly SchemaStep[] = [
  {
    name: 'invite-codes',
    sql: `CREATE TABLE invite_codes (
      code TEXT PRIMARY KEY,
      reusable INTEGER NOT NULL DEFAULT 0 CHECK (reusable IN (0, 1)),
      used_by TEXT,
      created_at INTEGER NOT NULL
    );`,
  },
  {
    name: 'accounts',
    sql: `CREATE TABLE accounts (
      id TEXT PRIMARY KEY,
      firebase_uid TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      full_name TEXT,
      tier TEXT NOT NULL DEFAULT 'free',
      is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
      is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
      is_demo INTEGER NOT NULL DEFAULT 0 CHECK (is_demo IN (0, 1)),
      invite_code TEXT,
      created_at TEXT NOT NULL
    );`,
  },
  {
    name: 'profiles',
    sql: `CREATE TABLE profiles (
      account_id TEXT PRIMARY KEY REFERENCES accounts(id),
      id TEXT NOT NULL UNIQUE,
      daily_goal_minutes INTEGER NOT NULL DEFAULT 10,
      ai_minutes_allowance INTEGER NOT NULL DEFAULT 0,
      proficiency_level TEXT NOT NULL DEFAULT 'beginner',
      onboarding_completed_at TEXT,
      age_band TEXT,
      learning_intent TEXT,
      updated_at TEXT NOT NULL
    );`,
  },
  {
    name: 'events',
    sql: `CREATE TABLE events (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      client_event_id TEXT NOT NULL,
      event_name TEXT NOT NULL,
      event_version INTEGER NOT NULL,
      occurred_at TEXT NOT NULL,
      payload_json TEXT NOT NULL,
      platform TEXT NOT NULL,
      app_version TEXT NOT NULL,
      build_number TEXT NOT NULL,
      release_channel TEXT NOT NULL,
      api_base_url TEXT NOT NULL,
      screen TEXT,
      session_id TEXT NOT NULL,
      received_at TEXT NOT NULL,
      PRIMARY KEY (account_id, client_event_id)
    );`,
  },
  {
    name: 'bug-reports',
    sql: `CREATE TABLE bug_reports (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      client_report_id TEXT NOT NULL,
      report_id TEXT NOT NULL UNIQUE,
      message TEXT NOT NULL,
      severity TEXT NOT NULL,
      app_version TEXT NOT NULL,
      build_number TEXT NOT NULL,
      release_channel TEXT NOT NULL,
      source_commit TEXT NOT NULL,
      platform TEXT NOT NULL,
      screen TEXT,
      device_model TEXT,
      os_version TEXT,
      received_at TEXT NOT NULL,
      PRIMARY KEY (account_id, client_report_id)
    );`,
  },
  {
    name: 'course-content',
    sql: `CREATE TABLE course_sets (
      id TEXT PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      description TEXT,
      language_source TEXT NOT NULL,
      language_target TEXT NOT NULL,
      is_anchor INTEGER NOT NULL DEFAULT 0 CHECK (is_anchor IN (0, 1)),
      position INTEGER NOT NULL
    );
    CREATE TABLE course_items (
      id TEXT PRIMARY KEY,
      slug TEXT NOT NULL,
      source_text TEXT NOT NULL,
      target_text TEXT NOT NULL,
      audio_url TEXT,
      image_url TEXT,
      activity_type TEXT NOT NULL,
      difficulty TEXT NOT NULL,
      cloze_text TEXT,
      part_of_speech TEXT,
      additional_forms_json TEXT,
      position INTEGER NOT NULL
    );
    CREATE TABLE course_item_sets (
      item_id TEXT NOT NULL REFERENCES course_items(id),
      set_id TEXT NOT NULL REFERENCES course_sets(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (item_id, set_id)
    );
    CREATE TABLE course_units (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT,
      icon TEXT,
      position INTEGER NOT NULL,
      can_do TEXT
    );
    CREATE TABLE course_nodes (
      id TEXT PRIMARY KEY,
      thematic_unit_id TEXT NOT NULL REFERENCES course_units(id),
      name TEXT NOT NULL,
      description TEXT,
      parent_id TEXT,
      position_x INTEGER NOT NULL,
      position_y INTEGER NOT NULL,
      is_unlocked INTEGER NOT NULL DEFAULT 0 CHECK (is_unlocked IN (0, 1)),
      splash_asset TEXT,
      game_route TEXT,
      linked_scenario_slug TEXT,
      position INTEGER NOT NULL
    );
    CREATE TABLE course_node_required_sets (
      node_id TEXT NOT NULL REFERENCES course_nodes(id),
      set_id TEXT NOT NULL REFERENCES course_sets(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (node_id, set_id)
    );
    CREATE TABLE course_node_prerequisites (
      node_id TEXT NOT NULL REFERENCES course_nodes(id),
      prerequisite_id TEXT NOT NULL REFERENCES course_nodes(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (node_id, prerequisite_id)
    );`,
  },
  {
    name: 'learner-evidence',
    sql: `CREATE TABLE reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id TEXT NOT NULL REFERENCES accounts(id),
      item_id TEXT NOT NULL REFERENCES course_items(id),
      rating TEXT NOT NULL,
      activity_type TEXT NOT NULL,
      started_at TEXT NOT NULL,
      responded_at TEXT NOT NULL,
      response_time_ms INTEGER NOT NULL,
      evidence_json TEXT,
      reviewed_at TEXT NOT NULL,
      due_at TEXT NOT NULL,
      stability REAL NOT NULL,
      difficulty REAL NOT NULL,
      scheduled_days INTEGER NOT NULL
    );
    CREATE INDEX reviews_by_account ON reviews (account_id, id);
    CREATE TABLE item_states (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      item_id TEXT NOT NULL REFERENCES course_items(id),
      due_at TEXT NOT NULL,
      stability REAL NOT NULL,
      difficulty REAL NOT NULL,
      elapsed_days INTEGER NOT NULL,
      scheduled_days INTEGER NOT NULL,
      learning_steps INTEGER NOT NULL,
      reps INTEGER NOT NULL,
      lapses INTEGER NOT NULL,
      state INTEGER NOT NULL,
      last_review_at TEXT NOT NULL,
      last_rating TEXT NOT NULL,
      first_review_at TEXT NOT NULL,
      first_good_at TEXT,
      PRIMARY KEY (account_id, item_id)
    );
    CREATE TABLE node_games (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      node_id TEXT NOT NULL REFERENCES course_nodes(id),
      completed_at TEXT NOT NULL,
      PRIMARY KEY (account_id, node_id)
    );
    CREATE TABLE today_action_events (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      client_event_id TEXT NOT NULL,
      action_id TEXT NOT NULL,
      action_type TEXT NOT NULL,
      source TEXT NOT NULL,
      event_type TEXT NOT NULL,
      context_json TEXT NOT NULL,
      received_at TEXT NOT NULL,
      PRIMARY KEY (account_id, client_event_id)
    );`,
  },
  {
    name: 'live-debriefs',
    sql: `CREATE TABLE live_debriefs (
      session_id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id),
      scenario_id TEXT NOT NULL,
      transcript_json TEXT NOT NULL,
      debrief_json TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
  {
    name: 'progress-checks',
    sql: `CREATE TABLE progress_checks (
      id TEXT PRIMARY KEY,
      account_id TEXT NOT NULL REFERENCES accounts(id),
      created_at TEXT NOT NULL,
      submitted_at TEXT,
      results_json TEXT,
      reply_json TEXT
    );
    CREATE INDEX progress_checks_by_account ON progress_checks (account_id, submitted_at);
    CREATE TABLE progress_check_items (
      check_id TEXT NOT NULL REFERENCES progress_checks(id),
      id TEXT NOT NULL,
      position INTEGER NOT NULL,
      item_id TEXT NOT NULL REFERENCES course_items(id),
      activity_type TEXT NOT NULL,
      dimension TEXT NOT NULL,
      PRIMARY KEY (check_id, id)
    );`,
  },
  {
    // Unassessed answers are kept apart, and the latest answers are kept per skill and set as
    // they arrive, so reads do not walk the history.
    name: 'answer-read-models',
    sql: `ALTER TABLE reviews ADD COLUMN assessed INTEGER NOT NULL DEFAULT 1 CHECK (assessed IN (0, 1));
    UPDATE reviews SET assessed = 0
      WHERE json_valid(evidence_json) AND json_extract(evidence_json, '$.unassessed') = 1;
    CREATE INDEX reviews_by_item ON reviews (account_id, item_id, reviewed_at);
    CREATE TABLE answer_windows (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      scope TEXT NOT NULL,
      credits TEXT NOT NULL,
      answers INTEGER NOT NULL,
      PRIMARY KEY (account_id, scope)
    );
    CREATE TABLE dimension_items (
      account_id TEXT NOT NULL REFERENCES accounts(id),
      dimension TEXT NOT NULL,
      item_id TEXT NOT NULL,
      PRIMARY KEY (account_id, dimension, item_id)
    );`,
    // Runs after the SQL above, since it reads the new `assessed` column and fills the two new
    // tables with plain inserts that expect them empty. On a new file there are no reviews, so it
    // writes nothing. It may rely only on tables and columns that exist by this step, because
    // later steps have not run yet when a new file is built.
    run: (db) => rebuildAnswerWindows(db),
  },
];

/**
 * Gives a migrated connection to the file in `dataDir`, or to a private in-memory database when
 * there is no directory. Each in-memory call starts empty and its data is gone when the connection
 * closes. An error in a schema step is thrown from here, so no caller receives a half-migrated
 * connection.
 */
export function openDatabase(dataDir: string | null): Db {
  let file = ':memory:';
  if (dataDir) {
    // SQLite creates a missing file but not a missing directory. With `recursive`, parent
    // directories are made too and an existing one is no error.
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'tavio-server.sqlite');
  }
  const db = new Database(file);
  // Write-ahead logging lets readers go on while one connection writes. Recent commits may sit in
  // the `-wal` file beside the database, so copying the main file alone can miss them. An
  // in-memory database keeps its own journal mode and ignores this.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file, and SQLite ignores changes to it
  // inside a transaction. It therefore has to come before the migration, and a step's own SQL
  // can't switch it off. With it on, a review for an unknown account or item is refused.
  db.pragma('foreign_keys = ON');
  migrate(db, steps);
  return db;
}

/**
 * Runs the steps whose names are not recorded yet, in list order. Only the name decides: editing
 * the SQL of a recorded step changes nothing in existing files, and renaming it makes it run
 * again. A file that has recorded the first three steps goes on with `events`. New steps belong at
 * the end, because one put in the middle would run after its successors on files that already have
 * those.
 */
export function migrate(db: Db, schema: readonly SchemaStep[]) {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  // Read once, before the loop. Names recorded during this run are not added, so two steps sharing
  // a name would both be tried, and the second fails at the latest on the primary key of
  // `schema_steps`.
  const done = new Set(
    (db.prepare('SELECT name FROM schema_steps').all() as { name: string }[]).map((r) => r.name),
  );
  // Can be prepared only now, as preparing needs the table created above.
  const record = db.prepare('INSERT INTO schema_steps (name, applied_at) VALUES (?, ?)');
  for (const step of schema) {
    if (done.has(step.name)) continue;
    // `transaction` only wraps the function; the call at the end runs it. A throw rolls back,
    // created tables included, and ends the loop: earlier steps stay committed and later ones are
    // not tried. `run` has to finish synchronously, since work after an `await` would fall outside
    // the transaction.
    db.transaction(() => {
      // `exec` accepts several statements in one string, which steps such as `course-content`
      // need; `prepare` takes just one.
      db.exec(step.sql);
      step.run?.(db);
      // Whole seconds since 1970: 1700000000500 ms is stored as 1700000000.
      record.run(step.name, Math.floor(Date.now() / 1000));
    })();
  }
}

/**
 * Adds the code or, if it exists, changes only whether it is reusable. `created_at` and `used_by`
 * keep their values, so calling it again with the same arguments changes nothing and doesn't free
 * a used code.
 */
export function ensureInviteCode(db: Db, code: string, reusable: boolean) {
  // The flag is turned into 1 or 0 because better-sqlite3 doesn't bind booleans and the column's
  // check allows only these two.
  db.prepare(
    `INSERT INTO invite_codes (code, reusable, created_at) VALUES (?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET reusable = excluded.reusable`,
  ).run(code, reusable ? 1 : 0, Math.floor(Date.now() / 1000));
}
