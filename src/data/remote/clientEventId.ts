import { fallbackRandomBytes } from './fallbackRandomBytes';

/** Fills the array with random bytes and returns it, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

/**
 * The platform's cryptographic generator: Web Crypto where the runtime has it (browsers, Node),
 * expo-crypto on Hermes, which has none (`fallbackRandomBytes`, which the web build leaves out).
 */
export const secureRandomBytes: RandomBytes = (bytes) => {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(bytes);
  return fallbackRandomBytes(bytes);
};

/** Lower-case hexadecimal, two digits a byte. */
const hexOf = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** `byteCount` random bytes from the platform's cryptographic generator, in lower-case hex. */
export const randomHex = (byteCount: number, randomBytes: RandomBytes = secureRandomBytes) =>
  hexOf(randomBytes(new Uint8Array(byteCount)));

/**
 * A new random version-4 UUID in lower-case 8-4-4-4-12 form, for client event, turn,
 * transcription, report and telemetry ids. The backend de-duplicates on these ids, so the bytes
 * come from a cryptographic generator: ids made in the same clock tick must still differ.
 */
export function generateClientEventId(randomBytes: RandomBytes = secureRandomBytes): string {
  const bytes = randomBytes(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8]! & 0x3f) | 0x80; // variant 10
  const hex = hexOf(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
