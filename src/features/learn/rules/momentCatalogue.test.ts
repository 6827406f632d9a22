/*
 * Pins the built-in moments and how a batch picks one. The order is part of the contract, because
 * selection is by index: moving an entry changes which batches get it. All moments need the same
 * three operations, so a batch qualifies for all ten or for none.
 */
import { momentCatalogue, selectMomentForBatch } from './momentCatalogue';
import { withForms } from './testSupport';

const carrying = (id: string, ...operations: string[]) => withForms(id, { operations });

describe('momentCatalogue', () => {
  it('holds ten moments of two answers each, in their order', () => {
    expect(momentCatalogue).toHaveLength(10);
    expect(momentCatalogue[0]?.momentId).toBe('coffee-accept');
    expect(momentCatalogue[9]?.momentId).toBe('dance-later');
    expect(momentCatalogue.every((m) => m.acceptedAnswers.length === 2)).toBe(true);
    expect(momentCatalogue.filter((m) => m.requiresRefusal).map((m) => m.momentId)).toEqual([
      'coffee-decline',
      'market-bread',
      'shop-size',
      'menu-help',
    ]);
  });
});

describe('selectMomentForBatch', () => {
  // Together the three items cover the needed operations, one each; the extra 'other' is ignored.
  const covering = [
    carrying('a', 'temporality'),
    carrying('b', 'ability', 'other'),
    carrying('c', 'social_stance'),
  ];
  // The offset wraps over ten candidates: 12 gives index 2, and -1 gives index 9.
  it.each<[string, number, string]>([
    ['batch 0', 0, 'coffee-accept'],
    ['batch 12', 12, 'market-bread'],
    ['batch 9', 9, 'dance-later'],
    ['a negative offset', -1, 'dance-later'],
  ])('picks by the batch index: %s', (_, offset, want) => {
    expect(selectMomentForBatch(covering, offset)?.momentId).toBe(want);
  });

  it('gives no moment when an operation is missing', () => {
    expect(selectMomentForBatch(covering.slice(0, 2), 0)).toBeUndefined();
    expect(selectMomentForBatch([], 0)).toBeUndefined();
  });
});
