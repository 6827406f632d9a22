/**
 * The app's one stable string hash: 32-bit FNV-1a over the text's UTF-16 code units, as an
 * unsigned integer (0 to 2^32 − 1). Every seeded order (distractors, options, moment picks, shelf,
 * tiles) starts from it, so the same id gives the same order on every run and every device. Never
 * change the algorithm: learners would see their choices reshuffled.
 *
 * Sums of a few hashes stay far below 2^53, so plain number arithmetic on them is exact.
 */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The remainder of `value` divided by `modulus`, always in 0 ..< modulus (JavaScript's `%` keeps
 * the dividend's sign). `modulus` must be a positive integer.
 */
export function nonNegativeMod(value: number, modulus: number): number {
  if (!Number.isInteger(modulus) || modulus <= 0) {
    throw new RangeError(`nonNegativeMod: modulus must be a positive integer, got ${modulus}`);
  }
  const remainder = value % modulus;
  // `+ 0` turns the -0 of e.g. -9 % 9 into 0.
  return remainder < 0 ? remainder + modulus : remainder + 0;
}
