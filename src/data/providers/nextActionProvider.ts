/*
 * Reads the backend's next step for the signed-in user through a query keyed by user id, so a
 * change of user watches another cache entry.
 */
import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

/**
 * Both functions in `progressInvalidation.ts` invalidate this key, after a lesson and after
 * scenario answers.
 */
export const nextActionKey = (userId: UserId) => ['nextAction', userId] as const;

/** The backend's suggested next step ("/me/next-action"), or null when there is none. */
export const nextActionQuery = (api: Pick<ApiClient, 'getNextAction'>, userId: UserId) =>
  backendQuery(nextActionKey(userId), 'keepAlive', (signal) => api.getNextAction({ signal }));

export const useNextAction = () =>
  useBackendQuery(nextActionQuery(useContainer().api, useSignedInUserId()));
