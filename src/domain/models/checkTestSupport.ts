import type { ProgressCheckItem } from './progressCheck';

/** A type-the-word question "hello" → "hola", with the given fields replaced. */
export const checkItem = (extra: Partial<ProgressCheckItem> = {}): ProgressCheckItem => ({
  id: 'c1:1',
  itemId: 'i-hola',
  sourceText: 'hello',
  targetText: 'hola',
  activityType: 'typeTheWord',
  dimension: 'productive',
  position: 1,
  distractors: [],
  distractorImages: [],
  ...extra,
});
