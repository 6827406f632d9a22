/**
 * One id or slug as one path segment, percent-encoded so that no text can add a segment or a
 * query. A "." or ".." segment would be resolved away by URL parsing even when escaped, so such
 * ids are refused (a `TypeError`) before any link or request is made with them.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError('an id cannot be "." or ".."');
  return encodeURIComponent(id);
}
