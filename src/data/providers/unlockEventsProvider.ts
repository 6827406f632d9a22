/*
 * Reads the learner's milestones from the API client through a query cached per user id.
 */
import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

/**
 * Neither function in `progressInvalidation.ts` includes this key, so new milestones show up
 * through the fresh fetch on the next watch.
 */
export const unlockEventsKey = (userId: UserId) => ['unlockEvents', userId] as const;

/** The learner's milestones ("/me/unlock-events"); fetched afresh when watched again. */
export const unlockEventsQuery = (api: Pick<ApiClient, 'getUnlockEvents'>, userId: UserId) =>
  backendQuery(unlockEventsKey(userId), 'autoDispose', (signal) => api.getUnlockEvents({ signal }));

export const useUnlockEvents = () =>
  useBackendQuery(unlockEventsQuery(useContainer().api, useSignedInUserId()));
