import type { ApiClient } from '@/data/remote/apiClient';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const userTreeKey = (userId: UserId) => ['userTree', userId] as const;

/** The learner's path ("/me/tree"), in path order. */
export const userTreeQuery = (api: Pick<ApiClient, 'getUserTree'>, userId: UserId) =>
  backendQuery(userTreeKey(userId), 'keepAlive', (signal) => api.getUserTree({ signal }));

export const useUserTree = () =>
  useBackendQuery(userTreeQuery(useContainer().api, useSignedInUserId()));
