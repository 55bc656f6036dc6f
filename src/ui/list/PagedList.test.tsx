/*
 * Renders PagedList over mock paged callbacks and drives it with made-up layout, size and scroll
 * events. Two page signals are told apart: onEndReached comes from FlatList's own end rule, while
 * onReach comes from the scroll handler, which works out distance and speed. Speed is read from
 * Date.now(), which the fake timers also control, so a test must advance the clock before a scroll
 * to give that scroll its duration. The rest checks which placeholder replaces the list, what the
 * refresh control receives, and which cells are drawn again when props change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { PagedList, type PagedListProps } from './PagedList';

// The slot's own timing is tested with the slot.
jest.mock('@/ads/FeedAd', () => ({ FeedAd: () => null }));
jest.mock('@/static/image/empty.png', () => 7);

type Row = { id: number };
const rows: Row[] = Array.from({ length: 30 }, (_, id) => ({ id }));

/** The paged-list callbacks as mocks, on line and not refreshing. */
const pagedDouble = () => ({
  onEndReached: jest.fn(),
  onReach: jest.fn(),
  refresh: jest.fn(),
  refreshLoading: false,
  offline: false,
});

function renderList(overrides: Partial<PagedListProps<Row>> = {}) {
  // New mocks for each call, so counts start at zero. A test may give just part of paged, such as
  // offline, and the double fills in the rest; the merged object must come after the overrides
  // below, or the partial one would replace it.
  const paged = { ...pagedDouble(), ...overrides.paged };
  renderWithProviders(
    <PagedList
      testID="list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>row {item.id}</Text>}
      endThreshold={0.5}
      {...overrides}
      paged={paged}
    />,
  );
  return paged;
}

/** A scroll event at `y` on a list 800 tall holding 4,000 points of content. */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 4000 },
      layoutMeasurement: { width: 360, height: 800 },
    },
  });

describe('PagedList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('PagedList: offline without rows it says 网络不可用, and 重试 refreshes', () => {
    // The 30 rows are still passed: the list goes by the flag alone, and usePagedList is what ties
    // that flag to having no rows.
    const paged = renderList({ paged: { offline: true } as PagedListProps<Row>['paged'] });
    expect(screen.getByText('网络不可用')).toBeTruthy();
    expect(screen.queryByText('这里什么都没有~')).toBeNull();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(paged.refresh).toHaveBeenCalledTimes(1);
  });

  it('PagedList: an empty list shows the plain placeholder, without a retry', () => {
    renderList({ empty: true });
    expect(screen.getByText('这里什么都没有~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it.each([
    ['follows the refresh', true, true, true],
    ['never stays on when the list asks so', false, true, false],
    ['is off while nothing refreshes', true, false, false],
  ])(
    'PagedList: on the phone the refresh control %s',
    (_name, showRefreshing, refreshLoading, shown) => {
      const paged = renderList({
        showRefreshing,
        paged: { refreshLoading } as PagedListProps<Row>['paged'],
      });
      const list = screen.UNSAFE_getByType(FlatList);
      // The control gets showRefreshing && refreshLoading, so false with true gives false, yet a
      // pull must still reach refresh in all three cases.
      expect(list.props.refreshing).toBe(shown);
      act(() => list.props.onRefresh());
      expect(paged.refresh).toHaveBeenCalledTimes(1);
    },
  );

  // Content 4,000, window 800: the end is at 3,200; the threshold starts 400 before it.
  it.each([
    [
      'a scroll that comes to rest at the end asks at once',
      [
        [0, 0],
        [3200, 5000],
      ],
      1,
    ],
    [
      'a fast scroll that would reach the end within the look-ahead asks at once',
      [
        [0, 0],
        [1200, 100],
      ],
      1,
    ],
    [
      'a slow scroll far from the end does not ask',
      [
        [0, 0],
        [100, 1000],
      ],
      0,
    ],
    [
      'a fast scroll inside the threshold leaves it to the list’s own signal',
      [
        [2000, 0],
        [2900, 100],
      ],
      0,
    ],
    [
      'a scroll upwards does not ask',
      [
        [2000, 0],
        [1000, 100],
      ],
      0,
    ],
  ] as const)('PagedList: %s', (_name, steps, asked) => {
    const paged = renderList();
    // The first step only sets a starting point: the stored time begins at 0, so the speed up to
    // it is next to nothing. The second decides. 1,200 points in 100 ms is 12 a millisecond, and
    // the 2,000 left take about 167 ms, so it asks; 100 points in 1,000 ms leave 3,100 at 0.1, or
    // 31,000 ms, so it does not. At 2,900 just 300 are left, inside the threshold of 400.
    for (const [y, after] of steps) {
      act(() => jest.advanceTimersByTime(after));
      scrollTo(y);
    }
    expect(paged.onReach).toHaveBeenCalledTimes(asked);
  });

  // The list's own end rule, fed the sizes the browser reports: a window 800 tall.
  // Each signal names the rows shown, for the loader to tell a spent one.
  it.each([
    ['before its first rows, a header shorter than the window', [], 120, [[0]]],
    ['a first page shorter than the window', rows.slice(0, 6), 600, [[6]]],
    ['a first page longer than the window', rows.slice(0, 6), 4000, []],
  ] as const)('PagedList: the end signal of %s', (_name, data, contentHeight, signals) => {
    const paged = renderList({ data });
    const list = screen.getByTestId('list');
    // The list needs both lengths to judge its end. With a threshold of 400, content of 120 or 600
    // in a window of 800 is within it, while 4,000 leaves 3,200 to go and sends nothing.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 360, contentHeight);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual(signals);
  });

  it('PagedList: rows arriving after an empty first draw signal again, naming them', () => {
    const paged = renderList({ data: [] });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } };
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, 120);
    screen.rerender(
      <PagedList
        testID="list"
        data={rows.slice(0, 3)}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>row {item.id}</Text>}
        endThreshold={0.5}
        paged={paged}
      />,
    );
    // The list lays out its new rows on a timer of its own.
    act(() => jest.runOnlyPendingTimers());
    // The length must differ from the earlier 120, since the list signals once per content length;
    // at 320 it is still shorter than the window, so the end is reached again, now with 3 rows.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, 320);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual([[0], [3]]);
  });

  it('PagedList: a scroll that asks names the rows shown', () => {
    const paged = renderList();
    scrollTo(3200);
    expect(jest.mocked(paged.onReach).mock.calls).toEqual([[30]]);
  });

  it('PagedList: the look-ahead is the time to the end at the current speed', () => {
    const paged = renderList();
    scrollTo(0);
    // 1,000 points in 1 s: 2,200 left take 2.2 s, beyond the look-ahead of 1.5 s.
    act(() => jest.advanceTimersByTime(1000));
    scrollTo(1000);
    expect(paged.onReach).not.toHaveBeenCalled();
    // Another 1,000 in 1 s: 1,200 left take 1.2 s, within it.
    act(() => jest.advanceTimersByTime(1000));
    scrollTo(2000);
    expect(paged.onReach).toHaveBeenCalledTimes(1);
  });

  describe('PagedList: cells', () => {
    type Labelled = { id: number; label: string };
    const labelled = (n: number, label = 'a'): Labelled[] =>
      Array.from({ length: n }, (_, id) => ({ id, label }));
    const drawn: number[] = [];
    // Not memoised, so only the cell can spare it a draw.
    function Tile({ item }: { item: Labelled }) {
      drawn.push(item.id);
      return <Text>{`${item.label}${item.id}`}</Text>;
    }
    const renderTile = ({ item }: { item: Labelled }) => <Tile item={item} />;
    // One set of callbacks serves all renders, but list() spreads it into a new object each time,
    // so the memo around PagedList sees a changed prop and does draw again. Without that, an empty
    // drawn would prove nothing about the cells.
    const paged = pagedDouble();
    const list = (
      data: Labelled[],
      columns: number,
      renderItem = renderTile,
      refreshLoading = false,
    ) => (
      <PagedList
        testID="list"
        data={data}
        numColumns={columns}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        endThreshold={0.5}
        paged={{ ...paged, refreshLoading }}
      />
    );
    beforeEach(() => {
      drawn.length = 0;
    });

    it.each([1, 3])(
      'with %d columns, the list drawn again draws no unchanged tile, and a new page only its own',
      (columns) => {
        const page = labelled(6);
        renderWithProviders(list(page, columns));
        expect(drawn).toEqual([0, 1, 2, 3, 4, 5]);
        drawn.length = 0;
        screen.rerender(list(page, columns, renderTile, true));
        expect(drawn).toEqual([]);
        // The six old items stay the same objects in a new array. With three columns they fill two
        // rows, so item 6 opens a third and no earlier row changes.
        screen.rerender(list([...page, { id: 6, label: 'a' }], columns));
        act(() => jest.runOnlyPendingTimers());
        expect(drawn).toEqual([6]);
      },
    );

    it.each([1, 3])('with %d columns, a new item in its place is drawn', (columns) => {
      renderWithProviders(list(labelled(3), columns));
      // Key 2 stays the same, so the changed label must get through to a cell already mounted;
      // with three columns it shares a row with two tiles that keep their text.
      screen.rerender(list([...labelled(2), { id: 2, label: 'b' }], columns));
      expect(screen.getByText('b2')).toBeTruthy();
      expect(screen.getByText('a1')).toBeTruthy();
    });

    it('a new renderItem draws every cell again', () => {
      const data = labelled(3);
      renderWithProviders(list(data, 3));
      const renderOther = ({ item }: { item: Labelled }) => <Text>{`other${item.id}`}</Text>;
      screen.rerender(list(data, 3, renderOther));
      // A template string is a single child, so children is plain text to compare.
      expect(screen.getAllByText(/^other/).map((t) => t.props.children)).toEqual([
        'other0',
        'other1',
        'other2',
      ]);
    });
  });
});
