import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Image } from '../../../ui/primitives/Image';
import type { WallpaperRecord } from '../../../api/types';
import type { RootStackParamList } from '../../../ui/navigation/routes';
import { View } from '../../../ui/primitives/View';
import { GRID_GAP, TILE_RADIUS, wallpaperTileSize } from '../../../ui/grid/wallpaperGrid';

/** What a tile needs of a wallpaper record. */
export type WallpaperTileRecord = Pick<WallpaperRecord, 'id' | 'urls'>;

export interface WallpaperItemProps {
  item: WallpaperTileRecord;
}

/** One portrait tile; a tap always opens a new detail screen on top. */
function WallpaperItemImpl({ item }: WallpaperItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const tile = wallpaperTileSize(width);
  const { id } = item;

  const open = useCallback(() => navigation.push('BizhiIndex', { id }), [navigation, id]);

  return (
    <View testID="wallpaper-tile" style={[styles.tile, tile]} onPress={open}>
      <Image
        src={item.urls}
        contentFit="cover"
        style={[styles.picture, { width: tile.width, height: tile.height }]}
      />
    </View>
  );
}

export const WallpaperItem = memo(WallpaperItemImpl);

const styles = StyleSheet.create({
  tile: {
    marginTop: GRID_GAP,
    marginLeft: GRID_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: TILE_RADIUS },
});
