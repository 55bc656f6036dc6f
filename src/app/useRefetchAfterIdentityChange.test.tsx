/*
 * Mounts the hook beside three lists, changes the current user in the store and counts how often
 * each list is requested. One list fails, one works, and one fails but is keyed by identity, so
 * the three cover both halves of the hook's filter. Counts are exact only because the test client
 * does not retry: a retry would use up the single rejection before the list showed an error.
 */
import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { listQueryKey } from '../core/listQueryKey';
import { useUserStore } from '../core/useUserStore';
import { createTestQueryClient } from '../test/renderWithProviders';
import { useRefetchAfterIdentityChange } from './useRefetchAfterIdentityChange';

/**
 * With no next page a list holds one page, so each load or reload is exactly one call of its query
 * function.
 */
const once = { initialPageParam: 1, getNextPageParam: () => undefined };

function useLists(failing: jest.Mock, working: jest.Mock, ofTheUser: jest.Mock) {
  useRefetchAfterIdentityChange();
  const a = useInfiniteQuery({ queryKey: listQueryKey('a', {}), queryFn: failing, ...once });
  const b = useInfiniteQuery({ queryKey: listQueryKey('b', {}), queryFn: working, ...once });
  // A list of the user's own data, keyed by the identity it was fetched for.
  const c = useInfiniteQuery({ queryKey: listQueryKey('c', {}, 0), queryFn: ofTheUser, ...once });
  return { a, b, c };
}

function renderLists(failing: jest.Mock) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const working = jest.fn().mockResolvedValue({ list: [2] });
  // It stays in error throughout, so only its identity key keeps the hook from reloading it.
  const ofTheUser = jest.fn().mockRejectedValue({ code: 10001 });
  const view = renderHook(() => useLists(failing, working, ofTheUser), { wrapper });
  return { ...view, working, ofTheUser };
}

/**
 * The store is changed outside React, so act lets the resulting updates settle before the test
 * goes on.
 */
const setUser = (user: Record<string, unknown>) =>
  act(() => useUserStore.getState().setUserInfo(user));

describe('useRefetchAfterIdentityChange', () => {
  it('identity: a new user reloads the lists that failed, once, and only those', async () => {
    const failing = jest
      .fn()
      .mockRejectedValueOnce({ code: 10001 })
      .mockResolvedValue({ list: [1] });
    const { result, working, ofTheUser } = renderLists(failing);
    await waitFor(() => expect(result.current.a.isError).toBe(true));
    // Both failures must have arrived before the user changes: the hook picks lists by their error
    // status at that moment and would pass over one still loading.
    await waitFor(() => expect(result.current.c.isError).toBe(true));

    setUser({ id: 1, login_type: 0 });
    await waitFor(() => expect(result.current.a.data?.pages).toEqual([{ list: [1] }]));
    // One failed first load plus one reload makes two; the working list stays at its single first
    // load.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(working).toHaveBeenCalledTimes(1);
    // Its new entry is the reload; the old one is not asked again.
    expect(ofTheUser).toHaveBeenCalledTimes(1);
  });

  // The last column counts the first load, the reload for user 1, and one more only if the next
  // user differs: 1 + 1 = 2 for the same id with a nickname added, 1 + 1 + 1 = 3 for id 2.
  it.each([
    ['the same tourist registered again', { id: 1, login_type: 0, nickname: '游客1' }, 2],
    ['another user', { id: 2, login_type: 0 }, 3],
  ])(
    'identity: a refusal that persists, then %s: asked %d times in all',
    async (_name, next, calls) => {
      const failing = jest.fn().mockRejectedValue({ code: 10001 });
      const { result } = renderLists(failing);
      await waitFor(() => expect(result.current.a.isError).toBe(true));
      setUser({ id: 1, login_type: 0 });
      await waitFor(() => expect(failing).toHaveBeenCalledTimes(2));
      // The reload must have ended first. A change arriving while it still runs adds no request,
      // and the case of another user would stop at 2.
      await waitFor(() => expect(result.current.a.isFetching).toBe(false));

      setUser(next);
      // For the same tourist the count is already 2, so this passes at once; the pause and second
      // check below are what would catch an extra request.
      await waitFor(() => expect(failing).toHaveBeenCalledTimes(calls));
      // And no more once the list has come to rest.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
      await waitFor(() => expect(result.current.a.isFetching).toBe(false));
      expect(failing).toHaveBeenCalledTimes(calls);
    },
  );
});
