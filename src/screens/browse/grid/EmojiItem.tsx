import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Image } from '../../../ui/primitives/Image';
import type { RootStackParamList } from '../../../ui/navigation/routes';
import { View } from '../../../ui/primitives/View';
import { emojiTileSide } from './emojiGrid';
import { GRID_GAP, TILE_RADIUS } from '../../../ui/grid/wallpaperGrid';
import type { WallpaperTileRecord } from './WallpaperItem';

export interface EmojiItemProps {
  item: WallpaperTileRecord;
}

/** One square tile; a tap always opens a new square detail screen on top. */
function EmojiItemImpl({ item }: EmojiItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const side = emojiTileSide(width);
  const { id } = item;

  const open = useCallback(() => navigation.push('EmojiIndex', { id }), [navigation, id]);

  return (
    <View testID="emoji-tile" style={[styles.tile, { width: side, height: side }]} onPress={open}>
      <Image
        src={item.urls}
        contentFit="cover"
        style={[styles.picture, { width: side, height: side }]}
      />
    </View>
  );
}

export const EmojiItem = memo(EmojiItemImpl);

const styles = StyleSheet.create({
  tile: {
    marginTop: GRID_GAP,
    marginLeft: GRID_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderRadius: TILE_RADIUS },
});
