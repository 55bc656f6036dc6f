import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useIdentityStore } from '../core/identity';
import { isIdentityKeyed } from '../core/listQueryKey';

/**
 * On a first run every list request meets an unknown device and fails while the
 * client registers a tourist; without this the app would open on empty lists.
 * When the current user becomes another user, the lists that failed load again,
 * once: a refusal that persists registers the same tourist again, which is no
 * new user, so nothing more is sent until the user acts. Lists of the user's own
 * data need nothing here: their entries are keyed by the identity.
 */
export function useRefetchAfterIdentityChange(): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      useIdentityStore.subscribe((state, previous) => {
        if (state.generation === previous.generation) return;
        // A reload already under way is kept.
        void queryClient.refetchQueries(
          {
            type: 'active',
            predicate: (query) =>
              query.state.status === 'error' && !isIdentityKeyed(query.queryKey),
          },
          { cancelRefetch: false },
        );
      }),
    [queryClient],
  );
}
