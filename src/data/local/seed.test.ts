/*
 * Runs the seed against real database files and checks what the tables hold afterwards. Most tests
 * make a new file or copy a fixture, seed it through an AppDatabase, close that database and then
 * look at the file from outside. A second seed of the same file shows which rows are put back,
 * which are left alone and when the stored fingerprint lets the writes be skipped. Connections
 * that refuse or record statements cover rollback and batching.
 */
import type Database from 'better-sqlite3';

import { AppDatabase } from './appDatabase';
import { initializeDatabase, seedDatabase } from './seed';
import { starterContent } from './starterContent';
import { betterSqliteConnection } from './testing/betterSqliteDriver';
import {
  contentTables,
  countRows,
  dumpAll,
  failingConnection,
  fixtureFile,
  inspect,
  newDatabaseFile,
  openTestDatabase,
  removeDatabaseFiles,
  unusedTables,
} from './testing/testDatabase';

afterAll(removeDatabaseFiles);

/**
 * Row counts in the order of contentTables: sets, items, item links, units, nodes, required sets,
 * prerequisites. There are 208 links for 204 items, so some items belong to more than one set. A
 * change to the course has to be matched here.
 */
const courseCounts = [29, 204, 208, 6, 27, 29, 19];

/**
 * Seeds the file as start-up does, migration included, and closes the database even when the seed
 * fails, so the file can be opened again.
 */
async function seedFile(file: string) {
  const { database } = openTestDatabase(file);
  try {
    await initializeDatabase(database);
  } finally {
    await database.close();
  }
}

it('writes the whole course into a new file and leaves the unused tables empty', async () => {
  const file = newDatabaseFile();
  await seedFile(file);
  expect(countRows(file, contentTables)).toEqual(courseCounts);
  expect(countRows(file, unusedTables)).toEqual([0, 0, 0]);

  const { database } = openTestDatabase(file);
  const greetings = await database.getItemsForSet('s-greet');
  const tapasBar = await database.getRequiredSetsForNode('n-tapas-bar');
  const peopleNeeds = await database.getPrerequisitesForNode('n-describe-people');
  const [first] = await database.getAllSets();
  await database.close();
  // The s-greet block opens the course and has ten rows, so the first ten items are that set.
  expect(greetings.map((i) => i.id)).toEqual(starterContent.items.slice(0, 10).map((i) => i.id));
  // No read sorts: rows come back in whatever order SQLite finds them.
  expect(tapasBar.map((r) => r.setId).sort()).toEqual([
    's-repair',
    's-tapas-phrases',
    's-tapas-words',
  ]);
  expect(peopleNeeds.map((r) => r.prerequisiteId).sort()).toEqual(['n-colours', 'n-family']);
  expect(first).toEqual(starterContent.sets[0]);
});

it('leaves every row as it was when it runs a second time', async () => {
  const file = newDatabaseFile();
  await seedFile(file);
  const before = dumpAll(file);
  await seedFile(file);
  expect(dumpAll(file)).toEqual(before);
});

it('puts changed course values back and leaves rows it does not name alone', async () => {
  const file = newDatabaseFile();
  await seedFile(file);
  // Three cases: a column the course leaves null is filled, one it fills is emptied, and a row it
  // does not name is added. These writes also clear the stored fingerprint; otherwise the next
  // seed would skip its work.
  inspect(file, (db) => {
    db.exec("UPDATE items SET image_url = 'x.png', cloze_text = 'hola' WHERE id = 'i-hola'");
    db.exec("UPDATE items SET cloze_text = NULL WHERE id = 'i-phrase-la-cuenta'");
    db.exec(
      "INSERT INTO items (id, slug, source_text, target_text) VALUES ('i-extra', 'x', 'x', 'x')",
    );
    db.exec("INSERT INTO item_sets VALUES ('i-extra', 's-greet')");
  });
  await seedFile(file);

  const row = (id: string) =>
    inspect(file, (db) =>
      db.prepare('SELECT image_url, cloze_text FROM items WHERE id = ?').get(id),
    );
  expect(row('i-hola')).toEqual({
    image_url: 'assets/learning/greetings/hello.png',
    cloze_text: null,
  });
  expect(row('i-phrase-la-cuenta')).toEqual({
    image_url: 'assets/learning/phrase_cards/bill_please.png',
    cloze_text: 'cuenta',
  });
  expect(row('i-extra')).toEqual({ image_url: null, cloze_text: null });
  // The extra item and its link come on top of the course: 204 + 1 and 208 + 1.
  expect(countRows(file, ['items', 'item_sets'])).toEqual([205, 209]);
});

it.each<[string, 'tavio-v1' | 'tavio-v2', number[]]>([
  ['version 1 file, rebuilt empty', 'tavio-v1', courseCounts],
  // The version 2 fixture holds one item and one link the course does not name.
  ['version 2 file, rows kept', 'tavio-v2', [29, 205, 209, 6, 27, 29, 19]],
])('fills an old %s', async (_, fixture, counts) => {
  const file = fixtureFile(fixture);
  await seedFile(file);
  expect(countRows(file, contentTables)).toEqual(counts);
  const tapasBar = inspect(file, (db) =>
    db
      .prepare(
        "SELECT name, is_unlocked, splash_asset FROM skill_tree_nodes WHERE id = 'n-tapas-bar'",
      )
      .get(),
  );
  // The splash_asset column came with version 3, so a value here shows that the migration added it
  // and the seed then filled it.
  expect(tapasBar).toEqual({
    name: 'Tapas Bar',
    is_unlocked: 0,
    splash_asset: 'assets/learning/tapas/tapas_bar_bg.png',
  });
});

// The refused table is fourth in courseSeedTables, after sets, items and links, so zeros in those
// three show a rollback and not merely a stop.
it('writes nothing when any statement fails', async () => {
  const file = newDatabaseFile();
  const database = new AppDatabase(
    failingConnection(betterSqliteConnection(file), (sql) =>
      sql.startsWith('INSERT INTO "thematic_units"'),
    ),
  );
  await expect(seedDatabase(database)).rejects.toThrow('refused');
  await database.close();
  expect(countRows(file, [...contentTables, 'content_seed'])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
});

describe('the stored fingerprint', () => {
  // Opens the file afresh and passes on seedDatabase's answer: true when it wrote, false when it
  // skipped.
  async function seedAgain(file: string, content = starterContent) {
    const { database } = openTestDatabase(file);
    try {
      return await seedDatabase(database, content);
    } finally {
      await database.close();
    }
  }

  it('skips the writes while the file holds the same course, in batched statements', async () => {
    const file = newDatabaseFile();
    const writes: string[] = [];
    const database = new AppDatabase(
      failingConnection(betterSqliteConnection(file), (sql) => {
        // The callback serves as a recorder here: it notes each INSERT and returns false, so no
        // statement is refused.
        if (sql.startsWith('INSERT')) writes.push(sql);
        return false;
      }),
    );
    expect(await seedDatabase(database)).toBe(true);
    await database.close();
    // 522 rows and the fingerprint go in a handful of statements.
    expect(writes.length).toBeLessThan(30);
    const before = dumpAll(file);
    expect(await seedAgain(file)).toBe(false);
    expect(dumpAll(file)).toEqual(before);
  });

  // One case each for update, delete and insert, since each kind of write has to clear the
  // fingerprint.
  it.each<[string, (db: Database.Database) => void]>([
    ['a course row changed', (db) => db.exec("UPDATE items SET slug = 'x' WHERE id = 'i-hola'")],
    ['a course row deleted', (db) => db.exec("DELETE FROM item_sets WHERE item_id = 'i-hola'")],
    [
      'a row added',
      (db) => db.exec("INSERT INTO vocab_sets (id, slug, name) VALUES ('s-x', 'x', 'x')"),
    ],
  ])('writes again after %s', async (_, change) => {
    const file = newDatabaseFile();
    await seedFile(file);
    inspect(file, change);
    expect(await seedAgain(file)).toBe(true);
    // The seed's own writes touch the guarded tables too, so a skip here shows that the
    // fingerprint outlasts them.
    expect(await seedAgain(file)).toBe(false);
  });

  it('writes again when the course itself changes', async () => {
    const file = newDatabaseFile();
    await seedFile(file);
    const [first, ...rest] = starterContent.sets;
    // Copies the course instead of changing it, because the other tests share starterContent.
    const renamed = { ...starterContent, sets: [{ ...first!, name: 'Saludos' }, ...rest] };
    expect(await seedAgain(file, renamed)).toBe(true);
    const name = inspect(file, (db) =>
      db.prepare('SELECT name FROM vocab_sets WHERE id = ?').get(first!.id),
    );
    expect(name).toEqual({ name: 'Saludos' });
  });
});

it('passes on a failure to open, having written nothing', async () => {
  // Opening is lazy, so the constructor succeeds and the error appears once the seed needs the
  // connection.
  const database = new AppDatabase({ open: () => Promise.reject(new Error('cannot open')) });
  await expect(initializeDatabase(database)).rejects.toThrow('cannot open');
});
