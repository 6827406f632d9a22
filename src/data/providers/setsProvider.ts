import { useQuery } from '@tanstack/react-query';
import type { ContentRepository } from '@/data/repositories/contentRepository';
import { backendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

export const setsKey = (userId: UserId) => ['sets', userId] as const;

/** Every vocabulary set ("/content/sets"), in the backend's order. */
export const setsQuery = (content: Pick<ContentRepository, 'getSets'>, userId: UserId) =>
  backendQuery(setsKey(userId), 'keepAlive', (signal) => content.getSets({ signal }));

export const useSets = () =>
  useQuery(setsQuery(useContainer().contentRepository, useSignedInUserId()));
