import { wallpaperTileSize, type TileSize } from '../../../ui/grid/wallpaperGrid';

/** Portrait tiles on the wallpaper tab, square ones on the avatar and emoji tabs. */
export function historyTileSize(windowWidth: number, tabIndex: number): TileSize {
  const portrait = wallpaperTileSize(windowWidth);
  return tabIndex === 0 ? portrait : { width: portrait.width, height: portrait.width };
}
