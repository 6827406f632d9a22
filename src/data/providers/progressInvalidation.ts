import type { QueryClient } from '@tanstack/react-query';
import type { UserId } from './backendQuery';
import { masterySummaryKey } from './masterySummaryProvider';
import { nextActionKey } from './nextActionProvider';
import { progressSummaryKey } from './progressSummaryProvider';
import { setItemStatusesKey } from './setItemStatusesProvider';
import { skillTreeKey } from './skillTreeProvider';
import { todayActionsKey } from './todayActionsProvider';
import { userTreeKey } from './userTreeProvider';

const pathAndMasteryKeys = (userId: UserId): readonly (readonly unknown[])[] => [
  userTreeKey(userId),
  skillTreeKey(userId),
  nextActionKey(userId),
  todayActionsKey(userId),
  masterySummaryKey(userId),
];

/**
 * After a finished lesson: the path, the content tree, the next action, Today, the mastery
 * summary and the finished set's item statuses fetch again when next watched (at once for
 * those a screen watches, which keep showing their result until the new one arrives).
 */
export async function invalidateProgressProviders(
  queryClient: QueryClient,
  userId: UserId,
  setId: string,
): Promise<void> {
  const keys = [...pathAndMasteryKeys(userId), setItemStatusesKey(userId, setId)];
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/**
 * After answers outside a lesson (a scenario conversation): the same, with the progress summary
 * and the item statuses of every set, since the answers may touch any of them.
 */
export async function invalidateProgressAfterAnswers(
  queryClient: QueryClient,
  userId: UserId,
): Promise<void> {
  const keys = [
    ...pathAndMasteryKeys(userId),
    progressSummaryKey(userId),
    ['setItemStatuses', userId],
  ];
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
