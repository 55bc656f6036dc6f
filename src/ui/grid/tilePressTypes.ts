import type { ReactNode } from 'react';

import type { TileSize } from './gridGeometry';

export interface TilePressProps {
  testID: string;
  /** What a screen reader calls the tile. */
  label: string;
  size: TileSize;
  onPress: () => void;
  children: ReactNode;
}
