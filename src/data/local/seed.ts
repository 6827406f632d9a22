import type { AppDatabase } from './appDatabase';
import { starterContent } from './starterContent';

/**
 * Writes the whole starter course, one batch per table, each committed before the next
 * starts. Rows the course does not name are left alone.
 */
export async function seedDatabase(database: AppDatabase): Promise<void> {
  const c = starterContent;
  await database.insertSets(c.sets);
  await database.insertItems(c.items);
  await database.insertItemSets(c.itemSets);
  await database.insertThematicUnits(c.units);
  await database.insertSkillTreeNodes(c.nodes);
  await database.insertSkillNodeRequiredSets(c.nodeRequiredSets);
  await database.insertSkillNodePrerequisites(c.nodePrerequisites);
}

/** Start-up's database step: the seed; its failure goes to the caller. */
export async function initializeDatabase(database: AppDatabase): Promise<void> {
  await seedDatabase(database);
}
