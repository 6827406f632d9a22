import { starterItemBlocks } from './items';
import { starterSets } from './sets';
import type { StarterItemSet } from './types';

/** Sets whose links differ from their own block: these lists replace it, in this order. */
const linkedElsewhere: Readonly<Record<string, readonly string[]>> = {
  // Three food words are ordered at the bar too.
  's-tapas-words': [
    'i-agua',
    'i-cafe',
    'i-tapas-vino',
    'i-tapas-cerveza',
    'i-tapas-cana',
    'i-tapas-tapas',
    'i-tapas-tortilla',
    'i-tapas-croquetas',
    'i-tapas-aceitunas',
    'i-pan',
    'i-tapas-cuenta',
    'i-tapas-mesa',
  ],
  // The sore throat of the health block belongs with the other aches.
  's-body-parts': [
    'i-cabeza',
    'i-brazo',
    'i-pierna',
    'i-mano',
    'i-pie',
    'i-espalda',
    'i-estomago',
    'i-garganta',
    'i-me-duele-cabeza',
    'c-me-duele-estomago',
    'i-me-duele-garganta',
    'c-tengo-dolor-espalda',
  ],
};

const blockIds = (setId: string) =>
  starterItemBlocks.find((b) => b.setId === setId)?.items.map((i) => i.id) ?? [];

/** Which items each set holds, set by set and in lesson order within a set. */
export const starterItemSets: readonly StarterItemSet[] = starterSets.flatMap((set) =>
  (linkedElsewhere[set.id] ?? blockIds(set.id)).map((itemId) => ({ itemId, setId: set.id })),
);
