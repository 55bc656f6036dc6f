/*
 * Draws one category as a picture with its name laid over the lower left corner, sized from the
 * window so that two fit side by side. A press hands the category's id and name to the list screen
 * as route params.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Image } from '@/ui/primitives/Image';
import type { WallpaperClassRecord } from '@/api/types';
import { View } from '@/ui/primitives/View';
import { Text } from '@/ui/kit';

/** A landscape category picture; a tap opens the category's wallpapers. */
function CategoryTileImpl({ category }: { category: WallpaperClassRecord }) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // In a 360 wide window a tile is 165 wide and 92.8 high. With its left margin of 6 it takes 171,
  // so a pair needs 342; a wider tile could push the second onto the next row.
  const tileWidth = width / 2 - 15;
  const size = { width: tileWidth, height: (tileWidth * 9) / 16 };
  const { id, name } = category;

  // The kind goes as the number 2 from here.
  const open = useCallback(
    () => navigation.navigate('BizhiList', { type: 2, parent_class_id: id, page_title: name }),
    [navigation, id, name],
  );

  return (
    <View
      testID="category-tile"
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.tile, size]}
      onPress={open}
    >
      <Image src={category.url} contentFit="cover" style={[styles.picture, size]} />
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

export const CategoryTile = memo(CategoryTileImpl);

const styles = StyleSheet.create({
  tile: { marginTop: 6, marginLeft: 6, borderRadius: 6, overflow: 'hidden' },
  picture: { backgroundColor: '#000', opacity: 0.8 },
  name: { position: 'absolute', left: 6, bottom: 6, color: '#fff' },
});
