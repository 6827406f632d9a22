import { decodeBase64 } from '@modules/live-audio';

/** Root mean square of 16-bit little-endian PCM, each sample over 32768 (0 to 1). */
export function pcm16Rms(bytes: Uint8Array): number {
  const n = bytes.length >> 1; // a trailing odd byte is not a sample
  if (n === 0) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, n * 2);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(i * 2, true) / 32768;
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

/** The level of one base64 chunk for debug lines, e.g. "peak=12000 rms16=0.0731". */
export function chunkLevelText(base64: string): string {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(base64);
  } catch {
    return 'level=unreadable';
  }
  if (bytes.length < 2) return 'level=empty';
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length & ~1);
  let peak = 0;
  for (let i = 0; i + 1 < bytes.length; i += 2)
    peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
  return `peak=${peak} rms16=${pcm16Rms(bytes).toFixed(4)}`;
}
