import { useDeferredValue, useMemo } from 'react';
import { useSkillTree } from '@/data/providers';
import type { SkillTreeNode } from '@/domain/models';

const noSkillNodes: ReadonlyMap<string, SkillTreeNode> = new Map();

/**
 * The skill tree's nodes by id, for a page that can be out of sight when the tree's answer lands
 * (the path and a node's page, under a lesson): drawn in slices between frames, and the same map
 * while the tree is the same, so that a row whose node did not change skips its redraw. The tree
 * blocks nothing: a failed or missing one gives no nodes, and so no first prerequisite.
 */
export function useSkillNodesById(): ReadonlyMap<string, SkillTreeNode> {
  const skillTree = useSkillTree();
  const skillNodes = useDeferredValue(skillTree.isError ? undefined : skillTree.data);
  return useMemo(
    () => (skillNodes ? new Map(skillNodes.map((node) => [node.id, node])) : noSkillNodes),
    [skillNodes],
  );
}
