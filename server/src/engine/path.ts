import { canDoFor } from '@/domain/content/packConfig';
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
  /** What keeps it locked: the unfinished gates that finishing opens it, none once open. */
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

/** How the path shows a section's steps: lessons, then games, then situations. */
const beatOf = (node: CourseNode) => (node.scenarioSlug ? 2 : node.gameRoute ? 1 : 0);

/**
 * How the path opens, level by level. The sections of the path are its levels, in order; a node
 * whose gate sits in a later level belongs to that level. The steps of a section without declared
 * prerequisites open one after another in the order the path shows them (lessons, then games,
 * then situations); within a level the nodes follow that order, each after its gates.
 */
export type PathOrder = Readonly<{
  /** The nodes whose completion opens a node: its own gates, then the whole level before. */
  gatesOf(node: CourseNode): readonly CourseNode[];
  /**
   * The node's own gates: none, its declared prerequisites, or the nearest step shown above it in
   * its section that declares none either.
   */
  directGatesOf(node: CourseNode): readonly CourseNode[];
  /** The nodes of the level before the node's level (none on the first level). */
  levelBefore(node: CourseNode): readonly CourseNode[];
  levelOf(node: CourseNode): number;
  /** Every node whose completion the node's opening needs, near or far. */
  needs(node: CourseNode): ReadonlySet<CourseNode>;
  /** Every node, level by level, in the order they open. */
  sequence: readonly CourseNode[];
  /** Every node in the order the path shows it: section by section, lessons, games, situations. */
  shown: readonly CourseNode[];
}>;

const orders = new WeakMap<Course, PathOrder>();

export function pathOrder(course: Course): PathOrder {
  const cached = orders.get(course);
  if (cached) return cached;

  const sections = new Map<string, CourseNode[]>();
  for (const node of course.path) {
    const own = sections.get(node.unitId) ?? [];
    sections.set(node.unitId, [...own, node]);
  }
  const sectionOf = new Map([...sections.keys()].map((id, i) => [id, i]));
  const shown = [...sections.values()].flatMap((nodes) =>
    nodes.map((n, i) => ({ n, i })).sort((a, b) => beatOf(a.n) - beatOf(b.n) || a.i - b.i),
  );
  const shownNodes = shown.map(({ n }) => n);
  const shownAt = new Map(shownNodes.map((n, i) => [n.id, i]));

  const directGatesOf = (node: CourseNode): readonly CourseNode[] => {
    if (node.isUnlocked) return [];
    if (node.prerequisiteIds.length > 0)
      return node.prerequisiteIds.flatMap((id) => course.node(id) ?? []);
    const before = shownNodes
      .slice(0, shownAt.get(node.id))
      .findLast((n) => n.unitId === node.unitId && n.prerequisiteIds.length === 0);
    return before ? [before] : [];
  };

  const level = new Map<string, number>();
  const visiting = new Set<string>();
  const levelOf = (node: CourseNode): number => {
    const known = level.get(node.id);
    if (known !== undefined) return known;
    if (visiting.has(node.id)) return sectionOf.get(node.unitId)!; // a cycle: it never opens
    visiting.add(node.id);
    const at = Math.max(sectionOf.get(node.unitId)!, ...directGatesOf(node).map(levelOf));
    visiting.delete(node.id);
    level.set(node.id, at);
    return at;
  };

  // Each level in the order the path shows it, a node only after its gates of the same level.
  const levels: CourseNode[][] = [];
  for (const node of shownNodes) (levels[levelOf(node)] ??= []).push(node);
  const sequence = levels.map((nodes) => {
    const placed: CourseNode[] = [];
    const waiting = [...nodes];
    while (waiting.length > 0) {
      const i = waiting.findIndex((n) =>
        directGatesOf(n).every((p) => levelOf(p) !== levelOf(n) || placed.includes(p)),
      );
      placed.push(...waiting.splice(Math.max(i, 0), 1)); // a cycle keeps the shown order
    }
    return placed;
  });

  const levelBefore = (node: CourseNode): readonly CourseNode[] => {
    const l = levelOf(node);
    return node.isUnlocked || l === 0 ? [] : (sequence[l - 1] ?? []);
  };
  const gatesOf = (node: CourseNode) => [
    ...new Set([...directGatesOf(node), ...levelBefore(node)]),
  ];

  const needed = new Map<string, ReadonlySet<CourseNode>>();
  const needs = (node: CourseNode): ReadonlySet<CourseNode> => {
    const known = needed.get(node.id);
    if (known) return known;
    const all = new Set<CourseNode>();
    needed.set(node.id, all); // a cycle sees what is gathered so far
    for (const gate of gatesOf(node)) {
      all.add(gate);
      for (const far of needs(gate)) all.add(far);
    }
    return all;
  };

  const order: PathOrder = {
    gatesOf,
    directGatesOf,
    levelBefore,
    levelOf,
    needs,
    sequence: sequence.flat(),
    shown: shownNodes,
  };
  orders.set(course, order);
  return order;
}

/**
 * A learner's path. A node opens when every node that gates it is complete; it is learning once
 * one of its items has evidence, and complete once every item of its required sets has a good
 * or easy answer and one of them was answered after it opened (so a node that shares its words
 * with an earlier one still asks for practice of its own), or once its game was completed.
 */
export function derivePath(course: Course, learner: LearnerRecord): PathView {
  const order = pathOrder(course);
  const openedAt = new Map<string, number | null>();
  const doneAt = new Map<string, number | null>();
  const visiting = new Set<string>();

  const opened = (node: CourseNode): number | null => {
    if (openedAt.has(node.id)) return openedAt.get(node.id)!;
    if (visiting.has(node.id)) return null; // a cycle never opens
    visiting.add(node.id);
    let at: number | null = ALWAYS;
    for (const gate of order.gatesOf(node)) {
      const d = done(gate);
      at = d === null || at === null ? null : Math.max(at, d);
    }
    visiting.delete(node.id);
    openedAt.set(node.id, at);
    return at;
  };

  /** When the node's words were all answered well, with practice since it opened, if they were. */
  const doneByEvidence = (node: CourseNode, open: number): number | null => {
    const itemIds = course.nodeItemIds(node);
    const goods = itemIds.map((id) => learner.states.get(id)?.firstGoodAt?.getTime());
    if (goods.length === 0 || goods.some((t) => t === undefined)) return null;
    const lastGood = Math.max(...(goods as number[]));
    if (lastGood > open) return lastGood;
    return learner.answeredAfter(itemIds, open);
  };

  const done = (node: CourseNode): number | null => {
    if (doneAt.has(node.id)) return doneAt.get(node.id)!;
    const open = opened(node);
    let at: number | null = null;
    if (open !== null) {
      const byGame = learner.games.get(node.id)?.getTime() ?? null;
      const first = [doneByEvidence(node, open), byGame].filter((t): t is number => t !== null);
      if (first.length > 0) at = Math.max(Math.min(...first), open);
    }
    doneAt.set(node.id, at);
    return at;
  };

  /**
   * The unfinished gates of a node that no other unfinished gate needs, in the order the path
   * shows them: finishing them opens the node, and each is a step the learner can work towards.
   */
  const blockers = (node: CourseNode): readonly CourseNode[] => {
    const open = order.gatesOf(node).filter((g) => done(g) === null);
    const left = open.filter(
      (g) => !open.some((other) => other !== g && order.needs(other).has(g)),
    );
    // Gates that all need one another (a cycle, which never opens) stay named.
    return order.shown.filter((n) => (left.length > 0 ? left : open).includes(n));
  };

  const nodes = course.path.map((node): NodeState => {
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
      waitingFor: blockers(node),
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

/**
 * How a reason names a step: by the title of its row on the path (its can-do line, else its
 * name). A title that is a sentence is quoted, without its full stop.
 */
function stepName(node: CourseNode): string {
  const title = canDoFor(node.id, node.name, { scenarioSlug: node.scenarioSlug });
  return title.endsWith('.') ? `"${title.slice(0, -1)}"` : title;
}

/** "Finish A first." or "Finish A and B first.", each step under the title its row shows. */
export function lockedReason(waitingFor: readonly CourseNode[]): string {
  const names = waitingFor.map(stepName);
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
