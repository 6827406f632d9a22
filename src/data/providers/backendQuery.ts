import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

/** The signed-in user's id, or null when nobody is signed in (nothing is fetched then). */
export type UserId = string | null;

/**
 * How long a result stays once nothing watches it: kept for the run, or dropped at once so
 * that the next screen to watch it fetches afresh.
 */
export type Lifetime = 'keepAlive' | 'autoDispose';

const gcTimeMs: Readonly<Record<Lifetime, number>> = { keepAlive: Infinity, autoDispose: 0 };

/**
 * A backend-backed query. Its key is its name, the user's id, then its arguments; it fetches
 * only for a signed-in user and keeps its result until it is invalidated, the user changes or
 * (auto-dispose) nothing watches it. A refetch shows the previous result until the new one
 * arrives; a failure stays the query's error until the next fetch.
 */
export const backendQuery = <T, const K extends readonly [string, UserId, ...string[]]>(
  queryKey: K,
  lifetime: Lifetime,
  fetch: (signal: AbortSignal) => Promise<T>,
) =>
  queryOptions({
    queryKey,
    queryFn: ({ signal }) => fetch(signal),
    enabled: queryKey[1] !== null,
    staleTime: Infinity,
    gcTime: gcTimeMs[lifetime],
  });

/** A read hook's own switch: a query that is not wanted right now fetches nothing. */
export type WatchOptions = Readonly<{ isEnabled?: boolean }>;

/** A read hook's result: the query, and `retry`, which fetches it again after a failure. */
export type BackendQueryResult<T> = UseQueryResult<T, Error> & Readonly<{ retry: () => void }>;

/**
 * Watches a backend query and hands the screen its retry: the query is invalidated, so it
 * fetches again while its previous result (a failure included) stays on show. Screens retry
 * through this and never build a query key themselves.
 */
export function useBackendQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K> & Readonly<{ queryKey: K }>,
): BackendQueryResult<T> {
  const queryClient = useQueryClient();
  const query = useQuery(options);
  const keyText = JSON.stringify(options.queryKey);
  const retry = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: JSON.parse(keyText) as QueryKey }),
    [queryClient, keyText],
  );
  // Added to the query's own result object: spreading it would read (and so watch) every field.
  return Object.assign(query, { retry });
}
