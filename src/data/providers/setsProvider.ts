import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ContentRepository } from '@/data/repositories/contentRepository';
import type { VocabularySet } from '@/domain/models';
import { backendQuery, useBackendQuery, type UserId, type WatchOptions } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const setsKey = (userId: UserId) => ['sets', userId] as const;

/** Every vocabulary set ("/content/sets"), in the backend's order. */
export const setsQuery = (content: Pick<ContentRepository, 'getSets'>, userId: UserId) =>
  backendQuery(setsKey(userId), 'keepAlive', (signal) => content.getSets({ signal }));

export function useSets({ isEnabled = true }: WatchOptions = {}) {
  const userId = useSignedInUserId();
  const query = setsQuery(useContainer().contentRepository, userId);
  return useBackendQuery({ ...query, enabled: userId !== null && isEnabled });
}

/** Reads the sets loaded so far, without watching or fetching them (none before the first load). */
export function useReadLoadedSets(): () => readonly VocabularySet[] {
  const queryClient = useQueryClient();
  const userId = useSignedInUserId();
  return useCallback(
    () => queryClient.getQueryData<readonly VocabularySet[]>(setsKey(userId)) ?? [],
    [queryClient, userId],
  );
}
