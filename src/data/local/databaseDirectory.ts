import { Paths } from 'expo-file-system';

/** The app's documents directory, where the content database file lives. */
export function databaseDirectory(): string | undefined {
  const uri = Paths.document.uri;
  if (!uri) throw new Error('The documents directory is not available.');
  return uri;
}
