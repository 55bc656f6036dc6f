/*
 * Checks the square picture detail inside a real stack: loading, the size of the square, the
 * reduced action bar, collecting, a failed read and the way back. openDetail mounts the tabs,
 * pushes the detail with id 7 and returns at once, so a test sees the loading state first and must
 * settle before it looks at the loaded one. Time is faked and moves when a test advances it, and
 * the fake server both answers the requests and keeps their bodies for the assertions.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { config } from '@/core/config';
import { showToast } from '@/core/toast';
import { useSystemStore } from '@/core/useSystemStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { EmojiIndex } from './EmojiIndex';
import { fakeContentServer, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { at } from '@/test/at';

const DETAIL = '/wallpaper/detail';
const COLLECT = '/collect/collect';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Moves fake time inside act, so that answers arriving on the way are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * The address is built from the id, so id 7 must end up as /avatar/a7.png on the screen.
 */
const record = (id: unknown) => ({
  id,
  urls: `/avatar/a${String(id)}.png`,
  is_collect: 0,
  class_id: 37,
  parent_class_id: 36,
});

/** The detail over the tab frame, as a tile opens it. */
async function openDetail(detail: Handler = (body) => record(body.id)) {
  const server = fakeContentServer({ [DETAIL]: detail, [COLLECT]: () => null });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="EmojiIndex" component={EmojiIndex} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // No settle follows the push. That leaves the read under way when the helper returns, which the
  // loading test relies on.
  act(() =>
    navigation.dispatch({ type: 'PUSH', payload: { name: 'EmojiIndex', params: { id: 7 } } }),
  );
  // The root state is undefined until the container is ready, and an empty list then stands in for
  // it.
  const routes = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { server, routes };
}

describe('EmojiIndex', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('EmojiIndex: loads the record once under the overlay and draws a square without fallback', async () => {
    const { server } = await openDetail();
    // Must come before the settle below: once the answer is in, the overlay is down again.
    expect(useSystemStore.getState().appLoading).toBe(true);
    // Before the record arrives there is nothing to draw.
    expect(screen.queryByTestId('emoji-picture')).toBeNull();
    await settle();
    expect(useSystemStore.getState().appLoading).toBe(false);
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: 7 }]);
    expect(screen.getByText('详情')).toBeTruthy();

    const picture = screen.getByTestId('emoji-picture');
    const source = picture.props.source as { uri: string }[];
    expect(at(source, 0).uri).toBe(`${config.RESOURCE_URL}/avatar/a7.png`);
    // The square leaves 32 of the window's width free, so a 750 wide window gives a side of 718.
    // Reading the window here keeps the test independent of the test device's size.
    const side = Dimensions.get('window').width - 32;
    const style = StyleSheet.flatten(picture.props.style);
    expect(style).toMatchObject({ width: side, height: side, borderRadius: 10, marginBottom: 44 });
  });

  it('EmojiIndex: the action bar offers collect, download and share only', async () => {
    await openDetail();
    await settle();
    // Finding these three first proves that the bar is drawn, so the missing labels below mean
    // left out and not merely late.
    for (const label of ['收藏', '下载', '分享']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('设为壁纸')).toBeNull();
    expect(screen.queryByText('相关')).toBeNull();
  });

  it('EmojiIndex: collecting sends the entity type "wallpaper"', async () => {
    const { server } = await openDetail();
    await settle();
    fireEvent.press(screen.getByText('收藏'));
    // The request does not have to leave at the press itself; this gives it time to go out, and
    // the settle after it lets the answer be handled.
    await advance(300);
    await settle();
    // The count guards against a doubled request, which the check of the first body alone would
    // miss.
    expect(server.bodiesOf(COLLECT)).toHaveLength(1);
    // A partial match: other fields may travel along, but the id and the entity type must be
    // these. Avatars and emoji are collected as "wallpaper" too.
    expect(server.bodiesOf(COLLECT)[0]).toMatchObject({ entityId: 7, entityType: 'wallpaper' });
  });

  it('EmojiIndex: a failed load toasts the message and keeps the screen with its bar', async () => {
    await openDetail(() => {
      throw new Error('gone');
    });
    await settle();
    expect(showToast).toHaveBeenCalledWith('Error: gone');
    expect(useSystemStore.getState().appLoading).toBe(false);
    // The title and the bar are looked for after the failure, so a screen that closed itself or
    // went blank would fail here.
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  it('EmojiIndex: the back arrow returns to the screen beneath', async () => {
    const { routes } = await openDetail();
    await settle();
    // Shows that the detail really was on the stack, so the shorter list at the end is the work of
    // the back arrow.
    expect(routes()).toEqual(['Tab', 'EmojiIndex']);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(routes()).toEqual(['Tab']);
  });
});
