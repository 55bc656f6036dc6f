/*
 * Drives the compilations tab against a fake server whose handler each test chooses, from paged
 * rows to a reply held back by hand. renderCompilations installs the server, renders the screen
 * and waits for the first load; its pages() then reads the page numbers requested so far.
 * Scrolling and pulling are simulated by calling the outer list's own props, and presses are
 * checked through the routes that were opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CompilationRecord } from '@/api/types';
import { fakeContentServer, pagedRows, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { Page3 } from './Page3';
import { renderInStack } from '@/test/renderInStack';
import { at } from '@/test/at';

const COMPILATIONS = '/wallpaper_class/listToWallpaper';

/**
 * Timers are faked, so this is how time passes in the tests; the async form also lets the server's
 * promises resolve on the way.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * Ids run on from first: pictures(7, 3) gives 7, 8 and 9, with matching paths.
 */
const pictures = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    urls: `/wallpaper/w${first + i}.png`,
  }));

/** Compilation n (from 1): id 114 + n, four pictures, a count of 40 + n. */
const compilation = (n: number): CompilationRecord => ({
  id: 114 + n,
  name: `合辑${n}`,
  wallpaper_count: 40 + n,
  wallpaper: pictures(n * 100, 4),
});

/**
 * pages is a function and not a value, so each call sees the requests made up to that moment.
 */
async function renderCompilations(handler: Handler) {
  const server = fakeContentServer({ [COMPILATIONS]: handler });
  const utils = renderInStack({ screens: { Tab: Page3 } });
  await settle();
  return { ...utils, server, pages: () => server.bodiesOf(COMPILATIONS).map((body) => body.page) };
}

/** The outer list (the strips are lists too). */
const outerList = () => screen.UNSAFE_getAllByType(FlatList)[0];
/**
 * Uses queryAll, which returns an empty array and does not throw when no row is shown.
 */
const rows = () => screen.queryAllByTestId('compilation-row');
/**
 * Searches within one row only, and lists the pictures before the closing tile. A row of four
 * pictures gives three times 'picture' and then 'more'.
 */
const stripOf = (row: ReturnType<typeof rows>[number]) => [
  ...within(row)
    .queryAllByTestId('compilation-picture')
    .map(() => 'picture'),
  ...within(row)
    .queryAllByTestId('compilation-more')
    .map(() => 'more'),
];

describe('Page3', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Sixteen compilations are on offer, yet only the first six are asked for and shown until the
  // end of the list is reached.
  it('Page3: asks for six compilations of parent 114, the kind as the number 2, under the 合辑 title', async () => {
    const { server } = await renderCompilations(pagedRows(16, compilation));
    expect(screen.getAllByText('合辑').length).toBeGreaterThan(0);
    expect(server.bodiesOf(COMPILATIONS)).toStrictEqual([
      { page: 1, pageSize: 6, type: 2, parentId: 114 },
    ]);
    expect(rows()).toHaveLength(6);
    expect(screen.getByTestId('banner-ad-page3')).toBeTruthy();
  });

  it('Page3: the end of the list asks for the next page at once, and no more past the total', async () => {
    const { pages } = await renderCompilations(pagedRows(10, compilation));
    // The test environment does no real layout, so the end signal is given by hand.
    act(() => outerList().props.onEndReached({ distanceFromEnd: 0 }));
    // No debounce: the request leaves before any time has passed.
    await act(async () => undefined);
    expect(pages()).toEqual([1, 2]);

    await settle();
    expect(rows()).toHaveLength(10);
    // All ten of ten rows are loaded by now, so this second signal must not lead to a request for
    // page 3.
    act(() => outerList().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(pages()).toEqual([1, 2]);
  });

  it('Page3: with ten compilations the "page3" feed ads stand above the rows at 2 and 6', async () => {
    await renderCompilations(pagedRows(10, compilation));
    // The first page ends at index 5, so the second page has to be loaded before the ad at index 6
    // can appear.
    act(() => outerList().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    const flow = screen
      .queryAllByTestId(/^(compilation-name|feed-ad-page3)$/)
      .map((node) => (node.props.testID === 'feed-ad-page3' ? 'ad' : node.props.children));
    // Positions count from 0: the ad above index 2 comes before 合辑3, and the one above index 6
    // before 合辑7.
    expect(flow).toEqual([
      '合辑1',
      '合辑2',
      'ad',
      '合辑3',
      '合辑4',
      '合辑5',
      '合辑6',
      'ad',
      '合辑7',
      '合辑8',
      '合辑9',
      '合辑10',
    ]);
  });

  // One picture leaves just the closing tile, since the last picture is the one replaced. A record
  // without any wallpaper field gets an empty strip, so not even that tile is drawn.
  it('Page3: strips show all pictures but the last, whose place the 查看更多 tile takes', async () => {
    const list: Partial<CompilationRecord>[] = [
      { id: 1, name: '一张', wallpaper_count: 1, wallpaper: pictures(10, 1) },
      { id: 2, name: '没有', wallpaper_count: 0 },
      { id: 3, name: '四张', wallpaper_count: 4, wallpaper: pictures(30, 4) },
    ];
    await renderCompilations(() => ({ list, total: 3 }));
    expect(rows().map(stripOf)).toEqual([['more'], [], ['picture', 'picture', 'picture', 'more']]);
  });

  // The second record has no wallpaper_count at all, and its link must still read as a number.
  it('Page3: the count link reads the count, or 0 when the server leaves it out', async () => {
    const list: Partial<CompilationRecord>[] = [
      { id: 1, name: '有数', wallpaper_count: 12, wallpaper: [] },
      { id: 2, name: '无数', wallpaper: [] },
    ];
    await renderCompilations(() => ({ list, total: 2 }));
    expect(
      screen
        .getAllByTestId('compilation-count')
        .map((link) => within(link).getByText(/张壁纸$/).props.children),
    ).toEqual(['12张壁纸', '0张壁纸']);
  });

  // Both ways in must give the same route params. The kind is text here, whereas the request that
  // loads this tab sends the number 2.
  it.each([
    ['the count link', 'compilation-count'],
    ['the 查看更多 tile', 'compilation-more'],
  ])(
    'Page3: %s opens the whole compilation as …合辑 with the kind as the text "2"',
    async (_, testID) => {
      const list = [{ id: 115, name: '节日', wallpaper_count: 48, wallpaper: pictures(1, 6) }];
      const { opened } = await renderCompilations(() => ({ list, total: 1 }));
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(opened()).toEqual([
        ['BizhiList', { type: '2', class_id: 115, page_title: '节日合辑' }],
      ]);
      expect(at(opened(), 0)[1]).toStrictEqual({
        type: '2',
        class_id: 115,
        page_title: '节日合辑',
      });
    },
  );

  it('Page3: a picture of a strip opens its detail, paging through the whole compilation', async () => {
    // Three pictures with ids 7 to 9: the strip shows 7 and 8, so pressing the second one gives id
    // 8 and index 1.
    const list = [{ id: 115, name: '节日', wallpaper_count: 48, wallpaper: pictures(7, 3) }];
    const { opened } = await renderCompilations(() => ({ list, total: 1 }));
    fireEvent.press(screen.getAllByTestId('compilation-picture')[1]);
    await settle();
    expect(opened()).toEqual([
      [
        'BizhiIndex',
        {
          id: 8,
          // The entry "查看更多" lists the compilation in: its grid's default key and fields.
          list: {
            source: 'wallpaper',
            key: 'list',
            params: { page: 1, pageSize: 21, type: '2', classId: 115 },
            index: 1,
          },
        },
      ],
    ]);
  });

  it('Page3: a pull reloads the first page while the indicator stays off', async () => {
    // Does nothing until the reload's handler runs and puts the promise's resolve function here.
    // The pull therefore has to be settled before answer is called.
    let answer: (data: unknown) => void = () => undefined;
    const replies: Handler[] = [
      pagedRows(3, compilation),
      () => new Promise((resolve) => (answer = resolve)),
    ];
    const { pages } = await renderCompilations((body) => (replies.shift() ?? at(replies, 0))(body));
    act(() => outerList().props.onRefresh());
    await settle();
    // A reload asks for page 1 again and not for the page after it.
    expect(pages()).toEqual([1, 1]);
    // The reply is still held back at this point, so this checks the indicator while the reload is
    // under way, not after it.
    expect(outerList().props.refreshing).toBe(false);

    answer(pagedRows(4, compilation)({ page: 1, pageSize: 6 }));
    await settle();
    // Four rows in place of three show that the late reply replaced the first page and was not
    // appended to it.
    expect(rows()).toHaveLength(4);
    expect(outerList().props.refreshing).toBe(false);
  });
});
