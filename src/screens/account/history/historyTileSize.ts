import { tileSize, type TileSize } from '@/ui/grid/gridGeometry';

/** Portrait tiles on the wallpaper tab, square ones on the avatar and emoji tabs. */
export function historyTileSize(windowWidth: number, tabIndex: number): TileSize {
  return tileSize(windowWidth, tabIndex === 0 ? 'portrait' : 'square');
}
