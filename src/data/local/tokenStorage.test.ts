/*
 * Checks the order in which the two token keys are deleted and that a failed deletion ends the
 * run, against an in-memory store that lists what it deleted.
 */
import { TokenStorage } from './tokenStorageCore';

function store(failOn?: string) {
  const deleted: string[] = [];
  return {
    deleted,
    deleteItemAsync: async (key: string) => {
      // Thrown before the push, so a refused key does not show up in `deleted`.
      if (key === failOn) throw new Error(`cannot delete ${key}`);
      deleted.push(key);
    },
  };
}

describe('TokenStorage', () => {
  it('deletes the access token, then the refresh token', async () => {
    const secure = store();
    await new TokenStorage(secure).clearTokens();
    expect(secure.deleted).toEqual(['access_token', 'refresh_token']);
  });

  it('stops at a failed deletion and reports it', async () => {
    const secure = store('access_token');
    await expect(new TokenStorage(secure).clearTokens()).rejects.toThrow(
      'cannot delete access_token',
    );
    expect(secure.deleted).toEqual([]);
  });
});
