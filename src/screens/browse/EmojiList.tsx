/*
 * Shows a paged picture grid for one search. The caller's search fields are merged over a default
 * kind, and the merged object feeds both useList, which holds the rows and paging callbacks, and
 * useNewSearch, which gets setParams. Signals from the end of the grid go through a debounce
 * before they reach the list, while a pull refreshes it directly.
 */
import { debounce } from 'es-toolkit/function/debounce';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { wallpaperListApi } from '../../api/wallpaper';
import { useList } from '../../core/useList';
import { CustomEpty } from '../../ui/CustomEpty';
import { emojiRowLayout } from './emojiGrid';
import { EmojiItem } from './EmojiItem';
import { useNewSearch } from './useNewSearch';
import type { WallpaperTileRecord } from './WallpaperItem';
import { NEXT_PAGE_DEBOUNCE_MS, type WallpaperSearchParams } from './WallpaperList';
import { GRID_COLUMNS, GRID_GAP, GRID_PAGE_SIZE } from './wallpaperGrid';
import { withoutAbsent } from './withoutAbsent';

export interface EmojiListProps {
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry. */
  apiKey?: string;
}

/** Avatars unless the caller names its own kind. */
const DEFAULT_FIELDS = { type: '3' } as const;

const keyExtractor = (item: WallpaperTileRecord) => String(item.id);
const renderItem: ListRenderItem<WallpaperTileRecord> = ({ item }) => <EmojiItem item={item} />;

/** The three-column square grid behind every avatar and emoji-pack listing. */
function EmojiListImpl({ searchParams, apiKey }: EmojiListProps) {
  const { width } = useWindowDimensions();
  // The caller's fields are spread last, so a type of its own replaces '3'. The memo keeps one
  // object for as long as searchParams is the same object; a caller that builds searchParams
  // inline gets new fields on every render.
  const fields = useMemo(
    () => ({ ...DEFAULT_FIELDS, ...withoutAbsent(searchParams ?? {}) }),
    [searchParams],
  );

  const { list, isFetched, refreshLoading, onReach, onRefresh, setParams } = useList(
    wallpaperListApi,
    { key: apiKey, sizeDefault: GRID_PAGE_SIZE, searchParams: fields, showFirstLoading: true },
  );

  useNewSearch(fields, GRID_PAGE_SIZE, setParams);

  // A burst of end signals gives one page request, after the last of them.
  const reachSoon = useMemo(() => debounce(onReach, NEXT_PAGE_DEBOUNCE_MS), [onReach]);
  // Runs on unmount and whenever onReach changes, so a request still waiting out its 300 ms is
  // dropped and not sent through an old callback.
  useEffect(() => () => reachSoon.cancel(), [reachSoon]);
  const onEndReached = useCallback(() => reachSoon(), [reachSoon]);

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  // With numColumns set, FlatList passes a row index here, not an item index: in three columns,
  // items 3 to 5 are all row 1.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => emojiRowLayout(width, row),
    [width],
  );

  // An empty list alone may only mean that nothing has loaded yet, so isFetched must hold too.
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
