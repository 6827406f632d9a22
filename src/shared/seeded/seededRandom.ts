/**
 * The app's one seeded pseudo-random generator (Mulberry32, 32 bits of state). The same seed always
 * yields the same sequence, on every run and device; that is all it is for. It is not for secrets,
 * and places that want fresh randomness (match-pairs columns, the city route, the colours game)
 * use `Math.random` instead (`shuffled` without a generator).
 *
 * A seed is any integer, usually `stableHash(id)`; it is taken modulo 2^32.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    if (!Number.isInteger(seed)) {
      throw new RangeError(`SeededRandom: the seed must be an integer, got ${seed}`);
    }
    this.state = seed >>> 0;
  }

  /** The next value in 0 ..< 2^32. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** The next value in [0, 1). */
  nextDouble(): number {
    return this.nextUint32() / 0x100000000;
  }

  /** The next integer in 0 ..< max; `max` must be a positive integer. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0) {
      throw new RangeError(`SeededRandom.nextInt: max must be a positive integer, got ${max}`);
    }
    return Math.floor(this.nextDouble() * max);
  }

  /** A shuffled copy of `items` (Fisher–Yates, from the end); the input is left as it was. */
  shuffle<T>(items: readonly T[]): T[] {
    return shuffled(items, () => this.nextDouble());
  }
}

/**
 * The app's one shuffle: a copy of `items` in the order Fisher–Yates from the end gives with
 * values in [0, 1) from `random` (a fresh order by default); the input is left as it was.
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = out[i] as T;
    out[i] = out[j] as T;
    out[j] = held;
  }
  return out;
}

/** `items` in the order a generator seeded with `seed` shuffles them. */
export const seededShuffle = <T>(items: readonly T[], seed: number): T[] =>
  new SeededRandom(seed).shuffle(items);
