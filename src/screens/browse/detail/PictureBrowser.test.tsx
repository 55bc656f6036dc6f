/*
 * Exercises the paging that both detail screens share, by way of the screens themselves. openGrid
 * goes through a grid, whose loaded pages the detail reuses, while openAddress starts on the
 * detail with an empty cache, as after a reload. The native pager does not swipe in a test, so
 * swipeTo fires the event it would report, and the tests then compare the picture shown with the
 * request bodies the fake server kept. Row ids start at 1 and pager positions at 0, so position 2
 * shows w3.png. Fake time must be advanced for any answer to arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import { REQUEST_TIMEOUT_MS } from '@/core/http';
import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import {
  fakeContentServer,
  fakeServer,
  answer,
  pagedRows,
  quietHttpLogs,
  wallpaperRow,
  type Handler,
} from '@/test/fakeServer';
import { overTab, renderInStack } from '@/test/renderInStack';
import type { RootStackParamList } from '@/ui/navigation/routes';
import type { PagerListRef } from '@/ui/pager/pagerListRef';
import { WallpaperList } from '../grid/WallpaperList';
import { EmojiList } from '../grid/EmojiList';
import { BizhiIndex } from './BizhiIndex';
import { EmojiIndex } from './EmojiIndex';
import { at } from '@/test/at';

jest.mock('@/static/image/blurBg.png', () => ({ uri: 'test://blurBg.png' }));

const LIST = '/wallpaper/list';
const DETAIL = '/wallpaper/detail';
const COLLECT = '/collect/collect';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * An id from an address is text, so it is made a number for the row: "24" and 24 both give the
 * picture w24.png.
 */
const detailOf = (body: Record<string, unknown>) => ({
  ...wallpaperRow(Number(body.id)),
  is_collect: 0,
  class_id: 151,
  parent_class_id: 12,
});

/**
 * The screen resolves a server path against the resource host, so expected addresses are built the
 * same way.
 */
const resource = (path: string) => `${config.RESOURCE_URL}${path}`;

/** The native pager and what it holds. */
const pager = () => screen.getByTestId('bizhi-pager');
/**
 * Counts a page for each picture in the list, including distant pages that draw nothing yet.
 */
const pageCount = () => (pager().props.children as unknown[]).length;
/** What the native pager reports when the user has swiped to a page. */
const swipeTo = (position: number) =>
  act(() => fireEvent(pager(), 'pageSelected', { nativeEvent: { position } }));
/**
 * Neighbouring pages carry the id bizhi-picture-near, so this lookup finds just the page being
 * shown.
 */
const shownUri = () =>
  at(screen.getByTestId('bizhi-picture').props.source as { uri: string }[], 0).uri;

/** The titled grid stands in for every grid: a tile opens the real detail. */
function GridScreen() {
  // The key and the sort type match those in randList, so both ways of opening refer to the same
  // list.
  return <WallpaperList apiKey="randSortList" searchParams={{ sortType: 'rand' }} />;
}

function openGrid(list: Handler = pagedRows(60, wallpaperRow), detail: Handler = detailOf) {
  // The handlers go in before rendering, because the grid asks for its first page as soon as it
  // mounts.
  const server = fakeContentServer({ [LIST]: list, [DETAIL]: detail, [COLLECT]: () => null });
  const view = renderInStack({
    screens: { BizhiList: GridScreen, BizhiIndex },
    initial: overTab('BizhiList'),
  });
  return { ...server, ...view };
}

async function tapTile(index: number) {
  // Tiles count from 0 and rows from 1, so tapTile(2) opens picture 3.
  fireEvent.press(screen.getAllByTestId('wallpaper-tile')[index]);
  await settle();
}

/**
 * The reference a grid tile hands to the detail, written out by hand: which list, under which
 * cache key, with which request fields, and the position of the opened picture.
 */
const randList = (index: number): PagerListRef => ({
  source: 'wallpaper',
  key: 'randSortList',
  params: { page: 1, pageSize: 21, type: '2', sortType: 'rand' },
  index,
});

/** The detail opened straight from its address (a reload): nothing of the list is cached. */
function openAddress(
  params: RootStackParamList['BizhiIndex'],
  list: Handler = pagedRows(60, wallpaperRow),
  detail: Handler = detailOf,
) {
  const server = fakeContentServer({ [LIST]: list, [DETAIL]: detail, [COLLECT]: () => null });
  // No grid is among the screens, so whatever the pager needs of the list it has to fetch itself.
  const view = renderInStack({ screens: { BizhiIndex }, initial: overTab('BizhiIndex', params) });
  return { ...server, ...view };
}

describe('BizhiIndex paging', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('BizhiIndex: opened from a grid, it starts at the tile and pages through the same cache entry', async () => {
    const { bodiesOf } = openGrid();
    await settle();
    await tapTile(2);
    // One loaded grid page of 21 rows becomes 21 pager pages.
    expect(pageCount()).toBe(21);
    expect(pager().props.initialPage).toBe(2);
    expect(shownUri()).toBe(resource('/wallpaper/w3.png'));
    // The grid's page is drawn as it is: nothing is asked for again.
    expect(bodiesOf(LIST)).toEqual([{ page: 1, pageSize: 21, type: '2', sortType: 'rand' }]);
    // The detail read is per picture: opening the third tile reads id 3 alone, not its neighbours.
    expect(bodiesOf(DETAIL)).toEqual([{ id: 3 }]);

    swipeTo(3);
    await settle();
    expect(shownUri()).toBe(resource('/wallpaper/w4.png'));
    swipeTo(2);
    await settle();
    // Each picture shown is read (and counted) once, not again when swiped back to.
    expect(bodiesOf(DETAIL)).toEqual([{ id: 3 }, { id: 4 }]);
  });

  it('BizhiIndex: only the pages near the shown one draw a picture', async () => {
    openGrid();
    await settle();
    await tapTile(5);
    // Each pager child wraps an inner view whose content is empty for a distant page. The
    // positions that do have content are kept and the rest, marked -1, are filtered out.
    const drawn = () =>
      (pager().props.children as { props: { children: { props: { children: unknown } } } }[])
        .map((page, index) => (page.props.children.props.children ? index : -1))
        .filter((index) => index >= 0);
    expect(drawn()).toEqual([4, 5, 6]);
    // With position 5 shown, these are positions 4 and 6, drawn ahead so that they are ready
    // before a swipe.
    expect(screen.getAllByTestId('bizhi-picture-near')).toHaveLength(2);
    swipeTo(6);
    await settle();
    expect(drawn()).toEqual([5, 6, 7]);
  });

  it('BizhiIndex: nearing the end of the loaded pictures asks for the next page once', async () => {
    const { bodiesOf } = openGrid();
    await settle();
    // Position 14 of 21 loaded pictures has six more after it, which is not yet near enough to the
    // end to ask for more.
    await tapTile(14);
    const pages = () => bodiesOf(LIST).map((body) => body.page);
    expect(pages()).toEqual([1]);
    // At position 15 five pictures remain, and this step triggers page 2. The 21 new rows are
    // appended, making 42 pages.
    swipeTo(15);
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(pageCount()).toBe(42);
    swipeTo(16);
    await settle();
    // Crosses the seam between the two loaded pages: position 21 is the first row of page 2,
    // picture 22. With 42 loaded it is far from the end, so page 3 is not requested.
    swipeTo(21);
    await settle();
    expect(shownUri()).toBe(resource('/wallpaper/w22.png'));
    expect(pages()).toEqual([1, 2]);
  });

  it('BizhiIndex: the end of the whole list asks for nothing more', async () => {
    // 22 rows make one full page of 21 and a second with a single row, so after page 2 the list is
    // complete.
    const { bodiesOf } = openGrid(pagedRows(22, wallpaperRow));
    await settle();
    // The last loaded tile is already at the end, so page 2 is fetched without a swipe.
    await tapTile(20);
    await settle();
    expect(bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);
    swipeTo(21);
    await settle();
    expect(pageCount()).toBe(22);
    expect(bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);
  });

  it('BizhiIndex: the bar and its collected state follow the picture shown', async () => {
    const { bodiesOf } = openGrid();
    await settle();
    await tapTile(0);
    fireEvent.press(screen.getByText('收藏'));
    await advance(400);
    expect(screen.getByText('取消收藏')).toBeTruthy();

    swipeTo(1);
    await settle();
    // Picture 2 starts uncollected even though picture 1 was collected a moment ago, so the state
    // belongs to the picture and not to the bar.
    expect(screen.getByText('收藏')).toBeTruthy();
    fireEvent.press(screen.getByText('收藏'));
    await advance(400);
    swipeTo(2);
    await settle();
    // Coming back must show the remembered state. The detail is not read again, and the fake
    // record would say is_collect 0 anyway.
    swipeTo(1);
    await settle();
    expect(screen.getByText('取消收藏')).toBeTruthy();
    swipeTo(0);
    await settle();
    expect(screen.getByText('取消收藏')).toBeTruthy();
    // One request per press and none from swiping; the ids prove that each press reached the
    // picture it was made on.
    expect(bodiesOf(COLLECT)).toEqual([
      { entityType: 'wallpaper', entityId: 1 },
      { entityType: 'wallpaper', entityId: 2 },
    ]);
  });

  it('BizhiIndex: a collect tapped just before a swipe never lands on the next picture', async () => {
    const { bodiesOf } = openGrid();
    await settle();
    await tapTile(0);
    fireEvent.press(screen.getByText('收藏'));
    // No time passes between press and swipe. The bar is keyed by picture, so the swipe replaces
    // it before the pending collect is sent.
    swipeTo(1);
    await advance(400);
    // Waiting the usual 400 ms and finding no request shows that the collect was dropped, neither
    // sent for picture 1 nor moved to picture 2.
    expect(bodiesOf(COLLECT)).toEqual([]);
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  it('BizhiIndex: only the first read raises the loading overlay', async () => {
    let release: () => void = () => undefined;
    openGrid(pagedRows(60, wallpaperRow), async (body) => {
      // Each read stores its own resolver here, so release answers the latest one: first the read
      // of picture 1, after the swipe that of picture 2.
      await new Promise<void>((resolve) => (release = resolve));
      return detailOf(body);
    });
    await settle();
    await tapTile(0);
    expect(useSystemStore.getState().appLoading).toBe(true);
    release();
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(false);
    swipeTo(1);
    await settle();
    // The second read is still held at this point, so the lowered overlay is not simply the result
    // of a finished request.
    expect(useSystemStore.getState().appLoading).toBe(false);
    // The list's own picture shows while the read is on its way.
    expect(shownUri()).toBe(resource('/wallpaper/w2.png'));
    // Lets the held read finish within the test instead of leaving it pending.
    release();
    await settle();
  });

  it('BizhiIndex: closed while its first read is on its way, it takes the overlay with it', async () => {
    let release: () => void = () => undefined;
    const { currentRoute } = openGrid(pagedRows(60, wallpaperRow), async (body) => {
      await new Promise<void>((resolve) => (release = resolve));
      return detailOf(body);
    });
    await settle();
    await tapTile(0);
    expect(useSystemStore.getState().appLoading).toBe(true);

    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(currentRoute()).toBe('BizhiList');
    // The read has not been answered yet, so it is the closing of the screen that lowered the
    // overlay.
    expect(useSystemStore.getState().appLoading).toBe(false);

    // The late answer leaves alone an overlay raised since by someone else.
    act(() => useSystemStore.getState().setAppLoading(true));
    release();
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(true);
    // The overlay flag lives in a shared store, so the test lowers what it raised.
    act(() => useSystemStore.getState().setAppLoading(false));
  });

  it('BizhiIndex: a reload fetches the list as far as the opened picture and starts there', async () => {
    // Position 23 lies in the second page, as the first covers 0 to 20, so two pages are needed
    // before the pager can start there. The text id "24" must also match the row's number 24.
    const { bodiesOf } = openAddress({ id: '24', list: randList(23) });
    await settle();
    await settle();
    expect(bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);
    expect(pager().props.initialPage).toBe(23);
    expect(shownUri()).toBe(resource('/wallpaper/w24.png'));
    // The opened picture is read once, whether shown alone or in the list.
    expect(bodiesOf(DETAIL)).toEqual([{ id: '24' }]);
  });

  // A string stands in for the whole reference; an object overrides some of its fields. In the
  // last two cases the list does hold picture 5 at position 4, so falling back to one page is down
  // to the reference itself. The first case serves ids 101 to 103, none of them the opened one.
  it.each<[string, Partial<PagerListRef> | string, Handler]>([
    ['a list that no longer holds the picture', {}, pagedRows(3, (n) => wallpaperRow(n + 100))],
    ['a list that fails', {}, () => Promise.reject(new Error('down'))],
    ['a hand-made reference', 'randSortList', pagedRows(60, wallpaperRow)],
    [
      'a reference with a field its list does not know',
      { params: { pageSize: 21, userId: 1 } },
      pagedRows(60, wallpaperRow),
    ],
  ])('BizhiIndex: %s shows the one picture', async (_, change, list) => {
    // The spread is shallow: given params replace the whole params object and are not merged into
    // it.
    const ref = typeof change === 'string' ? change : { ...randList(4), ...change };
    openAddress({ id: 5, list: ref as PagerListRef }, list);
    // A generous wait, so that the failing list, with any repeated attempts, has come to rest
    // before the pages are counted.
    await advance(10_000);
    expect(pageCount()).toBe(1);
    expect(shownUri()).toBe(resource('/wallpaper/w5.png'));
  });

  it('BizhiIndex: a list refetched under the screen keeps the shown picture', async () => {
    let shift = 0;
    const { queryClient, bodiesOf } = openGrid((body) => {
      const page = pagedRows(60, wallpaperRow)(body) as { list: { id: number }[]; total: number };
      // shift is read at request time, so changing it later alters what a refetch returns. With -2
      // the row that was 7 becomes 5, which moves picture 5 from position 4 to position 6.
      return { ...page, list: page.list.map((row) => wallpaperRow(row.id + shift)) };
    });
    await settle();
    await tapTile(4);
    expect(shownUri()).toBe(resource('/wallpaper/w5.png'));
    shift = -2;
    // Query keys match by their beginning, so the first element is enough to reach the grid's list
    // with its request fields.
    await act(() => queryClient.refetchQueries({ queryKey: ['randSortList'] }));
    await settle();
    expect(bodiesOf(LIST)).toHaveLength(2);
    // Picture 5 now stands at index 6; the screen follows it.
    expect(shownUri()).toBe(resource('/wallpaper/w5.png'));
  });

  it('BizhiIndex: a read with no answer says the network is gone; 重试 reads it again', async () => {
    let online = false;
    // Here the handler plays the network itself: the TypeError is what fetch rejects with when
    // there is no connection, and answer wraps the record for the successful second try.
    fakeServer({
      [DETAIL]: async (body) => {
        if (!online) throw new TypeError('Network request failed');
        return answer(detailOf)(body);
      },
    });
    renderInStack({ screens: { BizhiIndex }, initial: overTab('BizhiIndex', { id: 9 }) });
    await settle();
    expect(screen.getByText('网络不可用')).toBeTruthy();
    // The notice replaces the toast in this case; the user does not get both.
    expect(showToast).not.toHaveBeenCalled();
    expect(useSystemStore.getState().appLoading).toBe(false);

    online = true;
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(shownUri()).toBe(resource('/wallpaper/w9.png'));
  });

  it('BizhiIndex: a refusal with a message is a toast, not the network notice', async () => {
    // The server did respond here, with a failure that has a message, which sets this case apart
    // from the lost connection above.
    openAddress({ id: 9 }, pagedRows(1, wallpaperRow), () => {
      throw new Error('gone');
    });
    await settle();
    expect(showToast).toHaveBeenCalledWith('Error: gone');
    expect(screen.queryByText('网络不可用')).toBeNull();
  });

  it('BizhiIndex: a server too slow to answer gives the read failure toast, not the network notice', async () => {
    // A promise that never settles, so nothing but the request's own time limit can end the read.
    fakeServer({ [DETAIL]: () => new Promise(() => undefined) });
    renderInStack({ screens: { BizhiIndex }, initial: overTab('BizhiIndex', { id: 9 }) });
    // Goes slightly past the limit, so that the failure has also been handled and drawn.
    await advance(REQUEST_TIMEOUT_MS + 100);
    expect(showToast).toHaveBeenCalledWith('请求失败');
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(useSystemStore.getState().appLoading).toBe(false);
  });
});

describe('EmojiIndex paging', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('EmojiIndex: opened from an emoji grid, it pages through that grid', async () => {
    // Built in place because openGrid is tied to the wallpaper grid and its detail. No collect
    // handler is given, since this test does not press 收藏.
    const { bodiesOf } = (() => {
      const server = fakeContentServer({ [LIST]: pagedRows(30, wallpaperRow), [DETAIL]: detailOf });
      const view = renderInStack({
        screens: {
          EmojiList: () => (
            <EmojiList apiKey="emoji_list_by_class_37" searchParams={{ classId: 37 }} />
          ),
          EmojiIndex,
        },
        initial: overTab('EmojiList'),
      });
      return { ...server, ...view };
    })();
    await settle();
    // The second tile is picture 2; the swipe to position 2 below then shows picture 3.
    fireEvent.press(screen.getAllByTestId('emoji-tile')[1]);
    await settle();
    const emojiPager = screen.getByTestId('emoji-pager');
    expect((emojiPager.props.children as unknown[]).length).toBe(21);
    act(() => fireEvent(emojiPager, 'pageSelected', { nativeEvent: { position: 2 } }));
    await settle();
    expect(at(screen.getByTestId('emoji-picture').props.source as { uri: string }[], 0).uri).toBe(
      resource('/wallpaper/w3.png'),
    );
    expect(bodiesOf(DETAIL)).toEqual([{ id: 2 }, { id: 3 }]);
    // The grid's own request is the single one: opening and swiping were served from its cached
    // page.
    expect(bodiesOf(LIST)).toHaveLength(1);
    // The square detail's bar: no 设为壁纸, no 相关.
    expect(screen.queryByText('设为壁纸')).toBeNull();
  });
});
