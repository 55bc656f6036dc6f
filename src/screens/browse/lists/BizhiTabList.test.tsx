/*
 * Renders the wallpaper tab screen over a fake server with two endpoints, one for the
 * sub-categories that become tabs and one for the grid under a tab. The class answer has to arrive
 * before any tab exists, and only then can a grid send its request, so every test waits before it
 * looks. Recorded bodies show what was asked and how often, and the query cache shows under which
 * names the grids are stored.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CustomTabView } from '@/ui/tabs/CustomTabView';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { BizhiTabList } from './BizhiTabList';
import {
  fakeContentServer,
  pagedRows,
  quietHttpLogs,
  wallpaperRow,
  type Handler,
} from '@/test/fakeServer';

const CLASSES = '/wallpaper_class/list';
const LIST = '/wallpaper/list';
const Stack = createNativeStackNavigator<RootStackParamList>();

const HOT = { type: '2', parent_class_id: '78', page_title: '热门榜单' } as const;
const SUB_NAMES = ['今日热门', '本周热门', '经典榜单', '月榜', '年榜', '新星', '怀旧'];
/**
 * Ids start at 79 for row 1. Names repeat after seven rows, so row 8 is called like row 1 but has
 * id 86; with long lists, tell tabs apart by key and not by title.
 */
const subClass = (n: number) => ({ id: 78 + n, name: SUB_NAMES[(n - 1) % SUB_NAMES.length] });

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * The class handler is a parameter so that a test can return few, many or no rows, or throw; the
 * grid endpoint answers with four wallpapers in every test.
 */
async function renderTabs(classes: Handler, params: RootStackParamList['BizhiTabList'] = HOT) {
  const server = fakeContentServer({ [CLASSES]: classes, [LIST]: pagedRows(4, wallpaperRow) });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BizhiTabList" component={BizhiTabList} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return {
    ...utils,
    classBodies: () => server.bodiesOf(CLASSES),
    gridBodies: () => server.bodiesOf(LIST),
  };
}

describe('BizhiTabList', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('BizhiTabList: asks once for the first twenty sub-categories of the parent, in sort order', async () => {
    // The server holds 25 rows, more than one page of 20, so a request for a second page would
    // show up as an extra body.
    const { classBodies } = await renderTabs(pagedRows(25, subClass));
    expect(screen.getByText('热门榜单')).toBeTruthy();
    expect(classBodies()).toStrictEqual([
      { page: 1, pageSize: 20, type: '2', parentId: '78', sort: 'sort' },
    ]);
    // The bar draws only the tabs in view; the entries are what the tab view holds.
    const { tabList } = screen.UNSAFE_getByType(CustomTabView).props;
    expect(tabList).toHaveLength(20);
    expect(tabList.slice(0, 2)).toStrictEqual([
      { key: 79, title: '今日热门' },
      { key: 80, title: '本周热门' },
    ]);
  });

  it('BizhiTabList: a sub-category list without a kind leaves the kind out of every request', async () => {
    // These parameters carry no type, and the parent is the number 78 instead of the text "78";
    // the body must keep it a number.
    const { classBodies, gridBodies } = await renderTabs(pagedRows(2, subClass), {
      parent_class_id: 78,
      page_title: '榜单',
    });
    expect(classBodies()).toStrictEqual([{ page: 1, pageSize: 20, parentId: 78, sort: 'sort' }]);
    // The grid falls back to wallpapers.
    expect(gridBodies()).toStrictEqual([{ page: 1, pageSize: 21, type: '2', classId: 79 }]);
  });

  it('BizhiTabList: one tab per sub-category in the server order; only the shown tab loads its grid', async () => {
    const { gridBodies, queryClient } = await renderTabs(pagedRows(3, subClass));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
    ]);
    for (const name of ['今日热门', '本周热门', '经典榜单'])
      expect(screen.getByText(name)).toBeTruthy();
    // Three tabs exist but only the first, 78 + 1 = 79, has sent a grid request.
    expect(gridBodies()).toStrictEqual([{ page: 1, pageSize: 21, type: '2', classId: 79 }]);
    expect(screen.getAllByTestId('banner-ad-wallpaperTabList')).toHaveLength(1);

    // Jumps from the first tab to the third, so class 81 is asked for and class 80, which was
    // passed over, is not.
    fireEvent.press(screen.getByText('经典榜单'));
    await settle();
    expect(gridBodies()).toStrictEqual([
      { page: 1, pageSize: 21, type: '2', classId: 79 },
      { page: 1, pageSize: 21, type: '2', classId: 81 },
    ]);
    // The first page is hidden now but still mounted. Counting hidden elements gives its banner
    // plus the new one, hence two.
    expect(
      screen.getAllByTestId('banner-ad-wallpaperTabList', { includeHiddenElements: true }),
    ).toHaveLength(2);
    expect(screen.queryByTestId(/^feed-ad-/)).toBeNull();

    // Each grid keeps its own cache entry, so going back asks for nothing.
    fireEvent.press(screen.getByText('今日热门'));
    await settle();
    expect(gridBodies()).toHaveLength(2);
    // The sub-category list is cached under a key starting with "list"; filtering it out leaves
    // one entry for each grid that was opened.
    const gridKeys = queryClient
      .getQueryCache()
      .findAll()
      .map((query) => query.queryKey[0])
      .filter((key) => key !== 'list');
    expect(gridKeys.sort()).toEqual(['wallpaper_list_by_class_79', 'wallpaper_list_by_class_81']);
  });

  // An empty answer and a failing handler must end alike: the title stays, and with no tab there
  // is no class to request a grid for.
  it.each<[string, Handler]>([
    ['no sub-categories', () => ({ list: [], total: 0 })],
    [
      'a failed request',
      () => {
        throw new Error('down');
      },
    ],
  ])('BizhiTabList: after %s only the navigation bar shows, no tabs', async (_, classes) => {
    const { gridBodies } = await renderTabs(classes);
    expect(screen.getByText('热门榜单')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(gridBodies()).toHaveLength(0);
  });
});
