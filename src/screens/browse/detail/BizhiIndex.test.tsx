/*
 * Mounts the wallpaper detail screen in a real native stack and checks loading, fallback picture,
 * lock-screen clock, overlay toggle and back button through what is drawn. Content requests are
 * answered by a fake server, so a test chooses the record, delays it or makes the read fail. Time
 * is faked: openDetail and the tests move it by hand, which makes requests, clock ticks and screen
 * changes happen in a fixed order. A clock test must set the system time before it opens the
 * screen, because the clock and the date line are first read on mount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { config } from '@/core/config';
import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { BizhiIndex } from './BizhiIndex';
import { fakeContentServer, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { at } from '@/test/at';

// Gives the fallback a recognisable address, so pictureUri can tell it from a picture the record
// supplied.
jest.mock('@/static/image/blurBg.png', () => ({ uri: 'test://blurBg.png' }));

const DETAIL = '/wallpaper/detail';
const FALLBACK = 'test://blurBg.png';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The async form lets promise callbacks run between timers, and act flushes the renders they
 * cause. It needs the fake timers that beforeEach installs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * 50 ms is enough for a fake answer to arrive yet far below the clock's 1000 ms tick, so settling
 * does not by itself move the minute shown, except right at its edge.
 */
const settle = () => advance(50);

/**
 * The picture address follows from the id, 41 giving /wallpaper/w41.png, so an assertion on the
 * address also proves which record was drawn. is_collect 0 makes the bar start at 收藏.
 */
const record = (id: unknown) => ({
  id,
  urls: `/wallpaper/w${String(id)}.png`,
  is_collect: 0,
  class_id: 151,
  parent_class_id: 12,
});

const TabStub = () => <Text>tabs</Text>;

/** The detail screen over the tab frame, as a tile opens it. */
async function openDetail(detail: Handler = (body) => record(body.id), id: string | number = 41) {
  // The server must stand before the screen mounts, since the detail is requested on opening.
  const server = fakeContentServer({ [DETAIL]: detail, '/collect/collect': () => null });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabStub} />
        <Stack.Screen name="BizhiIndex" component={BizhiIndex} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The container has to be mounted before an action can be dispatched through its ref.
  await settle();
  act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'BizhiIndex', params: { id } } }));
  await settle();
  // routes is a function so that a test reads the stack as it is at the call, for example after
  // going back.
  return { server, navigation, routes: () => navigation.getRootState()?.routes.map((r) => r.name) };
}

/** The address the full-screen picture draws. */
const pictureUri = () =>
  at(at(screen.getAllByTestId('bizhi-picture'), -1).props.source as { uri: string }[], 0).uri;

/** A tap on the free picture (not on the clock's controls or the bar). */
const tapPicture = () => fireEvent.press(screen.getByTestId('bizhi-picture'));

/**
 * The two halves hide differently. The clock draws nothing, so its absence is the sign; the bar
 * stays mounted with display none, so it must be looked up among hidden elements and judged by its
 * style.
 */
const overlayShown = () => ({
  clock: screen.queryByTestId('bizhi-clock') !== null,
  bar:
    StyleSheet.flatten(screen.getByTestId('bizhi-bar', { includeHiddenElements: true }).props.style)
      .display !== 'none',
});

describe('BizhiIndex', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('BizhiIndex: loads the record once by the route id under the loading overlay, then draws it', async () => {
    // The handler waits on this promise, so the screen stays in its loading state through both
    // settles of openDetail until release is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { server } = await openDetail(async (body) => {
      await held;
      return { ...record(body.id), is_collect: 1 };
    });
    expect(useSystemStore.getState().appLoading).toBe(true);
    expect(pictureUri()).toBe(FALLBACK);
    // The bar is already there without a record and shows the uncollected label; the record's
    // is_collect 1 turns it into 取消收藏 below.
    expect(screen.getByText('收藏')).toBeTruthy();

    release();
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(false);
    // One body in the list proves both the single request and that the id stayed the number 41.
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: 41 }]);
    expect(pictureUri()).toBe(`${config.RESOURCE_URL}/wallpaper/w41.png`);
    const picture = screen.getByTestId('bizhi-picture');
    expect(picture.props.contentFit).toBe('cover');
    expect(picture.props.blurRadius).toBeUndefined();
    // The bar has the record.
    expect(screen.getByText('取消收藏')).toBeTruthy();
  });

  it('BizhiIndex: the id read back from a web address is sent as the text it is', async () => {
    // Passing undefined selects the default handler while still allowing the id to be given as
    // text.
    const { server } = await openDetail(undefined, '41');
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: '41' }]);
  });

  it('BizhiIndex: a record without a picture keeps the fallback', async () => {
    await openDetail(() => ({ id: 41, urls: '' }));
    expect(pictureUri()).toBe(FALLBACK);
  });

  it('BizhiIndex: a failed load toasts the message and leaves the fallback, clock and bar', async () => {
    await openDetail(() => {
      throw new Error('gone');
    });
    // The toast carries the error turned to text, name included, hence "Error: gone" and not just
    // "gone".
    expect(showToast).toHaveBeenCalledWith('Error: gone');
    expect(useSystemStore.getState().appLoading).toBe(false);
    expect(pictureUri()).toBe(FALLBACK);
    expect(overlayShown()).toEqual({ clock: true, bar: true });
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  it('BizhiIndex: the clock ticks past midnight while the date line stays', async () => {
    // Months count from zero, so this is 7 March 2024, a Thursday, thirty seconds before midnight.
    jest.setSystemTime(new Date(2024, 2, 7, 23, 59, 30));
    await openDetail();
    expect(screen.getByText('23 : 59')).toBeTruthy();
    expect(screen.getByText('03月07日 星期四')).toBeTruthy();

    // Opening used about 0.1 s, so this ends just after 00:00:00 on 8 March. The clock has ticked
    // over, while the date keeps the value taken on mount.
    await advance(30_000);
    expect(screen.getByText('00 : 00')).toBeTruthy();
    expect(screen.queryByText('23 : 59')).toBeNull();
    expect(screen.getByText('03月07日 星期四')).toBeTruthy();
  });

  it('BizhiIndex: a tap on the picture hides the clock and the bar, a second shows them', async () => {
    await openDetail();
    expect(overlayShown()).toEqual({ clock: true, bar: true });
    tapPicture();
    expect(overlayShown()).toEqual({ clock: false, bar: false });
    tapPicture();
    expect(overlayShown()).toEqual({ clock: true, bar: true });
  });

  it('BizhiIndex: the clock keeps time while hidden', async () => {
    jest.setSystemTime(new Date(2024, 2, 7, 23, 59, 30));
    await openDetail();
    tapPicture();
    // The timer belongs to the mounted clock block, not to its visible part, so the minute still
    // passes while nothing is drawn.
    await advance(30_000);
    tapPicture();
    expect(screen.getByText('00 : 00')).toBeTruthy();
    expect(screen.getByText('03月07日 星期四')).toBeTruthy();
  });

  it('BizhiIndex: the bar keeps its collected state while hidden', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('收藏'));
    await advance(400);
    expect(screen.getByText('取消收藏')).toBeTruthy();
    tapPicture();
    // The first tap hides the bar and the second brings it back; a bar that lost its state in
    // between would show 收藏 again.
    tapPicture();
    expect(screen.getByText('取消收藏')).toBeTruthy();
  });

  it('BizhiIndex: the back button returns to the screen beneath', async () => {
    const { routes } = await openDetail();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routes()).toEqual(['Tab']);
  });

  it('BizhiIndex: opened from an address with nothing beneath, back goes to the tabs', async () => {
    // This test builds its own navigator because openDetail starts on Tab, which would leave a
    // screen to go back to.
    fakeContentServer({ [DETAIL]: (body) => record(body.id) });
    const navigation = createNavigationContainerRef<RootStackParamList>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="BizhiIndex" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tab" component={TabStub} />
          <Stack.Screen name="BizhiIndex" component={BizhiIndex} initialParams={{ id: '41' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Tab');
  });

  it('BizhiIndex: two stacked screens run a clock each; closing the upper stops only its own', async () => {
    jest.setSystemTime(new Date(2024, 2, 7, 9, 5, 0));
    const { navigation } = await openDetail();
    // Other timers may be pending too, so the test compares differences: one more for the second
    // clock, the same number again after it closes.
    const withOne = jest.getTimerCount();
    act(() =>
      navigation.dispatch({ type: 'PUSH', payload: { name: 'BizhiIndex', params: { id: 42 } } }),
    );
    await settle();
    expect(jest.getTimerCount()).toBe(withOne + 1);
    // The lower screen counts as hidden beneath the upper one, so its clock is found just with
    // hidden elements included.
    expect(screen.getAllByText('09 : 05', { includeHiddenElements: true })).toHaveLength(2);

    act(() => navigation.goBack());
    await settle();
    expect(jest.getTimerCount()).toBe(withOne);
    await advance(60_000);
    // About 0.2 s went into settling, so the time is just past 09:06:00. The single match shows
    // that the remaining clock still ticks and the closed one is gone.
    expect(screen.getAllByText('09 : 06', { includeHiddenElements: true })).toHaveLength(1);
  });
});
