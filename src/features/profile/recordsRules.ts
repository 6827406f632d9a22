import { format } from 'date-fns/format';
import type { SkillTreeNode, UnlockEvent } from '@/domain/models';

export const NODE_COMPLETED_BADGE = 'assets/learning/profile_records/node_completed_badge.png';

export type RecordEntry = Readonly<{ event: UnlockEvent; badge: string }>;

/**
 * The learner's records: node completions only, newest first, each with the picture of its
 * node when the skill tree has one, else the node-completed badge.
 */
export function recordEntries(
  events: readonly UnlockEvent[],
  skillTree: readonly SkillTreeNode[],
): readonly RecordEntry[] {
  const nodes = new Map(skillTree.map((n) => [n.id, n]));
  return events
    .filter((e) => e.kind === 'node_completed')
    .map((event, i) => ({ event, i, at: event.achievedAt.toDate().getTime() }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map(({ event }) => ({
      event,
      badge: nodes.get(event.refId)?.splashAsset ?? NODE_COMPLETED_BADGE,
    }));
}

/** "Completed Mar 2, 2026", the date in the device's time zone. */
export const completedLine = (event: UnlockEvent): string =>
  `Completed ${format(event.achievedAt.toDate(), 'MMM d, y')}`;
