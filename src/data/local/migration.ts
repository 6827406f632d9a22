import {
  allTables,
  dimensionStates,
  itemMasteryStates,
  itemSets,
  items,
  schemaVersion,
  skillNodePrerequisites,
  skillNodeRequiredSets,
  skillTreeNodes,
  contentSeed,
  courseTables,
  thematicUnits,
  users,
  vocabSets,
} from './schema';
import { inTransaction, type SqliteDriver } from './sqliteDriver';
import { addColumnSql, clearOnChangeSql, createTableSql, dropTableSql } from './tableSql';

/** Files older than version 2 are rebuilt from nothing, dropping tables in this order. */
const dropOrder = [
  skillNodePrerequisites,
  skillNodeRequiredSets,
  skillTreeNodes,
  dimensionStates,
  itemMasteryStates,
  itemSets,
  items,
  vocabSets,
  users,
  thematicUnits,
  contentSeed,
];

/** Any write to a course table clears the stored seed fingerprint. */
const seedGuardSql = () => courseTables.flatMap((table) => clearOnChangeSql(table, contentSeed));

/** The statements go as one script: a single round trip to the database thread. */
const executeAll = (db: SqliteDriver, statements: readonly string[]) =>
  db.execute(statements.map((s) => `${s};`).join('\n'));

const createAll = (db: SqliteDriver) =>
  executeAll(db, [...allTables.map(createTableSql), ...seedGuardSql()]);

export const migration = {
  /** A new file: every table, in schema order. */
  onCreate: createAll,

  /** A file stamped `from` (not 0 and not the current version) brought to this schema. */
  async onUpgrade(db: SqliteDriver, from: number): Promise<void> {
    if (from < 2) {
      for (const table of dropOrder) await db.execute(dropTableSql(table));
      await createAll(db);
      return;
    }
    if (from < 3) await db.execute(addColumnSql(skillTreeNodes, skillTreeNodes.splashAsset));
    if (from < 4) await executeAll(db, [createTableSql(contentSeed), ...seedGuardSql()]);
    // A file from a later version is kept as it is and stamped with this one.
  },
};

export async function readUserVersion(db: SqliteDriver): Promise<number> {
  const [row] = await db.all('PRAGMA user_version', []);
  return Number(row?.[0] ?? 0);
}

/**
 * Brings the file to `schemaVersion`. The steps and the new stamp commit in one transaction,
 * so a failure anywhere leaves the file exactly as it was and the next start tries again.
 */
export async function migrate(db: SqliteDriver): Promise<void> {
  const from = await readUserVersion(db);
  if (from === schemaVersion) return;
  await inTransaction(db, async () => {
    if (from === 0) await migration.onCreate(db);
    else await migration.onUpgrade(db, from);
    // PRAGMA takes no parameters; the value is this module's own constant.
    await db.execute(`PRAGMA user_version = ${schemaVersion}`);
  });
}
