/*
 * Reads the vocabulary sets through the content repository, caches them per user id and lets a
 * caller hold the fetch back.
 */
import type { ContentRepository } from '@/data/repositories/contentRepository';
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
  // Both conditions must hold: with a null user id, `isEnabled: true` still fetches nothing. The
  // spread comes first so that this `enabled` wins.
  return useBackendQuery({ ...query, enabled: userId !== null && isEnabled });
}
