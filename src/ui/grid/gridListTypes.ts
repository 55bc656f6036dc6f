import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PagedListProps } from '../list/PagedList';
import type { RowLayout } from './gridGeometry';

export interface GridListProps<T> {
  testID: string;
  data: readonly T[];
  paged: PagedListProps<T>['paged'];
  /** How near the end, in visible lengths, the next page is asked for. */
  endThreshold: number;
  /** Draw the empty placeholder in place of the grid. */
  empty?: boolean;
  keyExtractor: (item: T) => string;
  /** The tile of the item at `index` in the data. */
  renderItem: (item: T, index: number) => ReactElement;
  columns: number;
  /** Where row r stands and how long it is; every row as long as the first. */
  layoutOfRow: (row: number) => RowLayout;
  /** A row of tiles, as tall as its layout says. */
  rowStyle: StyleProp<ViewStyle>;
  /** Drawn above the first row. */
  header?: ReactElement | null;
}
