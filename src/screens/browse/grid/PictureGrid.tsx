import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { FeedAd } from '../../../ads/FeedAd';
import { GRID_COLUMNS, GRID_GAP, rowLayout } from '../../../ui/grid/gridGeometry';
import { preloadScreen, whenIdle } from '../../../ui/navigation/screenPreload';
import { useStartGate } from '../../../ui/navigation/startGate';
import { CustomEpty } from '../../../ui/widgets/CustomEpty';
import { pictureGridKinds, type PictureGridKind } from './pictureGridKinds';
import { PictureTile, type PictureTileRecord } from './PictureTile';
import { usePictureGrid, type WallpaperSearchParams } from './usePictureGrid';

export interface PictureGridProps {
  kind: PictureGridKind;
  searchParams?: WallpaperSearchParams;
  /** Names the list's cache entry. */
  apiKey?: string;
  /** The feed ad's location above the first row; none when absent. */
  headerAdLocation?: string;
}

const keyExtractor = (item: PictureTileRecord) => String(item.id);

/** The three-column grid of pictures behind every wallpaper, avatar and emoji listing. */
function PictureGridImpl({ kind, searchParams, apiKey, headerAdLocation }: PictureGridProps) {
  const { width } = useWindowDimensions();
  const { shape, defaultType, showFirstLoading, gridTestID, detailRoute } = pictureGridKinds[kind];
  const { list, isFetched, refreshLoading, onEndReached, refresh } = usePictureGrid({
    defaultType,
    searchParams,
    apiKey,
    showFirstLoading,
  });

  // Once tiles show (at start: once the first picture is drawn), the detail
  // screen's code comes while the grid is idle: a tap then waits for its request only.
  const hasTiles = list.length > 0;
  const started = useStartGate();
  useEffect(() => {
    if (!hasTiles || !started) return;
    return whenIdle(() => preloadScreen(detailRoute));
  }, [hasTiles, started, detailRoute]);

  const getItemLayout = useCallback(
    (_: unknown, row: number) => rowLayout(width, row, shape),
    [width, shape],
  );
  const renderItem = useCallback<ListRenderItem<PictureTileRecord>>(
    ({ item, index }) => <PictureTile kind={kind} item={item} index={index} />,
    [kind],
  );
  const header = useMemo(
    () => (headerAdLocation ? <FeedAd location={headerAdLocation} reserveSpace /> : null),
    [headerAdLocation],
  );

  if (isFetched && list.length === 0) return <CustomEpty />;

  return (
    <FlatList
      testID={gridTestID}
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

export const PictureGrid = memo(PictureGridImpl);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingHorizontal: GRID_GAP },
});
