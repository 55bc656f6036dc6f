// Geometry of the three-column picture grids, from the window width alone.

export const GRID_COLUMNS = 3;
export const GRID_PAGE_SIZE = 21;
/** How near the end, in visible lengths, a grid signals for its next page. */
export const GRID_END_THRESHOLD = 0.5;
/** Gap around tiles and at the grid's sides. */
export const GRID_GAP = 6;
export const TILE_RADIUS = 6;
/** What a tile shows while its picture loads, so a slow list does not look empty. */
export const TILE_TINT = '#eeeeee';
/** The picture fades in over the tint. */
export const TILE_FADE_MS = 200;

/** Wallpapers stand as 9:16 portraits; avatars and emoji packs as squares. */
export type TileShape = 'portrait' | 'square';

export interface TileSize {
  width: number;
  height: number;
}

/** A tile a third of the window wide less its share of the gaps, 9:16 or square. */
export function tileSize(windowWidth: number, shape: TileShape): TileSize {
  const width = windowWidth / GRID_COLUMNS - 12;
  return { width, height: shape === 'portrait' ? (width * 16) / 9 : width };
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Row r as drawn: the gap above its tiles and the tile height L, so L + 6 long
 * at (L + 6) × r. Reported one gap shorter, the list's window drifts 6 points a
 * row from the rows on screen (2,000 a thousand tiles down), and each time the
 * window moves, the rows it keeps jump up by 6 points for every row it drops.
 */
export function rowLayout(windowWidth: number, row: number, shape: TileShape): RowLayout {
  const length = tileSize(windowWidth, shape).height + GRID_GAP;
  return { length, offset: length * row, index: row };
}
