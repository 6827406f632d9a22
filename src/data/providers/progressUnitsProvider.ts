/*
 * Reads the thematic units through the content repository, not the API client directly, and caches
 * them per user id.
 */
import type { ContentRepository } from '@/data/repositories/contentRepository';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

/**
 * Neither function in `progressInvalidation.ts` includes this key, so finished lessons and
 * scenario answers leave the units as cached.
 */
export const progressUnitsKey = (userId: UserId) => ['progressUnits', userId] as const;

/** The thematic units ("/content/units"). */
export const progressUnitsQuery = (content: Pick<ContentRepository, 'getUnits'>, userId: UserId) =>
  backendQuery(progressUnitsKey(userId), 'keepAlive', (signal) => content.getUnits({ signal }));

/** @public */
export const useProgressUnits = () =>
  useBackendQuery(progressUnitsQuery(useContainer().contentRepository, useSignedInUserId()));
