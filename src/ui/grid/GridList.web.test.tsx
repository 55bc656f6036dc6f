/*
 * Drives the browser grid through what it takes from the page: element sizes, scroll events and
 * the clock, and reads back the DOM and the paged mocks. One part checks the window arithmetic of
 * gridWindow alone; the rest draws GridList into a test root. Most of those tests call drawGrid,
 * then measure, then scrollTo, and the order matters: until a height above 0 is reported, the grid
 * draws from a guessed height and signals no end. The observers array links the two sides, since
 * the component's observer registers there and resize calls it back.
 */
import { act } from 'react';

import { domRootPerTest } from '@/test/domRoot';
import { GridList } from './GridList';
import type { GridListProps } from './gridListTypes';
import { gridWindow } from './gridListWindow';

jest.mock('@/ads/FeedAd', () => ({ FeedAd: () => null }));
jest.mock('@/static/image/empty.png', () => 7);

// The test document lays nothing out: the observer is told each size by hand.
type Observed = { target: Element; contentRect: { height: number } };
/**
 * Holds an entry for each observer built during a test. One that was disconnected stays in the
 * list with no targets, so resize passes it by.
 */
const observers: { callback: (entries: Observed[]) => void; targets: Set<Element> }[] = [];
class FakeResizeObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: (entries: Observed[]) => void) {
    this.entry = { callback, targets: new Set() };
    observers.push(this.entry);
  }
  /**
   * Unlike the browser's observer, this one reports no first size on observe, so a test can look
   * at the grid before it is measured.
   */
  observe(target: Element) {
    this.entry.targets.add(target);
  }
  unobserve(target: Element) {
    this.entry.targets.delete(target);
  }
  disconnect() {
    this.entry.targets.clear();
  }
}
// Set when the module loads, ahead of any draw: the component looks the global up only when its
// effect runs.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

/**
 * The callback sets React state, so it runs inside act and the new rows are in the DOM when resize
 * returns.
 */
const resize = (target: Element, height: number) =>
  act(() => {
    for (const { callback, targets } of observers)
      if (targets.has(target)) callback([{ target, contentRect: { height } }]);
  });

type Item = { id: number };
const items = (n: number): Item[] => Array.from({ length: n }, (_, id) => ({ id }));

const ROW = 100;
/**
 * Offsets count from the first row and leave the head out. The grid also asks for the row after
 * the last drawn one, so row 30 of a 30-row list must answer too, with 3,000.
 */
const layoutOfRow = (row: number) => ({ length: ROW, offset: ROW * row, index: row });
/**
 * Kept outside drawGrid, like rowStyle, so that a redraw passes the same references: a row
 * compares both by identity to decide whether to draw again. The item's id and its index are
 * written separately, so a tile left with an old item would show.
 */
const renderItem = (item: Item, index: number) => (
  <span data-testid="cell" data-id={item.id} data-index={index} />
);
const rowStyle = { height: ROW };

const { host, draw } = domRootPerTest();

function pagedDouble() {
  return {
    onEndReached: jest.fn(),
    onReach: jest.fn(),
    refresh: jest.fn(),
    refreshLoading: false,
    offline: false,
  };
}

/**
 * Overrides are spread last and win over the defaults. To redraw the same grid with other data,
 * pass the first call's paged object back in; otherwise fresh mocks replace it and the earlier
 * calls are not in them.
 */
function drawGrid(overrides: Partial<GridListProps<Item>> = {}, paged = pagedDouble()) {
  draw(
    <GridList
      testID="grid"
      data={items(90)}
      paged={paged}
      endThreshold={0.5}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      columns={3}
      layoutOfRow={layoutOfRow}
      rowStyle={rowStyle}
      header={<b data-testid="head" />}
      {...overrides}
    />,
  );
  return paged;
}

const grid = () => {
  const node = host().querySelector<HTMLElement>('[data-testid="grid"]');
  if (!node) throw new Error('no grid drawn');
  return node;
};
/**
 * The component observes the box it puts around the header, not the header itself, hence the
 * parent element.
 */
const headBox = () => {
  const head = host().querySelector('[data-testid="head"]')?.parentElement;
  if (!head) throw new Error('no head drawn');
  return head;
};
/** The scroller 400 tall, its head 50. */
function measure() {
  resize(grid(), 400);
  resize(headBox(), 50);
}
/** A scroll event at `top`; `after` ms pass before the next one. */
function scrollTo(top: number, after = 100) {
  const node = grid();
  // The value shadows the element's own scrollTop and is read-only; configurable lets the next
  // call define it again.
  Object.defineProperty(node, 'scrollTop', { value: top, configurable: true });
  act(() => void node.dispatchEvent(new Event('scroll')));
  // The default 100 ms outlasts the 50 ms between end checks, so each scroll is checked on its
  // own. Shorter waits make a burst.
  act(() => jest.advanceTimersByTime(after));
}
/** The row elements in document order, each with the item indices it shows. */
const drawnRows = () =>
  Array.from(grid().querySelectorAll('[data-testid="cell"]')).reduce((rows, cell) => {
    // Fragments leave no element behind, so a cell's parent is its row's box. That element is the
    // map key, which lets tests compare rows by identity across moves.
    const row = cell.parentElement as Element;
    const shown = rows.get(row) ?? [];
    shown.push(Number(cell.getAttribute('data-index')));
    return rows.set(row, shown);
  }, new Map<Element, number[]>());
const rowNumbers = () => [...drawnRows().values()].map((cells) => (cells[0] ?? 0) / 3);
const spacerHeights = () => {
  const content = grid().firstElementChild as HTMLElement;
  // Only the two spacers are childless divs: the head box and the drawn rows have children.
  const spacers = Array.from(content.children).filter(
    (el): el is HTMLElement => el.tagName === 'DIV' && el.children.length === 0,
  );
  return spacers.map((el) => el.style.height);
};
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// For 5,050: (5,050 − 50) / 100 puts row 50 first on screen, so first is 50 − 4 = 46 and last is
// 50 + 4 + 12 = 66. The pool is 4 + 5 + 12 = 21 wherever the window stands.
describe('gridWindow', () => {
  // Rows 100 long under a head 50 tall in a viewport 400 tall: 5 rows on screen
  // at most, 4 drawn above them and 12 below.
  it.each([
    ['at the top', 0, { first: 0, last: 16, pool: 21 }],
    ['inside the head', 40, { first: 0, last: 16, pool: 21 }],
    ['a row and a half down', 200, { first: 0, last: 17, pool: 21 }],
    ['deep down', 5050, { first: 46, last: 66, pool: 21 }],
  ])('%s', (_name, top, rows) => {
    expect(gridWindow({ top, height: 400, head: 50, rowLength: 100 })).toEqual(rows);
  });

  it.each([
    ['no viewport yet', 0, 100],
    ['no row length', 400, 0],
  ])('draws nothing with %s', (_name, height, rowLength) => {
    // A last row before the first makes the drawing loop run zero times, and a pool of 1 keeps row
    // % pool a number.
    expect(gridWindow({ top: 0, height, head: 0, rowLength })).toEqual({
      first: 0,
      last: -1,
      pool: 1,
    });
  });
});

describe('GridList in the browser', () => {
  // Emptied in place because FakeResizeObserver pushes to this same array.
  beforeEach(() => {
    observers.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('draws its head, then the rows of its window, and spaces the rest', () => {
    drawGrid();
    measure();
    expect(grid().querySelector('[data-testid="head"]')).not.toBeNull();
    expect(rowNumbers()).toEqual(range(0, 16));
    // 30 rows of 100: 17 drawn, 13 left below.
    expect(spacerHeights()).toEqual(['0px', '1300px']);
    expect(
      drawnRows().get(grid().querySelector('[data-testid="cell"]')?.parentElement as Element),
    ).toEqual([0, 1, 2]);
  });

  it('a window move hands the row leaving it to the row coming in, in the same element', () => {
    drawGrid({ data: items(150) });
    measure();
    const before = drawnRows();
    const firstRow = [...before.keys()][0];
    // The first row on screen is 20: rows 16 to 36 drawn, rows 0 to 15 gone.
    scrollTo(2050);
    const after = drawnRows();
    // A slot is row % 21. The window at the top filled slots 0 to 16; rows 16 to 36 take slots 16
    // to 20 and then 0 to 15, so slots 17 to 20 are the ones added.
    expect(rowNumbers()).toEqual(range(16, 36));
    // Only the slots the window at the top left unused are new elements.
    expect([...after.keys()].filter((row) => !before.has(row))).toHaveLength(4);
    // Row 0's slot, 21 rows on, now shows row 21, in place between 20 and 22.
    expect(after.get(firstRow as Element)).toEqual([63, 64, 65]);
    // Of 50 rows, 16 lie above the window and 50 − 37 = 13 below it.
    expect(spacerHeights()).toEqual(['1600px', '1300px']);
    // Back at the top, every slot shows its own row again, in order.
    scrollTo(0);
    expect(drawnRows().get(firstRow as Element)).toEqual([0, 1, 2]);
    expect(rowNumbers()).toEqual(range(0, 16));
  });

  it('every cell shows the item of the place it stands at after a scroll down and back', () => {
    drawGrid({ data: items(150) });
    measure();
    for (const top of [2000, 4500, 600, 2600, 300]) {
      scrollTo(top);
      // Where the cells stand: after the spacer above, three to a row, in order.
      const from = (parseInt(spacerHeights()[0] ?? '', 10) / ROW) * 3;
      const cells = Array.from(grid().querySelectorAll('[data-testid="cell"]'));
      expect(cells.map((cell) => Number(cell.getAttribute('data-id')))).toEqual(
        range(from, from + cells.length - 1),
      );
    }
  });

  it('a last row short of columns draws the items there are', () => {
    drawGrid({ data: items(7) });
    measure();
    expect([...drawnRows().values()]).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    expect(spacerHeights()).toEqual(['0px', '0px']);
  });

  // Content 50 + 30 × 100 = 3,050 in a viewport of 400: the end is at 2,650,
  // the threshold (half a viewport) starts at 2,450.
  it('signals its end once per content length near it, naming its rows', () => {
    // At 2,400 the distance left is 250, outside the threshold of 200; at 2,460 it is 190 and
    // signals. At 2,500 the content length is unchanged, so nothing more is sent. With 93 items
    // the content is 3,150 long and 250 is left again, which rearms the signal until 2,560 leaves
    // 190.
    const paged = drawGrid();
    measure();
    scrollTo(2400);
    expect(paged.onEndReached).not.toHaveBeenCalled();
    scrollTo(2460);
    scrollTo(2500);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual([[90]]);
    // A longer list measures its end again, from where the scroll stands.
    drawGrid({ data: items(93) }, paged);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual([[90]]);
    scrollTo(2560);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual([[90], [93]]);
  });

  it('a list shorter than its viewport signals its end once measured', () => {
    const paged = drawGrid({ data: items(3) });
    expect(paged.onEndReached).not.toHaveBeenCalled();
    // One row of 100 in a viewport of 400 leaves −300, already under the threshold, so no scroll
    // is needed.
    resize(grid(), 400);
    expect(jest.mocked(paged.onEndReached).mock.calls).toEqual([[3]]);
  });

  it('asks for the next page at once when a scroll reaches the very end', () => {
    const paged = drawGrid();
    measure();
    scrollTo(2650);
    expect(jest.mocked(paged.onReach).mock.calls).toEqual([[90]]);
  });

  it('a burst of scroll events looks at the end once, and once more after the last', () => {
    const paged = drawGrid();
    // The first event is checked at once. The second, 5 ms later, sets a timer for the remaining
    // 45 ms, and the later events share that timer instead of adding their own.
    measure();
    // Five events at the foot within 20 ms.
    for (let event = 0; event < 4; event += 1) scrollTo(2650, 5);
    scrollTo(2650, 0);
    expect(paged.onReach).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(50));
    expect(paged.onReach).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(500));
    expect(paged.onReach).toHaveBeenCalledTimes(2);
  });

  it('hidden (no height), it keeps what it drew and signals nothing', () => {
    const paged = drawGrid();
    measure();
    scrollTo(2050);
    resize(grid(), 0);
    scrollTo(0);
    scrollTo(2650);
    // The window at 2,050 reaches row 36 but the list ends at row 29. With the height at 0 the
    // later scrolls store their position and go no further.
    expect(rowNumbers()).toEqual(range(16, 29));
    expect(paged.onEndReached).not.toHaveBeenCalled();
    expect(paged.onReach).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', { offline: true }, {}, '网络不可用', true],
    ['empty', {}, { empty: true }, '这里什么都没有~', false],
  ])('%s, it shows the placeholder in place of the grid', (_name, state, props, text, retry) => {
    // Only the offline placeholder is given a retry handler, so only it shows the retry text.
    const paged = { ...pagedDouble(), ...state };
    drawGrid(props, paged);
    expect(host().querySelector('[data-testid="grid"]')).toBeNull();
    expect(host().textContent).toContain(text);
    expect(host().textContent?.includes('重试')).toBe(retry);
  });

  it('刷新 takes a grid scrolled down back to its top, then refreshes it', () => {
    const paged = drawGrid();
    measure();
    const node = grid();
    // Assigned directly rather than through scrollTo, whose read-only value would not let the
    // component set the position back to 0.
    node.scrollTop = 2500;
    const button = Array.from(host().querySelectorAll<HTMLElement>('[role="button"]')).find(
      (each) => each.textContent === '刷新',
    );
    if (!button) throw new Error('no 刷新 drawn');
    act(() => button.click());
    expect(node.scrollTop).toBe(0);
    expect(paged.refresh).toHaveBeenCalledTimes(1);
  });

  it('pull to refresh reads the grid element as its scroller', () => {
    drawGrid();
    measure();
    // A touch at the top of a grid scrolled to its top follows the pull.
    const frame = grid().parentElement as HTMLElement;
    act(() => {
      frame.dispatchEvent(
        Object.assign(new Event('touchstart', { bubbles: true }), {
          touches: [{ clientX: 10, clientY: 10 }],
        }),
      );
    });
    expect(grid().style.overscrollBehaviorY).toBe('contain');
  });
});
