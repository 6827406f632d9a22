import type { ApiClient } from '@/data/remote/apiClient';
import { byItemId } from '@/domain/models';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const setItemStatusesKey = (userId: UserId, setId: string) =>
  ['setItemStatuses', userId, setId] as const;

/**
 * The status of each item of one set, by item id ("/me/mastery/items"); one query per set,
 * fetched afresh when watched again.
 */
export const setItemStatusesQuery = (
  api: Pick<ApiClient, 'getMasteryItems'>,
  userId: UserId,
  setId: string,
) =>
  backendQuery(setItemStatusesKey(userId, setId), 'autoDispose', async (signal) =>
    byItemId(await api.getMasteryItems(setId, { signal })),
  );

export const useSetItemStatuses = (setId: string) =>
  useBackendQuery(setItemStatusesQuery(useContainer().api, useSignedInUserId(), setId));
