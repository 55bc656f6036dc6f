import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { FeedAd } from '../../../ads/FeedAd';
import { CustomEpty } from '../../../ui/widgets/CustomEpty';
import { usePictureGrid, type WallpaperSearchParams } from './usePictureGrid';
import { GRID_COLUMNS, GRID_GAP, wallpaperRowLayout } from '../../../ui/grid/wallpaperGrid';
import { WallpaperItem, type WallpaperTileRecord } from './WallpaperItem';

export type { WallpaperSearchParams } from './usePictureGrid';

export interface WallpaperListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry and is the location of its head ad. */
  apiKey?: string;
  showAd?: boolean;
}

export { NEXT_PAGE_DEBOUNCE_MS } from './usePictureGrid';

/** Wallpapers unless the caller names its own kind. */
const DEFAULT_TYPE = '2';

const keyExtractor = (item: WallpaperTileRecord) => String(item.id);
const renderItem: ListRenderItem<WallpaperTileRecord> = ({ item }) => <WallpaperItem item={item} />;

/** The three-column portrait grid behind every wallpaper listing. */
function WallpaperListImpl({ searchParams, apiKey, showAd = false }: WallpaperListProps) {
  const { width } = useWindowDimensions();
  const { list, isFetched, refreshLoading, onEndReached, refresh } = usePictureGrid({
    defaultType: DEFAULT_TYPE,
    searchParams,
    apiKey,
    showFirstLoading: false,
  });

  const getItemLayout = useCallback(
    (_: unknown, row: number) => wallpaperRowLayout(width, row),
    [width],
  );

  const header = useMemo(
    () => (showAd ? <FeedAd location={apiKey ?? 'wallpaper_list'} /> : null),
    [showAd, apiKey],
  );

  if (isFetched && list.length === 0) return <CustomEpty />;

  return (
    <FlatList
      testID="wallpaper-grid"
      style={styles.grid}
      contentContainerStyle={styles.content}
      data={list}
      numColumns={GRID_COLUMNS}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshing={refreshLoading}
      onRefresh={refresh}
    />
  );
}

export const WallpaperList = memo(WallpaperListImpl);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: GRID_GAP },
});
