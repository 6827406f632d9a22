import type { VocabItem, VocabularySet } from '@/domain/models';

/**
 * The flashcard review of a finished lesson: the set's slug, the node when there is one and the
 * ids of the words that need another look, each query value percent-encoded.
 */
export function reviewRoute(
  set: VocabularySet,
  nodeId: string | null,
  items: readonly VocabItem[],
): string {
  const query: [string, string][] = [['set', set.slug]];
  if (nodeId !== null) query.push(['node', nodeId]);
  if (items.length > 0) query.push(['focus', items.map((item) => item.id).join(',')]);
  const encoded = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `/learn/practice/flashcards?${encoded.join('&')}`;
}

/** Where "Back to path" leads when there is no page to go back to. */
export const pathRoute = (nodeId: string | null): string =>
  nodeId === null ? '/learn' : `/learn/nodes/${encodeURIComponent(nodeId)}`;
