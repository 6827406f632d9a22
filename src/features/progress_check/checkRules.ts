import type { JsonValue } from '@/domain/json/jsonValue';
import {
  progressCheckKinds,
  type ProgressCheckItem,
  type ProgressCheckKind,
} from '@/domain/models';
import { matchesAnswer } from '@/domain/answerNormalisation';

/** The seven views a check item can be shown in, by the item's "activity_type". */
export type CheckViewKind = ProgressCheckKind;

/** A fraction as a whole percentage, truncated toward zero (0.57 shows 56, as doubles go). */
export const percentOf = (fraction: number): number => Math.trunc(fraction * 100);

/** The header of item `current` (1-based) of `total`: it counts the items already answered. */
export const headerProgress = (current: number, total: number) => {
  const fraction = total > 0 ? (current - 1) / total : 0;
  return { fraction, percent: percentOf(fraction) };
};

/** A JSON value's text form, as options and cards show it. */
const textOf = (value: JsonValue): string =>
  typeof value === 'string' ? value : value === null ? 'null' : JSON.stringify(value);

/** The answer options of a choose-the-verb item: its "choose_verb" "options", else ser and estar. */
export function verbOptions(item: ProgressCheckItem): readonly string[] {
  const form = item.additionalForms?.['choose_verb'];
  const options =
    form && typeof form === 'object' && !Array.isArray(form)
      ? (form as Readonly<Record<string, JsonValue>>)['options']
      : undefined;
  return Array.isArray(options) ? options.map(textOf) : ['ser', 'estar'];
}

/** The ordered texts of a routine-ordering item, when its "beta_sequence" is a list. */
export function sequenceCards(item: ProgressCheckItem): readonly string[] | undefined {
  const form = item.additionalForms?.['beta_sequence'];
  return Array.isArray(form) ? form.map(textOf) : undefined;
}

/** The picture options of a pick-the-picture item, before they are shuffled. */
export const pictureOptions = (item: ProgressCheckItem): readonly string[] => [
  ...(item.imageUrl ? [item.imageUrl] : []),
  ...item.distractorImages,
];

const isKnownKind = (text: string): text is CheckViewKind =>
  (progressCheckKinds as readonly string[]).includes(text);

/** At least two options, no two alike (cards and options are known by their text). */
const isChoice = (options: readonly string[] | undefined) =>
  !!options && options.length >= 2 && new Set(options).size === options.length;

/**
 * The view an item gets: its "activity_type" (exact text), or type the word for any other
 * text, and also for an item that cannot be answered as its kind: a listening item without
 * audio or without a wrong option, a picture item without its own picture or without a second
 * one, a verb choice of fewer than two distinct options, an ordering without a sequence of at
 * least two distinct cards.
 */
export function checkViewKindFor(item: ProgressCheckItem): CheckViewKind {
  const kind = item.activityType;
  if (!isKnownKind(kind)) return 'typeTheWord';
  const canShow: Readonly<Partial<Record<CheckViewKind, () => boolean>>> = {
    tapTheWord: () => !!item.audioUrl && item.distractors.some((d) => d !== item.targetText),
    pickThePicture: () => !!item.imageUrl && item.distractorImages.some((d) => d !== item.imageUrl),
    chooseTheVerb: () => isChoice(verbOptions(item)),
    routineOrdering: () => isChoice(sequenceCards(item)),
  };
  return (canShow[kind]?.() ?? true) ? kind : 'typeTheWord';
}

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

/** A copy in a fresh random order. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
