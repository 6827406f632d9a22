import { namedEnum, type EnumMember } from '@/domain/enums/wireEnum';

/** Where on the mannequin a garment goes; one garment per slot. */
export const DressAnchorSlot = namedEnum(
  'torso',
  'lowerBody',
  'outfit',
  'outerwear',
  'socks',
  'feet',
  'head',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member type shares the name
export type DressAnchorSlot = EnumMember<typeof DressAnchorSlot>;

/** A point of the mannequin's square, as fractions of its side from the top left. */
export type DressAlignment = Readonly<{ x: 0 | 0.5 | 1; y: 0 | 0.5 | 1 }>;

const topCentre: DressAlignment = { x: 0.5, y: 0 };
const centre: DressAlignment = { x: 0.5, y: 0.5 };
const bottomCentre: DressAlignment = { x: 0.5, y: 1 };

/** How one garment sits on the mannequin. */
export type DressAnchor = Readonly<{
  asset: string;
  slot: DressAnchorSlot;
  alignment: DressAlignment;
  /** The garment's side as a share of the mannequin's side. */
  scale: number;
  /** A shift as shares of the mannequin's side. */
  offset: Readonly<{ x: number; y: number }>;
}>;

const anchor = (
  file: string,
  slot: DressAnchorSlot,
  alignment: DressAlignment,
  scale: number,
  offsetY: number,
): DressAnchor => ({
  asset: `assets/learning/tienda_scene/garments/${file}`,
  slot,
  alignment,
  scale,
  offset: { x: 0, y: offsetY },
});

const shirt = anchor('shirt.png', 'torso', topCentre, 0.68, 0.02);
const trousers = anchor('trousers.png', 'lowerBody', bottomCentre, 0.74, 0.02);
const skirt = (file: string) => anchor(file, 'lowerBody', centre, 0.46, 0.12);
const shoes = anchor('shoes.png', 'feet', bottomCentre, 0.34, 0.02);

/** The garment each clothing item puts on the mannequin, by item id. */
export const garmentAnchors: ReadonlyMap<string, DressAnchor> = new Map([
  ['i-camisa', shirt],
  ['i-camiseta', anchor('t_shirt.png', 'torso', topCentre, 0.6, 0.05)],
  ['i-pantalones', trousers],
  ['i-pantalon', trousers],
  ['i-falda', skirt('skirt.png')],
  ['i-vestido', anchor('dress.png', 'outfit', topCentre, 0.76, 0.02)],
  ['i-abrigo', anchor('coat.png', 'outerwear', topCentre, 0.78, 0.01)],
  ['i-calcetines', anchor('socks.png', 'socks', bottomCentre, 0.3, 0.01)],
  ['i-zapatos', shoes],
  ['i-sombrero', anchor('hat.png', 'head', topCentre, 0.34, -0.05)],
  ['i-lleva', shirt],
  ['i-lleva-camisa', shirt],
  ['c-lleva-camisa', shirt],
  ['c-la-falda-roja', skirt('red_skirt.png')],
  ['c-necesito-zapatos', shoes],
]);

/** Slots from the bottom layer up. */
const drawingOrder: readonly DressAnchorSlot[] = [
  'lowerBody',
  'torso',
  'outfit',
  'outerwear',
  'socks',
  'feet',
  'head',
];

export type DressedGarment = Readonly<{ itemId: string; anchor: DressAnchor }>;

/**
 * The garments on the mannequin after these finds (in the order found): one per slot, the one
 * found last winning, listed bottom layer first. Finds without a garment add nothing.
 */
export function dressedGarments(foundIds: Iterable<string>): DressedGarment[] {
  const bySlot = new Map<DressAnchorSlot, DressedGarment>();
  for (const itemId of foundIds) {
    const found = garmentAnchors.get(itemId);
    if (found) bySlot.set(found.slot, { itemId, anchor: found });
  }
  return drawingOrder.flatMap((slot) => {
    const garment = bySlot.get(slot);
    return garment ? [garment] : [];
  });
}

export type SquareBox = Readonly<{ left: number; top: number; side: number }>;

/** Where a garment's square lies in a mannequin square of side `side`. */
export function garmentBox({ alignment, scale, offset }: DressAnchor, side: number): SquareBox {
  const garmentSide = side * scale;
  return {
    left: (side - garmentSide) * alignment.x + offset.x * side,
    top: (side - garmentSide) * alignment.y + offset.y * side,
    side: garmentSide,
  };
}
