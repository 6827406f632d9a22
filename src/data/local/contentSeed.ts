// The local content database's start-up work, in a module of its own: the database code
// (drizzle, SQLite) is loaded only when the seed runs, after the first frame.
import { AppDatabase } from './appDatabase';
import { openConnection } from './connection';
import { initializeDatabase } from './seed';

export const openContentDatabase = () => new AppDatabase(openConnection());
export const seedContentDatabase = (database: AppDatabase) => initializeDatabase(database);
