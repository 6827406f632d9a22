import type { UseQueryResult } from '@tanstack/react-query';
import { useDeferredValue, useMemo } from 'react';

/** The failure view of a set link that names no set. */
export const missingSetFailure = Object.freeze({
  title: 'This lesson set is missing.',
  message:
    'The practice set in this link could not be found. It may have moved or not been published yet.',
  icon: 'book',
} as const);

/** What a page shows of a provider it waits for. */
export type ShownQuery<T> =
  | Readonly<{ state: 'loading' }>
  | Readonly<{ state: 'failed'; error: unknown }>
  | Readonly<{ state: 'ready'; data: T }>;

/**
 * A provider as a page shows it: its first load, its value, or its failure. A fetch that a
 * retry started keeps the previous result on show, the failure included (the query itself
 * forgets a failure without a value as soon as it fetches again); a new user's first load
 * starts afresh.
 */
export function shownQuery<T>(query: UseQueryResult<T>): ShownQuery<T> {
  if (query.isError) return { state: 'failed', error: query.error };
  if (query.isPending)
    return query.isFetching && query.errorUpdatedAt > 0
      ? { state: 'failed', error: null }
      : { state: 'loading' };
  return { state: 'ready', data: query.data };
}

/**
 * `shownQuery` for a page that can be out of sight when its provider's answer lands (the path
 * and a node's page, under a lesson that has just ended): the same object while what it shows
 * is the same, and a new one drawn in slices between frames, not in the task the answer came in.
 */
export function useDeferredShownQuery<T>(query: UseQueryResult<T>): ShownQuery<T> {
  const shown = shownQuery(query);
  const { state } = shown;
  const value = state === 'ready' ? shown.data : state === 'failed' ? shown.error : undefined;
  const kept = useMemo(
    (): ShownQuery<T> =>
      state === 'ready'
        ? { state, data: value as T }
        : state === 'failed'
          ? { state, error: value }
          : { state },
    [state, value],
  );
  return useDeferredValue(kept);
}
