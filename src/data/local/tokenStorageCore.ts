/** The part of the platform's secure key store that token storage uses. */
export type SecureKeyStore = Readonly<{ deleteItemAsync(key: string): Promise<void> }>;

const TOKEN_KEYS = ['access_token', 'refresh_token'] as const;

/**
 * Deletes the two token keys an earlier version of the app kept in the secure store. Nothing
 * writes or reads them any more: each request carries the authentication service's own token.
 */
export class TokenStorage {
  constructor(private readonly secureStore: SecureKeyStore) {}

  /** "access_token" first, then "refresh_token"; a failure stops there and propagates. */
  async clearTokens(): Promise<void> {
    for (const key of TOKEN_KEYS) await this.secureStore.deleteItemAsync(key);
  }
}
