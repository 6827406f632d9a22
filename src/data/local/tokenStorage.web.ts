import { TokenStorage } from './tokenStorageCore';

export { TokenStorage, type SecureKeyStore } from './tokenStorageCore';

/** The browser has no secure store and nothing was ever kept there: clearing does nothing. */
export const createTokenStorage = (): TokenStorage =>
  new TokenStorage({ deleteItemAsync: async () => {} });
