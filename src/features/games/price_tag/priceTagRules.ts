import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { JsonFormatError, price } from '@/domain/models';
import { wholePriceAmount, type ActivityResult } from '@/features/learn/rules';
import { seededShuffle, stableHash } from '@/shared/seeded';

export { shopkeeperLine, spanishAmount } from '@/domain/spokenPrice';

/** One till key: two keys are the same key when their amounts are equal. */
export type PriceOption = Readonly<{ amount: number; display: string }>;

/** How many keys the till shows besides the right one. */
const otherKeys = 3;
const maxFillStep = 99;

/** "5 €" in euros, "5 USD" in any other currency. */
export const formatPrice = (amount: number, currency: string): string =>
  currency === 'EUR' ? `${amount} €` : `${amount} ${currency}`;

function priceForm(item: VocabItem) {
  try {
    return price(item);
  } catch (error) {
    if (error instanceof JsonFormatError) return undefined;
    throw error;
  }
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The item's price as the till shows it; amount 0 when it has none it can play. */
export function priceOf(item: VocabItem) {
  const form = priceForm(item);
  const amount = wholePriceAmount(item) ?? 0;
  const currency = textOf(form?.['currency']) ?? 'EUR';
  const display = textOf(form?.['display']) ?? formatPrice(amount, currency);
  return { amount, currency, display };
}

/**
 * The till's four keys: the right one, up to three other prices of the set (seeded by the item's
 * id, one key per amount), topped up with the nearest amounts around the right one, all shuffled
 * again by the same seed. The same item and set always give the same keys in the same order.
 */
export function buildTillKeys(item: VocabItem, setItems: readonly VocabItem[]): PriceOption[] {
  const own = priceOf(item);
  const correct: PriceOption = { amount: own.amount, display: own.display };
  const seed = stableHash(item.id);
  const candidates = setItems
    .filter((other) => other.id !== item.id && wholePriceAmount(other) !== undefined)
    .map((other): PriceOption => priceOf(other))
    .filter((option) => option.amount !== own.amount)
    .map(({ amount, display }) => ({ amount, display }));
  const chosen = new Map<number, PriceOption>();
  for (const option of seededShuffle(candidates, seed).slice(0, otherKeys)) {
    if (!chosen.has(option.amount)) chosen.set(option.amount, option);
  }
  for (let step = 1; step <= maxFillStep && chosen.size < otherKeys; step++) {
    for (const amount of [own.amount - step, own.amount + step]) {
      if (amount < 0 || chosen.has(amount) || chosen.size >= otherKeys) continue;
      chosen.set(amount, { amount, display: formatPrice(amount, own.currency) });
    }
  }
  return seededShuffle([correct, ...chosen.values()], seed);
}

/** A typed whole number (an optional sign, then digits), or null for anything else. */
export function parseTypedAmount(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}

export const priceTagResult = (
  isCorrect: boolean,
  isTyped: boolean,
  submittedText: string,
): ActivityResult => ({
  wasCorrect: isCorrect,
  activityType: ActivityType.recallToNative,
  rating: isCorrect ? ReviewRating.good : ReviewRating.again,
  inputModality: 'price_tag',
  submittedText,
  matchType: isTyped ? 'typed_checkout' : 'checkout_till',
  hintUsed: false,
  unassessed: false,
});
