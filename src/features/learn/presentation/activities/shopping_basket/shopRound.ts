import type { VocabItem } from '@/domain/models';
import { seededShuffle, stableHash } from '@/shared/seeded';

/** A round of the shopping basket prompts at most this many words. */
export const basketPromptCount = 3;

const hasSpanishText = (item: VocabItem) => item.targetText.trim() !== '';

/**
 * The words a round prompts: the first three items with a Spanish text, in order. Items without
 * one never become prompts (a prompt would read "Busca" over nothing); they may still stand on
 * the shelf. Fewer than three means the round cannot be played.
 */
export const basketRoundItems = (items: readonly VocabItem[]): VocabItem[] =>
  items.filter(hasSpanishText).slice(0, basketPromptCount);

/** Tiles on a shelf: the round's size plus three, held to 4..6. */
export const shelfSizeFor = (roundSize: number): number => Math.min(Math.max(roundSize + 3, 4), 6);

/**
 * The shelf of one prompt: the prompt's item and the first others of a shuffle seeded by its id,
 * up to the shelf size, shuffled again by the prompt's index. The same inputs give the same shelf.
 */
export function buildShelfFor(
  items: readonly VocabItem[],
  roundItems: readonly VocabItem[],
  promptIndex: number,
): VocabItem[] {
  const prompt = roundItems[promptIndex];
  if (!prompt) return [];
  const others = seededShuffle(
    items.filter((item) => item.id !== prompt.id),
    stableHash(prompt.id),
  );
  const shelf = [prompt, ...others.slice(0, shelfSizeFor(roundItems.length) - 1)];
  return seededShuffle(shelf, promptIndex);
}
