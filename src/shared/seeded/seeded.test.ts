/*
 * Pins the exact output of the hash, the generator and the shuffle, and checks the ranges and
 * refusals of the number helpers. The shuffle tests feed `stableHash` of an id in as the seed, the
 * way seeded orders are made, so a change in any of the three steps shows up here.
 */
import { nonNegativeMod, SeededRandom, seededShuffle, stableHash } from '.';

describe('stableHash', () => {
  // Pinned values: a change here reshuffles every learner's choices.
  it.each<[string, string, number]>([
    ['empty text', '', 2166136261],
    ['one letter', 'a', 3826002220],
    ['a word', 'foobar', 3214735720],
    ['an accented letter', 'ñ', 1946908892],
    ['two code units', '😀', 3409036472],
  ])('%s', (_, text, want) => {
    expect(stableHash(text)).toBe(want);
  });
});

// -1 % 9 is -1, and adding 9 gives 8. -9 % 9 is -0, which `toBe` tells apart from 0. The value
// above 2^32 leaves 6; cut to 32 bits first it would be 5 and leave 5.
describe('nonNegativeMod', () => {
  it.each<[number, number, number]>([
    [7, 3, 1],
    [-1, 9, 8],
    [-9, 9, 0],
    [0, 4, 0],
    [2 ** 33 + 5, 7, (2 ** 33 + 5) % 7],
  ])('%d mod %d is %d', (value, modulus, want) => {
    expect(nonNegativeMod(value, modulus)).toBe(want);
  });

  it.each([0, -3, 1.5])('refuses the modulus %d', (modulus) => {
    expect(() => nonNegativeMod(5, modulus)).toThrow(RangeError);
  });
});

describe('SeededRandom', () => {
  it('gives the pinned sequence for a seed', () => {
    const random = new SeededRandom(0);
    // Three draws in a row also pin how the state advances, not just how one value is mixed.
    expect([random.nextUint32(), random.nextUint32(), random.nextUint32()]).toEqual([
      1144304738, 1416247, 958946056,
    ]);
  });

  it('takes seeds modulo 2^32 and refuses fractions', () => {
    // `>>> 0` wraps the seed: 2^32 + 1 becomes 1, and -1 becomes 2^32 - 1.
    expect(new SeededRandom(2 ** 32 + 1).nextUint32()).toBe(new SeededRandom(1).nextUint32());
    expect(new SeededRandom(-1).nextUint32()).toBe(new SeededRandom(2 ** 32 - 1).nextUint32());
    expect(() => new SeededRandom(0.5)).toThrow(RangeError);
  });

  it('keeps nextInt in range', () => {
    const random = new SeededRandom(stableHash('range'));
    // The seed is fixed, so these 500 draws are the same on every run and the check cannot fail by
    // chance.
    const seen = new Set(Array.from({ length: 500 }, () => random.nextInt(3)));
    expect([...seen].sort()).toEqual([0, 1, 2]);
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });

  it('shuffles a copy, the same way for the same seed', () => {
    const items = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const once = seededShuffle(items, stableHash('i-hola'));
    expect(once).toEqual([0, 2, 1, 4, 6, 8, 7, 5, 3, 9]);
    expect(seededShuffle(items, stableHash('i-hola'))).toEqual(once);
    expect(seededShuffle(items, 1)).not.toEqual(once);
    expect(items).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(seededShuffle([], 3)).toEqual([]);
  });
});
