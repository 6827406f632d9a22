import type { JsonValue } from '../json/jsonValue';
import {
  progressCheckKinds,
  type ProgressCheckItem,
  type ProgressCheckKind,
} from './progressCheck';

// How a check question can be shown: the app shows it so, and the backend asks only questions
// that can be shown as their own kind, so that an answer is scored under the kind answered.

/** The seven views a check item can be shown in, by the item's "activity_type". */
export type CheckViewKind = ProgressCheckKind;

/** A JSON value's text form, as options and cards show it. */
const textOf = (value: JsonValue): string =>
  typeof value === 'string' ? value : value === null ? 'null' : JSON.stringify(value);

/** The map under one additional-forms key, when it is a map. */
function formOf(item: ProgressCheckItem, key: string) {
  const form = item.additionalForms?.[key];
  return form && typeof form === 'object' && !Array.isArray(form)
    ? (form as Readonly<Record<string, JsonValue>>)
    : undefined;
}

/** The answer options of a choose-the-verb item: its "choose_verb" "options", else ser and estar. */
export function verbOptions(item: ProgressCheckItem): readonly string[] {
  const options = formOf(item, 'choose_verb')?.['options'];
  return Array.isArray(options) ? options.map(textOf) : ['ser', 'estar'];
}

/** The ordered texts of a routine-ordering item, when its "beta_sequence" is a list. */
export function sequenceCards(item: ProgressCheckItem): readonly string[] | undefined {
  const form = item.additionalForms?.['beta_sequence'];
  return Array.isArray(form) ? form.map(textOf) : undefined;
}

/**
 * The two columns of a match-the-pairs item, before they are shuffled: the English one holds
 * "source_text" and the English wrong cards of its "match_pairs" form ("source_distractors"),
 * the Spanish one "target_text" and the "distractors", so that each column keeps to its language.
 */
export function pairColumns(item: ProgressCheckItem) {
  const english = formOf(item, 'match_pairs')?.['source_distractors'];
  return {
    left: [item.sourceText, ...(Array.isArray(english) ? english.map(textOf) : [])],
    right: [item.targetText, ...item.distractors],
  } as const;
}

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
 * least two distinct cards, a pair item whose columns are not each two distinct cards or share
 * a card.
 */
export function checkViewKindFor(item: ProgressCheckItem): CheckViewKind {
  const kind = item.activityType;
  if (!isKnownKind(kind)) return 'typeTheWord';
  const canShow: Readonly<Partial<Record<CheckViewKind, () => boolean>>> = {
    tapTheWord: () => !!item.audioUrl && item.distractors.some((d) => d !== item.targetText),
    pickThePicture: () => !!item.imageUrl && item.distractorImages.some((d) => d !== item.imageUrl),
    chooseTheVerb: () => isChoice(verbOptions(item)),
    routineOrdering: () => isChoice(sequenceCards(item)),
    matchPairs: () => {
      const { left, right } = pairColumns(item);
      return isChoice(left) && isChoice(right) && !left.some((card) => right.includes(card));
    },
  };
  return (canShow[kind]?.() ?? true) ? kind : 'typeTheWord';
}
