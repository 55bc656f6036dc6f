// The tiles a person sees first: the rows of the shown home grid that fit the
// window. They load at once and at high priority, and show without the fade.
import { createContext } from 'react';

import { GRID_COLUMNS, GRID_GAP, tileSize, type TileShape } from '@/ui/grid/gridGeometry';

/** True inside the grid that is on screen at start (the home tab's selected sort). */
export const FirstScreenGrid = createContext(false);

/** How many tiles, from the first, fill a window of this size. */
export function firstScreenTileCount(
  windowWidth: number,
  windowHeight: number,
  shape: TileShape,
): number {
  const row = tileSize(windowWidth, shape).height + GRID_GAP;
  if (!(row > 0) || !(windowHeight > 0)) return 0;
  return GRID_COLUMNS * Math.ceil(windowHeight / row);
}
