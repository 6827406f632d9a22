import type { SetMasterySummary, UserNodeProgress, VocabularySet } from '@/domain/models';

/** A heading of the library and its sets, in order. */
export type LibraryGroup = Readonly<{ title: string; sets: readonly VocabularySet[] }>;

/** The sets whose lower-cased name contains the (lower-cased, untrimmed) search text. */
export const filterSets = (sets: readonly VocabularySet[], query: string): VocabularySet[] =>
  query === '' ? [...sets] : sets.filter((set) => set.name.toLowerCase().includes(query));

const unplaced = 999;

/**
 * The sets grouped by the path section that first mentions them (a node's required sets, then
 * its primary set), sections by position; sets no node mentions come last, under "More sets",
 * or "All sets" when there is no section at all.
 */
export function groupBySection(
  sets: readonly VocabularySet[],
  nodes: readonly UserNodeProgress[],
): LibraryGroup[] {
  const sectionInfo = new Map<string, { position: number; name: string }>();
  const sectionOfSet = new Map<string, string>();
  for (const node of nodes) {
    const section = node.sectionSlug;
    if (section === undefined) continue;
    if (!sectionInfo.has(section))
      sectionInfo.set(section, {
        position: node.sectionPosition ?? unplaced,
        name: node.sectionName ?? section,
      });
    const mentioned = [
      ...node.requiredSetSlugs,
      ...(node.primarySetSlug ? [node.primarySetSlug] : []),
    ];
    for (const slug of mentioned) if (!sectionOfSet.has(slug)) sectionOfSet.set(slug, section);
  }

  const bySection = new Map<string, VocabularySet[]>();
  const other: VocabularySet[] = [];
  for (const set of sets) {
    const section = sectionOfSet.get(set.slug);
    if (section === undefined) other.push(set);
    else bySection.set(section, [...(bySection.get(section) ?? []), set]);
  }

  // A stable sort keeps sections of one position in the order their first set came.
  const groups: LibraryGroup[] = [...bySection.entries()]
    .sort(
      ([a], [b]) =>
        (sectionInfo.get(a)?.position ?? unplaced) - (sectionInfo.get(b)?.position ?? unplaced),
    )
    .map(([section, members]) => ({
      title: sectionInfo.get(section)?.name ?? section,
      sets: members,
    }));
  if (other.length > 0)
    groups.push({ title: groups.length === 0 ? 'All sets' : 'More sets', sets: other });
  return groups;
}

/** The set's path progress: that of the first node that uses it, held to 0..1; 0 when none does. */
export function pathProgressFor(set: VocabularySet, nodes: readonly UserNodeProgress[]): number {
  const node = nodes.find(
    (n) => n.primarySetSlug === set.slug || n.requiredSetSlugs.includes(set.slug),
  );
  return node === undefined ? 0 : Math.min(1, Math.max(0, node.progressPercent));
}

/** The set's words in progress (learning, review) and solid (strong, mastered), as shares. */
export function masteryShares(summary: SetMasterySummary): Readonly<{
  inProgress: number;
  solid: number;
}> {
  const { totalItems, counts } = summary;
  if (totalItems === 0) return { inProgress: 0, solid: 0 };
  const share = (n: number) => Math.min(1, Math.max(0, n / totalItems));
  return {
    inProgress: share(counts.learning + counts.review),
    solid: share(counts.strong + counts.mastered),
  };
}

/** The tile's word count: the summary's total when there is one, else the set's own count. */
export const wordCount = (set: VocabularySet, summary: SetMasterySummary | undefined): string =>
  `${summary?.totalItems ?? set.itemCount} words`;
