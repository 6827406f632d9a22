// Seeded orders: one stable hash, one seeded generator, one non-negative remainder.
export { nonNegativeMod, stableHash } from './stableHash';
export { SeededRandom, seededShuffle } from './seededRandom';
