/*
 * Pins down which chips the word bank offers and how a tapped chip is judged. Other phrases lend
 * their first word, while the answer is offered whole.
 */
import { vocab } from '@/features/learn/rules/testSupport';

import { buildWordBank, chipMatches } from './fillTheGapRules';

const phrase = (id: string, targetText: string, clozeText?: string) =>
  vocab(id, { targetText, clozeText });

describe('the word bank', () => {
  it('offers raw texts once each: an accented answer and its plain twin are both chips, both right', () => {
    const item = phrase('q', 'Quisiera un café.', 'café');
    const set = [
      item,
      phrase('a', 'cafe con leche'),
      phrase('b', 'té verde'),
      phrase('c', 'té rojo'),
    ];
    const bank = buildWordBank(item, set);
    // Sorted, so the check does not depend on chip order. Both "té" phrases yield the same word,
    // which appears once.
    expect([...bank].sort()).toEqual(['cafe', 'café', 'té']);
    expect(chipMatches(item, 'cafe')).toBe(true);
    expect(chipMatches(item, 'café')).toBe(true);
    expect(chipMatches(item, 'té')).toBe(false);
    // The same item and set give the same chips in the same order.
    expect(buildWordBank(item, set)).toEqual(bank);
  });

  it('holds one chip when every distractor starts with the answer’s word', () => {
    // Both other phrases begin with "caña", so neither adds a wrong chip.
    const item = phrase('q', 'Una caña.', 'caña');
    expect(
      buildWordBank(item, [item, phrase('a', 'caña doble'), phrase('b', 'caña fría')]),
    ).toEqual(['caña']);
  });

  it('offers a cloze answer of several words whole, and judges that chip right', () => {
    const item = phrase('q', 'La cuenta, por favor.', 'por favor');
    const bank = buildWordBank(item, [item, phrase('a', 'gracias'), phrase('b', 'hola amigo')]);
    // "hola amigo" is cut to "hola", but the answer "por favor" keeps both words.
    expect([...bank].sort()).toEqual(['gracias', 'hola', 'por favor']);
    expect(chipMatches(item, 'por favor')).toBe(true);
    expect(chipMatches(item, 'por')).toBe(false);
  });
});
