import type { Course, CourseNode } from '../course/course';
import type { LearnerRecord } from './evidence';

export type NodeStatus = 'locked' | 'available' | 'learning' | 'complete';

/** One node of a learner's path, derived from their evidence. */
export type NodeState = Readonly<{
  node: CourseNode;
  status: NodeStatus;
  /** Share of the node's items answered good or easy at least once, 0 to 1. */
  progress: number;
  goodCount: number;
  itemCount: number;
  /** The nodes that open this one and are not complete yet. */
  waitingFor: readonly CourseNode[];
  /** When it became complete (ms since the epoch), or null. */
  completedAt: number | null;
}>;

export type PathView = Readonly<{
  nodes: readonly NodeState[];
  node(id: string): NodeState | undefined;
  /** The first node being learnt, else the first available one; none when all are done. */
  current: NodeState | undefined;
}>;

const ALWAYS = Number.NEGATIVE_INFINITY;

/**
 * The nodes that open a node: none for a node open from the start; its declared prerequisites;
 * else the node before it on the path (none for the first).
 */
export function gatesOf(course: Course, index: number): readonly CourseNode[] {
  const node = course.path[index]!;
  if (node.isUnlocked) return [];
  if (node.prerequisiteIds.length > 0) {
    return node.prerequisiteIds.flatMap((id) => course.node(id) ?? []);
  }
  return index > 0 ? [course.path[index - 1]!] : [];
}

/**
 * A learner's path. A node opens when every node that gates it is complete; it is learning once
 * one of its items has evidence, and complete once every item of its required sets has a good
 * or easy answer, or its game was completed. Evidence given while a node is still locked counts
 * from the moment it opens.
 */
export function derivePath(course: Course, learner: LearnerRecord): PathView {
  const indexOf = new Map(course.path.map((n, i) => [n.id, i]));
  const openedAt = new Map<string, number | null>();
  const doneAt = new Map<string, number | null>();
  const visiting = new Set<string>();

  const opened = (node: CourseNode): number | null => {
    if (openedAt.has(node.id)) return openedAt.get(node.id)!;
    if (visiting.has(node.id)) return null; // a cycle never opens
    visiting.add(node.id);
    let at: number | null = ALWAYS;
    for (const gate of gatesOf(course, indexOf.get(node.id)!)) {
      const d = done(gate);
      at = d === null || at === null ? null : Math.max(at, d);
    }
    visiting.delete(node.id);
    openedAt.set(node.id, at);
    return at;
  };

  const done = (node: CourseNode): number | null => {
    if (doneAt.has(node.id)) return doneAt.get(node.id)!;
    const open = opened(node);
    let at: number | null = null;
    if (open !== null) {
      const items = course.nodeItemIds(node).map((id) => learner.states.get(id)?.firstGoodAt);
      const byEvidence =
        items.length > 0 && items.every((d) => d)
          ? Math.max(...items.map((d) => d!.getTime()))
          : null;
      const byGame = learner.games.get(node.id)?.getTime() ?? null;
      const first = [byEvidence, byGame].filter((t): t is number => t !== null);
      if (first.length > 0) at = Math.max(Math.min(...first), open);
    }
    doneAt.set(node.id, at);
    return at;
  };

  const nodes = course.path.map((node, index): NodeState => {
    const itemIds = course.nodeItemIds(node);
    const goodCount = itemIds.filter((id) => learner.states.get(id)?.firstGoodAt).length;
    const completedAt = done(node);
    const status: NodeStatus =
      opened(node) === null
        ? 'locked'
        : completedAt !== null
          ? 'complete'
          : itemIds.some((id) => learner.states.has(id))
            ? 'learning'
            : 'available';
    return {
      node,
      status,
      progress: itemIds.length === 0 ? 0 : goodCount / itemIds.length,
      goodCount,
      itemCount: itemIds.length,
      waitingFor: gatesOf(course, index).filter((g) => done(g) === null),
      completedAt,
    };
  });

  const byId = new Map(nodes.map((n) => [n.node.id, n]));
  return {
    nodes,
    node: (id) => byId.get(id),
    current:
      nodes.find((n) => n.status === 'learning') ?? nodes.find((n) => n.status === 'available'),
  };
}

/** "Finish A first." or "Finish A and B first." */
export function lockedReason(waitingFor: readonly CourseNode[]): string {
  const names = waitingFor.map((n) => n.name);
  const list =
    names.length <= 1
      ? (names[0] ?? 'the step before')
      : `${names.slice(0, -1).join(', ')} and ${names.at(-1)!}`;
  return `Finish ${list} first.`;
}

/** The set a node's lesson should open: the first required set with words still to get right. */
export function learnSetOf(course: Course, state: NodeState, learner: LearnerRecord) {
  const sets = state.node.requiredSetIds.flatMap((id) => course.set(id) ?? []);
  return sets.find((s) => s.itemIds.some((id) => !learner.states.get(id)?.firstGoodAt)) ?? sets[0];
}
