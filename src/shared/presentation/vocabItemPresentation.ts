import type { VocabItem } from '@/domain/models';
import { normaliseAnswer } from '@/domain/answerNormalisation';

// Without the `u` flag `\w` is [A-Za-z0-9_]: accented letters end a word.
const wordRuns = /\b\w+\b/g;
const firstWord = /\b\w+\b/;

const tokensOf = (item: VocabItem): string[] =>
  item.targetText
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');

const slotTextOf = (item: VocabItem): string => item.clozeText?.trim() ?? '';

function slotIndexOf(item: VocabItem): number | null {
  const slot = slotTextOf(item);
  if (slot === '') return null;
  const wanted = normaliseAnswer(slot);
  const index = tokensOf(item).findIndex((token) => normaliseAnswer(token) === wanted);
  return index < 0 ? null : index;
}

/** How learning screens read an item's target text: tokens, the cloze slot and item kinds. */
export const VocabItemPresentation = {
  /** A pronunciation note rather than a word ("sound_note" part of speech). */
  isSoundNote: (item: VocabItem): boolean => item.partOfSpeech === 'sound_note',

  /** A phrase: the trimmed target text holds a space. */
  isChunk: (item: VocabItem): boolean => item.targetText.trim().includes(' '),

  /** The target text split at white space; punctuation stays on its token. */
  targetTokens: tokensOf,

  /** Every run of ASCII word characters in the target text, in order. */
  targetWordTokens: (item: VocabItem): string[] => item.targetText.match(wordRuns) ?? [],

  /** The trimmed cloze text, "" without one. */
  slotText: slotTextOf,

  hasSlot: (item: VocabItem): boolean => slotTextOf(item) !== '',

  /**
   * The first target token equal to the slot after `normaliseAnswer` (so blind to case, the
   * folded letters and punctuation), or null.
   */
  slotIndex: slotIndexOf,

  /** The word of the slot's token (its first word-character run), else the slot text. */
  slotDisplayText(item: VocabItem): string {
    const index = slotIndexOf(item);
    if (index === null) return slotTextOf(item);
    const token = tokensOf(item)[index] as string;
    return firstWord.exec(token)?.[0] ?? token;
  },
} as const;
