/*
 * Fetches the signed-in learner's mastery summary and caches it under a key that holds the user
 * id, so one user's result is not shown to another.
 */
import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId, type WatchOptions } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const masterySummaryKey = (userId: UserId) => ['masterySummary', userId] as const;

/** The mastery of every set ("/me/mastery/summary"); fetched afresh when watched again. */
export const masterySummaryQuery = (api: Pick<ApiClient, 'getMasterySummary'>, userId: UserId) =>
  backendQuery(masterySummaryKey(userId), 'autoDispose', (signal) =>
    api.getMasterySummary({ signal }),
  );

export function useMasterySummary({ isEnabled = true }: WatchOptions = {}) {
  const userId = useSignedInUserId();
  const query = masterySummaryQuery(useContainer().api, userId);
  // Spread last, so this `enabled` wins: the hook fetches nothing without a user id or while the
  // caller passes `isEnabled: false`.
  return useBackendQuery({ ...query, enabled: userId !== null && isEnabled });
}
