/*
 * Reads the header back field by field at its byte offsets, numbers as little-endian, and checks
 * that the samples follow untouched.
 */
import { pcm16ToWav } from './speechClipWav';

const text = (b: Uint8Array, at: number) => String.fromCharCode(...b.subarray(at, at + 4));

describe('pcm16ToWav', () => {
  it('writes the 44-byte header of 16 kHz mono 16-bit PCM before the samples', () => {
    // A ramp rather than silence, so a shifted or incomplete copy would show.
    const pcm = new Uint8Array(3200).map((_, i) => i & 255);
    const wav = pcm16ToWav(pcm);
    const v = new DataView(wav.buffer);
    expect(wav).toHaveLength(3244);
    expect([text(wav, 0), text(wav, 8), text(wav, 12), text(wav, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // Derived values: 3236 is 3200 + 36, and 32000 bytes per second is 16000 samples of 2 bytes.
    expect([
      v.getUint32(4, true),
      v.getUint32(16, true),
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
      v.getUint32(40, true),
    ]).toEqual([3236, 16, 1, 1, 16000, 32000, 2, 16, 3200]);
    expect(wav.subarray(44)).toEqual(pcm);
  });

  // An odd length such as 3 gives 47 bytes in all, not 48.
  it.each([0, 3])('adds no pad byte for %i bytes of PCM', (n) => {
    const wav = pcm16ToWav(new Uint8Array(n));
    expect(wav).toHaveLength(44 + n);
    expect(new DataView(wav.buffer).getUint32(40, true)).toBe(n);
  });
});
