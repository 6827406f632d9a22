import { NodeStatus } from '@/domain/enums';
import type { SkillTreeNode, UserNodeProgress, VocabItem, VocabularySet } from '@/domain/models';
import { eligibleItemsForGame } from '@/features/learn/rules';
import { canDoFor } from '@/domain/content/packConfig';
import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';

/** The one path the Learn tab shows. */
export const spinePathName = 'alpha_spine';
/** The node the store games belong to, and the food set they are played on by default. */
export const storeAnchorNodeId = 'n-food';
export const storeAnchorSetSlug = 'es-food-drink';
const foodSetSlugs: readonly string[] = [storeAnchorSetSlug, 'es-food'];
const anchorNameWords: readonly string[] = ['food', 'market'];

/** The store games, in the order the path offers them. */
export const storeGameKinds: readonly LessonActivityKind[] = Object.freeze([
  LessonActivityKind.shoppingBasket,
  LessonActivityKind.waitersTray,
  LessonActivityKind.priceTag,
]);

/** The listed nodes of the spine path, in the backend's order. */
export const spineNodes = (nodes: readonly UserNodeProgress[]): UserNodeProgress[] =>
  nodes.filter((node) => node.nodePath === spinePathName);

/**
 * The node the learner is on: the first being learnt, else the first available, else the last
 * complete, else the first; null for an empty path.
 */
export function currentPathNodeId(nodes: readonly UserNodeProgress[]): string | null {
  const node =
    nodes.find((n) => n.status === NodeStatus.learning) ??
    nodes.find((n) => n.status === NodeStatus.available) ??
    nodes.findLast((n) => n.status === NodeStatus.complete) ??
    nodes[0];
  return node?.nodeId ?? null;
}

/** Whether the store games are anchored at this node (the food shop). */
export const isTiendaPathAnchor = (node: UserNodeProgress): boolean =>
  node.nodeId === storeAnchorNodeId ||
  node.primarySetSlug === storeAnchorSetSlug ||
  node.requiredSetSlugs.includes(storeAnchorSetSlug) ||
  anchorNameWords.some((word) => node.nodeName.toLowerCase().includes(word));

/** A run of consecutive path nodes that share one section slug (or have none). */
export type SectionGroup = Readonly<{
  slug: string | null;
  name: string | null;
  canDo: string | null;
  position: number | null;
  nodes: readonly UserNodeProgress[];
}>;

/** The path cut into runs of one section; a section that comes back opens a second run. */
export function sectionGroups(nodes: readonly UserNodeProgress[]): SectionGroup[] {
  const groups: { group: SectionGroup; nodes: UserNodeProgress[] }[] = [];
  for (const node of nodes) {
    const slug = node.sectionSlug ?? null;
    const last = groups.at(-1);
    if (last && last.group.slug === slug) {
      last.nodes.push(node);
      continue;
    }
    const run = [node];
    groups.push({
      nodes: run,
      group: {
        slug,
        name: node.sectionName ?? null,
        canDo: node.sectionCando ?? null,
        position: node.sectionPosition ?? null,
        nodes: run,
      },
    });
  }
  return groups.map(({ group }) => group);
}

/** The highest section position of the path; an absent position counts as 0. */
export const lastSectionPosition = (nodes: readonly UserNodeProgress[]): number =>
  nodes.reduce((highest, node) => Math.max(highest, node.sectionPosition ?? 0), 0);

/** A section's nodes sorted into what the learner does with them. */
export type SectionBeats = Readonly<{
  lessons: readonly UserNodeProgress[];
  games: readonly UserNodeProgress[];
  situations: readonly UserNodeProgress[];
  holdsStoreAnchor: boolean;
  hasProgressPoint: boolean;
}>;

/**
 * A node with a conversation is a situation, else one with a game route is a game, else a
 * lesson; `anchor` is the path's store-anchor node (the same object) or null.
 */
export function beatsFor(group: SectionGroup, anchor: UserNodeProgress | null): SectionBeats {
  const situations = group.nodes.filter((n) => n.linkedScenarioSlug !== undefined);
  const games = group.nodes.filter(
    (n) => n.linkedScenarioSlug === undefined && n.gameRoute !== undefined,
  );
  const lessons = group.nodes.filter(
    (n) => n.linkedScenarioSlug === undefined && n.gameRoute === undefined,
  );
  return {
    lessons,
    games,
    situations,
    holdsStoreAnchor: anchor !== null && group.nodes.includes(anchor),
    hasProgressPoint: group.nodes.some((n) => n.status === NodeStatus.complete),
  };
}

/** The closed section's line: "2 lessons · a game · a situation"; "" when it holds none. */
export function beatSummary(beats: SectionBeats): string {
  const parts: string[] = [];
  const lessons = beats.lessons.length;
  if (lessons > 0) parts.push(`${lessons} ${lessons === 1 ? 'lesson' : 'lessons'}`);
  const games = beats.games.length;
  if (games > 0 || beats.holdsStoreAnchor) parts.push(games < 2 ? 'a game' : `${games} games`);
  const situations = beats.situations.length;
  if (situations > 0) parts.push(situations === 1 ? 'a situation' : `${situations} situations`);
  return parts.join(' · ');
}

/** The section's label: "SECTION 2 OF 4", or "SECTION 2" when no section has a position. */
export function sectionLabel(position: number | null, lastPosition: number): string | null {
  if (position === null) return null;
  return lastPosition <= 0 ? `SECTION ${position}` : `SECTION ${position} OF ${lastPosition}`;
}

/** "2 of 5 steps": the section's complete nodes of all its nodes. */
export const sectionStepCount = (group: SectionGroup): string =>
  `${group.nodes.filter((n) => n.status === NodeStatus.complete).length} of ${group.nodes.length} steps`;

/** The sets a section's shelf offers: its nodes' required sets in path order, each once. */
export const shelfSetSlugs = (group: SectionGroup): string[] => [
  ...new Set(group.nodes.flatMap((n) => n.requiredSetSlugs)),
];

/** The node named by the skill node's first prerequisite, when the tree holds it. */
export function firstPrerequisite(
  skillNode: SkillTreeNode | null,
  nodesById: ReadonlyMap<string, SkillTreeNode>,
): SkillTreeNode | null {
  const firstId = skillNode?.prerequisiteNodeIds[0];
  return firstId === undefined ? null : (nodesById.get(firstId) ?? null);
}

/** The title of a path row: the pack's can-do line, else the sentence-cased name, else a general line. */
export const pathRowTitle = (node: UserNodeProgress): string =>
  canDoFor(node.nodeId, node.nodeName, { scenarioSlug: node.linkedScenarioSlug });

const lockedBeatLine = (node: UserNodeProgress) => node.lockedReason ?? 'Finish the lessons first.';
const doneBeatLine = 'You can do this. Play it again any time.';

export function gameBeatSubtitle(node: UserNodeProgress): string {
  if (node.status === NodeStatus.locked) return lockedBeatLine(node);
  if (node.status === NodeStatus.complete) return doneBeatLine;
  return 'A quick game with these words.';
}

export function situationBeatSubtitle(node: UserNodeProgress): string {
  switch (node.status) {
    case NodeStatus.locked:
      return lockedBeatLine(node);
    case NodeStatus.complete:
      return doneBeatLine;
    case NodeStatus.learning:
      return 'Pick up where you left off.';
    case NodeStatus.available:
      return 'A real conversation — take your time.';
  }
}

/** The food set of the store games: the first set whose slug is a food slug. */
export const foodDrinkSet = (sets: readonly VocabularySet[] | undefined): VocabularySet | null =>
  sets?.find((set) => foodSetSlugs.includes(set.slug)) ?? null;

/** The store games that the food set's items can play, in order. */
export const playableStoreGames = (
  set: VocabularySet,
  items: readonly VocabItem[],
): LessonActivityKind[] =>
  storeGameKinds.filter((kind) => eligibleItemsForGame(items, set, kind).length > 0);

/**
 * A node game's location: the backend's game route with the node id as its `node` query value
 * (encoded), joined to a query the route may already have.
 */
export const nodeGameLocation = (gameRoute: string, nodeId: string): string =>
  `${gameRoute}${gameRoute.includes('?') ? '&' : '?'}node=${encodeURIComponent(nodeId)}`;
