import { PictureTile, type PictureTileRecord } from './PictureTile';

/** What a tile needs of a wallpaper record. */
export type WallpaperTileRecord = PictureTileRecord;

export interface WallpaperItemProps {
  item: WallpaperTileRecord;
}

/** One portrait tile; a tap always opens a new wallpaper detail screen on top. */
export function WallpaperItem({ item }: WallpaperItemProps) {
  return <PictureTile kind="wallpaper" item={item} />;
}
