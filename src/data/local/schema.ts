// Tables of the local content database. Column order, types, nullability and defaults are
// the file's format: the table statements are generated from these definitions (tableSql.ts).
import { sql } from 'drizzle-orm';
import {
  customType,
  integer,
  primaryKey,
  real,
  sqliteTable,
  text,
  type AnySQLiteColumn,
} from 'drizzle-orm/sqlite-core';

/** The version stamped into SQLite's `user_version` once the file has this schema. */
export const schemaVersion = 4;

/** A boolean stored as INTEGER 0 or 1; any non-zero value reads as true. */
const flag = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: (value) => Number(value) !== 0,
});

/** Whole seconds since the Unix epoch, read back as a Date. */
const dateTime = (name: string) => integer(name, { mode: 'timestamp' });

/** SQLite's clock at insert time, in whole seconds. */
const now = sql`(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`;

export const users = sqliteTable(
  'users',
  {
    id: text('id').notNull(),
    email: text('email').notNull(),
    username: text('username').notNull(),
    tier: text('tier').notNull().default('free'),
    createdAt: dateTime('created_at').notNull().default(now),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const vocabSets = sqliteTable(
  'vocab_sets',
  {
    id: text('id').notNull(),
    slug: text('slug').notNull(),
    name: text('name').notNull(),
    description: text('description'),
    languageSource: text('language_source').notNull().default('en'),
    languageTarget: text('language_target').notNull().default('es'),
    isAnchor: flag('is_anchor').notNull().default(false),
    position: integer('position').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const items = sqliteTable(
  'items',
  {
    id: text('id').notNull(),
    slug: text('slug').notNull(),
    sourceText: text('source_text').notNull(),
    targetText: text('target_text').notNull(),
    audioUrl: text('audio_url'),
    imageUrl: text('image_url'),
    activityType: text('activity_type').notNull().default('recall_to_native'),
    difficulty: text('difficulty').notNull().default('medium'),
    clozeText: text('cloze_text'),
    position: integer('position').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const itemSets = sqliteTable(
  'item_sets',
  {
    itemId: text('item_id').notNull(),
    setId: text('set_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.itemId, t.setId] })],
);

/** The spaced-repetition columns shared by an item's state and its dimensions' states. */
const reviewState = () => ({
  easeFactor: real('ease_factor').notNull().default(2.5),
  interval: integer('interval').notNull().default(0),
  repetitions: integer('repetitions').notNull().default(0),
  lapses: integer('lapses').notNull().default(0),
  dueDate: dateTime('due_date').notNull().default(now),
  lastReviewed: dateTime('last_reviewed'),
});

export const itemMasteryStates = sqliteTable(
  'item_mastery_states',
  {
    id: text('id').notNull(),
    userId: text('user_id')
      .notNull()
      .references((): AnySQLiteColumn => users.id),
    itemId: text('item_id')
      .notNull()
      .references((): AnySQLiteColumn => items.id),
    ...reviewState(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const dimensionStates = sqliteTable(
  'dimension_states',
  {
    id: text('id').notNull(),
    masteryStateId: text('mastery_state_id')
      .notNull()
      .references((): AnySQLiteColumn => itemMasteryStates.id),
    dimension: text('dimension').notNull(),
    ...reviewState(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const thematicUnits = sqliteTable(
  'thematic_units',
  {
    id: text('id').notNull(),
    name: text('name').notNull(),
    description: text('description'),
    icon: text('icon'),
    position: integer('position').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const skillTreeNodes = sqliteTable(
  'skill_tree_nodes',
  {
    id: text('id').notNull(),
    thematicUnitId: text('thematic_unit_id')
      .notNull()
      .references((): AnySQLiteColumn => thematicUnits.id),
    name: text('name').notNull().default(''),
    description: text('description'),
    parentId: text('parent_id'),
    positionX: integer('position_x').notNull().default(0),
    positionY: integer('position_y').notNull().default(0),
    isUnlocked: flag('is_unlocked').notNull().default(false),
    // Added in version 3.
    splashAsset: text('splash_asset'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const skillNodeRequiredSets = sqliteTable(
  'skill_node_required_sets',
  {
    nodeId: text('node_id').notNull(),
    setId: text('set_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.nodeId, t.setId] })],
);

export const skillNodePrerequisites = sqliteTable(
  'skill_node_prerequisites',
  {
    nodeId: text('node_id').notNull(),
    prerequisiteId: text('prerequisite_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.nodeId, t.prerequisiteId] })],
);

/**
 * The fingerprint of the course last written by the seed, in a single row. Any change to a
 * course table clears it (see `seedGuardSql`), so a matching fingerprint means the course
 * tables hold exactly what the seed would write.
 */
export const contentSeed = sqliteTable(
  'content_seed',
  {
    id: integer('id').notNull(),
    fingerprint: text('fingerprint').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/** The tables the seed writes; a change to any of them clears `contentSeed`. */
export const courseTables = [
  vocabSets,
  items,
  itemSets,
  thematicUnits,
  skillTreeNodes,
  skillNodeRequiredSets,
  skillNodePrerequisites,
] as const;

/** Every table, in the order the schema creates them. */
export const allTables = [
  users,
  vocabSets,
  items,
  itemSets,
  itemMasteryStates,
  dimensionStates,
  thematicUnits,
  skillTreeNodes,
  skillNodeRequiredSets,
  skillNodePrerequisites,
  contentSeed,
] as const;

export type $UsersTable = typeof users;
export type $VocabSetsTable = typeof vocabSets;
export type $ItemsTable = typeof items;
export type $ItemSetsTable = typeof itemSets;
export type $ItemMasteryStatesTable = typeof itemMasteryStates;
export type $DimensionStatesTable = typeof dimensionStates;
export type $ThematicUnitsTable = typeof thematicUnits;
export type $SkillTreeNodesTable = typeof skillTreeNodes;
export type $SkillNodeRequiredSetsTable = typeof skillNodeRequiredSets;
export type $SkillNodePrerequisitesTable = typeof skillNodePrerequisites;
export type $ContentSeedTable = typeof contentSeed;

// Row values: one field per column, in column order. `User`, `ThematicUnit` and
// `SkillTreeNode` are the stored rows, not the domain records of the same names.
export type User = Readonly<typeof users.$inferSelect>;
export type VocabSet = Readonly<typeof vocabSets.$inferSelect>;
export type Item = Readonly<typeof items.$inferSelect>;
export type ItemSet = Readonly<typeof itemSets.$inferSelect>;
export type ItemMasteryState = Readonly<typeof itemMasteryStates.$inferSelect>;
export type DimensionState = Readonly<typeof dimensionStates.$inferSelect>;
export type ThematicUnit = Readonly<typeof thematicUnits.$inferSelect>;
export type SkillTreeNode = Readonly<typeof skillTreeNodes.$inferSelect>;
export type SkillNodeRequiredSet = Readonly<typeof skillNodeRequiredSets.$inferSelect>;
export type SkillNodePrerequisite = Readonly<typeof skillNodePrerequisites.$inferSelect>;
