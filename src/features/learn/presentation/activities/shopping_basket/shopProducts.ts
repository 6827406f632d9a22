import type { VocabItem } from '@/domain/models';

const pack = (file: string) => `assets/sponsors/fake_brands_alpha/raster/512/${file}`;

const packs = {
  water: pack('aguasierra_water_bottle.png'),
  milk: pack('olaleche_milk_carton.png'),
  bread: pack('panclaro_bread_bag.png'),
  juice: pack('zumoluz_juice_carton.png'),
} as const;

/** The shelf sign of the food market's fictional sponsor. */
export const sponsorShelfSignAsset = pack('mercadouno_shelf_sign.png');

/** One fictional product on the food market's top shelf, and the word it would give away. */
export type SponsorShelfProduct = Readonly<{ asset: string; word: string }>;

export const sponsorShelfProducts: readonly SponsorShelfProduct[] = Object.freeze([
  { asset: packs.milk, word: 'leche' },
  { asset: packs.juice, word: 'zumo' },
  { asset: packs.water, word: 'agua' },
  { asset: packs.bread, word: 'pan' },
]);

// Tested in this order; the first hit wins.
const productRules: readonly (readonly [spanish: string, english: string, asset: string])[] = [
  ['agua', 'water', packs.water],
  ['leche', 'milk', packs.milk],
  ['pan', 'bread', packs.bread],
  ['zumo', 'juice', packs.juice],
];

/**
 * The fictional-brand pack picture of one of four basic foods, by the item's Spanish or English
 * word (lower-cased, trimmed), or null. Shown instead of the item's own picture.
 */
export function tiendaProductAssetFor(item: VocabItem): string | null {
  const spanish = item.targetText.trim().toLowerCase();
  const english = item.sourceText.trim().toLowerCase();
  const hit = productRules.find(([es, en]) => spanish === es || english === en);
  return hit ? hit[2] : null;
}

/** The words of a Spanish text: lower-cased, cut at everything but Spanish letters. */
export const spanishWords = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^a-záéíóúüñ]+/)
    .filter((word) => word !== '');

/** Whether a sponsor product would show the answer to the prompt, and so stays hidden. */
export const isSponsorProductHidden = (product: SponsorShelfProduct, promptText: string) =>
  spanishWords(promptText).includes(product.word);
