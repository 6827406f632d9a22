// Speech features and their alignment, what the phrase matcher compares. Everything runs at
// 16 kHz: 25 ms Hamming frames every 10 ms, 26 mel bands from 100 Hz to 7.6 kHz, 12 cepstral
// coefficients with the energy term left out and each coefficient's mean taken off, so neither
// the gain nor the frequency response of a microphone or a player counts.
import type { PcmClip } from './wav';

// Math's members as local names: the loops below run hot, and a global lookup per call is slow
// where globals are sandboxed (as under Jest).
const { PI, abs, ceil, cos, floor, log, log10, max, min, round, sin, sqrt } = Math;

export const FEATURE_RATE = 16000;
const FRAME = 400; // 25 ms
const HOP = 160; // 10 ms
const FFT_SIZE = 512;
const BANDS = 26;
const CEPSTRA = 12;
/** Band levels are compared down to 45 dB under the loudest band of an utterance. */
const RANGE = log(10 ** 4.5);
/** Frames kept on either side of the loud ones. */
const EDGE_FRAMES = 3;
/** A clip whose loudest frame stays below this RMS level holds no speech. */
const MIN_PEAK = 0.005;

/** One row of coefficients per 10 ms frame. */
export type Features = readonly Float32Array[];

/** Steps per sample of the tabulated resampling kernel. */
const KERNEL_STEPS = 512;

/** The low-pass kernel (a Hann-windowed sinc) for a cutoff, tabulated over its half-width. */
function resamplingKernel(cutoff: number) {
  const halfWidth = ceil(12 / cutoff);
  const table = new Float32Array(halfWidth * KERNEL_STEPS + 2);
  for (let t = 0; t < table.length; t++) {
    const x = t / KERNEL_STEPS;
    const sinc = x === 0 ? 1 : sin(PI * cutoff * x) / (PI * cutoff * x);
    table[t] = x > halfWidth ? 0 : cutoff * sinc * (0.5 + 0.5 * cos((PI * x) / halfWidth));
  }
  return { halfWidth, table };
}

/** Windowed-sinc resampling to `rate`, low-passed below the lower of the two Nyquist rates. */
export function resample(clip: PcmClip, rate: number): Float32Array {
  const { samples, sampleRate } = clip;
  if (sampleRate === rate) return samples;
  const ratio = rate / sampleRate;
  const { halfWidth, table } = resamplingKernel(min(1, ratio) * 0.95);
  const out = new Float32Array(floor(samples.length * ratio));
  for (let k = 0; k < out.length; k++) {
    const centre = k / ratio;
    const first = max(0, ceil(centre - halfWidth));
    const last = min(samples.length - 1, floor(centre + halfWidth));
    let sum = 0;
    for (let i = first; i <= last; i++) {
      const at = abs(i - centre) * KERNEL_STEPS;
      const t = floor(at);
      const w = table[t]! + (table[t + 1]! - table[t]!) * (at - t);
      sum += samples[i]! * w;
    }
    out[k] = sum;
  }
  return out;
}

const hamming = Float32Array.from(
  { length: FRAME },
  (_, i) => 0.54 - 0.46 * cos((2 * PI * i) / (FRAME - 1)),
);

const melOf = (hz: number) => 2595 * log10(1 + hz / 700);
const hzOf = (mel: number) => 700 * (10 ** (mel / 2595) - 1);

/** Triangular mel filters over the FFT bins: for each band, its first bin and weights. */
const melFilters = (() => {
  const low = melOf(100);
  const high = melOf(7600);
  const edges = Array.from({ length: BANDS + 2 }, (_, i) =>
    floor(((FFT_SIZE + 1) * hzOf(low + ((high - low) * i) / (BANDS + 1))) / FEATURE_RATE),
  );
  return Array.from({ length: BANDS }, (_, b) => {
    const [l, c, r] = [edges[b]!, edges[b + 1]!, edges[b + 2]!];
    const weights = new Float32Array(r - l + 1);
    for (let k = l; k <= r; k++)
      weights[k - l] = k <= c ? (k - l) / max(1, c - l) : (r - k) / max(1, r - c);
    return { first: l, weights };
  });
})();

const dct = Array.from({ length: CEPSTRA }, (_, n) =>
  Float32Array.from({ length: BANDS }, (_, b) => cos((PI * (n + 1) * (b + 0.5)) / BANDS)),
);

const twiddleRe = Float32Array.from({ length: FFT_SIZE / 2 }, (_, k) =>
  cos((-2 * PI * k) / FFT_SIZE),
);
const twiddleIm = Float32Array.from({ length: FFT_SIZE / 2 }, (_, k) =>
  sin((-2 * PI * k) / FFT_SIZE),
);

/** In-place radix-2 FFT of (re, im), both of length FFT_SIZE. */
function fft(re: Float32Array, im: Float32Array) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      const r = re[i]!;
      re[i] = re[j]!;
      re[j] = r;
      const m = im[i]!;
      im[i] = im[j]!;
      im[j] = m;
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const stride = n / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = twiddleRe[k * stride]!;
        const wi = twiddleIm[k * stride]!;
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a] = re[a]! + tr;
        im[a] = im[a]! + ti;
      }
    }
  }
}

/** Mel band energies and RMS level of every 10 ms frame (25 ms wide) of 16 kHz samples. */
export function melFrames(samples: Float32Array): { levels: Float32Array; bands: Float32Array[] } {
  const count = max(0, floor((samples.length - FRAME) / HOP) + 1);
  const levels = new Float32Array(count);
  const bands: Float32Array[] = [];
  // Every frame's row is a view of one block: one allocation for the clip, not one a frame.
  const block = new Float32Array(count * BANDS);
  const re = new Float32Array(FFT_SIZE);
  const im = new Float32Array(FFT_SIZE);
  for (let f = 0; f < count; f++) {
    re.fill(0);
    im.fill(0);
    const start = f * HOP;
    let sum = 0;
    for (let i = 0; i < FRAME; i++) {
      const s = samples[start + i]!;
      sum += s * s;
      const previous = start + i > 0 ? samples[start + i - 1]! : 0;
      re[i] = (s - 0.97 * previous) * hamming[i]!;
    }
    levels[f] = sqrt(sum / FRAME);
    fft(re, im);
    const energies = block.subarray(f * BANDS, (f + 1) * BANDS);
    for (let b = 0; b < BANDS; b++) {
      const { first, weights } = melFilters[b]!;
      let e = 0;
      for (let k = 0; k < weights.length; k++) {
        const bin = first + k;
        e += weights[k]! * (re[bin]! * re[bin]! + im[bin]! * im[bin]!);
      }
      energies[b] = e / FRAME;
    }
    bands.push(energies);
  }
  return { levels, bands };
}

/** The speech of a clip: its log mel spectra with the noise taken off, and what bounds them. */
export type Utterance = Readonly<{
  /** Natural-log mel band energies of the frames from the first to the last loud one. */
  spectra: readonly Float32Array[];
  /** The highest value in `spectra`. */
  loudest: number;
  /** Per band, the log noise level relative to `loudest` (-Infinity in digital silence). */
  noise: Float32Array;
}>;

/**
 * Finds the speech in a clip: the quietest tenth of its frames gives the noise level, and the
 * frames well above it (and above a twentieth of the loudest) bound the speech. Null when
 * nothing stands out of the noise, or the clip is near silent.
 */
export function findUtterance(clip: PcmClip): Utterance | null {
  const { levels, bands } = melFrames(resample(clip, FEATURE_RATE));
  if (!levels.length) return null;
  const order = [...levels.keys()].sort((a, b) => levels[a]! - levels[b]!);
  const quiet = order.slice(0, max(1, floor(order.length / 10)));
  const floorLevel = levels[quiet[quiet.length - 1]!]!;
  const peak = levels[order[order.length - 1]!]!;
  if (peak < MIN_PEAK || peak < 4 * floorLevel) return null;
  const threshold = max(0.05 * peak, 3 * floorLevel);
  let first = levels.findIndex((l) => l >= threshold);
  let last = levels.length - 1;
  while (last > first && levels[last]! < threshold) last--;
  first = max(0, first - EDGE_FRAMES);
  last = min(levels.length - 1, last + EDGE_FRAMES);

  const noisePower = new Float64Array(BANDS);
  for (const f of quiet)
    for (let b = 0; b < BANDS; b++) noisePower[b]! += bands[f]![b]! / quiet.length;
  const spectra: Float32Array[] = [];
  const block = new Float32Array(max(0, last - first + 1) * BANDS);
  let loudest = -Infinity;
  for (let f = first; f <= last; f++) {
    const row = block.subarray((f - first) * BANDS, (f - first + 1) * BANDS);
    for (let b = 0; b < BANDS; b++) {
      const e = bands[f]![b]!;
      row[b] = log(max(e - noisePower[b]!, 0.1 * e) + 1e-12);
      if (row[b]! > loudest) loudest = row[b]!;
    }
    spectra.push(row);
  }
  const noise = Float32Array.from(noisePower, (p) => (p > 0 ? log(p) - loudest : -Infinity));
  return { spectra, loudest, noise };
}

/**
 * The floor, relative to the loudest band, under which two utterances are not compared: RANGE
 * below it, or the noise level of either when that is higher.
 */
export function sharedFloor(a: Utterance, b: Utterance): Float32Array {
  return Float32Array.from({ length: BANDS }, (_, k) => max(-RANGE, a.noise[k]!, b.noise[k]!));
}

/** Whether a floor is the plain range floor (no noise raised it). */
export const isPlainFloor = (floor: Float32Array) => floor.every((f) => f === -RANGE);

export const plainFloor = (): Float32Array => new Float32Array(BANDS).fill(-RANGE);

/**
 * Cepstral features of an utterance: its spectra raised to the floor, then the cosine
 * transform with the first (energy) term left out and the mean of each coefficient taken off.
 */
export function cepstra(u: Utterance, floor: Float32Array): Features {
  const mean = new Float64Array(CEPSTRA);
  const level = new Float32Array(BANDS);
  const rows = u.spectra.map((spectrum) => {
    for (let b = 0; b < BANDS; b++) level[b] = max(spectrum[b]!, u.loudest + floor[b]!);
    const row = new Float32Array(CEPSTRA);
    for (let n = 0; n < CEPSTRA; n++) {
      let c = 0;
      const basis = dct[n]!;
      for (let b = 0; b < BANDS; b++) c += basis[b]! * level[b]!;
      row[n] = c;
      mean[n]! += c;
    }
    return row;
  });
  for (const row of rows) for (let n = 0; n < CEPSTRA; n++) row[n]! -= mean[n]! / rows.length;
  return rows;
}

/**
 * Dynamic time warping of two feature sequences (symmetric steps, the diagonal weighed twice),
 * inside a band around the straight path; the cost per step of the best path, or Infinity when
 * the cost passes `abandonAbove` on the way.
 */
export function alignmentCost(a: Features, b: Features, abandonAbove = Infinity): number {
  const n = a.length;
  const m = b.length;
  if (!n || !m) return Infinity;
  const band = max(8, ceil(0.2 * max(n, m)));
  const limit = abandonAbove * (n + m);
  let previous = new Float64Array(m + 1).fill(Infinity);
  let current = new Float64Array(m + 1).fill(Infinity);
  previous[0] = 0;
  for (let i = 1; i <= n; i++) {
    current.fill(Infinity);
    const centre = round((i * m) / n);
    const lo = max(1, centre - band);
    const hi = min(m, centre + band);
    let rowBest = Infinity;
    const x = a[i - 1]!;
    for (let j = lo; j <= hi; j++) {
      const y = b[j - 1]!;
      let d = 0;
      for (let k = 0; k < x.length; k++) d += (x[k]! - y[k]!) ** 2;
      d = sqrt(d);
      const cost = min(previous[j - 1]! + 2 * d, previous[j]! + d, current[j - 1]! + d);
      current[j] = cost;
      if (cost < rowBest) rowBest = cost;
    }
    if (rowBest > limit) return Infinity;
    const done = previous;
    previous = current;
    current = done;
  }
  return previous[m]! / (n + m);
}
