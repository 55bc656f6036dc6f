import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createProvidersWrapper, createTestQueryClient } from '@/test/renderWithProviders';
import { at } from '@/test/at';
import { usePagedList } from './usePagedList';

interface Row {
  id: number;
  urls: string;
}
interface Page {
  list: Row[];
  total: number;
}
type Request = { page: number; pageSize: number };

const PAGE_SIZE = 3;

/**
 * A server of 9 rows whose replies are new objects every time, as parsed
 * replies are; `changed` names rows whose picture is new in later replies.
 */
function server(changed: number[] = []) {
  let replies = 0;
  const fetcher = jest.fn(async ({ page, pageSize }: Request): Promise<Page> => {
    replies += 1;
    const list: Row[] = [];
    for (let id = (page - 1) * pageSize + 1; id <= Math.min(9, page * pageSize); id++) {
      const renewed = replies > 1 && changed.includes(id);
      list.push({ id, urls: `/w${id}${renewed ? '-new' : ''}.png` });
    }
    return { list, total: 9 };
  });
  return fetcher;
}

function renderPaged(fetcher: (request: Request) => Promise<Page>) {
  const client = createTestQueryClient();
  return renderHook(() => usePagedList(fetcher, { pageSize: PAGE_SIZE }), {
    wrapper: createProvidersWrapper(client),
  });
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

describe('usePagedList rows', () => {
  it('a page added at the end keeps the rows before it as the same objects', async () => {
    const pages = server();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The second page waits until the test lets it go.
    const fetcher = async (request: Request) => {
      if (request.page > 1) await held;
      return pages(request);
    };
    const { result } = renderPaged(fetcher);
    await waitFor(() => expect(result.current.list).toHaveLength(3));
    const first = result.current.list;

    act(() => result.current.onReach());
    // While the next page is on its way the rows are the very same array.
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    expect(result.current.list).toBe(first);

    release();
    await waitFor(() => expect(result.current.list).toHaveLength(6));
    const second = result.current.list;
    expect(ids(second)).toEqual([1, 2, 3, 4, 5, 6]);
    first.forEach((row, i) => expect(second[i]).toBe(row));
    // The array drawn before is left as it was.
    expect(ids(first)).toEqual([1, 2, 3]);
  });

  it('a refresh keeps the objects of the rows it brings back unchanged', async () => {
    const fetcher = server([2]);
    const { result } = renderPaged(fetcher);
    await waitFor(() => expect(result.current.list).toHaveLength(3));
    act(() => result.current.onReach());
    await waitFor(() => expect(result.current.list).toHaveLength(6));
    const before = result.current.list;

    await act(() => result.current.onRefresh());
    // The first page only, with row 2's new picture.
    const after = result.current.list;
    expect(after.map((row) => row.urls)).toEqual(['/w1.png', '/w2-new.png', '/w3.png']);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });

  it('a search shown again from the cache never shows the rows of the search before it', async () => {
    // Search q gives q + 1 rows with ids from q × 100.
    const fetcher = jest.fn(async ({ q = 1 }: Request & { q?: number }) => ({
      list: Array.from({ length: q + 1 }, (_, i) => ({ id: q * 100 + i, urls: `/s${q}-${i}.png` })),
      total: q + 1,
    }));
    const drawn: { q: unknown; ids: number[] }[] = [];
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => {
        const paged = usePagedList(fetcher, { pageSize: 10 });
        drawn.push({ q: paged.params.q ?? 1, ids: ids(paged.list) });
        return paged;
      },
      { wrapper: createProvidersWrapper(client) },
    );
    // To a longer search and back, then to the longer one again, from the cache.
    const visits: [q: number, rows: number][] = [
      [3, 4],
      [1, 2],
      [3, 4],
    ];
    for (const [q, rows] of visits) {
      act(() => result.current.onSearch({ q }));
      await waitFor(() => expect(ids(result.current.list)).toHaveLength(rows));
      expect(Math.floor(at(result.current.list, 0).id / 100)).toBe(q);
    }
    // The first list, q 3 and q 1 were asked for; q 3 came again from the cache.
    expect(fetcher).toHaveBeenCalledTimes(3);
    for (const render of drawn) {
      for (const id of render.ids) expect(Math.floor(id / 100)).toBe(render.q);
    }
  });
});
