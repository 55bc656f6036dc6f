import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomEpty } from '../widgets/CustomEpty';
import { ListCell } from './ListCell';
import type { PagedListState } from './usePagedList';
import { PullToRefresh } from './PullToRefresh';
import { useReachAhead } from './useReachAhead';

/** What the empty placeholder says when a list cannot be loaded for want of a network. */
export const OFFLINE_TEXT = '网络不可用';

export interface PagedListProps<T> extends Pick<
  FlatListProps<T>,
  | 'testID'
  | 'style'
  | 'contentContainerStyle'
  | 'keyExtractor'
  | 'renderItem'
  | 'numColumns'
  | 'columnWrapperStyle'
  | 'getItemLayout'
  | 'ListHeaderComponent'
  | 'showsVerticalScrollIndicator'
  | 'windowSize'
  | 'maxToRenderPerBatch'
  | 'updateCellsBatchingPeriod'
> {
  data: readonly T[];
  paged: Pick<
    PagedListState,
    'onEndReached' | 'onReach' | 'refresh' | 'refreshLoading' | 'offline'
  >;
  /** How near the end, in visible lengths, the next page is asked for. */
  endThreshold: number;
  /** The spinner follows the refresh; off, a pull starts a reload and the spinner goes at once. */
  showRefreshing?: boolean;
  /** Draw the empty placeholder in place of the list. */
  empty?: boolean;
}

/**
 * Every paged list of the app: the next page near the end, pull to refresh on
 * the phone and in the browser, and the placeholder when there is nothing or no
 * network.
 */
function PagedListImpl<T>({
  paged,
  endThreshold,
  showRefreshing = true,
  empty = false,
  ...listProps
}: PagedListProps<T>) {
  const { onEndReached, onReach, refresh, refreshLoading, offline } = paged;
  const list = useRef<FlatList<T>>(null);
  const scrollNode = useCallback(() => list.current?.getScrollableNode(), []);

  // A signal names the rows it was sent for: one kept or debounced is spent once
  // more have come in. Before its first rows, for one, the list is only its head
  // ad, short of the window, and signals its end at once; that must not load
  // page 2 once page 1 is in. The longer list measures its end again.
  const rows = listProps.data.length;
  const onListEnd = useCallback(() => onEndReached(rows), [rows, onEndReached]);

  const reachAhead = useReachAhead(endThreshold, rows, onReach);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      reachAhead(contentOffset.y, contentSize.height, layoutMeasurement.height);
    },
    [reachAhead],
  );

  if (offline) return <CustomEpty text={OFFLINE_TEXT} onRetry={refresh} />;
  if (empty) return <CustomEpty />;

  return (
    <PullToRefresh
      refreshing={showRefreshing && refreshLoading}
      onRefresh={refresh}
      scrollNode={scrollNode}
    >
      {(refreshProps) => (
        <FlatList
          ref={list}
          {...listProps}
          onEndReachedThreshold={endThreshold}
          onEndReached={onListEnd}
          onScroll={onScroll}
          {...refreshProps}
          CellRendererComponent={ListCell}
        />
      )}
    </PullToRefresh>
  );
}

export const PagedList = memo(PagedListImpl) as typeof PagedListImpl;
