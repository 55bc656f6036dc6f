/*
 * Mounts the list screen in a real native stack over a fake content server and checks the request
 * bodies it causes. Each test opens the screen by navigation from a stub tab route, lets the
 * timers run, then reads the drawn text and the recorded bodies. The later tests put a detail stub
 * on top and navigate to the list again, to see how the open screen takes new parameters. Fake
 * timers have to be on before rendering, because the waiting helpers move the clock by hand.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { returnToOpenRoute } from '@/ui/navigation/returnToOpenRoute';
import type { RootStackParamList, RootStackScreenProps } from '@/ui/navigation/routes';
import { BizhiList } from './BizhiList';
import { fakeContentServer, pagedRows, quietHttpLogs, wallpaperRow } from '@/test/fakeServer';

const LIST = '/wallpaper/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The async form also lets pending promises run between timers, and act applies the resulting
 * state updates before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * Carries both a class and a parent class, so a later navigation that names only one of them can
 * show whether the other lingers.
 */
const RELATED = { type: '2', parent_class_id: 12, class_id: 151, page_title: '相关' } as const;

/** A detail stand-in whose one link is the related list. */
function DetailStub({ navigation }: RootStackScreenProps<'BizhiIndex'>) {
  return <Text onPress={() => navigation.navigate('BizhiList', RELATED)}>related</Text>;
}

const TabStub = () => <Text>tabs</Text>;

/** The list as the app's stack holds it: navigate to an open route hands it new parameters. */
async function renderList(params: RootStackParamList['BizhiList']) {
  const server = fakeContentServer({ [LIST]: pagedRows(5, wallpaperRow) });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName="Tab"
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={returnToOpenRoute}
      >
        <Stack.Screen name="Tab" component={TabStub} />
        <Stack.Screen name="BizhiList" component={BizhiList} />
        <Stack.Screen name="BizhiIndex" component={DetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  // The list is opened by navigate rather than as the initial route, so "Tab" stays below it in
  // the stack.
  act(() => navigation.navigate('BizhiList', params));
  await settle();
  // A function, not a snapshot: calling it later also returns requests sent after this point.
  return { navigation, bodies: () => server.bodiesOf(LIST) };
}

describe('BizhiList', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, RootStackParamList['BizhiList'], Record<string, unknown>]>([
    [
      'a category tile',
      { type: 2, parent_class_id: 200, page_title: '风景' },
      { type: 2, parentClassId: 200 },
    ],
    [
      'a compilation',
      { type: '2', class_id: 115, page_title: '节日合辑' },
      { type: '2', classId: 115 },
    ],
    ['the related action', RELATED, { type: '2', classId: 151, parentClassId: 12 }],
    [
      'the chat backgrounds shortcut',
      { type: '2', class_id: '160', page_title: '聊天背景' },
      { type: '2', classId: '160' },
    ],
    ['no parameters', undefined, { type: '2' }],
  ])('BizhiList: opened from %s requests exactly its fields', async (_, params, fields) => {
    const { bodies } = await renderList(params);
    // Strict equality also fails on an extra key holding undefined, so a field the caller did not
    // give must be missing altogether. In the last case the route gives no fields at all, yet type
    // "2" is still expected in the body.
    expect(bodies()).toStrictEqual([{ page: 1, pageSize: 21, ...fields }]);
    // The case without parameters has no title to look for.
    if (params?.page_title) expect(screen.getByText(params.page_title)).toBeTruthy();
  });

  it('BizhiList: shows the grid without a head ad and one "bizhiList" banner', async () => {
    await renderList({ type: '2', class_id: 115, page_title: '节日合辑' });
    expect(screen.getAllByTestId('wallpaper-tile')).toHaveLength(5);
    expect(screen.queryByTestId(/^feed-ad-/)).toBeNull();
    expect(screen.getAllByTestId('banner-ad-bizhiList')).toHaveLength(1);
  });

  it('BizhiList: new parameters for the open screen give the new title and a search with only the new fields', async () => {
    const { navigation, bodies } = await renderList({
      type: '2',
      class_id: 115,
      page_title: '节日合辑',
    });
    // The stack is now Tab, BizhiList, BizhiIndex. Pressing the link names a route that is already
    // open, so the stack should shrink to two routes instead of growing to four.
    act(() => navigation.navigate('BizhiIndex', { id: 3 }));
    await settle();
    fireEvent.press(screen.getByText('related'));
    await settle();

    // Back on the one list screen, not a second one on top.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Tab',
      'BizhiList',
    ]);
    expect(screen.getByText('相关')).toBeTruthy();
    expect(screen.queryByText('节日合辑')).toBeNull();
    // Exactly two requests: the first for class 115, the second with 151 in its place and parent
    // class 12 added.
    expect(bodies()).toStrictEqual([
      { page: 1, pageSize: 21, type: '2', classId: 115 },
      { page: 1, pageSize: 21, type: '2', classId: 151, parentClassId: 12 },
    ]);
  });

  // RELATED sends classId 151 and parentClassId 12, while the second navigation names only parent
  // class 200. If old and new parameters were merged, classId 151 would stay in the second body
  // and the strict comparison would fail.
  it('BizhiList: new parameters that drop a field stop sending it', async () => {
    const { navigation, bodies } = await renderList(RELATED);
    act(() => navigation.navigate('BizhiIndex', { id: 3 }));
    await settle();
    act(() =>
      navigation.navigate('BizhiList', { type: 2, parent_class_id: 200, page_title: '风景' }),
    );
    await settle();
    expect(screen.getByText('风景')).toBeTruthy();
    expect(bodies()[1]).toStrictEqual({ page: 1, pageSize: 21, type: 2, parentClassId: 200 });
  });
});
