/*
 * Checks two different kinds of match: a shelf item gets a pack only when its whole Spanish or
 * English text equals a rule's word, while a sponsor pack is hidden when its word is among the
 * words of the prompt.
 */
import { vocab } from '@/features/learn/rules/testSupport';
import {
  isSponsorProductHidden,
  sponsorShelfProducts,
  spanishWords,
  tiendaProductAssetFor,
} from './shopProducts';

const pack = (file: string) => `assets/sponsors/fake_brands_alpha/raster/512/${file}`;

// The last row fits two rules, milk by its Spanish text and water by its English one, so it pins
// the order of the rules.
it.each([
  [
    'agua, even with a picture of its own',
    { targetText: 'agua', imageUrl: 'x.png' },
    'aguasierra_water_bottle.png',
  ],
  [
    'milk in any case, Spanish text aside',
    { targetText: 'la leche', sourceText: ' MILK ' },
    'olaleche_milk_carton.png',
  ],
  ['pan', { targetText: ' Pan ', sourceText: 'loaf' }, 'panclaro_bread_bag.png'],
  ['juice', { targetText: 'zumo de naranja', sourceText: 'juice' }, 'zumoluz_juice_carton.png'],
  [
    'water before milk',
    { targetText: 'leche', sourceText: 'water' },
    'aguasierra_water_bottle.png',
  ],
])('%s', (_, texts, file) => expect(tiendaProductAssetFor(vocab('i', texts))).toBe(pack(file)));

it.each([
  ['a phrase with the word', { targetText: 'un agua', sourceText: 'a water' }],
  ['another food', { targetText: 'queso', sourceText: 'cheese' }],
])('no pack for %s', (_, texts) => expect(tiendaProductAssetFor(vocab('i', texts))).toBeNull());

it('hides only the pack whose word the prompt holds', () => {
  const hidden = (prompt: string) =>
    sponsorShelfProducts.filter((p) => isSponsorProductHidden(p, prompt)).map((p) => p.word);
  expect(hidden('agua')).toEqual(['agua']);
  expect(hidden('¿Tiene agua?')).toEqual(['agua']);
  // The result follows the order of sponsorShelfProducts, not that of the prompt.
  expect(hidden('Pan y leche')).toEqual(['leche', 'pan']);
  // Whole words are compared, so the 'pan' at the start of 'pantalones' hides nothing.
  expect(hidden('pantalones')).toEqual([]);
  expect(spanishWords('¡Mañana, café!')).toEqual(['mañana', 'café']);
});
