/*
 * Runs AppDatabase on database files and checks opening and migration, insert-or-update batches,
 * and reads. Calls go through its queue, which opens and migrates the file before the first
 * statement. To see what was stored, tests generally await close, which lets queued statements
 * finish, and then look at the file through the helpers, apart from AppDatabase. Failures are
 * brought about by wrapping the connection so that it refuses chosen SQL.
 */
import fs from 'node:fs';

import { AppDatabase } from './appDatabase';
import { InvalidDataError, type VocabSetsCompanion } from './companions';
import { betterSqliteConnection } from './testing/betterSqliteDriver';
import {
  columnNames,
  countRows,
  failingConnection,
  fixtureFile,
  inspect,
  newDatabaseFile,
  openTestDatabase,
  removeDatabaseFiles,
  userVersion,
} from './testing/testDatabase';

afterAll(removeDatabaseFiles);

/**
 * Carries just what a set must be given: id, slug and name are NOT NULL without a default. Tests
 * spread it and override single fields.
 */
const greet: VocabSetsCompanion = { id: 's-greet', slug: 'es-greetings', name: 'Greetings' };

describe('opening', () => {
  it('touches nothing until the first statement, and closes at once if never used', async () => {
    const { file, connection, database } = openTestDatabase();
    // No statement was asked for, so there is no opening to wait for and close returns without
    // calling open.
    await database.close();
    expect(connection.opens).toBe(0);
    expect(fs.existsSync(file)).toBe(false);
  });

  it('creates a new file at version 4 with all eleven tables, even for an empty batch', async () => {
    const { file, database } = openTestDatabase();
    // An empty batch still goes through the queue, so it opens the file, migrates it and runs a
    // transaction with no inserts.
    await database.insertSets([]);
    await database.close();

    expect(userVersion(file)).toBe(4);
    const tables = inspect(file, (db) =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all(),
    ) as { name: string; sql: string }[];
    expect(tables.map((t) => t.name)).toEqual([
      'users',
      'vocab_sets',
      'items',
      'item_sets',
      'item_mastery_states',
      'dimension_states',
      'thematic_units',
      'skill_tree_nodes',
      'skill_node_required_sets',
      'skill_node_prerequisites',
      'content_seed',
    ]);
    // No indexes or unique constraints beside the primary keys' own; one trigger per change
    // to each course table, clearing the seed fingerprint.
    expect(
      inspect(file, (db) =>
        db
          .prepare(
            "SELECT type, COUNT(*) AS n FROM sqlite_master WHERE type != 'table' AND sql IS NOT NULL GROUP BY type",
          )
          .all(),
      ),
    ).toEqual([{ type: 'trigger', n: 21 }]);
    const sqlOf = (name: string) => tables.find((t) => t.name === name)?.sql;
    // sqlite_master keeps the text of the CREATE statement, so this compares the generated SQL
    // letter by letter, with column order, defaults and spacing. A change to the schema or to how
    // its SQL is built shows up here.
    expect(sqlOf('vocab_sets')).toBe(
      'CREATE TABLE "vocab_sets" ("id" TEXT NOT NULL, "slug" TEXT NOT NULL, "name" TEXT NOT NULL, ' +
        '"description" TEXT NULL, "language_source" TEXT NOT NULL DEFAULT \'en\', ' +
        '"language_target" TEXT NOT NULL DEFAULT \'es\', ' +
        '"is_anchor" INTEGER NOT NULL DEFAULT 0 CHECK (is_anchor IN (0, 1)), ' +
        '"position" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("id"))',
    );
    // The due_date default is the moment of insert in whole Unix seconds, the unit in which
    // date-times are stored.
    expect(sqlOf('item_mastery_states')).toBe(
      'CREATE TABLE "item_mastery_states" ("id" TEXT NOT NULL, ' +
        '"user_id" TEXT NOT NULL REFERENCES users (id), "item_id" TEXT NOT NULL REFERENCES items (id), ' +
        '"ease_factor" REAL NOT NULL DEFAULT 2.5, "interval" INTEGER NOT NULL DEFAULT 0, ' +
        '"repetitions" INTEGER NOT NULL DEFAULT 0, "lapses" INTEGER NOT NULL DEFAULT 0, ' +
        '"due_date" INTEGER NOT NULL DEFAULT (CAST(strftime(\'%s\', CURRENT_TIMESTAMP) AS INTEGER)), ' +
        '"last_reviewed" INTEGER NULL, PRIMARY KEY ("id"))',
    );
  });

  it('shares one opening between statements asked for at once, and runs them in order', async () => {
    const { connection, database } = openTestDatabase();
    // None of the four calls is awaited before the next is made, so all are queued while the file
    // is still unopened. The second must see only the first write, "Greetings", although the
    // third, which renames the same row to "Hello", is already waiting.
    const first = database.insertSets([greet]);
    const second = database.getAllSets();
    const third = database.insertSets([{ ...greet, name: 'Hello' }]);
    const fourth = database.getAllSets();
    expect((await second).map((s) => s.name)).toEqual(['Greetings']);
    expect((await fourth).map((s) => s.name)).toEqual(['Hello']);
    await Promise.all([first, third]);
    await database.close();
    expect(connection.opens).toBe(1);
  });

  it('migrates a version 1 file by rebuilding every table, losing its rows', async () => {
    const file = fixtureFile('tavio-v1');
    const { database } = openTestDatabase(file);
    // The empty batch sets off the migration without adding rows that would blur the counts below.
    await database.insertSets([]);
    await database.close();

    expect(userVersion(file)).toBe(4);
    expect(
      countRows(file, ['users', 'vocab_sets', 'items', 'item_sets', 'skill_tree_nodes']),
    ).toEqual([0, 0, 0, 0, 0]);
    expect(columnNames(file, 'vocab_sets')).toContain('is_anchor');
    expect(columnNames(file, 'skill_tree_nodes')).toContain('splash_asset');
    expect(columnNames(file, 'item_mastery_states')).toContain('ease_factor');
  });

  it('migrates a version 2 file by adding the splash column and keeping every row', async () => {
    const file = fixtureFile('tavio-v2');
    const { database } = openTestDatabase(file);
    const nodes = await database.getAllSkillTreeNodes();
    await database.close();

    expect(userVersion(file)).toBe(4);
    // SQLite puts an added column after the existing ones, hence the check on the last name. The
    // row stored before the migration reads it as null.
    expect(columnNames(file, 'skill_tree_nodes').at(-1)).toBe('splash_asset');
    expect(nodes).toEqual([
      {
        id: 'n-tapas-bar',
        thematicUnitId: 'u-situations',
        name: 'Tapas',
        description: null,
        parentId: null,
        positionX: 10,
        positionY: 0,
        isUnlocked: true,
        splashAsset: null,
      },
    ]);
    expect(countRows(file, ['users', 'vocab_sets', 'items', 'item_sets'])).toEqual([1, 1, 2, 1]);
  });

  it('leaves a version 2 file untouched when stamping fails, and migrates it next time', async () => {
    const file = fixtureFile('tavio-v2');
    // Refuses only the statement that stamps the version. The file can still show version 2 and no
    // splash column afterwards only if no schema change outlives a refused stamp.
    const refusing = new AppDatabase(
      failingConnection(betterSqliteConnection(file), (sql) =>
        sql.startsWith('PRAGMA user_version ='),
      ),
    );
    await expect(refusing.getAllSets()).rejects.toThrow('refused: PRAGMA user_version = 4');
    await expect(refusing.close()).rejects.toThrow('refused');
    expect(userVersion(file)).toBe(2);
    expect(columnNames(file, 'skill_tree_nodes')).not.toContain('splash_asset');

    // A new instance is needed: the first one keeps its failed opening and does not try again.
    const { database } = openTestDatabase(file);
    await database.insertSets([]);
    await database.close();
    expect(userVersion(file)).toBe(4);
    expect(columnNames(file, 'skill_tree_nodes')).toContain('splash_asset');
  });

  it('restamps a file from a later version without changing it', async () => {
    const file = newDatabaseFile();
    const { database: first } = openTestDatabase(file);
    await first.insertSets([greet]);
    await first.close();
    // 7 is above the current version 4, so the file looks newer than the code, while its tables
    // are still those just created.
    inspect(file, (db) => db.pragma('user_version = 7'));

    const { database } = openTestDatabase(file);
    expect(await database.getAllSets()).toHaveLength(1);
    await database.close();
    expect(userVersion(file)).toBe(4);
  });

  it('fails every statement and the close with the error of a failed opening', async () => {
    // The rejected opening is kept and shared, so later statements fail with the same error
    // without a second open, and close meets it when it awaits that opening.
    const database = new AppDatabase({
      open: () => Promise.reject(new Error('no documents directory')),
    });
    await expect(database.insertSets([greet])).rejects.toThrow('no documents directory');
    await expect(database.getAllSets()).rejects.toThrow('no documents directory');
    await expect(database.close()).rejects.toThrow('no documents directory');
  });

  it('closes after the statements already asked for, and refuses new ones', async () => {
    const { file, database } = openTestDatabase();
    // Left pending on purpose: it joins the queue before close marks the database closed, so close
    // has to wait for it. A statement asked for after that mark is rejected without joining the
    // queue.
    const pending = database.insertSets([greet]);
    await database.close();
    await pending;
    expect(countRows(file, ['vocab_sets'])).toEqual([1]);
    await expect(database.getAllSets()).rejects.toThrow('closed');
  });
});

describe('insert-or-update batches', () => {
  it('inserts with defaults, then overwrites only the columns a record carries', async () => {
    const { database } = openTestDatabase();
    await database.insertSets([{ ...greet, description: 'Hellos', position: 4, isAnchor: true }]);
    // description is present as null and so clears the stored "Hellos"; isAnchor and position are
    // absent and so keep true and 4.
    await database.insertSets([
      { id: 's-greet', slug: 'es-greetings', name: 'Hello', description: null },
    ]);
    expect(await database.getAllSets()).toEqual([
      {
        id: 's-greet',
        slug: 'es-greetings',
        name: 'Hello',
        description: null,
        languageSource: 'en',
        languageTarget: 'es',
        isAnchor: true,
        position: 4,
      },
    ]);
    await database.close();
  });

  it('lets the later of two records with one key win, and repeats links harmlessly', async () => {
    const { file, database } = openTestDatabase();
    // Records are written one by one in their order, so the second meets the first's id and
    // updates that row instead of failing.
    await database.insertSets([greet, { ...greet, name: 'Second' }]);
    const link = { itemId: 'i-hola', setId: 's-greet' };
    await database.insertItemSets([link, link]);
    await database.insertItemSets([link]);
    expect((await database.getAllSets()).map((s) => s.name)).toEqual(['Second']);
    await database.close();
    expect(countRows(file, ['item_sets'])).toEqual([1]);
  });

  // Each case gives a title, the bad record and the problem text expected. SQLite itself would
  // accept the last two values: it turns '3' into 3 in an INTEGER column, and 1 passes the CHECK
  // on is_anchor. Only the check in encodeRecords stops them.
  it.each<[string, Record<string, unknown>, string]>([
    ['a required column missing', { id: 's-bad', name: 'Bad' }, 'slug is missing'],
    ['null in a NOT NULL column', { id: 's-bad', slug: 'bad', name: null }, 'name is null'],
    [
      'null in a column with a default',
      { ...greet, id: 's-bad', position: null },
      'position is null',
    ],
    [
      'text in an integer column',
      { ...greet, id: 's-bad', position: '3' },
      'position has the wrong type',
    ],
    [
      'a number in a boolean column',
      { ...greet, id: 's-bad', isAnchor: 1 },
      'is_anchor has the wrong type',
    ],
  ])('writes nothing when one record has %s', async (_, bad, problem) => {
    const { file, database } = openTestDatabase();
    await database.insertSets([{ ...greet, name: 'Kept' }]);
    // The bad record stands between two good ones, so a partial write would show either as the
    // name "Changed" or as a row "s-num".
    const batch = [
      { ...greet, name: 'Changed' },
      bad as VocabSetsCompanion,
      { ...greet, id: 's-num' },
    ];

    const failure = database.insertSets(batch);
    await expect(failure).rejects.toBeInstanceOf(InvalidDataError);
    // The index counts from 0, so the middle record is 1. toThrow with a string matches part of
    // the message, which itself starts with "Invalid".
    await expect(failure).rejects.toThrow(`vocab_sets record 1 (id "s-bad"): ${problem}`);
    await database.close();
    expect(inspect(file, (db) => db.prepare('SELECT id, name FROM vocab_sets').all())).toEqual([
      { id: 's-greet', name: 'Kept' },
    ]);
  });

  it('rolls the whole batch back when a statement fails part-way', async () => {
    const file = newDatabaseFile();
    let inserts = 0;
    // The count rises only for SQL that begins with INSERT, so other statements, such as those of
    // the transaction, do not shift which one is refused.
    const database = new AppDatabase(
      failingConnection(
        betterSqliteConnection(file),
        (sql) => sql.startsWith('INSERT') && ++inserts === 3,
      ),
    );
    const sets = ['s-a', 's-b', 's-c', 's-d'].map((id) => ({ ...greet, id }));
    await expect(database.insertSets(sets)).rejects.toThrow('refused: INSERT INTO "vocab_sets"');
    // Closing still succeeds: the queue carries on past a rejected batch, and the opening itself
    // went well.
    await database.close();
    expect(countRows(file, ['vocab_sets'])).toEqual([0]);
  });
});

describe('reads', () => {
  it('finds a set’s items through its links, and nothing for an unknown set', async () => {
    const { database } = openTestDatabase();
    await database.insertItems([
      { id: 'i-hola', slug: 'hola', sourceText: 'hello', targetText: 'hola' },
      { id: 'i-uno', slug: 'uno', sourceText: 'one', targetText: 'uno', clozeText: 'uno' },
    ]);
    // No set is stored here. getItemsForSet joins items to item_sets alone, so the links decide
    // the result.
    await database.insertItemSets([
      { itemId: 'i-uno', setId: 's-num' },
      { itemId: 'i-hola', setId: 's-greet' },
    ]);
    expect(await database.getItemsForSet('s-num')).toEqual([
      {
        id: 'i-uno',
        slug: 'uno',
        sourceText: 'one',
        targetText: 'uno',
        audioUrl: null,
        imageUrl: null,
        activityType: 'recall_to_native',
        difficulty: 'medium',
        clozeText: 'uno',
        position: 0,
      },
    ]);
    // The id is bound as a value, so its quotes are just part of an id that no link has. Spliced
    // into the SQL, the OR would hold for every row.
    expect(await database.getItemsForSet("s-num' OR '1'='1")).toEqual([]);
    expect(await database.select(database.itemSets, database.itemSets.itemId, 'i-hola')).toEqual([
      { itemId: 'i-hola', setId: 's-greet' },
    ]);
    await database.close();
  });

  it('reads date-times from seconds, the insert time being the default', async () => {
    const { file, database } = openTestDatabase();
    // Creates the tables first, because the rows below are inserted with plain SQL outside
    // AppDatabase.
    await database.insertSets([]);
    inspect(file, (db) => {
      db.exec(
        "INSERT INTO users (id, email, username, created_at) VALUES ('u-1', 'a@b.c', 'ana', 1700000000)",
      );
      db.exec("INSERT INTO users (id, email, username) VALUES ('u-2', 'd@e.f', 'eva')");
    });
    const [ana, eva] = await database.select(database.users);
    // The column holds seconds and Date takes milliseconds: 1700000000 becomes 1700000000000.
    expect(ana?.createdAt).toEqual(new Date(1700000000 * 1000));
    // The default drops fractions of a second and the test takes time to run, so 5 seconds of
    // slack are allowed. A missing row would count as time 0 and fail.
    expect(Math.abs((eva?.createdAt.getTime() ?? 0) - Date.now())).toBeLessThan(5000);
    expect(ana?.tier).toBe('free');
    await database.close();
  });
});
