// useList under real conditions: other users, refusals, transient failures, focus.
import { NavigationContext } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../app/queryClient';
import { createProvidersWrapper, createTestQueryClient } from '../test/renderWithProviders';
import { registrationEnded, registrationStarted } from './identity';
import { useList } from './useList';
import { changesUserData, userScoped } from './userData';
import { useUserStore } from './useUserStore';

interface Row {
  id: string;
}
interface Page {
  list: Row[];
  total: number;
}
type Request = { page: number; pageSize: number };

/**
 * The total equals the number of rows given, so such a page is the last one and no next page gets
 * in the way of the request counts.
 */
const page = (...ids: string[]): Page => ({ list: ids.map((id) => ({ id })), total: ids.length });
/**
 * The refusal these tests treat as a matter of identity: it may be asked again around a
 * registration, but is not retried like a network failure.
 */
const refusal = { code: 10001, msg: '请先登录', data: null };
/** Waits until the cache has no request under way (a fetch is marked as soon as it starts). */
const idle = (client: QueryClient) => waitFor(() => expect(client.isFetching()).toBe(0));

/** A server of the current user's collections: each user id has its own rows. */
function collectionsServer(rowsOf: Record<string, string[]>) {
  return jest.fn(async (_request: Request): Promise<Page> => {
    // The user is read when the request runs, since the request itself carries no user. A request
    // sent under the wrong user would therefore bring that user's rows; "none" holds the rows for
    // nobody signed in.
    const user = useUserStore.getState().userInfo;
    return page(...(rowsOf[String(user?.id ?? 'none')] ?? []));
  });
}

/** The app's cache, with retries a millisecond apart so a test need not wait. */
function quickRetryingClient(): QueryClient {
  const client = createQueryClient();
  // setDefaultOptions replaces the earlier defaults, so the app's query options are spread in
  // first. Its rule on what to retry stays in force; the delay and the time unused entries are
  // kept are what changes.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, retryDelay: 1, gcTime: Infinity },
  });
  return client;
}

/**
 * The optional wrap puts a further provider, such as a screen's navigation, inside the app's
 * providers and around the hook.
 */
function renderList(
  fetcher: (request: Request) => Promise<Page>,
  client: QueryClient = createTestQueryClient(),
  wrap?: (children: ReactNode) => ReactNode,
) {
  const Providers = createProvidersWrapper(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers>{wrap ? wrap(children) : children}</Providers>
  );
  const view = renderHook(() => useList(fetcher, { sizeDefault: 15 }), { wrapper });
  return { ...view, client };
}

const ids = (rows: Row[]) => rows.map((row) => row.id);
/**
 * act finishes the drawing that follows the change, so a test may look at the rows directly after
 * setUser without waiting.
 */
const setUser = (user: Record<string, unknown> | undefined) =>
  act(() => useUserStore.getState().setUserInfo(user));

describe('useList under real conditions', () => {
  describe('lists of the user', () => {
    // The last column counts requests in all. The third user has the same id with other fields,
    // which is no change of user: the rows stay and the count remains 1.
    it.each([
      ['a logout to another tourist', { id: 2, login_type: 0 }, ['t1'], 2],
      ['a login to an account', { id: 9, login_type: 1 }, ['a1', 'a2'], 2],
      ['the same tourist registered again', { id: 1, login_type: 0, nickname: 'x' }, ['mine'], 1],
    ])('useList: after %s the rows are that user’s', async (_name, next, expected, requests) => {
      useUserStore.getState().setUserInfo({ id: 1, login_type: 0 });
      // The counts below are taken on what userScoped returns, so it has to hand back the mock
      // itself, not a new function around it.
      const fetcher = userScoped(collectionsServer({ 1: ['mine'], 2: ['t1'], 9: ['a1', 'a2'] }));
      const { result } = renderList(fetcher);
      await waitFor(() => expect(ids(result.current.list)).toEqual(['mine']));

      setUser(next);
      // Never the previous user's rows, not even for one drawing.
      expect(ids(result.current.list)).toEqual(requests === 1 ? ['mine'] : []);
      await waitFor(() => expect(ids(result.current.list)).toEqual(expected));
      expect(fetcher).toHaveBeenCalledTimes(requests);
    });

    it('useList: coming back to the first user asks again instead of showing its old rows', async () => {
      const rows: Record<string, string[]> = { 1: ['old'], 2: [] };
      useUserStore.getState().setUserInfo({ id: 1 });
      const fetcher = userScoped(collectionsServer(rows));
      const { result } = renderList(fetcher);
      await waitFor(() => expect(ids(result.current.list)).toEqual(['old']));
      setUser({ id: 2 });
      await waitFor(() => expect(result.current.isEmpty).toBe(true));
      // The server's rows change while user 2 is current. If user 1's earlier entry had survived
      // the switch, "old" would show again at the next line but one.
      rows[1] = ['new', 'old'];
      setUser({ id: 1 });
      expect(result.current.list).toEqual([]);
      await waitFor(() => expect(ids(result.current.list)).toEqual(['new', 'old']));
    });

    it('useList: content lists are not asked again when the user changes', async () => {
      // This fetcher is not marked with userScoped, which is the whole difference from the lists
      // above.
      const fetcher = jest.fn(async () => page('w1'));
      const { result, client } = renderList(fetcher);
      await waitFor(() => expect(ids(result.current.list)).toEqual(['w1']));
      setUser({ id: 4, login_type: 1 });
      // Once no request is under way, a count of 1 means that none was made, not that one is still
      // to come.
      await idle(client);
      expect(ids(result.current.list)).toEqual(['w1']);
      expect(fetcher).toHaveBeenCalledTimes(1);
    });

    it('useList: a write of the same kind makes the list ask again when next shown; others do not', async () => {
      const rows: Record<string, string[]> = { none: ['a'] };
      // The list is marked with the kind "collect", and the two writes below name the kinds they
      // change, so just one of them concerns it.
      const fetcher = userScoped(collectionsServer(rows), 'collect');
      const collect = changesUserData(['collect'], async () => ({ is_collect: 1 }));
      const download = changesUserData(['operate'], async () => null);
      const client = createTestQueryClient();

      const first = renderList(fetcher, client);
      await waitFor(() => expect(ids(first.result.current.list)).toEqual(['a']));
      // The list is unmounted before either write, so what is tested is how an entry in the cache
      // is treated when a list shows it again.
      first.unmount();
      await download();
      const unchanged = renderList(fetcher, client);
      await idle(client);
      expect(fetcher).toHaveBeenCalledTimes(1);
      unchanged.unmount();

      // A short real pause puts the write at a later millisecond than the arrival of the rows;
      // otherwise both could bear the same time.
      await new Promise((resolve) => setTimeout(resolve, 2));
      rows.none = ['b', 'a'];
      await collect();
      const again = renderList(fetcher, client);
      // The held row shows at once while the new request runs behind it, so coming back does not
      // start from an empty list.
      expect(ids(again.result.current.list)).toEqual(['a']);
      await waitFor(() => expect(ids(again.result.current.list)).toEqual(['b', 'a']));
      expect(fetcher).toHaveBeenCalledTimes(2);
    });
  });

  describe('refusals and retries', () => {
    // The failure is known but held back: isError is true while isFetched stays false, so a screen
    // goes on showing its loading state instead of an empty list. When the registration ends with
    // the same user, the failure is let through without a second request.
    it('useList: a first page refused while a tourist is registered loads, not empty, until the registration ends', async () => {
      const fetcher = jest.fn(async () => Promise.reject(refusal));
      const { result } = renderList(fetcher);
      act(() => registrationStarted());
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.isFetched).toBe(false);
      expect(result.current.isLoading).toBe(true);

      // The same tourist again: no new user, the list has failed.
      act(() => registrationEnded(true));
      expect(result.current.isFetched).toBe(true);
      expect(result.current.isLoading).toBe(false);
      expect(fetcher).toHaveBeenCalledTimes(1);
    });

    it('useList: a refusal that arrives after a registration ended is asked once more', async () => {
      // Does nothing until the first request runs and puts its own reject here, which is why the
      // test waits for that call before it goes on.
      let refuse: () => void = () => {};
      const fetcher = jest
        .fn()
        .mockImplementationOnce(
          () =>
            new Promise<Page>((_resolve, reject) => {
              refuse = () => reject(refusal);
            }),
        )
        .mockResolvedValue(page('r1'));
      const { result } = renderList(fetcher);
      await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
      // The registration starts and ends while the request is still out, so the refusal that
      // follows belongs to the time before it. That makes one more try worthwhile, and the second
      // call succeeds.
      act(() => {
        registrationStarted();
        registrationEnded(true);
      });
      refuse();
      await waitFor(() => expect(ids(result.current.list)).toEqual(['r1']));
      expect(fetcher).toHaveBeenCalledTimes(2);
    });

    // The number is the calls expected in all. The first three failures can pass by themselves and
    // get a second call; the two refusals are an answer from the server and end the list after
    // one.
    it.each([
      ['an HTTP 503 reply', 2, { status: 503, url: 'u' }],
      ['a network failure', 2, new TypeError('Failed to fetch')],
      ['a reply that is not JSON', 2, new SyntaxError('Unexpected token <')],
      ['an envelope refusal', 1, { code: 400, msg: '参数错误', data: null }],
      ['a 10001 refusal', 1, refusal],
    ])(
      'useList: a first page failing once with %s is asked %d times',
      async (_name, calls, failure) => {
        const fetcher = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(page('x'));
        const { result } = renderList(fetcher, quickRetryingClient());
        await waitFor(() => expect(result.current.isFetched).toBe(true));
        expect(fetcher).toHaveBeenCalledTimes(calls);
        // After two calls the row is there. After one, the list is fetched but empty, as its
        // single request was refused.
        expect(ids(result.current.list)).toEqual(calls === 2 ? ['x'] : []);
      },
    );

    it('useList: while a transient failure is retried the list is loading, not fetched', async () => {
      let fail = true;
      const fetcher = jest.fn(async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return page('x');
      });
      // The app's client is used with its own retry delay, as the test needs the gap between the
      // first failure and the second try.
      const client = createQueryClient();
      const { result } = renderList(fetcher, client);
      // The first failure is in, its retry not yet due.
      await waitFor(() =>
        expect(client.getQueryCache().getAll()[0]?.state.fetchFailureCount).toBe(1),
      );
      expect(result.current.isFetched).toBe(false);
      expect(result.current.isLoading).toBe(true);
      fail = false;
      // The wait is stretched to three seconds to outlast that delay.
      await waitFor(() => expect(ids(result.current.list)).toEqual(['x']), { timeout: 3000 });
      client.clear();
    });
  });

  describe('focus', () => {
    /** A screen's navigation that the test can focus. */
    function fakeScreen() {
      // Holds the focus listeners that are currently subscribed; the function returned by
      // addListener takes its listener out again, as a real navigation object would.
      const listeners = new Set<() => void>();
      const navigation = {
        addListener: (_event: 'focus', listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      const wrap = (children: ReactNode) => (
        <NavigationContext.Provider value={navigation as never}>
          {children}
        </NavigationContext.Provider>
      );
      // act lets the state changes set off by the listeners settle before the test goes on.
      return { wrap, focus: () => act(() => listeners.forEach((listener) => listener())) };
    }

    it('useList: a failed list loads again when its screen is focused; a loaded one does not', async () => {
      const screen = fakeScreen();
      const fetcher = jest
        .fn()
        .mockRejectedValueOnce({ code: 500, msg: 'x', data: null })
        .mockResolvedValue(page('y'));
      const { result, client } = renderList(fetcher, createTestQueryClient(), screen.wrap);
      await waitFor(() => expect(result.current.isError).toBe(true));

      screen.focus();
      await waitFor(() => expect(ids(result.current.list)).toEqual(['y']));
      // The second focus finds a loaded list. The count stays at 2: the failed request and the
      // reload after the first focus.
      screen.focus();
      await idle(client);
      expect(fetcher).toHaveBeenCalledTimes(2);
    });

    // The columns are whether a write happens, the rows expected after focus, and the requests in
    // all. Without a write, focus must not cost a request.
    it.each<[string, boolean, string[], number]>([
      ['un-collected while the screen was covered', true, ['b'], 2],
      ['left as it was', false, ['a', 'b'], 1],
    ])(
      "useList: a list of the user's own data %s shows it when its screen is focused again",
      async (_name, changed, shown, requests) => {
        const screen = fakeScreen();
        let rows = ['a', 'b'];
        // The closure reads rows at call time, so a request made after the write gets the shorter
        // list.
        const fetcher = userScoped(
          jest.fn(async (_request: Request) => page(...rows)),
          'collect',
        );
        const uncollect = changesUserData(['collect'], async () => {
          rows = ['b'];
        });
        const { result, client } = renderList(fetcher, createTestQueryClient(), screen.wrap);
        await waitFor(() => expect(ids(result.current.list)).toEqual(['a', 'b']));

        // The change is made from a screen over the list; the list stays mounted.
        if (changed) await act(() => uncollect());
        screen.focus();
        await idle(client);
        await waitFor(() => expect(ids(result.current.list)).toEqual(shown));
        // With the write the count is 2, the first load and one reload; a further request from
        // both the write and the focus would make it 3.
        expect(fetcher).toHaveBeenCalledTimes(requests);
      },
    );
  });
});
