import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useUserStore } from '../core/useUserStore';

/**
 * On a first run every list request meets an unknown device and fails while the
 * client registers a tourist; without this the app would open on empty lists.
 * When the current user changes, lists that failed load again.
 */
export function useRefetchAfterIdentityChange(): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      useUserStore.subscribe((state, previous) => {
        if (state.userInfo === previous.userInfo) return;
        // Parallel first requests each register; a reload already under way is kept.
        void queryClient.refetchQueries(
          { type: 'active', predicate: (query) => query.state.status === 'error' },
          { cancelRefetch: false },
        );
      }),
    [queryClient],
  );
}
