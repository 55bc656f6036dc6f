import { QueryClient } from '@tanstack/react-query';

import { watchNetwork } from '../core/network';

/** Entries stay fresh for ten minutes; every other default is the cache's own. */
export const QUERY_STALE_TIME = 600000;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { staleTime: QUERY_STALE_TIME } } });
}

export const queryClient = createQueryClient();

// Paused queries and mutations wait for the network: on the phone, the phone says when it is back.
watchNetwork();
