/*
 * Renders useRead and checks when a load starts, what it stores, how a failure surfaces, and who
 * raises and lowers the shared loading overlay. Most tests hand renderRead a fetcher: itemServer
 * answers by itself, while heldServer leaves each promise for the test to settle, so the hook can
 * be observed in the middle of a load. The last group sends its requests through the passport
 * client to a fake server, to cover the retry after a tourist is registered. The user and system
 * stores live outside the rendered hook, so what a test sets there outlives its unmount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeServer, ok, quietHttpLogs, refused, type Reply } from '../test/fakeServer';
import { createProvidersWrapper, createTestQueryClient } from '../test/renderWithProviders';
import { passport } from './http';
import { showToast } from './toast';
import { useRead, type UseReadOptions } from './useRead';
import { userScoped } from './userData';
import { useUserStore } from './useUserStore';
import { useSystemStore } from './useSystemStore';
import { at } from '../test/at';

interface Item {
  id: number;
  urls: string;
}
type Request = { id: number };

const items = {
  1: { id: 1, urls: 'https://img/1.jpg' },
  2: { id: 2, urls: 'https://img/2.jpg' },
} satisfies Record<number, Item>;
/**
 * Keyed by the id inside each record. An unknown id, or the NaN that Number(undefined) gives,
 * finds nothing and yields undefined.
 */
const byId = new Map<number, Item>(Object.values(items).map((item) => [item.id, item]));

/** A server of two items; an unknown id fails with an envelope. */
const itemServer = () =>
  jest.fn(async ({ id }: Request) => {
    const item = byId.get(id);
    if (item) return item;
    // A plain object rather than an Error: thrown in an async function, it reaches the hook
    // unchanged as the rejection value.
    throw { code: 404, msg: '内容不存在', data: null };
  });

/** A server whose replies the test hands out one by one. */
function heldServer() {
  // In order of start. A promise executor runs synchronously, so an entry is here as soon as the
  // fetcher has been called, before any reply.
  const calls: { request: Request; reply(item: Item): void; fail(failure: unknown): void }[] = [];
  const fetcher = jest.fn(
    (request: Request) =>
      new Promise<Item>((resolve, reject) => calls.push({ request, reply: resolve, fail: reject })),
  );
  return { fetcher, calls };
}

const appLoading = () => useSystemStore.getState().appLoading;
/**
 * A new query client for each render keeps cached queries from passing between tests.
 */
const wrapper = () => createProvidersWrapper(createTestQueryClient());

function renderRead<TData = Partial<Item>>(
  fetcher: (request: Request) => Promise<Item>,
  initial: UseReadOptions<Request, Item, TData> = {},
) {
  // The options are the hook's props, so rerender replaces them whole: one left out goes back to
  // its default. The fetcher stays the same for the life of the render.
  return renderHook((options: UseReadOptions<Request, Item, TData>) => useRead(fetcher, options), {
    initialProps: initial,
    wrapper: wrapper(),
  });
}

describe('useRead', () => {
  it('useRead: loads once on first show with searchParams, not again when they change', async () => {
    const fetcher = itemServer();
    const { result, rerender } = renderRead(fetcher, { searchParams: { id: 1 } });
    expect(result.current.data).toEqual({});

    await waitFor(() => expect(result.current.data).toEqual(items[1]));
    // This only refreshes the options the next load will read. The loading effect depends on
    // manual and onSearch, and neither has changed.
    rerender({ searchParams: { id: 2 } });
    // Lets pending effects and promise callbacks run, so that an unwanted second load would be
    // counted below.
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith({ id: 1 });
  });

  it('useRead: dataDefault is the first data; callback maps the reply before it is stored', async () => {
    const { result } = renderRead(itemServer(), {
      searchParams: { id: 2 },
      dataDefault: 'none',
      callback: (item) => item.urls,
    });
    expect(result.current.data).toBe('none');
    await waitFor(() => expect(result.current.data).toBe('https://img/2.jpg'));
  });

  it('useRead: onSearch loads the record given, or searchParams without one', async () => {
    const fetcher = itemServer();
    // With manual on, no first load is under way that would make the hook ignore the onSearch
    // calls below.
    const { result } = renderRead(fetcher, { manual: true, searchParams: { id: 1 } });

    await act(() => result.current.onSearch({ id: 2 }));
    expect(result.current.data).toEqual(items[2]);
    // With no request given, the load falls back to searchParams and asks for id 1.
    await act(() => result.current.onSearch());
    expect(result.current.data).toEqual(items[1]);
    expect(fetcher.mock.calls).toEqual([[{ id: 2 }], [{ id: 1 }]]);
  });

  // The hook falls back with ??, which would keep an empty string. The empty msg row therefore
  // also needs failureMessage to give null or undefined for it.
  it.each([
    ['an envelope with a msg shows it', { code: 500, msg: '已下架', data: null }, '已下架'],
    ['an envelope with an empty msg falls back', { code: 500, msg: '', data: null }, '请求失败'],
    [
      'an HTTP error reply has no msg',
      { status: 502, url: 'http://h/wallpaper/detail' },
      '请求失败',
    ],
    ['a network failure has no msg', new TypeError('Network request failed'), '请求失败'],
  ])('useRead: a failed load toasts — %s', async (_name, failure, text) => {
    const fetcher = jest.fn(async () => Promise.reject(failure));
    const { result } = renderRead(fetcher, { dataDefault: items[1] });

    // The toast and the end of loading may land in different renders.
    await waitFor(() => {
      expect(showToast).toHaveBeenCalledWith(text);
      expect(result.current.loading).toBe(false);
    });
    expect(showToast).toHaveBeenCalledTimes(1);
    // The very same object: a failed load never touches the stored data.
    expect(result.current.data).toBe(items[1]);
    expect(appLoading()).toBe(false);
  });

  // Only a non-null object counts as a record. Anything else is thrown as EmptyReplyError inside
  // the load, and so takes the same path as a failed request.
  it.each([
    ['no record (data null)', null],
    ['no data at all', undefined],
    ['a bare text', 'ok'],
  ])(
    'useRead: a success with %s fails the load with "请求失败" and keeps the record',
    async (_name, reply) => {
      const fetcher = jest.fn(async () => reply as unknown as Item);
      const callback = jest.fn((item: Item) => item.urls);
      const { result } = renderRead(fetcher, { dataDefault: 'kept', callback });
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('请求失败'));
      // The toast alone would not prove this: reading urls off null would throw inside the
      // callback, and that failure would be caught and toasted as well.
      expect(callback).not.toHaveBeenCalled();
      expect(result.current.data).toBe('kept');
      expect(appLoading()).toBe(false);
    },
  );

  it('useRead: a read of the user’s own record drops it and loads again when the user changes', async () => {
    const fetcher = userScoped(
      jest.fn(async () => {
        // Read at call time, so the answer belongs to whoever is signed in when the load starts,
        // not when the hook was rendered.
        const record = byId.get(Number(useUserStore.getState().userInfo?.id));
        if (!record) throw new Error('the test signs in as user 1 or 2 only');
        return record;
      }),
    );
    // Set before rendering, because the hook takes the generation it first sees as its starting
    // point. Set afterwards, it could count as a change and cause an extra load.
    useUserStore.getState().setUserInfo({ id: 1 });
    const { result } = renderRead(fetcher);
    await waitFor(() => expect(result.current.data).toEqual(items[1]));

    act(() => useUserStore.getState().setUserInfo({ id: 2, login_type: 1 }));
    // The effect that notices the new generation empties the record before it starts the next
    // load, so user 2 does not see user 1's record while waiting.
    expect(result.current.data).toEqual({});
    await waitFor(() => expect(result.current.data).toEqual(items[2]));
    // The same user again is no change.
    act(() => useUserStore.getState().setUserInfo({ id: 2, login_type: 1, nickname: 'n' }));
    expect(result.current.data).toEqual(items[2]);
    // One load on first show and one for the change from user 1 to user 2. A third would mean that
    // the new nickname had counted as a change of user.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('useRead: a read that does not depend on the user keeps its record when the user changes', async () => {
    const fetcher = itemServer();
    const { result } = renderRead(fetcher, { searchParams: { id: 1 } });
    await waitFor(() => expect(result.current.data).toEqual(items[1]));
    // The same change of user as in the test before, but this fetcher is not marked with
    // userScoped, so the hook returns before clearing or loading anything.
    act(() => useUserStore.getState().setUserInfo({ id: 2, login_type: 1 }));
    expect(result.current.data).toEqual(items[1]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('useRead: showError off shows nothing on failure', async () => {
    const fetcher = jest.fn(async () => Promise.reject({ code: 500, msg: '已下架' }));
    const { result } = renderRead(fetcher, { manual: true, showError: false });
    // onSearch resolves even though the load fails, so the await does not throw and the failure
    // can only show as a toast.
    await act(() => result.current.onSearch({ id: 9 }));
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('useRead: a load started while one is under way is ignored, even within the same tick', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderRead(fetcher, { manual: true });

    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    // Both calls happen before React renders again, so the loading state is still false for the
    // second. Only the ref, set before the first call reaches its await, can turn it away.
    act(() => {
      first = result.current.onSearch({ id: 1 });
      second = result.current.onSearch({ id: 2 });
    });
    // The ignored call settles at once, while the first load is still waiting for its reply.
    await act(() => second);
    expect(calls).toHaveLength(1);
    expect(result.current.loading).toBe(true);

    await act(async () => {
      at(calls, 0).reply(items[1]);
      // Settles only after the hook's finally block, so loading is already lowered when checked
      // below.
      await first;
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toEqual(items[1]);

    // The guard is released, so the same request that was ignored before now goes out. It is not
    // awaited because no reply is ever given.
    act(() => void result.current.onSearch({ id: 2 }));
    expect(calls.map((call) => call.request)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('useRead: the ignored call does not end the running load', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderRead(fetcher, { searchParams: { id: 1 } });
    await waitFor(() => expect(calls).toHaveLength(1));

    // The ignored call returns before the try block. If it reached finally, it would lower the
    // overlay and open the guard while the first load is still out.
    await act(() => result.current.onSearch({ id: 2 }));
    expect(result.current.loading).toBe(true);
    expect(appLoading()).toBe(true);
  });

  it('useRead: manual waits; switching it off loads, and again each time it goes back off', async () => {
    const fetcher = itemServer();
    const { result, rerender } = renderRead(fetcher, { manual: true, searchParams: { id: 1 } });
    await act(async () => {});
    expect(fetcher).not.toHaveBeenCalled();

    rerender({ manual: false, searchParams: { id: 1 } });
    await waitFor(() => expect(result.current.data).toEqual(items[1]));
    // A render of its own, because the effect runs on a change of manual. Going from false
    // straight to false would load nothing.
    rerender({ manual: true, searchParams: { id: 1 } });
    // The load sees id 2 because the effect that stores the latest options is declared before the
    // one that starts the load, and effects run in that order.
    rerender({ manual: false, searchParams: { id: 2 } });
    await waitFor(() => expect(result.current.data).toEqual(items[2]));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // The overlay goes up when showLoading is on or the first load is not over yet, and firstLoading
  // off marks the first load as over from the start. With only firstLoading off, both loads
  // therefore run without it.
  it.each([
    ['the defaults', true, false, {}],
    ['firstLoading off', false, false, { firstLoading: false }],
    ['firstLoading off and showLoading', true, true, { firstLoading: false, showLoading: true }],
    ['showLoading', true, true, { showLoading: true }],
  ])(
    'useRead: overlay with %s — raised on the first load: %s, on the second: %s',
    async (_name, onFirst, onSecond, options) => {
      const { fetcher, calls } = heldServer();
      const { result } = renderRead(fetcher, { ...options, searchParams: { id: 1 } });

      await waitFor(() => expect(calls).toHaveLength(1));
      expect(appLoading()).toBe(onFirst);
      await act(async () => at(calls, 0).reply(items[1]));
      expect(appLoading()).toBe(false);

      act(() => void result.current.onSearch());
      expect(appLoading()).toBe(onSecond);
      // The second load fails on purpose: the overlay must come down after a failure just as after
      // a reply.
      await act(async () => at(calls, 1).fail(new Error('offline')));
      expect(appLoading()).toBe(false);
    },
  );

  it('useRead: a failed first load is still the first; the next one raises no overlay', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderRead(fetcher, { manual: true, showError: false });
    act(() => void result.current.onSearch({ id: 1 }));
    expect(appLoading()).toBe(true);
    await act(async () => at(calls, 0).fail(new Error('offline')));

    // The first load counts as over once it ends, whatever the outcome, so a retry does not cover
    // the screen again.
    act(() => void result.current.onSearch({ id: 1 }));
    expect(appLoading()).toBe(false);
  });

  it('useRead: a screen left while its overlaid load is out takes the overlay along', async () => {
    const { fetcher, calls } = heldServer();
    const { unmount } = renderRead(fetcher, { searchParams: { id: 1 } });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(appLoading()).toBe(true);
    // The held load never settles, so only the hook's cleanup on unmount can lower the overlay
    // here.
    unmount();
    expect(appLoading()).toBe(false);
  });

  it('useRead: a screen left after its load leaves an overlay raised since alone', async () => {
    const { unmount, result } = renderRead(itemServer(), { searchParams: { id: 1 } });
    await waitFor(() => expect(result.current.data).toEqual(items[1]));
    // Stands for an overlay raised by something else. The finished load no longer holds it, so the
    // cleanup on unmount must not lower it.
    act(() => useSystemStore.getState().setAppLoading(true));
    unmount();
    expect(appLoading()).toBe(true);
    // The store outlives the screen, so the flag is put back by hand.
    act(() => useSystemStore.getState().setAppLoading(false));
  });

  it('useRead: setData replaces the record', async () => {
    const { result } = renderRead(itemServer(), { searchParams: { id: 1 } });
    await waitFor(() => expect(result.current.data).toEqual(items[1]));
    // Replaces rather than merges: urls is gone afterwards.
    act(() => result.current.setData({ id: 1 }));
    expect(result.current.data).toEqual({ id: 1 });
  });
});

describe('useRead: a device the server does not know yet', () => {
  quietHttpLogs();
  const NOTICE = '/api/notice/detailByType';
  const TOURIST = '/api/customer/registerTourist';
  // The failure that makes fetchAsTourist wait for the registration. Its msg is what the toast
  // shows when the refusal stands.
  const refusal: Reply = () => ({ code: 10001, msg: '请先登录', data: null });
  const agreement = { type: 'AGREEMENT', title: '用户协议', content: '<p>条款</p>' };
  const readAgreement = (request: { type: string }) =>
    passport.post<typeof agreement>(NOTICE, request);

  // Each row gives the notice replies in order, the registration reply, the final data, the toasts
  // and the number of notice requests. When registration fails, the first refusal is thrown again
  // and the queued agreement is never asked for, hence 1. When the retry is refused too, it fails
  // without a third try, hence 2 requests but a single toast.
  it.each<[string, Reply[], Reply, typeof agreement | Record<string, never>, string[], number]>([
    ['registered, then answered', [refusal, ok(agreement)], ok({ id: 5 }), agreement, [], 2],
    ['not registered', [refusal, ok(agreement)], refused('busy'), {}, ['请先登录'], 1],
    ['registered, then refused again', [refusal, refusal], ok({ id: 5 }), {}, ['请先登录'], 2],
  ])('useRead: %s', async (_name, notices, registration, data, toasts, sentNotices) => {
    let answered = 0;
    const server = fakeServer({
      // Hands out the replies in order and repeats the last one after that: with two replies,
      // requests 1, 2 and 3 get indexes 0, 1 and 1. A surplus request is thus answered and shows
      // up in the count below.
      [NOTICE]: (body) => at(notices, Math.min(answered++, notices.length - 1))(body),
      [TOURIST]: registration,
    });
    const { result } = renderHook(
      () => useRead(readAgreement, { searchParams: { type: 'AGREEMENT' } }),
      {
        wrapper: wrapper(),
      },
    );
    // The load has already started when renderHook returns, so a lowered overlay means it is over,
    // not that it has yet to begin.
    await waitFor(() => expect(appLoading()).toBe(false));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(data);
    // Comparing the whole list of calls also catches a repeated toast.
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map((text) => [text]));
    expect(server.bodiesOf(NOTICE)).toHaveLength(sentNotices);
    expect(server.bodiesOf(TOURIST)).toHaveLength(1);
  });
});
