import { QueryClient } from '@tanstack/react-query';

/**
 * The container's query cache. Nothing is retried or refetched on its own, and requests go out
 * whatever the platform thinks of the network: a failure is the reply, not a pause.
 */
export const createQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
