/*
 * Adapts the grid's props to the paged list, which does the paging and drawing. The callbacks are
 * memoised, so the list gets new ones only when the caller passes a new `renderItem` or
 * `layoutOfRow`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { PagedList } from '../list/PagedList';
import { GRID_GAP } from './gridGeometry';
import type { GridListProps } from './gridListTypes';
import { GRID_WINDOW } from './gridWindow';

/** On the phone a picture grid is the paged list control in columns. */
function GridListImpl<T>({
  testID,
  data,
  paged,
  endThreshold,
  empty,
  keyExtractor,
  renderItem,
  columns,
  layoutOfRow,
  rowStyle,
  header,
}: GridListProps<T>) {
  const renderCell = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );
  // The index is taken as a row, not an item: in 3 columns, item 7 lies in row 2.
  const getItemLayout = useCallback((_: unknown, row: number) => layoutOfRow(row), [layoutOfRow]);
  // `GRID_WINDOW` is spread last, so its values win over props of the same name.
  return (
    <PagedList
      testID={testID}
      paged={paged}
      empty={empty}
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={data}
      numColumns={columns}
      columnWrapperStyle={rowStyle}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      endThreshold={endThreshold}
      {...GRID_WINDOW}
    />
  );
}

/**
 * `memo` loses the type parameter; the cast restores it for callers.
 */
export const GridList = memo(GridListImpl) as typeof GridListImpl;

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: GRID_GAP },
});
