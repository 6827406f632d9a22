import type { VocabItem, VocabularySet } from '@/domain/models';

export const BATCH_SIZE = 3;

/** Consecutive slices of `size` items, the last holding the rest; no items give one empty batch. */
export function lessonBatches(
  items: readonly VocabItem[],
  size: number = BATCH_SIZE,
): readonly (readonly VocabItem[])[] {
  const batches: VocabItem[][] = [];
  for (let start = 0; start < items.length; start += size) {
    batches.push(items.slice(start, start + size));
  }
  return batches.length > 0 ? batches : [[...items]];
}

/** The first set whose id or slug is the route's set parameter. */
export const findLessonSet = (
  sets: readonly VocabularySet[],
  param: string,
): VocabularySet | undefined => sets.find((set) => set.id === param || set.slug === param);
