import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const checkHistoryKey = (userId: UserId) => ['checkHistory', userId] as const;

/** The last progress checks ("/progress-check/history"); fetched afresh when watched again. */
export const checkHistoryQuery = (
  api: Pick<ApiClient, 'getProgressCheckHistory'>,
  userId: UserId,
) =>
  backendQuery(checkHistoryKey(userId), 'autoDispose', (signal) =>
    api.getProgressCheckHistory({ signal }),
  );

/** @public */
export const useCheckHistory = () =>
  useBackendQuery(checkHistoryQuery(useContainer().api, useSignedInUserId()));
