import type { ApiClient } from '@/data/remote/apiClient';
import type { UserNodeProgress } from '@/domain/models';
import { keepUnchangedRecords } from './keepUnchangedRecords';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSingleFlightMutation } from './singleFlightMutation';
import { useSignedInUserId } from './stateHooks';

export const userTreeKey = (userId: UserId) => ['userTree', userId] as const;

/** The learner's path ("/me/tree"), in path order. */
export const userTreeQuery = (api: Pick<ApiClient, 'getUserTree'>, userId: UserId) => ({
  ...backendQuery(userTreeKey(userId), 'keepAlive', (signal) => api.getUserTree({ signal })),
  // After a lesson only the rows of the nodes that moved are drawn again.
  structuralSharing: keepUnchangedRecords<UserNodeProgress>,
});

export const useUserTree = () =>
  useBackendQuery(userTreeQuery(useContainer().api, useSignedInUserId()));

/**
 * Marks a node's game complete ("/me/nodes/{id}/game-complete"); the path is fetched again when
 * next watched.
 */
export function useMarkGameComplete() {
  const { api, queryClient } = useContainer();
  const userId = useSignedInUserId();
  return useSingleFlightMutation({
    mutationFn: (nodeId: string) => api.markGameComplete(nodeId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: userTreeKey(userId) });
    },
  });
}
