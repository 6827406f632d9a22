import type { VocabItem } from '@/domain/models';
import { normaliseAnswer } from '@/domain/answerNormalisation';
import { VocabItemPresentation } from '@/shared/presentation/vocabItemPresentation';

const { targetTokens, targetWordTokens, slotText, slotIndex } = VocabItemPresentation;

// Words as a reader sees them: accented letters stay inside their word ("café", not "caf").
const spokenWords = /[\p{L}\p{N}_]+/gu;
const wordsOf = (text: string): string[] => text.match(spokenWords) ?? [];

const sourceWordsOf = (item: VocabItem) =>
  item.sourceText
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');

/**
 * Whether the phrase reads word for word: as many English words as Spanish ones, and English of
 * plain letters only. Spanish words are counted as runs of ASCII word characters, so a word with
 * "ñ" counts twice; a phrase whose words split that way has no literal reading at all.
 */
export function isLiteralClean(item: VocabItem): boolean {
  const source = sourceWordsOf(item);
  const target = targetWordTokens(item);
  return (
    source.length > 0 &&
    target.length === source.length &&
    /^[A-Za-z0-9_\s]*$/.test(item.sourceText) &&
    target.join(' ') === wordsOf(item.targetText).join(' ')
  );
}

/** Each Spanish word with the English word at its place, when there is one. */
export function literalPairs(item: VocabItem): { word: string; gloss: string | null }[] {
  const source = sourceWordsOf(item);
  return targetWordTokens(item).map((word, i) => ({
    word,
    gloss: source[i]?.toLowerCase() ?? null,
  }));
}

/** The slot word as shown: the word inside the slot's token, else the slot text. */
export function slotWordOf(item: VocabItem): string {
  const index = slotIndex(item);
  if (index === null) return slotText(item);
  const token = targetTokens(item)[index] as string;
  return wordsOf(token)[0] ?? token;
}

/** The single-word item among the slides that the phrase's slot word is, if any. */
export function knownSlotItem(item: VocabItem, slides: readonly VocabItem[]): VocabItem | null {
  const slot = normaliseAnswer(slotText(item));
  if (slot === '') return null;
  return (
    slides.find(
      (other) =>
        !VocabItemPresentation.isChunk(other) && normaliseAnswer(other.targetText) === slot,
    ) ?? null
  );
}

const plainFrameTip = 'Try swapping the word in this sentence to make new ones you can use.';

/** How the phrase's frame can be reused, with its slot swapped; null when it has no slot. */
export function frameTipFor(item: VocabItem, slotWord: string): string | null {
  const words = wordsOf(item.targetText);
  if (words.length === 0 || slotWord === '') return null;
  const index = slotIndex(item);
  if (index === null) return plainFrameTip;
  const before = wordsOf(targetTokens(item).slice(0, index).join(' '));
  const prefix = before.join(' ');
  if (prefix === '') return plainFrameTip;
  return `\`${prefix} ___\` works for anything you need. Try: ${prefix} ${slotWord}.`;
}
