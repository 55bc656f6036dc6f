import { QueryClient } from '@tanstack/react-query';

/** Entries stay fresh for ten minutes; every other default is the cache's own. */
export const QUERY_STALE_TIME = 600000;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { staleTime: QUERY_STALE_TIME } } });
}

export const queryClient = createQueryClient();
