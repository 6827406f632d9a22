import { DEFAULT_PLAYBACK_SAMPLE_RATE } from '@modules/live-audio';

const INT64_MAX = '9223372036854775807';

/**
 * The rate a model audio chunk's MIME type names: the first "rate=(\d+)" (case-sensitive), or
 * null when there is none or its digits do not fit a signed 64-bit integer.
 */
export function parseSampleRate(mimeType: string): number | null {
  const digits = /rate=(\d+)/.exec(mimeType)?.[1];
  if (digits === undefined) return null;
  const plain = digits.replace(/^0+(?=\d)/, '');
  const fits =
    plain.length < INT64_MAX.length || (plain.length === INT64_MAX.length && plain <= INT64_MAX);
  return fits ? Number(plain) : null;
}

/**
 * The rate a model chunk is played and timed at: the named rate, else 24,000 Hz. A named rate of
 * 0 also counts as 24,000 Hz, so that such a chunk is still played rather than lost.
 */
export function modelAudioSampleRate(mimeType: string): number {
  const rate = parseSampleRate(mimeType);
  return rate === null || rate <= 0 ? DEFAULT_PLAYBACK_SAMPLE_RATE : rate;
}
