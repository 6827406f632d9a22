import { openDatabaseAsync } from 'expo-sqlite';

import { databaseDirectory } from './databaseDirectory';
import { expoSqliteDriver } from './expoSqliteDriver';
import type { LazyConnection } from './sqliteDriver';

export const databaseFileName = 'Tavio.db';

/**
 * A lazy connection to "Tavio.db" in the documents directory: nothing happens until the first
 * statement, which resolves the directory and opens (or creates) the file.
 */
export function openConnection(): LazyConnection {
  return {
    open: async () =>
      expoSqliteDriver(
        // Its own connection, so that closing this database never closes another's.
        await openDatabaseAsync(databaseFileName, { useNewConnection: true }, databaseDirectory()),
      ),
  };
}
