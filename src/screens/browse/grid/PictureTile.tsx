import { memo, useCallback } from 'react';

import type { WallpaperRecord } from '@/api/types';
import type { TileSize } from '@/ui/grid/gridGeometry';
import { TilePicture } from '@/ui/grid/TilePicture';
import { TilePress } from '@/ui/grid/TilePress';
import { sizedPicture } from '@/ui/primitives/resolveImageSource';
import { noteGridPicture } from '@/ui/navigation/startGate';
import { pictureGridKinds, type PictureGridKind } from './pictureGridKinds';

/** What a tile needs of a picture record. */
export type PictureTileRecord = Pick<WallpaperRecord, 'id' | 'urls'>;

export interface PictureTileProps {
  kind: PictureGridKind;
  item: PictureTileRecord;
  /** The tile's place in its grid, from 0. */
  index: number;
  size: TileSize;
  /** One of the tiles a person sees first: its picture comes at once. */
  firstScreen: boolean;
  /** Opens the detail of the tile at `index`. */
  onOpen: (id: PictureTileRecord['id'], index: number) => void;
}

/**
 * One grid tile. What it needs of the window and the navigation comes from
 * its grid: a tile mounted while scrolling subscribes to nothing.
 */
function PictureTileImpl({ kind, item, index, size, firstScreen, onOpen }: PictureTileProps) {
  const { tileTestID, tileLabel } = pictureGridKinds[kind];
  const { id } = item;
  const open = useCallback(() => onOpen(id, index), [onOpen, id, index]);
  return (
    <TilePress testID={tileTestID} label={tileLabel} size={size} onPress={open}>
      <TilePicture
        src={sizedPicture(item.urls, 'tile')}
        size={size}
        onLoad={noteGridPicture}
        firstScreen={firstScreen}
      />
    </TilePress>
  );
}

export const PictureTile = memo(PictureTileImpl);
