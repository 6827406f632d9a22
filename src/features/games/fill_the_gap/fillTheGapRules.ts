import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { textDistractorsFor, type ActivityResult } from '@/features/learn/rules';
import { clozeAnswerOf } from '@/features/learn/presentation/activities/cloze_completion/ClozeActivity';
import { normaliseAnswer } from '@/domain/answerNormalisation';
import { seededShuffle, stableHash } from '@/shared/seeded';

/** The bank holds at most this many chips. */
const maxChips = 4;

/** The first whitespace-separated word of the trimmed text, "" when there is none. */
export const firstWord = (text: string): string => text.trim().split(/\s+/)[0] ?? '';

/**
 * The word bank: the whole cloze answer (however many words it has, so the right chip can be
 * judged right), then the first word of each text distractor while fewer than four chips are held
 * (equal texts once), in an order seeded by the item's id.
 */
export function buildWordBank(item: VocabItem, setItems: readonly VocabItem[]): string[] {
  const chips = new Set<string>();
  const answer = clozeAnswerOf(item);
  if (answer !== '') chips.add(answer);
  for (const distractor of textDistractorsFor(item, setItems)) {
    if (chips.size >= maxChips) break;
    const word = firstWord(distractor.targetText);
    if (word !== '') chips.add(word);
  }
  return seededShuffle([...chips], stableHash(item.id));
}

/** A tapped chip is right when it normalises to the cloze answer. */
export const chipMatches = (item: VocabItem, word: string): boolean =>
  normaliseAnswer(word) === normaliseAnswer(clozeAnswerOf(item));

export const fillTheGapResult = (
  isCorrect: boolean,
  isTyped: boolean,
  submittedText: string,
): ActivityResult => ({
  wasCorrect: isCorrect,
  activityType: ActivityType.clozeCompletion,
  rating: isCorrect ? ReviewRating.good : ReviewRating.again,
  inputModality: isTyped ? 'typed' : 'word_bank',
  submittedText,
  matchType: isCorrect ? 'cloze_completed' : 'incorrect',
  hintUsed: false,
  unassessed: false,
});
