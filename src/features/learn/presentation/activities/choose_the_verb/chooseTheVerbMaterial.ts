import { ActivityType, ReviewRating } from '@/domain/enums';
import { chooseVerb, JsonFormatError, type JsonValue, type VocabItem } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';

/** What the "choose_verb" form of an item offers, read once for the activity. */
export type ChooseVerbMaterial = Readonly<{
  frame?: string;
  /** The text entries of "options"; null when it is not a list. */
  options: readonly string[] | null;
  serForm?: string;
  estarForm?: string;
  answer?: string;
  promptEn?: string;
  /** "explanation", else "why"; "" without either. */
  explanation: string;
  /** A frame with at least two options: the choices are the options, judged by exact text. */
  isGeneralContrast: boolean;
  /** The exercise can be shown: a general contrast, or both forms and the answer. */
  canRender: boolean;
}>;

// Only text values count; anything else under these keys is treated as missing.
const textOf = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The item's verb material, or null when it has none. A "choose_verb" of the wrong kind (not an
 * object) counts as none, so the item gets the fallback view instead of breaking the lesson.
 */
export function chooseVerbMaterialOf(item: VocabItem): ChooseVerbMaterial | null {
  let form;
  try {
    form = chooseVerb(item);
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
  if (form === undefined) return null;
  const rawOptions = form['options'];
  const options = Array.isArray(rawOptions)
    ? rawOptions.filter((o): o is string => typeof o === 'string')
    : null;
  const frame = textOf(form['frame']);
  const serForm = textOf(form['ser_form']);
  const estarForm = textOf(form['estar_form']);
  const answer = textOf(form['answer']);
  const isGeneralContrast = options !== null && options.length >= 2 && frame !== undefined;
  const explanation = textOf(form['explanation']) ?? textOf(form['why']) ?? '';
  return {
    frame,
    options,
    serForm,
    estarForm,
    answer,
    promptEn: textOf(form['prompt_en']),
    explanation,
    isGeneralContrast,
    canRender:
      isGeneralContrast ||
      (serForm !== undefined && estarForm !== undefined && answer !== undefined),
  };
}

/** The buttons of the exercise, in order. */
export const choicesOf = (m: ChooseVerbMaterial): readonly string[] =>
  m.isGeneralContrast ? (m.options ?? []) : [m.serForm ?? '', m.estarForm ?? ''];

/** Which verb a two-form choice stands for, by exact text. */
export function verbFor(m: ChooseVerbMaterial, choice: string): 'ser' | 'estar' | null {
  if (choice === m.serForm) return 'ser';
  if (choice === m.estarForm) return 'estar';
  return null;
}

/** Whether a choice is right: exact text, no case folding; never right without an answer. */
export function isCorrectChoice(m: ChooseVerbMaterial, choice: string): boolean {
  if (m.answer === undefined) return false;
  return m.isGeneralContrast ? choice === m.answer : verbFor(m, choice) === m.answer;
}

export const chooseTheVerbResult = (chosen: string, isCorrect: boolean): ActivityResult => ({
  wasCorrect: isCorrect,
  activityType: ActivityType.recallToTarget,
  rating: isCorrect ? ReviewRating.good : ReviewRating.again,
  inputModality: 'choose_verb',
  submittedText: chosen,
  matchType: isCorrect ? 'exact' : 'incorrect',
  hintUsed: false,
  unassessed: false,
});
