/*
 * Renders the categories tab inside a test navigator against a fake content server, and checks
 * what is requested, what is shown and where a tile leads. Each test goes through
 * renderCategories, which installs the server before the render and then lets the first load
 * finish. Time is faked throughout, so nothing that waits on a timer moves until a test advances
 * the clock.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { fakeContentServer, pagedRows, quietHttpLogs } from '@/test/fakeServer';
import { Page2 } from './Page2';
import { renderInStack } from '@/test/renderInStack';
import { at } from '@/test/at';

const CLASSES = '/wallpaper_class/list';
const NAMES = ['风景', '精选图库', '动漫', '情侣壁纸', '萌宠', '热门榜单', '简约', '星空'];
/**
 * Counts from 1: category(4) has id 204 and the name 情侣壁纸, the pair the navigation test expects.
 */
const category = (n: number) => ({ id: 200 + n, name: NAMES[n - 1], url: `/cover/c${n}.png` });

/**
 * The async form also lets promises resolve between timers, and act applies the state updates they
 * cause before the test goes on.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

async function renderCategories(total: number, fail = false) {
  const server = fakeContentServer({
    [CLASSES]: fail
      ? () => {
          // Throwing inside the handler stands for a request that fails, as opposed to one that
          // answers with no rows.
          throw new Error('down');
        }
      : pagedRows(total, category),
  });
  const utils = renderInStack({ screens: { Tab: Page2 } });
  await settle();
  return { ...utils, server };
}

/** The tile flow in order: category names, and "ad" where the middle feed ad stands. */
const flow = () =>
  screen
    .queryAllByTestId(/^(category-tile|feed-ad-banner_middle)$/)
    .map((node) => (node.props.testID === 'category-tile' ? node.props.accessibilityLabel : 'ad'));

describe('Page2', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The server holds 14 categories, so a request for a second page would be possible; the single
  // body shows that none is made.
  it('Page2: asks once for the first six categories, the kind as the number 2', async () => {
    const { server } = await renderCategories(14);
    expect(screen.getByText('探索壁纸')).toBeTruthy();
    expect(screen.getByText('分类')).toBeTruthy();
    expect(server.bodiesOf(CLASSES)).toStrictEqual([
      { page: 1, pageSize: 6, type: 2, isShowPage: 1 },
    ]);
  });

  it('Page2: offline, categories never loaded say 网络不可用 until the network is back', async () => {
    // Set before the render, so the very first load already finds no network and no request goes
    // out.
    onlineManager.setOnline(false);
    try {
      const { server } = await renderCategories(6);
      expect(screen.getByText('网络不可用')).toBeTruthy();
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(server.bodiesOf(CLASSES)).toEqual([]);

      act(() => onlineManager.setOnline(true));
      await settle();
      expect(screen.queryByText('网络不可用')).toBeNull();
      expect(flow()).toEqual(['风景', '精选图库', '动漫', '情侣壁纸', 'ad', '萌宠', '热门榜单']);
    } finally {
      // onlineManager is shared by the whole module, so it is restored even when an assertion
      // fails; otherwise later tests would start offline.
      onlineManager.setOnline(true);
    }
  });

  // The ad belongs to the tile at index 4. Five categories are enough to bring it in, while four
  // end at index 3 and get none.
  it.each([
    [6, ['风景', '精选图库', '动漫', '情侣壁纸', 'ad', '萌宠', '热门榜单']],
    [5, ['风景', '精选图库', '动漫', '情侣壁纸', 'ad', '萌宠']],
    [4, ['风景', '精选图库', '动漫', '情侣壁纸']],
    [0, []],
  ])(
    'Page2: %d categories flow with the middle ad before the fifth tile only',
    async (total, expected) => {
      await renderCategories(total);
      expect(flow()).toEqual(expected);
    },
  );

  it('Page2: the middle ad spans a row of its own', async () => {
    await renderCategories(6);
    const ad = screen.getByTestId('feed-ad-banner_middle');
    // The tile section is the window less 6 on each side.
    expect(ad).toHaveStyle({ width: Dimensions.get('window').width - 12 });
  });

  it('Page2: the bottom feed ad and the "page2" banner stand after the tiles', async () => {
    await renderCategories(6);
    expect(screen.getByTestId('feed-ad-banner_bottom')).toBeTruthy();
    expect(screen.getByTestId('banner-ad-page2')).toBeTruthy();
  });

  it('Page2: a failed request leaves the heading with no tiles, followed by the bottom ad', async () => {
    await renderCategories(0, true);
    expect(screen.getByText('分类')).toBeTruthy();
    expect(flow()).toEqual([]);
    expect(screen.getByTestId('feed-ad-banner_bottom')).toBeTruthy();
  });

  it('Page2: scrolling to the end loads nothing more', async () => {
    const { server } = await renderCategories(14);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // 900 scrolled plus 600 visible is 1500, well past the content height of 1000, so this counts
    // as the end.
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 360, height: 1000 },
        layoutMeasurement: { width: 360, height: 600 },
      },
    });
    // A full second leaves room for a delayed request to show up as well.
    await advance(1000);
    expect(server.bodiesOf(CLASSES)).toHaveLength(1);
  });

  it('Page2: a tile opens its category list with the kind as the number 2 and the name as title', async () => {
    const { opened } = await renderCategories(6);
    fireEvent.press(screen.getByLabelText('情侣壁纸'));
    await settle();
    expect(opened()).toEqual([
      ['BizhiList', { type: 2, parent_class_id: 204, page_title: '情侣壁纸' }],
    ]);
    // Unlike toEqual, toStrictEqual also fails on a key that is present with the value undefined.
    expect(at(opened(), 0)[1]).toStrictEqual({
      type: 2,
      parent_class_id: 204,
      page_title: '情侣壁纸',
    });
  });
});
