import type { VocabItem, VocabularySet } from '@/domain/models';
import { findSet } from '@/features/learn/presentation/set/setDetail';

/** What the practice screen's set choice found: a set, or a link whose set is not there. */
export type PracticeSetSelection = Readonly<{ set: VocabularySet | null; isMissing: boolean }>;

export type SetChoiceInputs = Readonly<{
  /** The set picked with the chips, which wins over the route's. */
  selectedSetId: string | null;
  /** The route's set: an id or a slug. */
  setId: string | null;
  nodeId: string | null;
}>;

/** The default set: the first anchor set, else the first set. */
const defaultSet = (sets: readonly VocabularySet[]): VocabularySet | null =>
  sets.find((set) => set.isAnchor) ?? sets[0] ?? null;

/**
 * The practice screen's set: the chip's or the route's key, matched per set by id and then by
 * slug; missing when nothing matches, or when the route names a node but no set. Otherwise the
 * default set.
 */
export function selectPracticeSet(
  sets: readonly VocabularySet[],
  { selectedSetId, setId, nodeId }: SetChoiceInputs,
): PracticeSetSelection {
  const wanted = selectedSetId ?? setId;
  if (wanted !== null) {
    const set = findSet(sets, wanted);
    return { set, isMissing: set === null };
  }
  if (nodeId !== null) return { set: null, isMissing: true };
  return { set: defaultSet(sets), isMissing: false };
}

/** The sprint's set: as the practice screen's, except that a node alone gives the default set. */
export function selectSprintSet(
  sets: readonly VocabularySet[],
  { selectedSetId, setId }: Omit<SetChoiceInputs, 'nodeId'>,
): VocabularySet | null {
  const wanted = selectedSetId ?? setId;
  return wanted !== null ? findSet(sets, wanted) : defaultSet(sets);
}

/**
 * The card queue: the set's items as delivered, or with focus ids only the items they name,
 * in the order of each id's last place in the focus list.
 */
export function practiceQueue(
  items: readonly VocabItem[],
  focusItemIds: readonly string[] | null,
): readonly VocabItem[] {
  if (focusItemIds === null || focusItemIds.length === 0) return items;
  const place = new Map<string, number>();
  focusItemIds.forEach((id, i) => place.set(id, i));
  return items
    .filter((item) => place.has(item.id))
    .sort((a, b) => place.get(a.id)! - place.get(b.id)!);
}

/** The position of the card shown for `index` in a queue of `length` (at least 1) cards. */
export const clampedIndex = (index: number, length: number): number =>
  Math.min(Math.max(index, 0), Math.max(length - 1, 0));
