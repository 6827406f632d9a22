/*
 * Checks the level arithmetic on hand-written little-endian bytes, where 0x00 0x80 is -32768, and
 * the fallback texts for chunks that hold no sample.
 */
import { encodeBase64 } from '@modules/live-audio';
import { chunkLevelText, pcm16Rms } from './liveAudioPcm';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('pcm16Rms', () => {
  it.each<[string, Uint8Array, number]>([
    ['empty buffer', bytes(), 0],
    ['a single byte', bytes(0x12), 0],
    ['two samples of -32768', bytes(0x00, 0x80, 0x00, 0x80), 1],
    ['a trailing odd byte is not read', bytes(0xff, 0x7f, 0x12), 32767 / 32768],
    ['silence', new Uint8Array(3200), 0],
  ])('%s', (_, pcm, want) => expect(pcm16Rms(pcm)).toBeCloseTo(want, 12));

  it('reads a sub-array at its own offset', () => {
    const whole = bytes(0xff, 0x7f, 0x00, 0x80, 0x00, 0x80);
    // The view starts two bytes into the shared buffer; reading from the buffer's start would take
    // in 32767 and give slightly less than 1.
    expect(pcm16Rms(whole.subarray(2))).toBe(1);
  });
});

describe('chunkLevelText', () => {
  // Bytes e0 2e are 0x2ee0 = 12000; with one silent sample the RMS is 12000 / 32768 / √2 = 0.2590.
  it.each<[string, string, string]>([
    ['not base64', '***', 'level=unreadable'],
    ['fewer than 2 bytes', encodeBase64(bytes(7)), 'level=empty'],
    ['peak and rms to 4 places', encodeBase64(bytes(0xe0, 0x2e, 0, 0)), 'peak=12000 rms16=0.2590'],
    ['-32768 peaks at 32768', encodeBase64(bytes(0x00, 0x80)), 'peak=32768 rms16=1.0000'],
  ])('%s', (_, text, want) => expect(chunkLevelText(text)).toBe(want));
});
