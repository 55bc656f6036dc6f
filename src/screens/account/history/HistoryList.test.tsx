/*
 * Runs one set of tests over the collect, download and browse screens, then checks tile details of
 * the list they share. Each case describes what sets a screen apart: its path, row shape, fixed
 * request fields, page size, dates and banner. openHistory serves the case's rows from a fake
 * server and opens the screen; the tests then press tabs and tiles and compare request bodies and
 * routes. Timers are fake, so settle has to follow each step that starts a load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/core/config';
import type { RootStackParamList, RootStackScreenProps } from '@/ui/navigation/routes';
import { fakeContentServer, pagedRows, quietHttpLogs, type Handler } from '@/test/fakeServer';
import { BrowseList } from './BrowseList';
import { CollectList } from './CollectList';
import { DownloadList } from './DownloadList';
import { overTab, renderInStack } from '@/test/renderInStack';
import { at } from '@/test/at';

quietHttpLogs();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const grid = () => screen.getByTestId('history-grid');
/**
 * Trailing slashes are cut from the host because the paths begin with one; otherwise the expected
 * address would hold a double slash.
 */
const resource = (path: string) => `${config.RESOURCE_URL.replace(/\/+$/, '')}${path}`;

type HistoryRoute = 'CollectList' | 'DownloadList' | 'BrowseList';

// Rows of both wire shapes; the row's own id is far from the item's id so a mix-up shows.
const collectRow = (n: number) => ({
  id: 1000 + n,
  entity_id: n,
  entity_info: { cover_url: `/cover/c${n}.png`, urls: `/full/c${n}.png` },
  created_time: '2025-03-07 10:20:30',
});
/**
 * Unlike a collect row, this one names the item wallpaper_id and nests the picture under
 * wallpaper. It has no cover, so its tile falls back to the full picture.
 */
const operateRow = (n: number) => ({
  id: 1000 + n,
  wallpaper_id: n,
  wallpaper: { urls: `/full/w${n}.png` },
  created_time: '2024-12-01 08:00:00',
});

interface Case {
  route: HistoryRoute;
  Screen: ComponentType<RootStackScreenProps<HistoryRoute>>;
  path: string;
  row: (n: number) => object;
  fixed: Record<string, unknown>;
  /**
   * The request field that carries the tab's kind: 2, 3 or 5. Its name differs between the two
   * paths.
   */
  kindField: string;
  pageSize: number;
  /** How a detail names the list to page through it. */
  source: 'collect' | 'operate';
  /**
   * The date as a tile shows it, so created_time '2025-03-07 10:20:30' becomes '25/03/07'; null
   * where the screen shows none.
   */
  date: string | null;
  banner: string | null;
}

/**
 * The order matters: the tile tests below take the collect case from index 0 and the download case
 * from index 1.
 */
const CASES: Case[] = [
  {
    route: 'CollectList',
    Screen: CollectList,
    path: '/collect/list',
    row: collectRow,
    fixed: { entityType: 'wallpaper', sortType: 'id' },
    kindField: 'entityExtra',
    pageSize: 15,
    source: 'collect',
    date: '25/03/07',
    banner: 'collectList',
  },
  {
    route: 'DownloadList',
    Screen: DownloadList,
    path: '/operate/list',
    row: operateRow,
    fixed: { operateType: 'down' },
    kindField: 'wallpaperType',
    pageSize: 21,
    source: 'operate',
    date: null,
    banner: 'downloadTabList',
  },
  {
    route: 'BrowseList',
    Screen: BrowseList,
    path: '/operate/list',
    row: operateRow,
    fixed: { operateType: 'read' },
    kindField: 'wallpaperType',
    pageSize: 21,
    source: 'operate',
    date: '24/12/01',
    banner: null,
  },
];

/**
 * Serves three rows unless a test brings its own handler. The first page has been answered by the
 * time this returns, so tests can read tiles at once.
 */
async function openHistory(c: Case, handler: Handler = pagedRows(3, c.row)) {
  const server = fakeContentServer({ [c.path]: handler });
  const view = renderInStack({
    screens: { [c.route]: c.Screen },
    initial: overTab(c.route),
    returnToOpen: true,
  });
  await settle();
  return { ...server, ...view };
}

describe.each(CASES)('$route', (c) => {
  it(`${c.route}: asks for the wallpapers, then each tab's kind, with its own fields`, async () => {
    const { bodiesOf } = await openHistory(c);
    // A single body here shows that the other tabs load nothing until they are pressed.
    expect(bodiesOf(c.path)).toEqual([
      { page: 1, pageSize: c.pageSize, ...c.fixed, [c.kindField]: 2 },
    ]);
    fireEvent.press(screen.getByText('头像'));
    await settle();
    fireEvent.press(screen.getByText('表情包'));
    await settle();
    // The tab already selected asks for nothing.
    fireEvent.press(screen.getByText('表情包'));
    await settle();
    // Dropping the opening request leaves exactly two, for kinds 3 and 5, although three presses
    // were made.
    expect(bodiesOf(c.path).slice(1)).toEqual([
      { page: 1, pageSize: c.pageSize, ...c.fixed, [c.kindField]: 3 },
      { page: 1, pageSize: c.pageSize, ...c.fixed, [c.kindField]: 5 },
    ]);
  });

  it.each<[string, keyof RootStackParamList, number]>([
    ['壁纸', 'BizhiIndex', 2],
    ['头像', 'EmojiIndex', 3],
    ['表情包', 'EmojiIndex', 5],
  ])(
    `${c.route}: a tile on the %s tab opens %s with the item's id and the list it stands in`,
    async (tab, target, kind) => {
      const { routes } = await openHistory(c);
      fireEvent.press(screen.getByText(tab));
      await settle();
      // The second tile stands at index 1 and holds item 2, while its row id is 1002, so mixing up
      // any of the three fails the comparison below.
      fireEvent.press(screen.getAllByTestId('history-tile')[1]);
      await settle();
      // The detail gets the list's own request along with the tile's position, which is what it
      // needs to page on through the same list.
      expect(routes().at(-1)).toEqual([
        target,
        {
          id: 2,
          list: {
            source: c.source,
            key: 'list',
            params: { page: 1, pageSize: c.pageSize, ...c.fixed, [c.kindField]: kind },
            index: 1,
          },
        },
      ]);
    },
  );

  it(`${c.route}: dates and banner as the screen has them`, async () => {
    await openHistory(c);
    // queryAll gives an empty array when nothing matches, so the screen without dates goes through
    // the same comparison.
    const dates = screen.queryAllByTestId('history-date').map((d) => d.props.children);
    expect(dates).toEqual(c.date ? [c.date, c.date, c.date] : []);
    if (c.banner) expect(screen.getByText(new RegExp(`^${c.banner}_`))).toBeOnTheScreen();
    else expect(screen.queryByText(/_false_/)).toBeNull();
  });

  it(`${c.route}: an empty tab shows the placeholder under the tab row`, async () => {
    // Only kind 3 is empty; the first tab still gets two rows, so the test moves from a filled tab
    // to an empty one.
    await openHistory(c, (body) =>
      body[c.kindField] === 3 ? { list: [], total: 0 } : pagedRows(2, c.row)(body),
    );
    expect(screen.getAllByTestId('history-tile')).toHaveLength(2);
    fireEvent.press(screen.getByText('头像'));
    await settle();
    expect(screen.getByText('这里什么都没有~')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-grid')).toBeNull();
    // The tab row must outlive the empty grid, or the user could not switch back.
    expect(screen.getByText('壁纸')).toBeOnTheScreen();
    if (c.banner) expect(screen.getByText(new RegExp(`^${c.banner}_`))).toBeOnTheScreen();
  });
});

describe('history tiles', () => {
  const collect = at(CASES, 0);
  const download = at(CASES, 1);

  it('HistoryList: the cover is the picture, the full picture only when there is no cover', async () => {
    await openHistory(download, () => ({
      list: [
        { ...operateRow(1), wallpaper: { cover_url: '/cover/1.png', urls: '/full/1.png' } },
        { ...operateRow(2), wallpaper: { urls: '/full/2.png' } },
      ],
      total: 2,
    }));
    // The source prop may be one object or an array of them; flattening and taking the first
    // handles both.
    const sources = screen.getAllByTestId('history-picture').map((p) => [p.props.source].flat()[0]);
    expect(sources).toEqual([{ uri: resource('/cover/1.png') }, { uri: resource('/full/2.png') }]);
  });

  it('HistoryList: avatar tiles are square, wallpaper tiles 9:16', async () => {
    await openHistory(collect);
    const size = () => {
      // Styles may be nested arrays. Merging them from left to right lets later ones win, as React
      // Native does.
      const style = [screen.getAllByTestId('history-picture')[0].props.style].flat(3);
      const merged = Object.assign({}, ...style) as { width: number; height: number };
      return merged.height / merged.width;
    };
    // Height over width, so a 9:16 tile gives about 1.78 and a square one 1.
    expect(size()).toBeCloseTo(16 / 9);
    fireEvent.press(screen.getByText('头像'));
    await settle();
    expect(size()).toBeCloseTo(1);
  });

  it('HistoryList: with a total of 16 the end of the first page loads the last, single row', async () => {
    const { bodiesOf } = await openHistory(collect, pagedRows(16, collectRow));
    expect(screen.getAllByTestId('history-tile')).toHaveLength(15);
    // Nothing really scrolls under Jest, so the grid's own callback is called directly.
    act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(screen.getAllByTestId('history-tile')).toHaveLength(16);
    // All 16 of 16 rows are loaded by now, so reaching the end again must not ask for page 3.
    act(() => grid().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(bodiesOf('/collect/list').map((b) => b.page)).toEqual([1, 2]);
  });

  it('HistoryList: a failed first page shows neither rows nor placeholder; pulling down retries', async () => {
    // The handler reads this flag on each request, so flipping it later makes the same server
    // recover.
    let failing = true;
    const { bodiesOf } = await openHistory(collect, (body) => {
      if (failing) throw new Error('down');
      return pagedRows(2, collectRow)(body);
    });
    expect(screen.queryAllByTestId('history-tile')).toHaveLength(0);
    // A failure is not an empty list: the placeholder would wrongly tell the user that there is no
    // history.
    expect(screen.queryByText('这里什么都没有~')).toBeNull();
    expect(grid().props.refreshing).toBe(false);
    failing = false;
    act(() => grid().props.onRefresh());
    await settle();
    expect(screen.getAllByTestId('history-tile')).toHaveLength(2);
    // The failed load and the pull make two requests, so nothing was retried on its own.
    expect(bodiesOf('/collect/list')).toHaveLength(2);
  });
});
