import type { AppDatabase, SeedTable } from './appDatabase';
import {
  itemSets,
  items,
  schemaVersion,
  skillNodePrerequisites,
  skillNodeRequiredSets,
  skillTreeNodes,
  thematicUnits,
  vocabSets,
} from './schema';
import { starterContent, type StarterContent } from './starterContent';

/** The course as the seed writes it, table after table. */
export function courseSeedTables(c: StarterContent): readonly SeedTable[] {
  return [
    { table: vocabSets, records: c.sets },
    { table: items, records: c.items },
    { table: itemSets, records: c.itemSets },
    { table: thematicUnits, records: c.units },
    { table: skillTreeNodes, records: c.nodes },
    { table: skillNodeRequiredSets, records: c.nodeRequiredSets },
    { table: skillNodePrerequisites, records: c.nodePrerequisites },
  ];
}

/**
 * A 53-bit hash of the course and the schema version, as hex: any change to either gives a
 * new value (the check only saves work; it is not a security measure).
 */
export function courseFingerprint(c: StarterContent): string {
  const text = `${schemaVersion}:${JSON.stringify(c)}`;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/**
 * Writes the whole starter course (insert or update; rows the course does not name are left
 * alone) in one transaction. Skipped when the file already holds exactly this course.
 * Resolves whether it wrote.
 */
export function seedDatabase(
  database: AppDatabase,
  content: StarterContent = starterContent,
): Promise<boolean> {
  return database.seedCourse(courseSeedTables(content), courseFingerprint(content));
}

/** Start-up's database step: the seed; its failure goes to the caller. */
export async function initializeDatabase(database: AppDatabase): Promise<void> {
  await seedDatabase(database);
}
