import type { VocabItem, VocabularySet } from '@/domain/models';

import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { imageDistractorCount, textDistractorCount } from './distractors';
import {
  hasAudio,
  hasChooseVerb,
  hasClozeText,
  hasPlayablePriceTag,
  isSoundNote,
  sequenceFacts,
} from './itemFacts';

const foodSetSlugs: readonly string[] = ['es-food', 'es-food-drink'];
const waitersTraySetSlugs: readonly string[] = ['es-food', 'es-food-drink', 'es-hay'];
// Substring tests on the lower-cased slug: "art" also matches a slug such as "party".
const shopSceneKeywords = ['tienda', 'market', 'grocer', 'cloth', 'art', 'craft'];
const foodSetBasketProducts: readonly string[] = ['agua', 'leche', 'pan', 'zumo'];

/** The items a set's activities work on: all but the sound notes, in order. */
export const learnableItems = (items: readonly VocabItem[]): VocabItem[] =>
  items.filter((item) => !isSoundNote(item));

/** A picture to put on the shelf: an image URL that is not blank. */
export const isShoppingBasketItem = (item: VocabItem): boolean =>
  (item.imageUrl ?? '').trim() !== '';

/** Whether the slug names a shop that has a basket scene. */
export const supportsShoppingBasketScene = (setSlug: string): boolean => {
  const slug = setSlug.toLowerCase();
  return shopSceneKeywords.some((keyword) => slug.includes(keyword));
};

const accentless: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
};

/** Lower case, Spanish accents dropped, every run of other characters one blank, trimmed. */
export function normaliseTiendaText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[áéíóúüñ]/g, (letter) => accentless[letter] ?? letter)
    .replace(/[^a-z]+/g, ' ')
    .trim();
}

/** One of the four basic foods the food shop stocks, by its Spanish or else its English text. */
export const isSponsoredTiendaProduct = (item: VocabItem): boolean =>
  foodSetBasketProducts.includes(normaliseTiendaText(item.targetText)) ||
  foodSetBasketProducts.includes(normaliseTiendaText(item.sourceText));

/**
 * The items a set's shopping basket can show: pictured items; in a food set only the four basic
 * foods; in a set without a shop scene none.
 */
export function shoppingBasketItemsForSet(
  set: VocabularySet,
  items: readonly VocabItem[],
): VocabItem[] {
  const pictured = items.filter(isShoppingBasketItem);
  if (foodSetSlugs.includes(set.slug)) return pictured.filter(isSponsoredTiendaProduct);
  return supportsShoppingBasketScene(set.slug) ? pictured : [];
}

/** The items that belong to a sequence of the given ordering kind and have a place in it. */
export const sequenceEligibleItems = (items: readonly VocabItem[], wireName: string): VocabItem[] =>
  items.filter((item) => {
    const facts = sequenceFacts(item);
    return (
      facts.activityKind === wireName &&
      facts.sequenceId !== undefined &&
      facts.position !== undefined
    );
  });

/** A cloze text and at least two text distractors in the pool. */
export const canFillTheGap = (item: VocabItem, pool: readonly VocabItem[]): boolean =>
  hasClozeText(item) && textDistractorCount(item, pool) >= 2;

/** Audio, and at least two picture or (failing that) two text distractors in the pool. */
export const canMatchTheOrder = (item: VocabItem, pool: readonly VocabItem[]): boolean =>
  hasAudio(item) && (imageDistractorCount(item, pool) >= 2 || textDistractorCount(item, pool) >= 2);

/**
 * The items of a set that one game kind can play, in order. Sound notes never take part, and the
 * distractors a rule counts come from the same items. Kinds without a single-game mode get none.
 */
export function eligibleItemsForGame(
  items: readonly VocabItem[],
  set: VocabularySet,
  kind: LessonActivityKind,
): VocabItem[] {
  const base = learnableItems(items);
  switch (kind) {
    case 'fillTheGap':
      return base.filter((item) => canFillTheGap(item, base));
    case 'matchPairs':
      return base.length >= 4 ? base : [];
    case 'shoppingBasket': {
      const basket = shoppingBasketItemsForSet(set, base);
      return basket.length >= 3 ? basket : [];
    }
    case 'waitersTray':
      return waitersTraySetSlugs.includes(set.slug) && base.length >= 3 ? base : [];
    case 'chooseTheVerb':
      return base.filter(hasChooseVerb);
    case 'priceTag':
      return base.filter(hasPlayablePriceTag);
    case 'matchTheOrder':
      return base.filter((item) => canMatchTheOrder(item, base));
    case 'routineOrdering':
    case 'storyOrdering':
      return sequenceEligibleItems(base, LessonActivityKind.wireName(kind));
    case 'typeTheWord':
    case 'tapTheWord':
    case 'pickThePicture':
    case 'repeatAfterMe':
    case 'clozeCompletion':
    case 'makeTheMoment':
      return [];
  }
}
