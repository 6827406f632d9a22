import type { NodeStatus } from '@/domain/enums';
import type {
  CheckHistoryResponse,
  SkillTreeNode,
  ThematicUnit,
  UserNodeProgress,
} from '@/domain/models';

/** The average progress over the learner's path; 0 for an empty path. */
export const overallProgress = (nodes: readonly UserNodeProgress[]): number =>
  nodes.length === 0 ? 0 : nodes.reduce((sum, n) => sum + n.progressPercent, 0) / nodes.length;

/** The history's scores oldest first: the reply lists the newest first. */
export const sparklinePoints = (history: CheckHistoryResponse): readonly number[] =>
  history.checks.map((c) => c.overallScore).reverse();

/** "1 check", "3 checks". */
export const checkCount = (n: number): string => `${n} check${n === 1 ? '' : 's'}`;

/**
 * Where the sparkline's points lie in a strip of width `w` and height `h`: evenly spread, 1 at
 * the top edge and 0 at the bottom (not clamped); none with fewer than two points.
 */
export function sparklineCoordinates(points: readonly number[], w: number, h: number) {
  if (points.length < 2) return [];
  const step = w / (points.length - 1);
  return points.map((value, i) => ({ x: i * step, y: h - value * h }));
}

/** The can-do rows: the spine's nodes when the path has any, else every node, in path order. */
export function canDoNodes(tree: readonly UserNodeProgress[]): readonly UserNodeProgress[] {
  const spine = tree.filter((n) => n.nodePath === 'alpha_spine');
  return spine.length > 0 ? spine : tree;
}

/** A status for a node the learner's path does not list: never learning or complete. */
export function deriveStatus(node: SkillTreeNode, completedIds: ReadonlySet<string>): NodeStatus {
  if (!node.isUnlocked) return 'locked';
  return node.prerequisiteNodeIds.every((id) => completedIds.has(id)) ? 'available' : 'locked';
}

export type TreeCard = Readonly<{ node: SkillTreeNode; status: NodeStatus; progress: number }>;
export type UnitSection = Readonly<{ unit: ThematicUnit; cards: readonly TreeCard[] }>;

/**
 * The skill tree by unit: units by position, each with its nodes by row then column; a node
 * takes the learner's status and progress when the path lists it, else a derived status.
 * Units without nodes, and nodes of units not listed, are left out.
 */
export function skillTreeSections(
  skillTree: readonly SkillTreeNode[],
  units: readonly ThematicUnit[],
  userTree: readonly UserNodeProgress[],
): readonly UnitSection[] {
  const progressById = new Map(userTree.map((n) => [n.nodeId, n]));
  const completedIds = new Set(
    userTree.filter((n) => n.status === 'complete').map((n) => n.nodeId),
  );
  // A later node with an id already seen takes the earlier one's place.
  const byId = new Map<string, SkillTreeNode>();
  for (const node of skillTree) byId.set(node.id, node);
  const groups = new Map<string, SkillTreeNode[]>();
  for (const node of byId.values()) {
    const group = groups.get(node.thematicUnitId) ?? [];
    group.push(node);
    groups.set(node.thematicUnitId, group);
  }
  return [...units]
    .sort((a, b) => a.position - b.position)
    .flatMap((unit) => {
      const nodes = [...(groups.get(unit.id) ?? [])].sort(
        (a, b) => a.positionY - b.positionY || a.positionX - b.positionX,
      );
      if (nodes.length === 0) return [];
      const cards = nodes.map((node) => {
        const progress = progressById.get(node.id);
        return {
          node,
          status: progress?.status ?? deriveStatus(node, completedIds),
          progress: progress?.progressPercent ?? 0,
        };
      });
      return [{ unit, cards }];
    });
}
