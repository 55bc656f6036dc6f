import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useContext } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { WallpaperRecord } from '@/api/types';
import { GRID_GAP, tileSize } from '@/ui/grid/gridGeometry';
import { SIZED_BOX } from '@/ui/grid/sizedBox';
import { TilePicture } from '@/ui/grid/TilePicture';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { sizedPicture } from '@/ui/primitives/resolveImageSource';
import { noteGridPicture } from '@/ui/navigation/startGate';
import { View } from '@/ui/primitives/View';
import { pagerListRef, type PagerListOrigin } from '@/ui/pager/pagerListRef';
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
      style={[styles.tile, size, SIZED_BOX]}
      onPress={open}
    >
      <TilePicture
        src={sizedPicture(item.urls, 'tile')}
        size={size}
        onLoad={noteGridPicture}
        firstScreen={firstScreen}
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
});
