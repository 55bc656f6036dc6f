import type { FlatListProps } from 'react-native';

/** How much of a grid the list control keeps drawn. */
export type GridWindow = Pick<
  FlatListProps<unknown>,
  'windowSize' | 'maxToRenderPerBatch' | 'updateCellsBatchingPeriod'
>;
