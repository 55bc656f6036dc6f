import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { CustomEpty } from '../../../ui/widgets/CustomEpty';
import { emojiRowLayout } from './emojiGrid';
import { EmojiItem } from './EmojiItem';
import type { WallpaperTileRecord } from './WallpaperItem';
import { usePictureGrid, type WallpaperSearchParams } from './usePictureGrid';
import { GRID_COLUMNS, GRID_GAP } from '../../../ui/grid/wallpaperGrid';

export interface EmojiListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry. */
  apiKey?: string;
}

/** Avatars unless the caller names its own kind. */
const DEFAULT_TYPE = '3';

const keyExtractor = (item: WallpaperTileRecord) => String(item.id);
const renderItem: ListRenderItem<WallpaperTileRecord> = ({ item }) => <EmojiItem item={item} />;

/** The three-column square grid behind every avatar and emoji-pack listing. */
function EmojiListImpl({ searchParams, apiKey }: EmojiListProps) {
  const { width } = useWindowDimensions();
  const { list, isFetched, refreshLoading, onEndReached, refresh } = usePictureGrid({
    defaultType: DEFAULT_TYPE,
    searchParams,
    apiKey,
    showFirstLoading: true,
  });

  const getItemLayout = useCallback(
    (_: unknown, row: number) => emojiRowLayout(width, row),
    [width],
  );

  if (isFetched && list.length === 0) return <CustomEpty />;

  return (
    <FlatList
      testID="emoji-grid"
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={list}
      numColumns={GRID_COLUMNS}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshing={refreshLoading}
      onRefresh={refresh}
    />
  );
}

export const EmojiList = memo(EmojiListImpl);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: GRID_GAP },
});
