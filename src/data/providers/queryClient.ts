import { QueryClient } from '@tanstack/react-query';

/**
 * The container's query cache. Nothing is retried or refetched on its own: a query fetches
 * when first watched, after an invalidation and for a new user. Requests go out whatever the
 * platform thinks of the network (a failure is the reply, not a pause). Results are kept as
 * they came: the domain records are frozen and some compare by identity, so they are never
 * merged into earlier results.
 */
export const createQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
