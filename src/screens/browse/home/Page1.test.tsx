/*
 * Checks how the home page shares work between its three sort tabs: which lists are requested and
 * when, which page carries the head ad, and which pictures load first. Pages are built when first
 * selected and stay mounted behind the shown one, so many queries include hidden elements. The
 * helpers read the requests from the fake server and the ads and pictures from the tree. Fake
 * timers mean that each render or tab change has to be settled before it is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeContentServer, pagedRows, quietHttpLogs, wallpaperRow } from '@/test/fakeServer';
import { Image as CachedImage } from 'expo-image';

import { TabShown } from '@/ui/navigation/tabShown';
import { Page1 } from './Page1';

const LIST = '/wallpaper/list';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(50);

/**
 * The value of `tabShown` tells the page whether its bottom tab is the one on screen. The 30 rows
 * are more than one page of 21, so a first load never holds the whole list.
 */
function renderHome(tabShown = true) {
  const server = fakeContentServer({ [LIST]: pagedRows(30, wallpaperRow) });
  renderWithProviders(
    <TabShown.Provider value={tabShown}>
      <Page1 />
    </TabShown.Provider>,
    { navigation: true },
  );
  return {
    sorts: () => server.bodiesOf(LIST).map((body) => [body.sortType, body.page]),
    bodies: () => server.bodiesOf(LIST),
  };
}

const selectTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
};
/**
 * Hidden pages are searched as well; otherwise an ad left behind on a page no longer shown would
 * go unnoticed.
 */
const headAds = () =>
  screen
    .queryAllByTestId(/^feed-ad-/, { includeHiddenElements: true })
    .map((ad) => ad.props.testID);

/** How each drawn tile picture loads, in grid order, over every built page. */
const loading = () =>
  screen.UNSAFE_getAllByType(CachedImage).map(({ props }) => {
    // The loading mode decides what the other two props must be, so every call also checks that
    // the three agree for each picture.
    const first = props.loading === 'eager';
    // The first screen's tiles: at once, ahead of the rest, and without the fade.
    expect([props.priority, props.transition]).toEqual(
      first ? ['high', undefined] : ['normal', 200],
    );
    return first ? 'eager' : 'lazy';
  });

describe('Page1', () => {
  quietHttpLogs();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Page1: starts with the title, the three tabs and only the 热门 list loaded, carrying the head ad', async () => {
    const server = renderHome();
    await settle();
    expect(screen.getByText('Vantrelo')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '热门',
      '流行',
      '随机',
    ]);
    // Matching the whole list of bodies shows that the two other sorts have sent nothing yet.
    expect(server.bodies()).toStrictEqual([
      { page: 1, pageSize: 21, type: '2', sortType: 'collect_num' },
    ]);
    expect(headAds()).toEqual(['feed-ad-collectSortList']);
  });

  it('Page1: 随机 builds its list on first show and takes the head ad from 热门', async () => {
    const server = renderHome();
    await settle();
    await selectTab('随机');
    expect(server.sorts()).toEqual([
      ['collect_num', 1],
      ['rand', 1],
    ]);
    // Both pages are built by now, so a single entry means that the ad moved and was not added a
    // second time.
    expect(headAds()).toEqual(['feed-ad-randSortList']);
  });

  it('Page1: each tab requests its own sort, and 热门 shown again keeps its pages without asking again', async () => {
    const server = renderHome();
    await settle();
    await selectTab('流行');
    await selectTab('随机');
    await selectTab('热门');
    expect(server.sorts()).toEqual([
      ['collect_num', 1],
      ['down_num', 1],
      ['rand', 1],
    ]);
    expect(headAds()).toEqual(['feed-ad-collectSortList']);
    // All three pages are built now, each with its grid and its banner.
    const tiles = screen.queryAllByTestId('wallpaper-tile', { includeHiddenElements: true });
    // Three pages of 21 tiles each; none of them has asked for its second page.
    expect(tiles).toHaveLength(63);
  });

  it('Page1: every built page ends in its own "page1" banner', async () => {
    renderHome();
    await settle();
    expect(screen.getAllByTestId('banner-ad-page1', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    await selectTab('流行');
    expect(screen.getAllByTestId('banner-ad-page1', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  it('Page1: the first screen of the shown sort loads eagerly, the rest and the other sorts lazily', async () => {
    renderHome();
    await settle();
    const first = loading();
    // The test window, 750 × 1334: 238 × 423 tiles, 429 a row, so four rows fill it.
    expect(first.slice(0, 13)).toEqual([...Array(12).fill('eager'), 'lazy']);
    // Windows are filled by whole rows: 1334 / 429 is just over 3, rounded up to 4 rows of 3
    // tiles. From the thirteenth tile on, nothing is eager.
    expect(first.slice(12).every((l) => l === 'lazy')).toBe(true);
    await selectTab('流行');
    const both = loading();
    expect(both.filter((l) => l === 'eager')).toHaveLength(12);
    // The first page's pictures come first in the tree, so this slice covers the sort just left.
    // The 12 eager pictures must all belong to the newly shown one.
    expect(both.slice(0, first.length).every((l) => l === 'lazy')).toBe(true);
  });

  it('Page1: under another tab nothing loads eagerly', async () => {
    renderHome(false);
    await settle();
    // More pictures than one screen holds must be drawn, or finding no eager one would prove
    // nothing.
    expect(loading().length).toBeGreaterThan(12);
    expect(loading().includes('eager')).toBe(false);
  });
});
