import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import type { MasteryItemStatus, VocabItem, VocabularySet } from '@/domain/models';
import { ItemStatus } from '@/shared/widgets/itemStatus';

/** The set a link names: the first whose id, or else whose slug, equals the parameter. */
export const findSet = (
  sets: readonly VocabularySet[],
  setIdOrSlug: string,
): VocabularySet | null =>
  sets.find((set) => set.id === setIdOrSlug || set.slug === setIdOrSlug) ?? null;

/** An item's badge: its band, "New" without an entry. */
export function itemStatusOf(
  item: VocabItem,
  statuses: ReadonlyMap<string, MasteryItemStatus>,
): ItemStatus {
  const band = statuses.get(item.id)?.band;
  return band === undefined || band === 'newItem' ? ItemStatus.newItem : band;
}

/** "1 / 3 learned": the items whose status is not new, of all items. */
export const learnedLine = (
  items: readonly VocabItem[],
  statuses: ReadonlyMap<string, MasteryItemStatus>,
): string =>
  `${items.filter((item) => itemStatusOf(item, statuses) !== ItemStatus.newItem).length} / ${items.length} learned`;

export type ItemRowLook = Readonly<{
  fill: Colour | null;
  border: Colour | null;
  spanish: Colour;
  english: Colour;
}>;

const plainLook: ItemRowLook = {
  fill: null,
  border: null,
  spanish: AppColors.ink,
  english: AppColors.muted,
};

const isColourSet = (set: VocabularySet) =>
  ['colour', 'color'].some(
    (word) => set.name.toLowerCase().includes(word) || set.slug.toLowerCase().includes(word),
  );

/** In a colour set, a row whose English names a colour is filled with it; other rows are plain. */
export function itemRowLook(item: VocabItem, set: VocabularySet): ItemRowLook {
  const colour = isColourSet(set) ? AppColors.semanticColorFor(item.sourceText) : undefined;
  if (colour === undefined) return plainLook;
  const foreground = AppColors.foregroundFor(colour);
  return {
    fill: colour,
    border: withOpacity(foreground, 0.2),
    spanish: foreground,
    english: withOpacity(foreground, 0.75),
  };
}
