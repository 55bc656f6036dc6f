/*
 * Describes useList from outside: how it pages, searches, refreshes, caches and drives the shared
 * loading overlay. Two kinds of fake server feed it: pagedServer answers at once from a fixed set
 * of rows, while heldServer lets a test stop between request and reply. Most checks combine what
 * the hook returns with the requests it made, because a needless request is as much a failure as a
 * missing row. Before a test claims that nothing was asked, it waits for the cache to be idle.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '../app/queryClient';
import { createProvidersWrapper, createTestQueryClient } from '../test/renderWithProviders';
import { useList, type UseListOptions } from './useList';
import { useSystemStore } from './useSystemStore';
import { at } from '../test/at';

interface Row {
  id: number;
}
/**
 * Both fields are optional so that a reply without a total can be tried as well.
 */
interface Page {
  list?: Row[];
  total?: number;
}
type Request = { page: number; pageSize: number; [field: string]: unknown };

/**
 * Ids run on from the first one: rows(21, 20) gives 21 to 40, which is what page 2 at 20 a page
 * would hold.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A server holding `total` rows that pages them by the request's page and size. */
function pagedServer(total: number) {
  const all = rows(1, total);
  // With 45 rows at 20 a page, page 3 is slice(40, 60) and gives the last 5. The total is the same
  // on each page.
  return jest.fn(async ({ page, pageSize }: Request): Promise<Page> => ({
    list: all.slice((page - 1) * pageSize, page * pageSize),
    total,
  }));
}

/** A server whose replies the test hands out one by one. */
function heldServer() {
  // Requests in the order they were made, so index 0 is the first page and later indexes show what
  // the hook asked next. A promise settles once; a request that gets neither reply nor fail stays
  // on its way.
  const calls: { request: Request; reply(page: Page): void; fail(failure: unknown): void }[] = [];
  const fetcher = jest.fn(
    (request: Request) =>
      new Promise<Page>((resolve, reject) => {
        calls.push({ request, reply: resolve, fail: reject });
      }),
  );
  return { fetcher, calls };
}

/**
 * Reads the store directly, since the overlay flag is shared by the app and is not part of what
 * the hook returns.
 */
const appLoading = () => useSystemStore.getState().appLoading;

/**
 * Waits until the cache has no request under way: a page that should not be
 * asked for would be on its way by then (a fetch is marked as soon as it starts).
 */
const idle = (client: QueryClient) => waitFor(() => expect(client.isFetching()).toBe(0));
/**
 * The request is the fetcher's first argument. Comparing the whole list of pages catches repeated
 * and out-of-order requests as well as extra ones.
 */
const pagesAsked = (fetcher: jest.Mock) => fetcher.mock.calls.map(([request]) => request.page);

function renderList(
  fetcher: (request: Request) => Promise<Page>,
  options: UseListOptions<Request, Page> = {},
  client: QueryClient = createTestQueryClient(),
) {
  // The options object is made once per call of renderList, so drawing again hands the hook the
  // same one.
  const view = renderHook(() => useList(fetcher, options), {
    wrapper: createProvidersWrapper(client),
  });
  return { ...view, client };
}

describe('useList', () => {
  it('useList: a page arriving never shows as fetched and empty, nor as loading beside its rows', async () => {
    const { fetcher, calls } = heldServer();
    const seen: string[] = [];
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => {
        const state = useList(fetcher);
        // Notes the state of each drawing, including those that waitFor would step over on its way
        // to the final one.
        seen.push(`${state.list.length} fetched:${state.isFetched} loading:${state.isLoading}`);
        return state;
      },
      { wrapper: createProvidersWrapper(client) },
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => at(calls, 0).reply({ list: rows(1, 20), total: 45 }));
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    // Repeated drawings fall together in the set, so just the two allowed states may remain. A
    // single drawing such as "0 fetched:true loading:false" would flash the empty notice and add a
    // third member.
    expect(new Set(seen)).toEqual(
      new Set(['0 fetched:false loading:true', '20 fetched:true loading:false']),
    );
  });

  it('useList: 45 rows at 20 a page come in three pages; a fourth reach asks for nothing', async () => {
    const fetcher = pagedServer(45);
    const { result, client } = renderList(fetcher);

    await waitFor(() => expect(result.current.list).toHaveLength(20));
    expect(fetcher).toHaveBeenLastCalledWith({ page: 1, pageSize: 20 });
    // 45 rows at 20 a page make ⌈45 / 20⌉ = 3 pages, so two reaches after the first page bring 40
    // and then 45 rows.
    for (const loaded of [40, 45]) {
      act(() => result.current.onReach());
      await waitFor(() => expect(result.current.list).toHaveLength(loaded));
    }
    expect(result.current.hasNextPage).toBe(false);

    act(() => result.current.onReach());
    await idle(client);
    expect(pagesAsked(fetcher)).toEqual([1, 2, 3]);
    // Comparing ids, not just the length, shows that the pages are joined in order with no row
    // twice.
    expect(result.current.list.map((row) => row.id)).toEqual(rows(1, 45).map((row) => row.id));
    expect(result.current.total).toBe(45);
  });

  it.each([
    ['without a total', { list: rows(1, 20) }],
    ['with a total of 0', { list: rows(1, 20), total: 0 }],
  ])('useList: a page %s ends the list', async (_name, page) => {
    const fetcher = jest.fn(async () => page);
    const { result, client } = renderList(fetcher);
    await waitFor(() => expect(result.current.list).toHaveLength(20));

    // The page is full, yet a full page alone does not promise another: without a positive total
    // there is no next page, and total reads as 0 in both cases.
    act(() => result.current.onReach());
    await idle(client);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current.total).toBe(0);
  });

  it('useList: the next-page rule reads the last page, `total` the first', async () => {
    const fetcher = jest.fn(async ({ page }: Request) => ({
      list: rows(page * 100, 20),
      total: page === 1 ? 100 : 40,
    }));
    // Going by the first page's total of 100 there would be five pages. The second page lowers it
    // to 40, which makes two, and the rule has to follow that.
    const { result, client } = renderList(fetcher);
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(40));

    // The second page says 40 rows in all: two pages, both loaded.
    act(() => result.current.onReach());
    await idle(client);
    expect(pagesAsked(fetcher)).toEqual([1, 2]);
    // The total handed out stays the first page's 100, although the paging rule has gone by 40.
    expect(result.current.total).toBe(100);
  });

  it('useList: a page size in the search fields wins and drives the rule', async () => {
    // 25 rows: three pages of 10, where the default size of 21 would make two.
    const fetcher = pagedServer(25);
    const { result, client } = renderList(fetcher, {
      sizeDefault: 21,
      searchParams: { type: '2', pageSize: 10 },
    });
    await waitFor(() => expect(result.current.list).toHaveLength(10));
    // The size from the search fields replaces sizeDefault in the request itself, so the server
    // and the paging rule work with the same 10.
    expect(fetcher).toHaveBeenCalledWith({ page: 1, pageSize: 10, type: '2' });
    for (const loaded of [20, 25]) {
      act(() => result.current.onReach());
      await waitFor(() => expect(result.current.list).toHaveLength(loaded));
    }
    expect(result.current.hasNextPage).toBe(false);
    act(() => result.current.onReach());
    await idle(client);
    expect(pagesAsked(fetcher)).toEqual([1, 2, 3]);
  });

  it('useList: the rule reads the page size of the current fields, not the first ones', async () => {
    const fetcher = pagedServer(25);
    const { result } = renderList(fetcher, { sizeDefault: 10 });
    await waitFor(() => expect(result.current.list).toHaveLength(10));

    // With the first size of 10, 25 rows would be three pages and a next one would still seem to
    // exist after two. Under the new size they are two.
    act(() => result.current.setParams({ page: 1, pageSize: 21 }));
    await waitFor(() => expect(result.current.list).toHaveLength(21));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(25));
    // ⌈25 / 21⌉ = 2 pages, both loaded.
    expect(result.current.hasNextPage).toBe(false);
  });

  it('useList: custom field names for rows, total, page and size', async () => {
    // Page 1 gives ids 10 and 11, page 2 gives 20 and 21. A count of 4 at 2 a page makes two
    // pages, so the paging rule must read the renamed fields too.
    const fetcher = jest.fn(async (request: Record<string, unknown>) => ({
      rows: rows(Number(request.p) * 10, 2),
      count: 4,
    }));
    const { result } = renderHook(
      () =>
        useList<Record<string, unknown>, { rows: Row[]; count: number }, Row>(fetcher, {
          listField: 'rows',
          totalField: 'count',
          pageField: 'p',
          pageSizeField: 'n',
          sizeDefault: 2,
        }),
      { wrapper: createProvidersWrapper(createTestQueryClient()) },
    );
    await waitFor(() => expect(result.current.list).toHaveLength(2));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(4));

    // The requests carry the renamed page and size fields and nothing else; the default names must
    // not slip in beside them.
    expect(fetcher.mock.calls.map(([request]) => request)).toEqual([
      { p: 1, n: 2 },
      { p: 2, n: 2 },
    ]);
    expect(result.current.total).toBe(4);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('useList: a search with equal fields asks for nothing; new fields start at page 1 of their entry', async () => {
    const fetcher = pagedServer(45);
    const { result, client } = renderList(fetcher, { searchParams: { type: '2' } });
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(40));

    // Kept for the identity checks below: the record while the fields are equal, and the operation
    // across the whole test.
    const { params, onSearch } = result.current;
    act(() => result.current.onSearch({ type: '2' }));
    // A search without an argument changes no field, so it counts as equal to the current ones,
    // like the search before it.
    act(() => result.current.onSearch());
    // The same fields: the same record, so nothing downstream sees a change.
    expect(result.current.params).toBe(params);
    await idle(client);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.list).toHaveLength(40);

    act(() => result.current.onSearch({ type: '3' }));
    // The new fields have their own entry, which starts with no rows. It is not empty yet either,
    // since no page of it has arrived.
    expect(result.current.list).toEqual([]);
    expect(result.current.isEmpty).toBe(false);
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    expect(fetcher).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, type: '3' });

    // Back to the first fields: their two pages show at once, from the cache.
    act(() => result.current.onSearch({ type: '2' }));
    expect(result.current.list).toHaveLength(40);
    expect(result.current.params).toEqual({ page: 1, pageSize: 20, type: '2' });
    await idle(client);
    // Three requests in all: two pages for type 2 and one for type 3. Returning to type 2 adds
    // none, as its pages are still fresh.
    expect(fetcher).toHaveBeenCalledTimes(3);
    // New searches do not make a new operation: lists hand it to memoised rows.
    expect(result.current.onSearch).toBe(onSearch);
  });

  it("useList: no drawing shows one entry's rows under another entry's fields", async () => {
    const fetcher = pagedServer(45);
    const seen: string[] = [];
    const { result } = renderHook(
      () => {
        const state = useList(fetcher, { searchParams: { type: '2' } });
        // Joins the fields and the number of rows seen in one drawing, so a mismatch between the
        // two becomes visible.
        seen.push(`${String(state.params.type)}:${state.list.length}`);
        return state;
      },
      { wrapper: createProvidersWrapper(createTestQueryClient()) },
    );
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(40));

    // Marks where the drawings after the search begin, so those of the first entry do not mix in.
    let from = seen.length;
    act(() => result.current.onSearch({ type: '3' }));
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    // A "3:40" here would be the 40 rows of type 2 shown under the fields of type 3.
    expect(new Set(seen.slice(from))).toEqual(new Set(['3:0', '3:20']));

    // Back to type 2: its two cached pages from the first drawing on.
    from = seen.length;
    act(() => result.current.onSearch({ type: '2' }));
    expect(new Set(seen.slice(from))).toEqual(new Set(['2:40']));
  });

  it.each([
    ['one key and equal fields share one entry', 'word', 1],
    ['different keys are two entries', 'list', 2],
  ])('useList: %s', async (_name, secondKey, fetches) => {
    // Five rows fit on one page, so the number of fetches equals the number of entries.
    const fetcher = pagedServer(5);
    // Both lists live in one component under one cache and ask at the same time. With the same key
    // and equal fields the second joins the first one's request.
    const { result } = renderHook(
      () => ({
        first: useList(fetcher, { key: 'word', searchParams: { classId: '1' } }),
        second: useList(fetcher, { key: secondKey, searchParams: { classId: '1' } }),
      }),
      { wrapper: createProvidersWrapper(createTestQueryClient()) },
    );
    await waitFor(() => expect(result.current.second.list).toHaveLength(5));
    expect(result.current.first.list).toEqual(result.current.second.list);
    expect(fetcher).toHaveBeenCalledTimes(fetches);
  });

  it('useList: empty only once a page has arrived with no rows', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    // With the request still out there are no rows, but the list must not be called empty, or a
    // screen would show its empty notice while loading.
    expect(result.current.list).toEqual([]);
    expect(result.current.isEmpty).toBe(false);
    expect(result.current.isFetched).toBe(false);

    at(calls, 0).reply({ list: [], total: 0 });
    await waitFor(() => expect(result.current.isEmpty).toBe(true));
    expect(result.current.isFetched).toBe(true);
  });

  it('useList: a failed first page ends at once as fetched with no rows, under the app cache too', async () => {
    // The app's own cache, whose query default would retry with seconds of back-off.
    const fetcher = jest.fn(async () => Promise.reject({ code: 500, msg: 'down' }));
    const { result, client } = renderList(fetcher, {}, createQueryClient());

    // Half a second is less than the back-off of the app's retries, so the wait would run out if
    // this refusal were retried.
    await waitFor(() => expect(result.current.isFetched).toBe(true), { timeout: 500 });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(result.current.list).toEqual([]);
    // A failed list has no rows and still is not empty: isEmpty is kept for a page that arrived
    // without any, and isError tells the two apart.
    expect(result.current.isEmpty).toBe(false);
    expect(result.current.isError).toBe(true);
    client.clear();
  });

  it('useList: a failed next page keeps the pages held and lowers the overlay', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher, { showLoading: true });
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));

    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // showLoading covers next pages too, so the overlay is up while page 2 is out; the failure
    // below has to bring it down again.
    expect(appLoading()).toBe(true);
    at(calls, 1).fail(new Error('offline'));
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));

    // The failure concerns page 2 alone, so the 20 rows of page 1 remain on screen.
    expect(result.current.list).toHaveLength(20);
    expect(result.current.isFetchingNextPage).toBe(false);
    expect(appLoading()).toBe(false);
  });

  it('useList: reaching again while a page is on its way asks for it once', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));

    act(() => result.current.onReach());
    // The second reach comes before page 2 has arrived. It must neither ask for page 2 twice nor
    // be kept and turned into a request for page 3 later.
    act(() => result.current.onReach());
    await waitFor(() => expect(calls).toHaveLength(2));
    at(calls, 1).reply({ list: rows(21, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(40));
    // The first 40 of 45 rows are in and page 3 exists, so its absence here shows that the extra
    // reach was dropped.
    expect(calls.map((call) => call.request.page)).toEqual([1, 2]);
  });

  it.each([
    ['neither option', false, false, {}],
    ['showFirstLoading', true, false, { showFirstLoading: true }],
    ['showLoading', true, true, { showLoading: true }],
  ] as const)(
    'useList: overlay with %s — raised for the first page: %s, for the next: %s',
    async (_name, onFirst, onNext, options) => {
      const { fetcher, calls } = heldServer();
      const { result } = renderList(fetcher, options);

      await waitFor(() => expect(calls).toHaveLength(1));
      // Checked while the first request is held, the one moment at which the options differ for
      // the first page.
      expect(appLoading()).toBe(onFirst);
      at(calls, 0).reply({ list: rows(1, 20), total: 45 });
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      expect(appLoading()).toBe(false);

      act(() => result.current.onReach());
      await waitFor(() => expect(calls).toHaveLength(2));
      // showFirstLoading is done after the first page, so a next page raises the overlay under
      // showLoading alone.
      expect(appLoading()).toBe(onNext);
      at(calls, 1).reply({ list: rows(21, 20), total: 45 });
      await waitFor(() => expect(result.current.list).toHaveLength(40));
      expect(appLoading()).toBe(false);
    },
  );

  it('useList: the first-load overlay is raised once per loader, not once per entry', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher, { showFirstLoading: true });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The first load ends here and uses up the overlay, even though it brought no rows.
    at(calls, 0).reply({ list: [], total: 0 });
    await waitFor(() => expect(result.current.isEmpty).toBe(true));

    act(() => result.current.onSearch({ classId: '2' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The first page of the new entry is still on its way, yet the overlay stays down because this
    // loader has already had its first load.
    expect(appLoading()).toBe(false);
  });

  it('useList: a loader gone while its first page loads takes its overlay along', async () => {
    const { fetcher, calls } = heldServer();
    const { unmount } = renderList(fetcher, { showFirstLoading: true });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(appLoading()).toBe(true);
    // The request is never answered, so nothing but the unmount can lower the overlay. Without
    // that the app would stay covered after the screen is gone.
    unmount();
    expect(appLoading()).toBe(false);
  });

  it('useList: a loader gone after its pages came leaves an overlay raised elsewhere', async () => {
    const { fetcher, calls } = heldServer();
    const { result, unmount } = renderList(fetcher, { showFirstLoading: true });
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    // The loader's own overlay went down with its first page. This one belongs to something else,
    // so the unmount must not touch it.
    act(() => useSystemStore.getState().setAppLoading(true));
    unmount();
    expect(appLoading()).toBe(true);
  });

  it('useList: a page that ends lowers an overlay raised elsewhere (one shared flag)', async () => {
    const { fetcher, calls } = heldServer();
    // This list has neither overlay option, and its page fails. It lowers the flag all the same,
    // so code that raises the overlay for its own work can lose it when any list's page ends.
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => useSystemStore.getState().setAppLoading(true));

    at(calls, 0).fail(new Error('offline'));
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(appLoading()).toBe(false);
  });

  // The callback sees the page before the list does. Returning a page with one of its three rows
  // leaves 1; returning undefined leaves the 3 as they came.
  it.each([
    [
      'its result replaces the page',
      (page: Page) => ({ ...page, list: page.list?.slice(0, 1) }),
      1,
    ],
    ['a result of nothing keeps the page', () => undefined, 3],
  ])('useList: successCallback — %s', async (_name, successCallback, length) => {
    const fetcher = pagedServer(3);
    const { result } = renderList(fetcher, { successCallback });
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(result.current.list).toHaveLength(length);
  });

  it('useList: a refresh reloads the first page only and settles when it is over', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    act(() => result.current.onReach());
    await waitFor(() => expect(calls).toHaveLength(2));
    at(calls, 1).reply({ list: rows(21, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(40));

    // The promise is kept, not awaited, so that the test can look at the state while the refresh
    // is still running.
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = result.current.onRefresh();
    });
    expect(result.current.refreshLoading).toBe(true);
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(at(calls, 2).request).toEqual({ page: 1, pageSize: 20 });
    // The held pages stay until the new first page has arrived.
    expect(result.current.list).toHaveLength(40);

    // The reply and the end of the refresh happen inside one act, so the checks below see the
    // state after both.
    await act(async () => {
      at(calls, 2).reply({ list: rows(101, 20), total: 45 });
      await refreshed;
    });
    expect(result.current.refreshLoading).toBe(false);
    // Only the new first page is left: the 40 rows held before give way to ids 101 to 120, and the
    // old second page is gone with them.
    expect(result.current.list.map((row) => row.id)).toEqual(rows(101, 20).map((row) => row.id));
    expect(result.current.hasNextPage).toBe(true);
    // The second page is not loaded again by the refresh. It comes back when the list is next
    // reached, which is why hasNextPage is true.
    expect(calls).toHaveLength(3);
  });

  it('useList: a failed refresh keeps the pages, ends the refresh and does not fail', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));

    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = result.current.onRefresh();
    });
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      at(calls, 1).fail({ code: 500, msg: 'down' });
      // The promise resolves although the request failed, so a caller may leave it unhandled; the
      // failure must not surface as a rejection.
      await expect(refreshed).resolves.toBeUndefined();
    });
    expect(result.current.refreshLoading).toBe(false);
    // The rows shown before the failed refresh are still there.
    expect(result.current.list).toHaveLength(20);
  });

  it('useList: a refresh after a failed first page loads it', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).fail(new Error('offline'));
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(result.current.list).toEqual([]);

    // The failed entry holds no page at all, so this refresh acts as its first load and paging can
    // start from there.
    act(() => void result.current.onRefresh());
    await waitFor(() => expect(calls).toHaveLength(2));
    at(calls, 1).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    expect(result.current.hasNextPage).toBe(true);
  });

  it('useList: a refresh while a next page is on its way reloads the first page', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    act(() => result.current.onReach());
    await waitFor(() => expect(calls).toHaveLength(2));

    act(() => void result.current.onRefresh());
    await waitFor(() => expect(calls).toHaveLength(3));
    // The refresh does not wait for page 2: the request for page 1 goes out while that one is
    // still unanswered.
    expect(at(calls, 2).request.page).toBe(1);
    await act(async () => {
      // The overtaken page 2 is answered first. Its ids 21 to 40 must not end up behind the
      // refreshed page.
      at(calls, 1).reply({ list: rows(21, 20), total: 45 });
      at(calls, 2).reply({ list: rows(301, 20), total: 45 });
    });
    await waitFor(() => expect(result.current.refreshLoading).toBe(false));
    // Exactly ids 301 to 320: neither the rows from before the refresh nor the late second page
    // has got in.
    expect(result.current.list.map((row) => row.id)).toEqual(rows(301, 20).map((row) => row.id));
  });

  // Each case gives the operation, its argument, the fields expected afterwards and the request
  // they lead to. Null means no request, because the entry for those fields is still in the cache.
  it.each([
    [
      'onClear goes back to the initial fields, whose entry is still held',
      'onClear',
      undefined,
      { page: 1, pageSize: 20, type: '2' },
      null,
    ],
    [
      'setParams replaces the fields whole',
      'setParams',
      { classId: '5' },
      { classId: '5' },
      { page: 1, classId: '5' },
    ],
    [
      'onJoinParams lays fields over and keeps the page field',
      'onJoinParams',
      { classId: '5', page: 3 },
      { page: 3, pageSize: 20, type: '9', classId: '5' },
      { page: 1, pageSize: 20, type: '9', classId: '5' },
    ],
    [
      'onSearch lays fields over and goes back to page 1',
      'onSearch',
      { classId: '5', page: 3 },
      { page: 1, pageSize: 20, type: '9', classId: '5' },
      { page: 1, pageSize: 20, type: '9', classId: '5' },
    ],
  ] as const)('useList: %s', async (_name, operation, fields, params, request) => {
    const fetcher = pagedServer(5);
    const { result, client } = renderList(fetcher, { searchParams: { type: '2' } });
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    // Moves away from the initial fields first, so each operation starts from type 9, page 1 and
    // size 20, with two requests made.
    act(() => result.current.onSearch({ type: '9' }));
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));

    act(() => {
      if (operation === 'onClear') result.current.onClear();
      else result.current[operation](fields as Partial<Request>);
    });
    // onJoinParams keeps page 3 in the fields while onSearch sets it back to 1, yet both send the
    // same request. setParams drops the page size as well, as it lays nothing over the old fields.
    expect(result.current.params).toEqual(params);
    await idle(client);
    // A new entry's first request is its fields with the page field set to 1.
    if (request) expect(fetcher).toHaveBeenLastCalledWith(request);
    // The two requests made beforehand, plus one where the operation leads to a new entry.
    expect(fetcher).toHaveBeenCalledTimes(request ? 3 : 2);
  });

  it('useList: rows and operations keep their identity while nothing changes', async () => {
    const fetcher = pagedServer(45);
    const { result, rerender } = renderList(fetcher);
    await waitFor(() => expect(result.current.list).toHaveLength(20));
    const { list, onReach, onRefresh, onSearch } = result.current;

    // Draws again with nothing changed. A new list array here would make memoised rows draw again
    // for no reason.
    rerender({});
    expect(result.current.list).toBe(list);
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(40));
    // Even after a page has arrived the operations are the same functions, so they can be handed
    // down or named as effect dependencies without setting anything off.
    expect(result.current.onReach).toBe(onReach);
    expect(result.current.onRefresh).toBe(onRefresh);
    expect(result.current.onSearch).toBe(onSearch);
  });

  it('useList: overlapping refreshes keep the spinner until the last is over', async () => {
    const { fetcher, calls } = heldServer();
    const { result } = renderList(fetcher);
    await waitFor(() => expect(calls).toHaveLength(1));
    at(calls, 0).reply({ list: rows(1, 20), total: 45 });
    await waitFor(() => expect(result.current.list).toHaveLength(20));

    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = result.current.onRefresh();
    });
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => {
      second = result.current.onRefresh();
    });
    // The second refresh takes over the first one's request, which ends it.
    await act(() => first);
    // Request 0 was the first load, 1 the first refresh and 2 the second. Request 1 is never
    // answered; the first promise ended because the second refresh took over.
    await waitFor(() => expect(calls).toHaveLength(3));
    // The first refresh is over but must not switch the spinner off, as the second one is still
    // waiting for its reply.
    expect(result.current.refreshLoading).toBe(true);

    await act(async () => {
      at(calls, 2).reply({ list: rows(101, 20), total: 45 });
      await second;
    });
    expect(result.current.refreshLoading).toBe(false);
    // The rows come from the second refresh, whose page starts at id 101.
    expect(result.current.list[0]).toEqual({ id: 101 });
  });

  describe('an end signal that comes while the list is busy', () => {
    // In both cases the list already has a request out when the signal comes. The signal is kept
    // and acted on once that request is done, since a list may not send it again while its end
    // stays in view.
    it.each([
      ['its first page is on its way', false],
      ['it refreshes its first page', true],
    ])(
      'useList: one that comes while %s asks for page 2 once it is idle',
      async (_name, refresh) => {
        const { fetcher, calls } = heldServer();
        const { result } = renderList(fetcher);
        await waitFor(() => expect(calls).toHaveLength(1));
        if (refresh) {
          at(calls, 0).reply({ list: rows(1, 20), total: 45 });
          await waitFor(() => expect(result.current.list).toHaveLength(20));
          act(() => void result.current.onRefresh());
          await waitFor(() => expect(calls).toHaveLength(2));
        }
        // Index of the request now on its way: 0 for the first page, 1 for the refresh that
        // follows it.
        const busy = calls.length - 1;

        act(() => result.current.onReach());
        // The signal has not led to a request yet. With the refresh, busy is 1 and there are 2
        // calls; once call 1 is answered, call 2 asks for page 2.
        expect(calls).toHaveLength(busy + 1);
        at(calls, busy).reply({ list: rows(1, 20), total: 45 });
        await waitFor(() => expect(calls).toHaveLength(busy + 2));
        expect(at(calls, busy + 1).request.page).toBe(2);
        at(calls, busy + 1).reply({ list: rows(21, 20), total: 45 });
        await waitFor(() => expect(result.current.list).toHaveLength(40));
        // One signal is worth one page. Page 3 exists, but it needs a signal of its own.
        expect(calls).toHaveLength(busy + 2);
      },
    );

    it('useList: one kept for a list that turns out to have no next page asks for nothing', async () => {
      const { fetcher, calls } = heldServer();
      const { result, client } = renderList(fetcher);
      await waitFor(() => expect(calls).toHaveLength(1));
      act(() => result.current.onReach());
      // 20 rows of 20 make a single page, so the signal kept from before has nothing to ask for.
      at(calls, 0).reply({ list: rows(1, 20), total: 20 });
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      await idle(client);
      expect(calls).toHaveLength(1);
    });

    it('useList: one kept for the fields before a new search is dropped', async () => {
      const { fetcher, calls } = heldServer();
      const { result, client } = renderList(fetcher);
      await waitFor(() => expect(calls).toHaveLength(1));
      // Kept for the entry without a classId, which the search on the next line leaves behind.
      act(() => result.current.onReach());
      act(() => result.current.onSearch({ classId: '2' }));
      await waitFor(() => expect(calls).toHaveLength(2));
      // Both entries get a first page with more to come, the new one first. A signal that outlived
      // the search would show as a request for page 2 of either.
      at(calls, 1).reply({ list: rows(1, 20), total: 45 });
      at(calls, 0).reply({ list: rows(1, 20), total: 45 });
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      await idle(client);
      expect(calls.map((call) => call.request)).toEqual([
        { page: 1, pageSize: 20 },
        { page: 1, pageSize: 20, classId: '2' },
      ]);
    });
  });

  describe('an end signal that names the rows it was sent for', () => {
    it('useList: one for the rows held asks for the next page; one from before it came asks for nothing', async () => {
      const fetcher = pagedServer(45);
      const { result, client } = renderList(fetcher);
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      // The argument is the number of rows the sender had when it saw the end. It matches the 20
      // held, so page 2 is asked for.
      act(() => result.current.onReach(20));
      await waitFor(() => expect(result.current.list).toHaveLength(40));
      // A debounced signal of the 20-row list, late.
      act(() => result.current.onReach(20));
      await idle(client);
      // 40 rows are held by now, so the late signal for 20 no longer fits. Taken at its word it
      // would load page 3 before the user got there.
      expect(pagesAsked(fetcher)).toEqual([1, 2]);
      act(() => result.current.onReach(40));
      await waitFor(() => expect(result.current.list).toHaveLength(45));
      expect(pagesAsked(fetcher)).toEqual([1, 2, 3]);
    });

    it('useList: one sent before the first page and kept meanwhile is spent once it is in', async () => {
      const { fetcher, calls } = heldServer();
      const { result, client } = renderList(fetcher);
      await waitFor(() => expect(calls).toHaveLength(1));
      // Sent for 0 rows and kept while page 1 loads. With 20 rows in, 0 no longer matches and the
      // signal lapses; a signal without a number would ask for page 2 here.
      act(() => result.current.onReach(0));
      at(calls, 0).reply({ list: rows(1, 20), total: 45 });
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      await idle(client);
      expect(calls).toHaveLength(1);
    });

    it('useList: one for the rows a refresh reloads, kept meanwhile, asks for page 2 after it', async () => {
      const { fetcher, calls } = heldServer();
      const { result } = renderList(fetcher);
      await waitFor(() => expect(calls).toHaveLength(1));
      at(calls, 0).reply({ list: rows(1, 20), total: 45 });
      await waitFor(() => expect(result.current.list).toHaveLength(20));
      act(() => void result.current.onRefresh());
      await waitFor(() => expect(calls).toHaveLength(2));
      // The refresh brings 20 rows again, the number this signal names, so it still holds
      // afterwards and leads to page 2.
      act(() => result.current.onReach(20));
      at(calls, 1).reply({ list: rows(1, 20), total: 45 });
      await waitFor(() => expect(calls).toHaveLength(3));
      expect(at(calls, 2).request.page).toBe(2);
    });
  });

  describe('a list shown again', () => {
    let client: QueryClient;
    beforeEach(() => {
      // The fake clock is set before the client is made, so that the cache's times and timers run
      // on it from the start.
      jest.useFakeTimers();
      // The app's cache: entries fresh for ten minutes, unobserved ones kept for five.
      client = createQueryClient();
    });
    afterEach(() => {
      // The cache is emptied while the fake clock is still in place, so none of its entries or
      // timers reach the next test.
      client.clear();
      jest.useRealTimers();
    });

    it('useList: a fresh entry shows its pages at once with no request and no overlay', async () => {
      const fetcher = pagedServer(45);
      const first = renderList(fetcher, { key: 'word' }, client);
      await waitFor(() => expect(first.result.current.list).toHaveLength(20));
      first.unmount();

      // Four minutes: inside the five for which an unobserved entry is kept and the ten for which
      // it counts as fresh.
      act(() => jest.advanceTimersByTime(240_000));
      const again = renderList(fetcher, { key: 'word', showFirstLoading: true }, client);
      expect(again.result.current.list).toHaveLength(20);
      // Gives a request that should not happen a second to start before the calls are counted.
      act(() => jest.advanceTimersByTime(1000));
      expect(fetcher).toHaveBeenCalledTimes(1);
      // showFirstLoading is set, but with the pages at hand there is no first load to cover.
      expect(appLoading()).toBe(false);
    });

    it('useList: an entry older than ten minutes shows at once and is asked for again', async () => {
      const fetcher = pagedServer(45);
      // The screen below keeps the entry in the cache.
      const below = renderList(fetcher, { key: 'word' }, client);
      await waitFor(() => expect(below.result.current.list).toHaveLength(20));

      // One millisecond past ten minutes. The list below is still mounted, so the entry does not
      // fall to the five-minute limit and is merely out of date.
      act(() => jest.advanceTimersByTime(600_001));
      const again = renderList(fetcher, { key: 'word' }, client);
      // Out-of-date rows are shown straight away, and the new request runs behind them.
      expect(again.result.current.list).toHaveLength(20);
      await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
      expect(fetcher).toHaveBeenLastCalledWith({ page: 1, pageSize: 20 });
    });
  });
});
