import { PictureTile, type PictureTileRecord } from './PictureTile';

export interface EmojiItemProps {
  item: PictureTileRecord;
}

/** One square tile; a tap always opens a new square detail screen on top. */
export function EmojiItem({ item }: EmojiItemProps) {
  return <PictureTile kind="emoji" item={item} />;
}
