import type * as ExpoCrypto from 'expo-crypto';

/**
 * Random bytes where the runtime has no Web Crypto (Hermes): expo-crypto's, loaded on first use,
 * so Node code can import this module without the native runtime. The web build has its own
 * twin, which leaves expo-crypto out of the page's scripts.
 */
export const fallbackRandomBytes = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, native-only
  const { getRandomValues } = require('expo-crypto') as typeof ExpoCrypto;
  return getRandomValues(bytes);
};
