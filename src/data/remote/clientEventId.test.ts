/*
 * Checks id generation with fixed bytes, with the real generator and without Web Crypto. Fixed
 * bytes make the exact text predictable, while real ones allow only shape and distinctness to be
 * tested. The last case replaces a global and a module function, so its cleanup must run even when
 * an expectation fails.
 */
import type * as ExpoCrypto from 'expo-crypto';

import { generateClientEventId, secureRandomBytes } from './clientEventId';

const layout = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const fill = (value: number) => (bytes: Uint8Array<ArrayBuffer>) => bytes.fill(value);

describe('generateClientEventId', () => {
  // For 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf, hence
  // "4fff" and "bfff".
  it.each<[string, number, string]>([
    ['all zero bytes: leading zeros kept', 0x00, '00000000-0000-4000-8000-000000000000'],
    [
      'all 0xff bytes: version and variant bits forced',
      0xff,
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    ],
    ['bytes below 16 padded', 0x0a, '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a'],
  ])('lays out %s', (_, value, id) => {
    expect(generateClientEventId(fill(value))).toBe(id);
  });

  it('gives distinct, well-formed ids from the secure generator, call after call', () => {
    const ids = Array.from({ length: 1000 }, () => generateClientEventId());
    expect(ids.every((id) => layout.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('falls back to expo-crypto where the runtime has no Web Crypto', () => {
    const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const expoCrypto = jest.requireActual<typeof ExpoCrypto>('expo-crypto');
    const spy = jest.spyOn(expoCrypto, 'getRandomValues').mockImplementation((bytes) => bytes);
    // The generator looks up the global at each call, so hiding it after import works;
    // `configurable` lets the finally block redefine it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // The mock returns the new array still zeroed, so only the version and variant bits are set.
      expect(generateClientEventId(secureRandomBytes)).toBe('00000000-0000-4000-8000-000000000000');
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
      spy.mockRestore();
    }
  });
});
