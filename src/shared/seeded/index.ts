// Seeded orders: one stable hash, one seeded generator, one shuffle, one non-negative remainder.
export { nonNegativeMod, stableHash } from './stableHash';
export { SeededRandom, seededShuffle, shuffled } from './seededRandom';
