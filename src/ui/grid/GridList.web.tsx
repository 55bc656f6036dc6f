// In the browser a picture grid is one scrolling element of our own. The list
// control mounted and unmounted rows in batches as its window moved and drew
// its whole window again each time; at scrolling speed on a slow phone those
// were the long frames. Here a fixed pool of row slots keeps its React keys:
// as the window moves, the slot that leaves at one end is handed the row that
// comes in at the other, so a move is new props for one row of tiles (their
// pictures change address), not tiles mounted. Sizes come from the geometry;
// the scroll position is read once per scroll event and the viewport's height
// from a resize observer, so nothing asks the browser for a layout.
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomEpty } from '../widgets/CustomEpty';
import { OFFLINE_TEXT } from '../list/PagedList';
import { PullToRefresh } from '../list/PullToRefresh';
import { useReachAhead } from '../list/useReachAhead';
import { GRID_GAP } from './gridGeometry';
import type { GridListProps } from './gridListTypes';
import { gridWindow, type GridWindowRows } from './gridListWindow';

/** Rows of the pool a slot shows: the same slot (key) for a row wherever the window stands. */
const slotOf = (row: number, pool: number) => row % pool;

interface GridRowProps<T> {
  row: number;
  data: readonly T[];
  columns: number;
  renderItem: GridListProps<T>['renderItem'];
  style: GridListProps<T>['rowStyle'];
}

// Tiles keyed by their column: a slot handed another row keeps its tile
// elements and gives them the new items.
function GridRowImpl<T>({ row, data, columns, renderItem, style }: GridRowProps<T>) {
  const tiles = [];
  for (let column = 0; column < columns; column += 1) {
    const index = row * columns + column;
    if (index >= data.length) break;
    tiles.push(<Fragment key={column}>{renderItem(data[index] as T, index)}</Fragment>);
  }
  return <View style={[styles.row, style]}>{tiles}</View>;
}

/** A row draws again only when its own items, or how they are drawn, change. */
const sameRow = <T,>(prev: GridRowProps<T>, next: GridRowProps<T>) => {
  if (
    prev.row !== next.row ||
    prev.columns !== next.columns ||
    prev.renderItem !== next.renderItem ||
    prev.style !== next.style
  ) {
    return false;
  }
  const from = next.row * next.columns;
  for (let index = from; index < from + next.columns; index += 1) {
    if (prev.data[index] !== next.data[index]) return false;
  }
  return true;
};

const GridRow = memo(GridRowImpl, sameRow) as typeof GridRowImpl;

/** How often a scroll looks at the end of the list. */
const END_CHECK_MS = 50;

/** Until the viewport is measured, the window's own height is the best guess. */
const guessHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

function GridListImpl<T>({
  testID,
  data,
  paged,
  endThreshold,
  empty = false,
  renderItem,
  columns,
  layoutOfRow,
  rowStyle,
  header,
}: GridListProps<T>) {
  const { onEndReached, onReach, refresh, refreshLoading, offline } = paged;
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const scrollNode = useCallback(() => scroller.current, []);

  const count = data.length;
  const rowCount = Math.ceil(count / columns);
  const rowLength = layoutOfRow(0).length;

  // What was last read of the page: scroll position, viewport and head heights.
  const seen = useRef({ top: 0, height: 0, head: 0 });
  const [rows, setRows] = useState<GridWindowRows>(() =>
    gridWindow({ top: 0, height: guessHeight(), head: 0, rowLength }),
  );

  // A signal names the rows it was sent for, as in every paged list; the end
  // is signalled once per content length while the scroll stays near it.
  const onListEnd = useCallback(() => onEndReached(count), [count, onEndReached]);
  const reachAhead = useReachAhead(endThreshold, count, onReach);
  const sentFor = useRef(-1);

  // The window follows every scroll event, but only draws when its rows change.
  const shown = useRef(rows);
  const moveWindow = useCallback(() => {
    const { top, height, head } = seen.current;
    // Hidden (a covered screen): keep what is drawn.
    if (height <= 0) return;
    const next = gridWindow({ top, height, head, rowLength });
    const now = shown.current;
    if (next.first === now.first && next.last === now.last && next.pool === now.pool) return;
    shown.current = next;
    setRows(next);
  }, [rowLength]);

  const checkEnd = useCallback(
    (scrolled: boolean) => {
      const { top, height, head } = seen.current;
      if (height <= 0) return;
      const contentLength = head + rowCount * rowLength;
      const left = contentLength - height - top;
      if (left < endThreshold * height) {
        if (sentFor.current !== contentLength) {
          sentFor.current = contentLength;
          onListEnd();
        }
      } else {
        sentFor.current = -1;
      }
      if (scrolled) reachAhead(top, contentLength, height);
    },
    [rowLength, rowCount, endThreshold, onListEnd, reachAhead],
  );

  const latest = useRef({ moveWindow, checkEnd });
  useEffect(() => {
    latest.current = { moveWindow, checkEnd };
    // New rows or a new row length: the window and the end measured again.
    moveWindow();
    checkEnd(false);
  }, [moveWindow, checkEnd]);

  const hidden = offline || empty;
  useEffect(() => {
    const node = scroller.current;
    if (hidden || !node) return;
    // The end is looked at as often as the list control did (every 50 ms of
    // scrolling, and once more after the last event), not in every frame.
    let checked = 0;
    let trailing: ReturnType<typeof setTimeout> | undefined;
    const checkScrolled = () => {
      trailing = undefined;
      checked = Date.now();
      latest.current.checkEnd(true);
    };
    const onScroll = () => {
      seen.current.top = node.scrollTop;
      latest.current.moveWindow();
      const since = Date.now() - checked;
      if (since >= END_CHECK_MS) {
        clearTimeout(trailing);
        checkScrolled();
      } else {
        trailing ??= setTimeout(checkScrolled, END_CHECK_MS - since);
      }
    };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.contentRect.height;
        if (entry.target === node) seen.current.height = height;
        else seen.current.head = height;
      }
      latest.current.moveWindow();
      latest.current.checkEnd(false);
    });
    observer.observe(node);
    if (headerBox.current) observer.observe(headerBox.current);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      observer.disconnect();
      clearTimeout(trailing);
    };
  }, [hidden, header]);

  if (offline) return <CustomEpty text={OFFLINE_TEXT} onRetry={refresh} />;
  if (empty) return <CustomEpty />;

  const first = Math.min(rows.first, rowCount);
  const last = Math.min(rows.last, rowCount - 1);
  const slots: ReactElement[] = [];
  for (let row = first; row <= last; row += 1) {
    slots.push(
      <GridRow
        key={slotOf(row, rows.pool)}
        row={row}
        data={data}
        columns={columns}
        renderItem={renderItem}
        style={rowStyle}
      />,
    );
  }
  const above = first > 0 ? layoutOfRow(first).offset : 0;
  const below = rowCount * rowLength - (last >= first ? layoutOfRow(last + 1).offset : above);

  return (
    <PullToRefresh refreshing={refreshLoading} onRefresh={refresh} scrollNode={scrollNode}>
      {() => (
        <div ref={scroller} data-testid={testID} style={scrollerStyle}>
          <View style={styles.content}>
            {header ? (
              <div ref={headerBox} style={headStyle}>
                {header}
              </div>
            ) : null}
            <div style={{ height: above, flexShrink: 0 }} />
            {slots}
            <div style={{ height: Math.max(0, below), flexShrink: 0 }} />
          </View>
        </div>
      )}
    </PullToRefresh>
  );
}

export const GridList = memo(GridListImpl) as typeof GridListImpl;

// The scrolling element the list control drew, flex: 1 in its column. The
// window places its rows itself, so the browser's scroll anchoring is off.
const scrollerStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  overflowX: 'hidden',
  overflowY: 'auto',
  overflowAnchor: 'none',
};

const headStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
};

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_GAP, flexShrink: 0 },
  // The list control's own row of columns, under the grid's row style.
  row: { flexDirection: 'row' },
});
