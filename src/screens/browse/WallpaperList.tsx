import { debounce } from 'es-toolkit/function/debounce';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { FeedAd } from '../../ads/FeedAd';
import { wallpaperListApi, type WallpaperListRequest } from '../../api/wallpaper';
import { useList } from '../../core/useList';
import { CustomEpty } from '../../ui/CustomEpty';
import { GRID_COLUMNS, GRID_GAP, GRID_PAGE_SIZE, wallpaperRowLayout } from './wallpaperGrid';
import { WallpaperItem, type WallpaperTileRecord } from './WallpaperItem';
import { useNewSearch } from './useNewSearch';
import { withoutAbsent } from './withoutAbsent';

/** Extra fields of the list request; absent ones are not sent. */
export type WallpaperSearchParams = Omit<WallpaperListRequest, 'page' | 'pageSize'>;

export interface WallpaperListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry and is the location of its head ad. */
  apiKey?: string;
  showAd?: boolean;
}

/** How long the grid waits after the last end-reached signal before asking for a page. */
export const NEXT_PAGE_DEBOUNCE_MS = 300;

/** Wallpapers unless the caller names its own kind. */
const DEFAULT_FIELDS = { type: '2' } as const;

const keyExtractor = (item: WallpaperTileRecord) => String(item.id);
const renderItem: ListRenderItem<WallpaperTileRecord> = ({ item }) => <WallpaperItem item={item} />;

/** The three-column portrait grid behind every wallpaper listing. */
function WallpaperListImpl({ searchParams, apiKey, showAd = false }: WallpaperListProps) {
  const { width } = useWindowDimensions();
  const fields = useMemo(
    () => ({ ...DEFAULT_FIELDS, ...withoutAbsent(searchParams ?? {}) }),
    [searchParams],
  );

  const { list, isFetched, refreshLoading, onReach, onRefresh, setParams } = useList(
    wallpaperListApi,
    { key: apiKey, sizeDefault: GRID_PAGE_SIZE, searchParams: fields, showFirstLoading: false },
  );

  useNewSearch(fields, GRID_PAGE_SIZE, setParams);

  // A burst of end signals gives one page request, after the last of them.
  const reachSoon = useMemo(() => debounce(onReach, NEXT_PAGE_DEBOUNCE_MS), [onReach]);
  useEffect(() => () => reachSoon.cancel(), [reachSoon]);
  const onEndReached = useCallback(() => reachSoon(), [reachSoon]);

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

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
