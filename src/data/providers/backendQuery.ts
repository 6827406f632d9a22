import { queryOptions } from '@tanstack/react-query';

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
