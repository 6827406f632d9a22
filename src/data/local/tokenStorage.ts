import { deleteItemAsync } from 'expo-secure-store';
import { TokenStorage } from './tokenStorageCore';

export { TokenStorage, type SecureKeyStore } from './tokenStorageCore';

/** Token storage over the device's secure store (a key that is not there is no error). */
export const createTokenStorage = (): TokenStorage =>
  new TokenStorage({ deleteItemAsync: (key) => deleteItemAsync(key) });
