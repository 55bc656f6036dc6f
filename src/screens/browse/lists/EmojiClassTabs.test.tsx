/*
 * Runs the avatar and emoji tab screens through the same checks, since both draw their tabs with
 * the same shared component and differ in route and banner. A table of cases compares the class
 * request, the first grid request and the request after a tab press. Further tests cover returning
 * to a loaded tab and a class request that fails. The sub-category answer leads to the first grid
 * request, so the waiting helper runs two rounds before anything is checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { EmojiHome } from './EmojiHome';
import { EmojiTabList } from './EmojiTabList';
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

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// A page that arrives is drawn in a deferred render of its own, which may send
// the next request (a tab's list once the tabs are in): a second round for it.
const settle = async () => {
  await advance(50);
  await advance(0);
};

/**
 * Takes the base id first and returns the row maker: subClass(36) turns row 1 into id 37 named
 * "分类1", and row 3 into id 39.
 */
const subClass = (first: number) => (n: number) => ({ id: first + n, name: `分类${n}` });

/**
 * The default classes have ids 37 to 39 whatever parent the route names, so the emoji case with
 * parent 105 expects the same class ids as the avatar cases.
 */
async function renderTabs(
  name: 'EmojiHome' | 'EmojiTabList',
  params: RootStackParamList['EmojiHome'],
  classes: Handler = pagedRows(3, subClass(36)),
) {
  const server = fakeContentServer({ [CLASSES]: classes, [LIST]: pagedRows(4, wallpaperRow) });
  const { queryClient } = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {name === 'EmojiHome' ? (
          <Stack.Screen name="EmojiHome" component={EmojiHome} initialParams={params} />
        ) : (
          <Stack.Screen name="EmojiTabList" component={EmojiTabList} initialParams={params} />
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  /** Cache entries other than the sub-category list. */
  const gridKeys = () =>
    queryClient
      .getQueryCache()
      .findAll()
      .map((query) => query.queryKey[0])
      .filter((key) => key !== 'list');
  return {
    // Both are read on call, so a test can compare the requests before and after a press.
    classBodies: () => server.bodiesOf(CLASSES),
    gridBodies: () => server.bodiesOf(LIST),
    gridKeys,
  };
}

describe('EmojiClassTabs', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first and third cases differ in the form of the kind: a route giving "3" sends the text,
  // while one giving no kind sends the number 3 from the default. The strict comparison of the
  // bodies tells the two apart.
  it.each([
    {
      name: 'EmojiHome' as const,
      params: { type: '3', parent_class_id: '36', page_title: '头像大全' },
      classBody: { page: 1, pageSize: 20, type: '3', parentId: '36', sort: 'sort' },
      type: '3',
      banner: 'avatarList',
    },
    {
      name: 'EmojiTabList' as const,
      params: { type: '5', parent_class_id: '105', page_title: '表情包' },
      classBody: { page: 1, pageSize: 20, type: '5', parentId: '105', sort: 'sort' },
      type: '5',
      banner: 'emojiList',
    },
    {
      name: 'EmojiHome' as const,
      params: { parent_class_id: '36', page_title: '头像' },
      classBody: { page: 1, pageSize: 20, type: 3, parentId: '36', sort: 'sort' },
      type: 3,
      banner: 'avatarList',
    },
  ])(
    'EmojiClassTabs: $name with $params.page_title asks by kind and parent, each tab a square grid with its banner',
    async ({ name, params, classBody, type, banner }) => {
      const { classBodies, gridBodies } = await renderTabs(name, params);
      expect(screen.getByText(params.page_title)).toBeTruthy();
      expect(classBodies()).toStrictEqual([classBody]);
      // The first tab is class 36 + 1 = 37, and its grid sends the same kind as the class request
      // did.
      expect(gridBodies()).toStrictEqual([{ page: 1, pageSize: 21, type, classId: 37 }]);
      expect(screen.getAllByTestId('emoji-tile')).toHaveLength(4);
      // The grid of wallpaper tiles must not appear here; the four rows are drawn as emoji tiles
      // instead.
      expect(screen.queryByTestId('wallpaper-tile')).toBeNull();
      expect(screen.getAllByTestId(`banner-ad-${banner}`)).toHaveLength(1);

      // Pressing the third tab skips class 38, so the only body added is the one for 36 + 3 = 39.
      fireEvent.press(screen.getByText('分类3'));
      await settle();
      expect(gridBodies()).toStrictEqual([
        { page: 1, pageSize: 21, type, classId: 37 },
        { page: 1, pageSize: 21, type, classId: 39 },
      ]);
    },
  );

  it('EmojiClassTabs: each tab keeps its own cache entry, so returning to a tab asks for nothing', async () => {
    const { gridBodies, gridKeys } = await renderTabs('EmojiTabList', {
      type: '5',
      parent_class_id: '105',
      page_title: '表情包',
    });
    fireEvent.press(screen.getByText('分类2'));
    await settle();
    fireEvent.press(screen.getByText('分类1'));
    await settle();
    // Three visits, to tabs 1, 2 and 1 again, leave two requests, because the last visit is served
    // from the cache.
    expect(gridBodies().map((body) => body.classId)).toEqual([37, 38]);
    // The names start with "emoji" rather than "wallpaper", so a class shown in both kinds of grid
    // would not share an entry. Sorting makes the check independent of cache order.
    expect(gridKeys().sort()).toEqual(['emoji_list_by_class_37', 'emoji_list_by_class_38']);
  });

  it('EmojiClassTabs: a failed sub-category request leaves the title and no tabs', async () => {
    const { gridBodies } = await renderTabs(
      'EmojiHome',
      { type: '3', parent_class_id: '36', page_title: '头像大全' },
      () => {
        // Thrown inside the fake handler, this makes the class request fail, so no tab is built
        // and no grid request can follow.
        throw new Error('down');
      },
    );
    expect(screen.getByText('头像大全')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(gridBodies()).toHaveLength(0);
  });
});
