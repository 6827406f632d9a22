import { eq, getTableColumns, getTableName, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { nextTask } from '@/core/async/frames';

import {
  batchRecords,
  encodeRecords,
  type EncodedRecord,
  type ItemSetsCompanion,
  type ItemsCompanion,
  type SkillNodePrerequisitesCompanion,
  type SkillNodeRequiredSetsCompanion,
  type SkillTreeNodesCompanion,
  type ThematicUnitsCompanion,
  type VocabSetsCompanion,
} from './companions';
import { migrate, migration } from './migration';
import {
  allTables,
  contentSeed,
  dimensionStates,
  itemMasteryStates,
  itemSets,
  items,
  schemaVersion,
  skillNodePrerequisites,
  skillNodeRequiredSets,
  skillTreeNodes,
  thematicUnits,
  users,
  vocabSets,
  type Item,
  type SkillNodePrerequisite,
  type SkillNodeRequiredSet,
  type SkillTreeNode,
  type ThematicUnit,
  type VocabSet,
} from './schema';
import {
  inTransaction,
  type LazyConnection,
  type PreparedStatement,
  type SqliteDriver,
  type SqlValue,
} from './sqliteDriver';

/** One table's records for `AppDatabase.seedCourse`. */
export type SeedTable = Readonly<{ table: SQLiteTable; records: readonly object[] }>;

type Session = Readonly<{ driver: SqliteDriver; orm: SqliteRemoteDatabase }>;

/** Drizzle's query builder over one driver; results come back as arrays of column values. */
function ormFor(driver: SqliteDriver): SqliteRemoteDatabase {
  return drizzle(async (sql, params: SqlValue[], method) => {
    if (method === 'run') {
      await driver.run(sql, params);
      return { rows: [] };
    }
    const rows = await driver.all(sql, params);
    // For a single-row query drizzle wants that row itself, and undefined when there is none.
    return { rows: method === 'get' ? (rows[0] as SqlValue[]) : rows };
  });
}

async function openSession(connection: LazyConnection): Promise<Session> {
  const driver = await connection.open();
  try {
    await migrate(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return { driver, orm: ormFor(driver) };
}

/** Runs each record's statement, preparing each distinct statement text once. */
async function runEncoded(driver: SqliteDriver, records: readonly EncodedRecord[]) {
  const prepared = new Map<string, PreparedStatement>();
  let failure: { error: unknown } | null = null;
  try {
    for (const { sql, values } of records) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = await driver.prepare(sql);
        prepared.set(sql, statement);
      }
      await statement.run(values);
    }
  } catch (error) {
    failure = { error };
  }
  const finalized = await Promise.allSettled([...prepared.values()].map((s) => s.finalize()));
  if (failure) throw failure.error;
  const refused = finalized.find((r) => r.status === 'rejected');
  if (refused) throw refused.reason;
}

/**
 * The local content database, "Tavio.db". Nothing touches the file until the first query or
 * batch, which opens it and brings its schema up to date; statements then run one at a time
 * in the order they were asked for.
 */
export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  readonly migration = migration;

  readonly users = users;
  readonly vocabSets = vocabSets;
  readonly items = items;
  readonly itemSets = itemSets;
  readonly itemMasteryStates = itemMasteryStates;
  readonly dimensionStates = dimensionStates;
  readonly thematicUnits = thematicUnits;
  readonly skillTreeNodes = skillTreeNodes;
  readonly skillNodeRequiredSets = skillNodeRequiredSets;
  readonly skillNodePrerequisites = skillNodePrerequisites;
  readonly allTables = allTables;

  private opening: Promise<Session> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private isClosed = false;

  constructor(private readonly connection: LazyConnection) {}

  insertSets(records: readonly VocabSetsCompanion[]) {
    return this.upsert(vocabSets, records);
  }

  insertItems(records: readonly ItemsCompanion[]) {
    return this.upsert(items, records);
  }

  insertItemSets(records: readonly ItemSetsCompanion[]) {
    return this.upsert(itemSets, records);
  }

  insertThematicUnits(records: readonly ThematicUnitsCompanion[]) {
    return this.upsert(thematicUnits, records);
  }

  insertSkillTreeNodes(records: readonly SkillTreeNodesCompanion[]) {
    return this.upsert(skillTreeNodes, records);
  }

  insertSkillNodeRequiredSets(records: readonly SkillNodeRequiredSetsCompanion[]) {
    return this.upsert(skillNodeRequiredSets, records);
  }

  insertSkillNodePrerequisites(records: readonly SkillNodePrerequisitesCompanion[]) {
    return this.upsert(skillNodePrerequisites, records);
  }

  /**
   * Writes the course, table after table, in one transaction with multi-row statements, and
   * records `fingerprint` with it. When the stored fingerprint already matches (and so no
   * course table changed since), nothing is written. Every record is checked before anything
   * is written; any failure writes nothing. Resolves whether it wrote.
   */
  seedCourse(tables: readonly SeedTable[], fingerprint: string): Promise<boolean> {
    return this.enqueue(async ({ driver }) => {
      const [stored] = await driver.all(
        `SELECT fingerprint FROM "${getTableName(contentSeed)}" WHERE id = 1`,
        [],
      );
      if (stored?.[0] === fingerprint) return false;
      // One table is checked and encoded a task, so the work fits between a learner's taps.
      const statements: EncodedRecord[] = [];
      for (const { table, records } of tables) {
        statements.push(...batchRecords(table, encodeRecords(table, records)));
        await nextTask();
      }
      const stamp = encodeRecords(contentSeed, [{ id: 1, fingerprint }]);
      await inTransaction(driver, () => runEncoded(driver, [...statements, ...stamp]));
      return true;
    });
  }

  getAllSets(): Promise<VocabSet[]> {
    return this.select(vocabSets);
  }

  getAllUnits(): Promise<ThematicUnit[]> {
    return this.select(thematicUnits);
  }

  getAllSkillTreeNodes(): Promise<SkillTreeNode[]> {
    return this.select(skillTreeNodes);
  }

  getItemsForSet(setId: string): Promise<Item[]> {
    return this.enqueue(({ orm }) =>
      orm
        .select(getTableColumns(items))
        .from(items)
        .innerJoin(itemSets, eq(itemSets.itemId, items.id))
        .where(eq(itemSets.setId, setId)),
    );
  }

  getRequiredSetsForNode(nodeId: string): Promise<SkillNodeRequiredSet[]> {
    return this.select(skillNodeRequiredSets, skillNodeRequiredSets.nodeId, nodeId);
  }

  getPrerequisitesForNode(nodeId: string): Promise<SkillNodePrerequisite[]> {
    return this.select(skillNodePrerequisites, skillNodePrerequisites.nodeId, nodeId);
  }

  /** Every row of a table, or only those whose `column` equals `value`. */
  select<T extends SQLiteTable>(
    table: T,
    column?: SQLiteColumn,
    value?: unknown,
  ): Promise<T['$inferSelect'][]> {
    return this.enqueue(({ orm }) => {
      const where: SQL | undefined = column ? eq(column, value) : undefined;
      return orm
        .select()
        .from(table as SQLiteTable)
        .where(where) as Promise<T['$inferSelect'][]>;
    });
  }

  /**
   * Closes the connection once the statements asked for so far have run. A database that was
   * never opened closes at once; if its opening failed, this fails with the same error.
   */
  async close(): Promise<void> {
    if (this.isClosed) return;
    this.isClosed = true;
    await this.queue;
    if (!this.opening) return;
    const { driver } = await this.opening;
    await driver.close();
  }

  /** Checks every record, then writes them all in one transaction, or none. */
  private upsert(table: SQLiteTable, records: readonly object[]): Promise<void> {
    return this.enqueue(async ({ driver }) => {
      const encoded = encodeRecords(table, records);
      await inTransaction(driver, () => runEncoded(driver, encoded));
    });
  }

  private enqueue<T>(task: (session: Session) => Promise<T>): Promise<T> {
    if (this.isClosed) return Promise.reject(new Error('The content database is closed.'));
    const result = this.queue.then(() => this.session()).then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private session(): Promise<Session> {
    this.opening ??= openSession(this.connection);
    return this.opening;
  }
}
