import { AppLinks } from '@/core/navigation/routeLinks';
import type { VocabItem, VocabularySet } from '@/domain/models';

/** The flashcard review of a finished lesson: the set, the node, and the words to look at again. */
export const reviewRoute = (
  set: VocabularySet,
  nodeId: string | null,
  items: readonly VocabItem[],
): string =>
  AppLinks.practice('flashcards', {
    set: set.slug,
    node: nodeId,
    focus: items.map((item) => item.id),
  });

/** Where "Back to path" leads when there is no page to go back to. */
export const pathRoute = (nodeId: string | null): string =>
  nodeId === null ? AppLinks.learn : AppLinks.nodeDetail(nodeId);
