import type { UserNodeProgress } from '@/domain/models';

/** How a node is entered: its conversation, its game, or the lesson of its set. */
export type NodeKind = 'scenario' | 'game' | 'lesson';

export const nodeKind = (node: UserNodeProgress): NodeKind =>
  node.linkedScenarioSlug !== undefined
    ? 'scenario'
    : node.gameRoute !== undefined
      ? 'game'
      : 'lesson';

/** The set whose lesson the node opens: its primary set, else its first required set. */
export const learnSetSlug = (node: UserNodeProgress): string | null =>
  node.primarySetSlug ?? node.requiredSetSlugs[0] ?? null;

/** An open lesson node without any set has no way in: its content link is missing. */
export const hasMissingLink = (node: UserNodeProgress): boolean =>
  node.status !== 'locked' && nodeKind(node) === 'lesson' && learnSetSlug(node) === null;
