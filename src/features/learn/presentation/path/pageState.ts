import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

/** The failure view of a path, set list or item list that could not be fetched. */
export const pathLoadFailure = Object.freeze({
  title: "I couldn't load your path.",
  message: 'Something went wrong while fetching your next step. Pull down or tap below to retry.',
  icon: 'cloud-off',
} as const);

/** The failure view of a set link that names no set. */
export const missingSetFailure = Object.freeze({
  title: 'This lesson set is missing.',
  message:
    'The practice set in this link could not be found. It may have moved or not been published yet.',
  icon: 'book',
} as const);

/** A function that fetches the provider under `queryKey` again (its previous result stays on show). */
export function useInvalidate(): (queryKey: QueryKey) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (queryKey: QueryKey) => void queryClient.invalidateQueries({ queryKey }),
    [queryClient],
  );
}

/** The error's text for a failure view's detail line, which is kept but never shown. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : error === null ? '' : String(error);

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
