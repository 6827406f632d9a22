import { sequenceCards, type ProgressCheckItem } from '@/domain/models';
import { matchesAnswer } from '@/domain/answers/answerNormalisation';

/** A fraction as a whole percentage, truncated toward zero (0.57 shows 56, as doubles go). */
export const percentOf = (fraction: number): number => Math.trunc(fraction * 100);

/** The header of item `current` (1-based) of `total`: it counts the items already answered. */
export const headerProgress = (current: number, total: number) => {
  const fraction = total > 0 ? (current - 1) / total : 0;
  return { fraction, percent: percentOf(fraction) };
};

/** The picture options of a pick-the-picture item, before they are shuffled. */
export const pictureOptions = (item: ProgressCheckItem): readonly string[] => [
  ...(item.imageUrl ? [item.imageUrl] : []),
  ...item.distractorImages,
];

/** A typed answer (type the word, the cloze), judged trimmed against "target_text". */
export const judgeTyped = (item: ProgressCheckItem, input: string) => {
  const submittedText = input.trim();
  return {
    checkItemId: item.id,
    correct: matchesAnswer(submittedText, item.targetText),
    submittedText,
    expectedText: item.targetText,
  };
};

/** A matched pair: right when the left card is "source_text" and the right card "target_text". */
export const judgePair = (item: ProgressCheckItem, left: string, right: string) => ({
  checkItemId: item.id,
  correct: left === item.sourceText && right === item.targetText,
  submittedText: `${left} → ${right}`,
  expectedText: `${item.sourceText} → ${item.targetText}`,
});

/** An ordering: right when a sequence exists and the cards stand in its order. */
export function judgeOrder(item: ProgressCheckItem, cards: readonly string[]) {
  const sequence = sequenceCards(item);
  const hasSequence = !!sequence && sequence.length > 0;
  return {
    checkItemId: item.id,
    correct: hasSequence && cards.join(',') === sequence.join(','),
    submittedText: cards.join(' → '),
    expectedText: hasSequence ? sequence.join(' → ') : '',
  };
}

/** The list with the element at `from` moved to `to` (its place after the move). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [card] = out.splice(from, 1);
  if (card === undefined) return out;
  out.splice(Math.max(0, Math.min(out.length, to)), 0, card);
  return out;
}
