// Geometry of the three-column portrait grid, from the window width alone.

export const GRID_COLUMNS = 3;
export const GRID_PAGE_SIZE = 21;
/** Gap around tiles and at the grid's sides. */
export const GRID_GAP = 6;
export const TILE_RADIUS = 6;

export interface TileSize {
  width: number;
  height: number;
}

/** A 9:16 portrait tile: a third of the window less its share of the gaps. */
export function wallpaperTileSize(windowWidth: number): TileSize {
  const width = windowWidth / GRID_COLUMNS - 12;
  return { width, height: (width * 16) / 9 };
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Row r is reported L long at L × r + 6, L being the tile height. */
export function wallpaperRowLayout(windowWidth: number, row: number): RowLayout {
  const length = wallpaperTileSize(windowWidth).height;
  return { length, offset: length * row + GRID_GAP, index: row };
}
