/*
 * Checks the base64 codec in both directions against known pairs, then on a chunk of realistic
 * size, and last that malformed text throws.
 */
import { decodeBase64, encodeBase64 } from './base64';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('base64', () => {
  it.each<[string, Uint8Array, string]>([
    ['empty', bytes(), ''],
    ['one byte, two pads', bytes(0xff), '/w=='],
    ['two bytes, one pad', bytes(0x00, 0x80), 'AIA='],
    ['three bytes, no pad', bytes(0x4d, 0x61, 0x6e), 'TWFu'],
    ['the whole alphabet end', bytes(0xfb, 0xff, 0xbf), '+/+/'],
  ])('%s', (_, raw, text) => {
    expect(encodeBase64(raw)).toBe(text);
    expect(decodeBase64(text)).toEqual(raw);
  });

  it('round-trips a 100 ms chunk', () => {
    const chunk = new Uint8Array(3200).map((_, i) => (i * 37) & 255);
    const text = encodeBase64(chunk);
    // 3,200 bytes make 1,066 full groups and two bytes over, hence 1,067 groups of four
    // characters.
    expect(text).toHaveLength(4268);
    expect(decodeBase64(text)).toEqual(chunk);
  });

  it.each(['abc', 'ab=c', '====', 'a-b_', 'ab\ncd', 'é===', 'TWFu='])('rejects %j', (text) =>
    expect(() => decodeBase64(text)).toThrow(),
  );
});
