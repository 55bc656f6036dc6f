import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useContext } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { WallpaperRecord } from '../../../api/types';
import {
  GRID_GAP,
  TILE_FADE_MS,
  TILE_RADIUS,
  TILE_TINT,
  tileSize,
} from '../../../ui/grid/gridGeometry';
import type { RootStackParamList } from '../../../ui/navigation/routes';
import { Image } from '../../../ui/primitives/Image';
import { sizedPicture } from '../../../ui/primitives/resolveImageSource';
import { noteGridPicture } from '../../../ui/navigation/startGate';
import { View } from '../../../ui/primitives/View';
import { pagerListRef, type PagerListOrigin } from '../../../ui/pager/pagerListRef';
import { FirstScreenGrid, firstScreenTileCount } from './firstScreenTiles';
import { pictureGridKinds, type PictureGridKind } from './pictureGridKinds';

/** What a tile needs of a picture record. */
export type PictureTileRecord = Pick<WallpaperRecord, 'id' | 'urls'>;

export interface PictureTileProps {
  kind: PictureGridKind;
  item: PictureTileRecord;
  /** The list the tile stands in, at `index`: its detail pages through it. */
  list?: PagerListOrigin;
  /** The tile's place in its grid, from 0. */
  index?: number;
}

/** One grid tile; a tap always opens a new detail screen on top. */
function PictureTileImpl({ kind, item, list, index = 0 }: PictureTileProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const { shape, detailRoute, tileTestID, tileLabel } = pictureGridKinds[kind];
  const size = tileSize(width, shape);
  const firstScreen =
    useContext(FirstScreenGrid) &&
    index !== undefined &&
    index < firstScreenTileCount(width, height, shape);
  const { id } = item;

  const open = useCallback(
    () => navigation.push(detailRoute, list ? { id, list: pagerListRef(list, index) } : { id }),
    [navigation, detailRoute, id, list, index],
  );

  return (
    <View
      testID={tileTestID}
      accessibilityRole="button"
      accessibilityLabel={tileLabel}
      style={[styles.tile, size]}
      onPress={open}
    >
      <Image
        src={sizedPicture(item.urls, 'tile')}
        onLoad={noteGridPicture}
        contentFit="cover"
        // The tile's button carries the label; its picture is decoration (an empty alt).
        accessibilityLabel=""
        loading={firstScreen ? 'eager' : 'lazy'}
        priority={firstScreen ? 'high' : 'normal'}
        transition={firstScreen ? undefined : TILE_FADE_MS}
        style={[styles.picture, size]}
      />
    </View>
  );
}

export const PictureTile = memo(PictureTileImpl);

const styles = StyleSheet.create({
  tile: {
    marginTop: GRID_GAP,
    marginLeft: GRID_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: TILE_RADIUS, backgroundColor: TILE_TINT },
});
