import type { VocabItem } from '@/domain/models';
import { seededShuffle, stableHash } from '@/shared/seeded';

/** At most this many wrong answers are offered beside the right one. */
export const maxDistractors = 3;

type Candidate = (other: VocabItem) => boolean;

const hasTargetText: Candidate = (other) => other.targetText.trim() !== '';
const hasImageUrl: Candidate = (other) => (other.imageUrl ?? '') !== '';

/**
 * The first three other pool items that pass `candidate`, in an order seeded by the item's id:
 * the same item and pool always give the same distractors in the same order. Never the item itself
 * (by id), even when the pool holds it twice.
 */
function distractorsFor(item: VocabItem, pool: readonly VocabItem[], candidate: Candidate) {
  const candidates = pool.filter((other) => other.id !== item.id && candidate(other));
  return seededShuffle(candidates, stableHash(item.id)).slice(0, maxDistractors);
}

/** How many distractors `distractorsFor` would give, without shuffling. */
function distractorCount(item: VocabItem, pool: readonly VocabItem[], candidate: Candidate) {
  let count = 0;
  for (const other of pool) {
    if (other.id !== item.id && candidate(other) && ++count === maxDistractors) break;
  }
  return count;
}

/** Up to three other items with a Spanish text, as wrong answers to tap. */
export const textDistractorsFor = (item: VocabItem, pool: readonly VocabItem[]): VocabItem[] =>
  distractorsFor(item, pool, hasTargetText);

/** Up to three other items with a picture, as wrong pictures to pick. */
export const imageDistractorsFor = (item: VocabItem, pool: readonly VocabItem[]): VocabItem[] =>
  distractorsFor(item, pool, hasImageUrl);

/** `textDistractorsFor(item, pool).length`, for the rules that only count them. */
export const textDistractorCount = (item: VocabItem, pool: readonly VocabItem[]): number =>
  distractorCount(item, pool, hasTargetText);

/** `imageDistractorsFor(item, pool).length`, for the rules that only count them. */
export const imageDistractorCount = (item: VocabItem, pool: readonly VocabItem[]): number =>
  distractorCount(item, pool, hasImageUrl);
