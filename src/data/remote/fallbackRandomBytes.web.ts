/**
 * Every browser the web build runs in has Web Crypto, so the page never falls back: there is no
 * other cryptographic source to use (and expo-crypto stays out of the page's scripts).
 */
export const fallbackRandomBytes = (): never => {
  throw new Error('This browser has no Web Crypto to make random ids with.');
};
