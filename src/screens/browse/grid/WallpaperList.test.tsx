/*
 * Drives the wallpaper grid as a user would and watches it from outside: the requests that reach a
 * fake content server, the tiles and ads drawn, and the routes on the navigation stack. Fake
 * timers hold everything still until a test advances them, so a reply, a redraw or a debounced
 * page request appears only after the clock has moved. The usual order is to set up the server,
 * render, settle, act and settle again. Some tests hold a reply back to look at the grid while a
 * request is still open.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList, RootStackScreenProps } from '@/ui/navigation/routes';
import { fakeContentServer, pagedRows, quietHttpLogs, wallpaperRow } from '@/test/fakeServer';
import { WallpaperList, type WallpaperListProps } from './WallpaperList';
import { at } from '@/test/at';

const LIST = '/wallpaper/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The detail screen's stand-in: its id, and a grid of its own to tap from. */
function DetailStub({ route }: RootStackScreenProps<'BizhiIndex'>) {
  // The inner grid searches with a field of its own, so the list handed to a newly opened detail
  // shows which grid was tapped.
  return (
    <>
      <Text>detail {String(route.params.id)}</Text>
      <WallpaperList searchParams={{ classId: 'related' }} />
    </>
  );
}

/**
 * With `initialDetail` the stack starts on the detail stub and holds no list screen. The grid on
 * screen is then the stub's, and `props` has no effect.
 */
function renderGrid(props: WallpaperListProps, initialDetail?: number) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Building the tree from a function lets a rerender keep the same container ref and screens. The
  // grid stays mounted and receives changed props, which the new-search test depends on.
  const tree = (shown: WallpaperListProps) => (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initialDetail === undefined ? 'BizhiList' : 'BizhiIndex'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="BizhiList">{() => <WallpaperList {...shown} />}</Stack.Screen>
        <Stack.Screen
          name="BizhiIndex"
          component={DetailStub}
          initialParams={initialDetail === undefined ? undefined : { id: initialDetail }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const utils = renderWithProviders(tree(props));
  /** The same grid drawn again with new inputs. */
  const setProps = (next: WallpaperListProps) => utils.rerender(tree(next));
  // The root state is undefined until the navigator has mounted; an empty list stands in for it.
  const routes = () => navigation.getRootState()?.routes ?? [];
  return { ...utils, routes, setProps, navigation: () => navigation };
}

/**
 * Throws unless exactly one FlatList is mounted, so it cannot be used while the placeholder
 * replaces the grid or while two grids are built.
 */
const grid = () => screen.UNSAFE_getByType(FlatList);
/** What the list control signals when the user nears the end. */
const signalEnd = () => act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
const tiles = () => screen.queryAllByTestId('wallpaper-tile');
/** Moves the fake clock, letting replies and redraws land on the way. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Long enough for a fake reply to arrive and be drawn, well short of any poll or debounce. */
const settle = () => advance(50);

describe('WallpaperList', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the default kind and a sort',
      { sortType: 'rand' as const },
      { page: 1, pageSize: 21, type: '2', sortType: 'rand' },
    ],
    [
      'a caller kind given as a number',
      { type: 2, parentClassId: 200 },
      { page: 1, pageSize: 21, type: 2, parentClassId: 200 },
    ],
    [
      'absent fields',
      { type: '2', classId: undefined, parentClassId: 12 },
      { page: 1, pageSize: 21, type: '2', parentClassId: 12 },
    ],
  ])('WallpaperList: the first request for %s', async (_, searchParams, body) => {
    const server = fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    renderGrid({ searchParams });
    await settle();
    expect(tiles()).toHaveLength(3);
    // toEqual treats a property set to undefined as absent, so the stricter check below is also
    // needed.
    expect(server.bodiesOf(LIST)).toEqual([body]);
    // Strict: the number 2 stays a number and absent fields are not sent at all.
    expect(server.bodiesOf(LIST)[0]).toStrictEqual(body);
  });

  it('WallpaperList: the head ad names the list key, or "wallpaper_list" without one', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    const { unmount } = renderGrid({ apiKey: 'collectSortList', showAd: true });
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(screen.getByTestId('feed-ad-collectSortList')).toBeTruthy();
    // The first tree has to go before the second render, or two grids would be alive at once.
    unmount();

    renderGrid({ showAd: true });
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(screen.getByTestId('feed-ad-wallpaper_list')).toBeTruthy();
  });

  it('WallpaperList: no head ad unless showAd is set', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    renderGrid({ apiKey: 'downSortList' });
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByTestId('feed-ad-downSortList')).toBeNull();
    expect(screen.queryByTestId(/^feed-ad-/)).toBeNull();
  });

  it('WallpaperList: an empty search shows the placeholder and no head ad, but only once fetched', async () => {
    // Becomes the resolver of the open request once the server is asked. Until then it does
    // nothing, so the test must settle before answering.
    let answer: (data: unknown) => void = () => undefined;
    fakeContentServer({ [LIST]: () => new Promise((resolve) => (answer = resolve)) });
    renderGrid({ apiKey: 'randSortList', showAd: true });
    // Before the reply the grid is drawn empty, with its head ad.
    await settle();
    expect(screen.getByTestId('feed-ad-randSortList')).toBeTruthy();
    expect(screen.queryByText('这里什么都没有~')).toBeNull();

    answer({ list: [], total: 0 });
    await settle();
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(screen.queryByTestId('feed-ad-randSortList')).toBeNull();
    // The list itself is gone, not merely empty, and the head ad it carried goes with it.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('WallpaperList: a failed first request ends in the placeholder', async () => {
    fakeContentServer({
      [LIST]: () => {
        throw new Error('down');
      },
    });
    renderGrid({});
    await settle();
    // A failure leaves no rows to show, so it ends in the same text as an empty search.
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
  });

  it('WallpaperList: 22 rows of total 22 draw 8 rows, the last with one tile, and then ask for nothing', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(22, wallpaperRow) });
    renderGrid({});
    await settle();
    expect(tiles()).toHaveLength(21);

    signalEnd();
    // The signal first waits out the 300 ms debounce; the settle after it gives the reply time to
    // be drawn.
    await advance(300);
    await settle();
    expect(tiles()).toHaveLength(22);
    expect(server.bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);

    // Eight rows: seven of three tiles and a last one holding one.
    expect(grid().props.numColumns).toBe(3);
    // A Map keeps the order in which keys were added, so the counts come out from the top row to
    // the bottom one.
    const rowCounts = new Map<unknown, number>();
    for (const tile of tiles()) {
      // The nearest host view above a tile is its row.
      let row = tile.parent;
      // Component elements have a function or an object as their type, while host elements have a
      // string. Climbing past the former stops at the view that holds the row.
      while (row && typeof row.type !== 'string') row = row.parent;
      rowCounts.set(row, (rowCounts.get(row) ?? 0) + 1);
    }
    expect([...rowCounts.values()]).toEqual([3, 3, 3, 3, 3, 3, 3, 1]);

    // All 22 rows of the total are held, so a further signal must send nothing, even long after
    // the debounce has run out.
    signalEnd();
    await advance(1000);
    expect(server.bodiesOf(LIST)).toHaveLength(2);
  });

  it('WallpaperList: three end signals 100 ms apart give one next-page call, 300 ms after the third', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(60, wallpaperRow) });
    renderGrid({});
    await settle();
    const pages = () => server.bodiesOf(LIST).map((body) => body.page);
    expect(pages()).toEqual([1]);

    signalEnd();
    await advance(100);
    signalEnd();
    await advance(100);
    signalEnd();
    // The signals fall at 0, 100 and 200 ms, so this stops at 499. A delay counted from the first
    // signal would have asked at 300; counted from the last, it asks at 500.
    await advance(299);
    expect(pages()).toEqual([1]);

    await advance(1);
    expect(pages()).toEqual([1, 2]);
    await settle();
    // Only the first rows are drawn without a real layout; the rows held are what count.
    expect(grid().props.data).toHaveLength(42);
    // Another second shows that the two earlier signals were dropped and not queued for later.
    await advance(1000);
    expect(pages()).toEqual([1, 2]);
  });

  it('WallpaperList: scrolling to within half a visible length of the end asks for the next page', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(60, wallpaperRow) });
    renderGrid({});
    await settle();
    expect(tiles()).toHaveLength(21);
    const scroller = screen.getByTestId('wallpaper-grid');
    // The distance left is the content height less the offset and the visible height. Offset 300
    // gives 1600 - 300 - 800 = 500, above the limit of 400; offset 500 gives 300, below it.
    const metrics = {
      contentSize: { width: 360, height: 1600 },
      layoutMeasurement: { width: 360, height: 800 },
    };

    // No native layout runs under Jest, so the visible length and the content length are reported
    // by hand.
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
    });
    fireEvent(scroller, 'contentSizeChange', 360, 1600);
    // 500 from the end: more than half the visible 800.
    fireEvent.scroll(scroller, { nativeEvent: { ...metrics, contentOffset: { x: 0, y: 300 } } });
    // Waiting out the debounce proves that no request was pending, not just that none had been
    // sent yet.
    await advance(300);
    expect(server.bodiesOf(LIST)).toHaveLength(1);

    // 300 from the end: within half.
    fireEvent.scroll(scroller, { nativeEvent: { ...metrics, contentOffset: { x: 0, y: 500 } } });
    await advance(300);
    expect(server.bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);
  });

  it('WallpaperList: rows are reported as drawn, the gap and the tile, L + 6 long at (L + 6) × r', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    renderGrid({});
    await settle();
    expect(tiles()).toHaveLength(3);
    // A tile is a third of the window less 12 wide and 16/9 of that high, and the gap adds 6. A
    // window 750 wide gives 238, then about 423.1, and so rows of about 429.1.
    const length = ((Dimensions.get('window').width / 3 - 12) * 16) / 9 + 6;
    const layout = grid().props.getItemLayout;
    expect(layout(null, 0)).toEqual({ length, offset: 0, index: 0 });
    // With several columns a FlatList asks for layouts by row, not by tile. Row 5 has five whole
    // rows above it, each with its gap, and nothing is added before row 0.
    expect(layout(null, 5)).toEqual({ length, offset: length * 5, index: 5 });
  });

  it('WallpaperList: a pull reloads the list and the indicator shows until the reload is over', async () => {
    let answer: (data: unknown) => void = () => undefined;
    // Taken from the front, one for each request: the first load is answered at once, while the
    // reload stays open until the test resolves it.
    const replies = [
      pagedRows(3, wallpaperRow),
      () => new Promise((resolve) => (answer = resolve)),
    ];
    const server = fakeContentServer({
      [LIST]: (body) => (replies.shift() ?? at(replies, 0))(body),
    });
    renderGrid({});
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(grid().props.refreshing).toBe(false);

    act(() => grid().props.onRefresh());
    await settle();
    expect(grid().props.refreshing).toBe(true);
    expect(server.bodiesOf(LIST).map((body) => body.page)).toEqual([1, 1]);

    // pagedRows returns a request handler, so it is called here with a page request to make the
    // reply body. Five rows instead of three show that the new reply replaced the old list.
    answer(pagedRows(5, wallpaperRow)({ page: 1, pageSize: 21 }));
    await settle();
    expect(tiles()).toHaveLength(5);
    expect(grid().props.refreshing).toBe(false);
  });

  it('WallpaperList: new search fields start a new search that keeps none of the old fields', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    const { setProps } = renderGrid({ searchParams: { type: '2', classId: 115 } });
    await settle();
    expect(tiles()).toHaveLength(3);

    // Equal fields in a new record are not a new search.
    setProps({ searchParams: { type: '2', classId: 115 } });
    // The new object makes the grid rebuild its fields, so a comparison by identity would ask
    // again here; the fields have to be compared by content.
    await settle();
    expect(server.bodiesOf(LIST)).toHaveLength(1);

    setProps({ searchParams: { type: 2, parentClassId: 200 } });
    await settle();
    expect(server.bodiesOf(LIST)).toHaveLength(2);
    // A strict match on the whole body fails if classId 115 is carried over from the first search,
    // or if type is still the string "2".
    expect(server.bodiesOf(LIST)[1]).toStrictEqual({
      page: 1,
      pageSize: 21,
      type: 2,
      parentClassId: 200,
    });
  });

  it('WallpaperList: a tile opens a new detail on top, also over a detail of the same record', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    // Starts on the detail of record 1, and the first tile below it is record 1 too. Going to a
    // route already on top could leave the stack unchanged, so this case shows that a tap adds a
    // screen.
    const { routes } = renderGrid({}, 1);
    await settle();
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(tiles()).toHaveLength(3);

    fireEvent.press(tiles()[0]);
    await settle();
    expect(routes().map((route) => [route.name, route.params])).toEqual([
      ['BizhiIndex', { id: 1 }],
      [
        'BizhiIndex',
        {
          id: 1,
          // The grid's own cache entry: the loader's default key and its request fields.
          list: {
            source: 'wallpaper',
            key: 'list',
            params: { page: 1, pageSize: 21, type: '2', classId: 'related' },
            index: 0,
          },
        },
      ],
    ]);
  });

  it('WallpaperList: two quick taps open one detail, and the grid opens again once back', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    const { routes, navigation } = renderGrid({});
    const shown = () =>
      routes().map((route) => [route.name, (route.params as { id?: number } | undefined)?.id]);
    await settle();
    const [first, second] = tiles();
    // the second tap lands before the detail has drawn
    act(() => {
      // Both presses share one act, so no redraw comes between them. Whatever refuses the second
      // tap must therefore take effect at once and not wait for new props or state to be drawn.
      fireEvent.press(first!);
      fireEvent.press(second!);
    });
    await settle();
    expect(shown()).toEqual([
      ['BizhiList', undefined],
      ['BizhiIndex', 1],
    ]);

    act(() => navigation().goBack());
    await settle();
    // The block on further taps has to end when the grid is shown again, or it would stay dead
    // after its first opening. The third tile is pressed so that its id, 3, differs from the
    // earlier one.
    fireEvent.press(tiles()[2]);
    await settle();
    expect(shown()).toEqual([
      ['BizhiList', undefined],
      ['BizhiIndex', 3],
    ]);
  });
});
