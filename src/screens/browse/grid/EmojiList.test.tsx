/*
 * Drives the emoji grid inside a real native stack, with a fake server answering its list requests
 * and fake timers holding the clock. Each test sets up the server before it renders, then lets
 * time pass with `settle` or `advance` before it looks at tiles, request bodies, routes or the
 * shared loading flag. The last group mounts the whole list screen to check what its route params
 * turn into.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList, RootStackScreenProps } from '@/ui/navigation/routes';
import { EmojiList, type EmojiListProps } from './EmojiList';
import { EmojiListScreen } from '../lists/EmojiListScreen';
import { fakeContentServer, pagedRows, quietHttpLogs, wallpaperRow } from '@/test/fakeServer';

const LIST = '/wallpaper/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStub({ route }: RootStackScreenProps<'EmojiIndex' | 'BizhiIndex'>) {
  return <Text>{`${route.name} ${String(route.params.id)}`}</Text>;
}

function renderGrid(props: EmojiListProps) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="EmojiHome" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="EmojiHome">{() => <EmojiList {...props} />}</Stack.Screen>
        <Stack.Screen name="EmojiIndex" component={DetailStub} />
        <Stack.Screen name="BizhiIndex" component={DetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Read at call time, so it gives the stack as it stands after a press; before the container is
  // ready it is empty.
  const routes = () => (navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  return { ...utils, routes };
}

const grid = () => screen.UNSAFE_getByType(FlatList);
/**
 * Calls the list's end handler directly, as no real scrolling happens here to trigger it.
 */
const signalEnd = () => act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
const tiles = () => screen.queryAllByTestId('emoji-tile');
/**
 * The async form also lets pending promises run between timers, so a reply and the state it sets
 * land inside `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * 50 ms is enough for a reply but well short of the 300 ms end delay, so settling alone does not
 * let a fresh end signal through.
 */
const settle = () => advance(50);
const loading = () => useSystemStore.getState().appLoading;

/** A list handler whose replies wait until the test lets them go. */
function heldPages(total: number) {
  const answer = pagedRows(total, wallpaperRow);
  let release: () => void = () => undefined;
  const hold = () => {
    const held = new Promise<void>((resolve) => (release = resolve));
    return held;
  };
  let gate = hold();
  return {
    handler: async (body: Record<string, unknown>) => {
      // Waits on the gate that stands when the request arrives; a gate put up later does not hold
      // it.
      await gate;
      return answer(body);
    },
    release: () => {
      // The order matters: `hold()` overwrites `release` with the new gate's resolver, so calling
      // it first would leave the waiting requests stuck. The new gate then holds the next request
      // in turn.
      release();
      gate = hold();
    },
  };
}

describe('EmojiList', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default type '3' fills in only when the caller gives none, and a given type keeps its
  // form, number or text. `toStrictEqual` tells a missing key from an undefined one, so the last
  // case proves that `classId` is left out altogether.
  it.each([
    ['no fields', undefined, { page: 1, pageSize: 21, type: '3' }],
    [
      'an emoji kind as a number',
      { type: 5, classId: 106 },
      { page: 1, pageSize: 21, type: 5, classId: 106 },
    ],
    ['absent fields', { type: '5', classId: undefined }, { page: 1, pageSize: 21, type: '5' }],
  ])('EmojiList: the first request with %s', async (_, searchParams, body) => {
    const server = fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    renderGrid({ searchParams });
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(server.bodiesOf(LIST)[0]).toStrictEqual(body);
    expect(server.bodiesOf(LIST)).toHaveLength(1);
  });

  it('EmojiList: only the first page raises the loading overlay; next pages and refreshes do not', async () => {
    // 60 rows make pages of 21, 21 and 18, so a second page exists to ask for.
    const pages = heldPages(60);
    const server = fakeContentServer({ [LIST]: pages.handler });
    renderGrid({ apiKey: 'emoji_list_by_class_37' });
    await settle();
    expect(loading()).toBe(true);
    pages.release();
    await settle();
    expect(loading()).toBe(false);
    expect(tiles()).toHaveLength(21);

    signalEnd();
    // Page 2 has been asked for but is still held, so the overlay is checked while that request is
    // pending, not after it.
    await advance(300);
    expect(server.bodiesOf(LIST).map((b) => b.page)).toEqual([1, 2]);
    expect(loading()).toBe(false);
    pages.release();
    await settle();

    act(() => grid().props.onRefresh());
    await settle();
    // Sets only a lower bound, so the test does not fix how many pages a refresh reads again.
    expect(server.bodiesOf(LIST).length).toBeGreaterThan(2);
    expect(loading()).toBe(false);
    pages.release();
    await settle();
    expect(loading()).toBe(false);
  });

  it('EmojiList: end signals in a burst give one next-page call, 300 ms after the last', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(60, wallpaperRow) });
    renderGrid({});
    await settle();
    const pages = () => server.bodiesOf(LIST).map((body) => body.page);
    signalEnd();
    await advance(100);
    signalEnd();
    // The second signal came at 100 ms, so this stops at 399 ms. A timer left from the first
    // signal would have fired at 300 ms; the next millisecond completes the wait counted from the
    // second.
    await advance(299);
    expect(pages()).toEqual([1]);
    await advance(1);
    expect(pages()).toEqual([1, 2]);
  });

  it('EmojiList: square tiles W / 3 − 12 wide, rows reported at that length, no head ad', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    renderGrid({ apiKey: 'emoji_list_by_class_37' });
    await settle();
    const { width } = Dimensions.get('window');
    const side = width / 3 - 12;
    const tile = StyleSheet.flatten(tiles()[0].props.style);
    expect([tile.width, tile.height]).toEqual([side, side]);
    // A row is drawn as the gap above the tiles and the tiles.
    expect(grid().props.getItemLayout(null, 2)).toEqual({
      length: side + 6,
      offset: (side + 6) * 2,
      index: 2,
    });
    expect(screen.queryByTestId(/^feed-ad-/)).toBeNull();
  });

  it('EmojiList: a tile pushes the square detail with its id, never the wallpaper detail', async () => {
    fakeContentServer({ [LIST]: pagedRows(3, wallpaperRow) });
    const { routes } = renderGrid({
      apiKey: 'emoji_list_by_class_37',
      searchParams: { classId: 37 },
    });
    await settle();
    fireEvent.press(tiles()[1]);
    await settle();
    // Comparing the whole stack also proves that one press pushes one screen. `index` is the
    // tile's place counted from 0, while `params` are the first request's fields with the default
    // type filled in; with the key they let the detail page through the same list.
    expect(routes()).toEqual([
      ['EmojiHome', undefined],
      [
        'EmojiIndex',
        {
          id: 2,
          list: {
            source: 'wallpaper',
            key: 'emoji_list_by_class_37',
            params: { page: 1, pageSize: 21, type: '3', classId: 37 },
            index: 1,
          },
        },
      ],
    ]);
  });

  // An empty reply and a failure end alike here because the grid is given no `empty` element of
  // its own; the overlay must come down in both cases.
  it.each([
    ['an empty class', () => ({ list: [], total: 0 })],
    [
      'a failed request',
      () => {
        throw new Error('down');
      },
    ],
  ])('EmojiList: %s ends in the placeholder without the overlay', async (_, handler) => {
    fakeContentServer({ [LIST]: handler });
    renderGrid({});
    await settle();
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(loading()).toBe(false);
  });
});

describe('EmojiListScreen', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('EmojiListScreen: titled by the route, its grid asks by class and parent class, no banner', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(2, wallpaperRow) });
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="EmojiList"
            component={EmojiListScreen}
            initialParams={{ type: '5', class_id: 106, parent_class_id: '105', page_title: '斗图' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByText('斗图')).toBeTruthy();
    // The route's `class_id` and `parent_class_id` are sent as `classId` and `parentClassId`, and
    // its type replaces the default '3'. Matching the whole array also pins the screen to a single
    // request.
    expect(server.bodiesOf(LIST)).toStrictEqual([
      { page: 1, pageSize: 21, type: '5', classId: 106, parentClassId: '105' },
    ]);
    expect(screen.queryByTestId(/^banner-ad-/)).toBeNull();
  });
});
