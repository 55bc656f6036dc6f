import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { memo } from 'react';
import { FlatList } from 'react-native';

import { fakeContentServer, pagedRows, quietHttpLogs, wallpaperRow } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { WallpaperList } from './WallpaperList';

// Every draw of a tile draws its picture: the stand-in counts them by address.
const mockDraws = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory name outer variables only when they
// begin with "mock". The map is read when a tile draws, by which time it has been set.
jest.mock('@/ui/grid/TilePicture', () => ({
  TilePicture: ({ src }: { src: unknown }) => {
    const key = String(src);
    mockDraws.set(key, (mockDraws.get(key) ?? 0) + 1);
    return null;
  },
}));

// The head ad's stand-in (memoised, as the ad is) counts its draws too.
let mockAdDraws = 0;
jest.mock('@/ads/FeedAd', () => ({
  FeedAd: jest.requireActual<{ memo: typeof memo }>('react').memo(function FeedAd() {
    mockAdDraws += 1;
    return null;
  }),
}));

const LIST = '/wallpaper/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

function renderGrid() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BizhiList">{() => <WallpaperList showAd />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const grid = () => screen.UNSAFE_getByType(FlatList);
const tiles = () => screen.queryAllByTestId('wallpaper-tile');
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** The tiles drawn more than once, by picture address. */
const drawnAgain = () => [...mockDraws].filter(([, n]) => n > 1).map(([src]) => src);

describe('PictureTile in its grid', () => {
  quietHttpLogs();
  beforeEach(() => {
    jest.useFakeTimers();
    mockDraws.clear();
    mockAdDraws = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('a page added at the end draws its own tiles only, and not the head ad', async () => {
    const server = fakeContentServer({ [LIST]: pagedRows(60, wallpaperRow) });
    renderGrid();
    await advance(50);
    expect(tiles()).toHaveLength(21);
    const firstRows = grid().props.data as unknown[];
    expect(mockDraws.size).toBe(21);
    expect(drawnAgain()).toEqual([]);
    // How many draws the loading itself takes is left open; what matters is that paging adds none
    // to this number.
    const adDraws = mockAdDraws;
    expect(adDraws).toBeGreaterThan(0);

    act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    // Covers the 300 ms pause after an end signal, then 50 ms for the reply to be drawn.
    await advance(350);
    expect(server.bodiesOf(LIST).map((body) => body.page)).toEqual([1, 2]);
    const rows = grid().props.data as unknown[];
    expect(rows).toHaveLength(42);
    // The rows drawn before are the same objects, so their tiles stay as drawn.
    firstRows.forEach((row, i) => expect(rows[i]).toBe(row));
    expect(tiles().length).toBeGreaterThan(21);
    // Every tile has its own address, so equal numbers mean that each tile on screen was counted.
    // With no address drawn twice, each was drawn exactly once.
    expect(mockDraws.size).toBe(tiles().length);
    expect(drawnAgain()).toEqual([]);
    expect(mockAdDraws).toBe(adDraws);
  });

  it('a refresh draws again only the tile whose row changed', async () => {
    let served = 0;
    const rows = pagedRows(60, wallpaperRow);
    const server = fakeContentServer({
      [LIST]: async (body) => {
        const reply = (await rows(body)) as { list: { id: number; urls: string }[] };
        // The second first page has a new picture for row 5 and nothing else new.
        if (++served === 2) reply.list[4] = { id: 5, urls: '/wallpaper/w5-new.png' };
        return reply;
      },
    });
    renderGrid();
    await advance(50);
    expect(mockDraws.size).toBe(21);

    act(() => grid().props.onRefresh());
    await advance(50);
    expect(server.bodiesOf(LIST).map((body) => body.page)).toEqual([1, 1]);
    expect(tiles()).toHaveLength(21);
    // Rows 1 to 21 are the ones loaded, so "w5" cannot also match a row such as 50.
    expect([...mockDraws.keys()].filter((src) => src.includes('w5'))).toEqual([
      expect.stringContaining('/wallpaper/w5.png'),
      expect.stringContaining('/wallpaper/w5-new.png'),
    ]);
    expect(drawnAgain()).toEqual([]);
    // The 21 first addresses and one new one: the map is not cleared before the refresh, so the
    // old picture of row 5 still counts.
    expect(mockDraws.size).toBe(22);
  });
});
