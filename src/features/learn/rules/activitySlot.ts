import type { VocabItem } from '@/domain/models';
import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';

/**
 * One entry of a lesson's activity queue: `kind` runs over `batch`; `item` is the item the slot is
 * about (the first of `batch`). A single-item slot's batch holds just its item.
 */
export type ActivitySlot = Readonly<{
  batch: readonly VocabItem[];
  item: VocabItem;
  kind: LessonActivityKind;
}>;

export const singleItemSlot = (item: VocabItem, kind: LessonActivityKind): ActivitySlot => ({
  batch: [item],
  item,
  kind,
});

/** A slot over several items; `items` must not be empty. */
export function multiItemSlot(items: readonly VocabItem[], kind: LessonActivityKind): ActivitySlot {
  const [first] = items;
  if (first === undefined) throw new RangeError('multiItemSlot: a slot needs at least one item');
  return { batch: items, item: first, kind };
}
