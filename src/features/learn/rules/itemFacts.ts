import type { VocabItem } from '@/domain/models';
import { VocabItemPresentation } from '@/shared/presentation/vocabItemPresentation';
import {
  betaSequenceActivityKind,
  betaSequenceId,
  betaSequencePosition,
  chooseVerb,
  JsonFormatError,
  price,
} from '@/domain/models';

/**
 * The item facts that decide which activities an item can get. Material of the wrong shape in the
 * item's additional forms counts as missing: one malformed item loses that feature instead of
 * breaking the whole queue.
 */
function lenient<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

/** A pronunciation card rather than a word to learn. */
export const isSoundNote = VocabItemPresentation.isSoundNote;

export const hasChooseVerb = (item: VocabItem): boolean =>
  lenient(() => chooseVerb(item)) !== undefined;

/** A cloze text that is not blank. */
export const hasClozeText = (item: VocabItem): boolean => (item.clozeText ?? '').trim() !== '';

/** An image URL that is not empty (not trimmed). */
export const hasImage = (item: VocabItem): boolean => (item.imageUrl ?? '') !== '';

/** An audio URL that is not empty (not trimmed). */
export const hasAudio = (item: VocabItem): boolean => (item.audioUrl ?? '') !== '';

/**
 * The "amount" of the item's "price" when it is a whole number of 0 or more; numeric text, a
 * fraction (the till and the spoken total would disagree about the cents) or a negative count as
 * none.
 */
export function wholePriceAmount(item: VocabItem): number | undefined {
  const amount = lenient(() => price(item))?.['amount'];
  return typeof amount === 'number' && Number.isInteger(amount) && amount >= 0 ? amount : undefined;
}

/** A price the till can play: a whole, non-negative amount. */
export const hasPlayablePriceTag = (item: VocabItem): boolean =>
  wholePriceAmount(item) !== undefined;

export type SequenceFacts = Readonly<{
  activityKind?: string;
  sequenceId?: string;
  position?: number;
}>;

/** The item's place in an ordering sequence; each part absent when missing or malformed. */
export const sequenceFacts = (item: VocabItem): SequenceFacts => ({
  activityKind: lenient(() => betaSequenceActivityKind(item)),
  sequenceId: lenient(() => betaSequenceId(item)),
  position: lenient(() => betaSequencePosition(item)),
});
