import type { QueryClient } from '@tanstack/react-query';
import type { UserId } from './backendQuery';
import { masterySummaryKey } from './masterySummaryProvider';
import { nextActionKey } from './nextActionProvider';
import { setItemStatusesKey } from './setItemStatusesProvider';
import { skillTreeKey } from './skillTreeProvider';
import { todayActionsKey } from './todayActionsProvider';
import { userTreeKey } from './userTreeProvider';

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
  const keys = [
    userTreeKey(userId),
    skillTreeKey(userId),
    nextActionKey(userId),
    todayActionsKey(userId),
    masterySummaryKey(userId),
    setItemStatusesKey(userId, setId),
  ];
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
