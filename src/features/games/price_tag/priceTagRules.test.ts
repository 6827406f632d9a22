/*
 * Checks the price rules without rendering anything: which amounts and labels the till offers, how
 * a price is put into Spanish words, and which typed texts count as a whole amount. Items are
 * built with just the price form a case needs, so each expectation follows from the amounts in it.
 * The keys come back shuffled by a seed from the item's id, so the till cases sort or search them
 * instead of fixing a sequence.
 */
import { vocab, withForms } from '@/features/learn/rules/testSupport';

import {
  buildTillKeys,
  parseTypedAmount,
  priceOf,
  shopkeeperLine,
  spanishAmount,
} from './priceTagRules';

const priced = (id: string, priceForm: Record<string, string | number>) =>
  withForms(id, { price: priceForm });

describe('till keys', () => {
  it('drops other prices equal to the right one, collapses equal amounts and fills around it', () => {
    const item = priced('p', { amount: 3 });
    const set = [
      item,
      priced('a', { amount: 3 }),
      priced('b', { amount: 5 }),
      priced('c', { amount: 5 }),
    ];
    // Item a costs the same 3 as the right one and is dropped, while b and c share one key for 5.
    // Two places stay open, and step 1 fills them with 2 and 4.
    const keys = buildTillKeys(item, set);
    expect(keys.map((k) => k.amount).sort()).toEqual([2, 3, 4, 5]);
    expect(keys.map((k) => k.display).sort()).toEqual(['2 €', '3 €', '4 €', '5 €']);
    expect(buildTillKeys(item, set)).toEqual(keys);
  });

  it('skips amounts below 0 and uses the other items’ display texts', () => {
    const item = priced('p', { amount: 0 });
    // Step 1 would give -1 first, which is skipped, so the fill climbs through 1, 2 and 3.
    expect(
      buildTillKeys(item, [item])
        .map((k) => k.amount)
        .sort(),
    ).toEqual([0, 1, 2, 3]);
    const labelled = buildTillKeys(item, [item, priced('o', { amount: 4, display: 'cuatro' })]);
    expect(labelled.find((k) => k.amount === 4)?.display).toBe('cuatro');
  });

  it('leaves out other items whose amount is not a whole number', () => {
    const item = priced('p', { amount: 10 });
    const keys = buildTillKeys(item, [item, priced('o', { amount: 2.5 })]);
    // With 2.5 left out, step 1 gives 9 and 11 and step 2 gives 8, which fills the last place. The
    // comparator matters: the default sort compares as text and would put 10 before 8.
    expect(keys.map((k) => k.amount).sort((a, b) => a - b)).toEqual([8, 9, 10, 11]);
  });

  it('labels a foreign currency with its code', () => {
    const item = priced('p', { amount: 5, currency: 'USD' });
    expect(priceOf(item)).toEqual({ amount: 5, currency: 'USD', display: '5 USD' });
    expect(buildTillKeys(item, [item]).map((k) => k.display)).toContain('4 USD');
    expect(shopkeeperLine(5, 'USD')).toBe('Son cinco USD.');
  });

  it('takes an item’s own display for the right key', () => {
    expect(priceOf(priced('p', { amount: 2, display: '2,00 €' })).display).toBe('2,00 €');
    expect(priceOf(vocab('none'))).toEqual({ amount: 0, currency: 'EUR', display: '0 €' });
  });
});

describe('what the shopkeeper says', () => {
  it.each<[number, string]>([
    [0, 'Son cero euros.'],
    [1, 'Son un euro.'],
    [5, 'Son cinco euros.'],
    [16, 'Son dieciseis euros.'],
    [21, 'Son veintiun euros.'],
    [31, 'Son treinta y un euros.'],
    [40, 'Son cuarenta euros.'],
    [99, 'Son noventa y nueve euros.'],
    [150, 'Son 150 euros.'],
  ])('%d', (amount, line) => {
    expect(shopkeeperLine(amount, 'EUR')).toBe(line);
  });

  it('says a negative amount without failing', () => {
    expect(spanishAmount(-2)).toBe('menos dos');
  });
});

describe('a typed amount', () => {
  it.each<[string, number | null]>([
    [' 5 ', 5],
    ['+7', 7],
    ['-3', -3],
    ['cinco', null],
    ['5.5', null],
    ['', null],
  ])('%j', (text, want) => {
    expect(parseTypedAmount(text)).toBe(want);
  });
});
