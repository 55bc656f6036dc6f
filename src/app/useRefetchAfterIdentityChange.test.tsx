import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useUserStore } from '../core/useUserStore';
import { createTestQueryClient } from '../test/renderWithProviders';
import { useRefetchAfterIdentityChange } from './useRefetchAfterIdentityChange';

function useTwoLists(failing: jest.Mock, working: jest.Mock) {
  useRefetchAfterIdentityChange();
  const a = useInfiniteQuery({
    queryKey: ['a'],
    queryFn: failing,
    initialPageParam: 1,
    getNextPageParam: () => undefined,
  });
  const b = useInfiniteQuery({
    queryKey: ['b'],
    queryFn: working,
    initialPageParam: 1,
    getNextPageParam: () => undefined,
  });
  return { a, b };
}

describe('useRefetchAfterIdentityChange', () => {
  it('identity: a new user reloads the lists that failed, and only those', async () => {
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const failing = jest
      .fn()
      .mockRejectedValueOnce({ code: 10001 })
      .mockResolvedValue({ list: [1] });
    const working = jest.fn().mockResolvedValue({ list: [2] });
    const { result } = renderHook(() => useTwoLists(failing, working), { wrapper });
    await waitFor(() => expect(result.current.a.isError).toBe(true));

    act(() => useUserStore.getState().setUserInfo({ login_type: 0 }));
    act(() => useUserStore.getState().setUserInfo({ login_type: 0, id: 2 }));
    await waitFor(() => expect(result.current.a.data?.pages).toEqual([{ list: [1] }]));
    expect(failing).toHaveBeenCalledTimes(2);
    expect(working).toHaveBeenCalledTimes(1);
  });
});
