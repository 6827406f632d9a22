/*
 * Reads a set's items through the content repository, with one cache entry per user and set.
 */
import type { ContentRepository } from '@/data/repositories/contentRepository';
import { backendQuery, useBackendQuery, type UserId } from './backendQuery';
import { useContainer } from './ContainerProvider';
import { useSignedInUserId } from './stateHooks';

/**
 * The id or slug enters the key as given, so one set asked for both ways takes two entries. The
 * user's id must stay second, where backendQuery looks for it.
 */
export const itemsForSetKey = (userId: UserId, setId: string) =>
  ['itemsForSet', userId, setId] as const;

/** The items of one set, by its id or slug ("/content/sets/…/items"); kept once read. */
export const itemsForSetQuery = (
  content: Pick<ContentRepository, 'getItemsForSet'>,
  userId: UserId,
  setId: string,
) =>
  backendQuery(itemsForSetKey(userId, setId), 'keepAlive', (signal) =>
    content.getItemsForSet(setId, { signal }),
  );

export const useItemsForSet = (setId: string) =>
  useBackendQuery(itemsForSetQuery(useContainer().contentRepository, useSignedInUserId(), setId));
