// Geometry of the three-column square grid of avatars and emoji packs.
import { GRID_COLUMNS, GRID_GAP, type RowLayout } from '../../../ui/grid/wallpaperGrid';

/** A square tile: a third of the window less its share of the gaps. */
export function emojiTileSide(windowWidth: number): number {
  return windowWidth / GRID_COLUMNS - 12;
}

/** Row r is reported L long at L × r + 6, L being the tile side. */
export function emojiRowLayout(windowWidth: number, row: number): RowLayout {
  const length = emojiTileSide(windowWidth);
  return { length, offset: length * row + GRID_GAP, index: row };
}

/** Each sub-category tab's grid keeps its own cache entry. */
export function emojiListKey(classKey: string | number): string {
  return `emoji_list_by_class_${classKey}`;
}
