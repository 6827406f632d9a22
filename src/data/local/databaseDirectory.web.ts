/**
 * Web twin: the browser has no documents directory; expo-sqlite keeps its files in the
 * origin's private file system, at its default place (undefined).
 */
export function databaseDirectory(): string | undefined {
  return undefined;
}
