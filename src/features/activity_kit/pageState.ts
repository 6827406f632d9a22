import type { UseQueryResult } from '@tanstack/react-query';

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
