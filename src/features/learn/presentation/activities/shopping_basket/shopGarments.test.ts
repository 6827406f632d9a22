/*
 * Checks which garments end up on the mannequin and where, using the real entries of
 * garmentAnchors, so a changed scale or offset there changes the numbers expected here.
 */
import { dressedGarments, garmentAnchors, garmentBox } from './shopGarments';

const worn = (found: string[]) => dressedGarments(found).map((g) => g.itemId);

it.each([
  ['the later torso garment replaces the earlier', ['i-camisa', 'i-camiseta'], ['i-camiseta']],
  ['a skirt then trousers: only the trousers', ['i-falda', 'i-pantalones'], ['i-pantalones']],
  ['a find without a garment adds nothing', ['i-camisa', 'i-gato'], ['i-camisa']],
  [
    'drawn bottom layer first, whatever the order found',
    ['i-sombrero', 'i-zapatos', 'i-camisa', 'i-falda'],
    ['i-falda', 'i-camisa', 'i-zapatos', 'i-sombrero'],
  ],
])('%s', (_, found, want) => expect(worn(found)).toEqual(want));

// For the trousers in a square of 100, the side is 74, the left (100 - 74) * 0.5 = 13 and the top
// 26 * 1 + 2 = 28.
it.each([
  ['top centre, shifted down', 'i-camisa', { left: 16, top: 2, side: 68 }],
  ['bottom centre', 'i-pantalones', { left: 13, top: 28, side: 74 }],
  ['centre', 'i-falda', { left: 27, top: 39, side: 46 }],
  ['raised above the square', 'i-sombrero', { left: 33, top: -5, side: 34 }],
])('places a garment at its %s', (_, id, box) => {
  const anchor = garmentAnchors.get(id);
  if (!anchor) throw new Error(id);
  const got = garmentBox(anchor, 100);
  // Rounding to six decimals drops floating-point noise, so toEqual can compare exactly.
  expect([got.left, got.top, got.side].map((v) => +v.toFixed(6))).toEqual([
    box.left,
    box.top,
    box.side,
  ]);
});
