import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useContext, useEffect, useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import { FeedAd } from '@/ads/FeedAd';
import type { PageRequest, PageResult } from '@/api/types';
import { wallpaperListApi, type WallpaperListRequest } from '@/api/wallpaper';
import {
  GRID_COLUMNS,
  GRID_END_THRESHOLD,
  GRID_PAGE_SIZE,
  rowLayout,
  tileSize,
} from '@/ui/grid/gridGeometry';
import { GridList } from '@/ui/grid/GridList';
import { SIZED_BOX } from '@/ui/grid/sizedBox';
import { usePagedList } from '@/ui/list/usePagedList';
import { preloadScreen, whenIdle } from '@/ui/navigation/screenPreload';
import { useStartGate } from '@/ui/navigation/startGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { pagerListRef, type PagerListOrigin, type PagerSource } from '@/ui/pager/pagerListRef';
import { FirstScreenGrid, firstScreenTileCount } from './firstScreenTiles';
import { pictureGridKinds, type PictureGridKind } from './pictureGridKinds';
import { PictureTile, type PictureTileRecord } from './PictureTile';

/** Extra fields of a grid's list request; absent ones are not sent. */
export type WallpaperSearchParams = Omit<WallpaperListRequest, 'page' | 'pageSize'>;

/** Another list of pictures than the wallpaper list, asked with the grid's fields and paging. */
export type PictureListFetcher<Fields> = (
  request: Fields & PageRequest,
) => Promise<PageResult<PictureTileRecord>>;

export interface PictureGridProps<Fields extends object = WallpaperSearchParams> {
  kind: PictureGridKind;
  searchParams?: Fields;
  /** Names the list's cache entry. */
  apiKey?: string;
  /** The feed ad's location above the first row; none when absent. */
  headerAdLocation?: string;
  /** Where the pages come from; the wallpaper list when absent. */
  fetcher?: PictureListFetcher<Fields>;
  /** Shown in place of the shared placeholder when the list has nothing (not when it failed). */
  empty?: ReactElement;
  /** The server list a detail opened from a tile pages through: the fetcher's. */
  pagerSource?: PagerSource;
}

const keyExtractor = (item: PictureTileRecord) => String(item.id);

/** The three-column grid of pictures behind every wallpaper, avatar and emoji listing. */
function PictureGridImpl<Fields extends object = WallpaperSearchParams>({
  kind,
  searchParams,
  apiKey,
  headerAdLocation,
  fetcher,
  empty,
  pagerSource = 'wallpaper',
}: PictureGridProps<Fields>) {
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { shape, defaultType, showFirstLoading, gridTestID, detailRoute } = pictureGridKinds[kind];
  // The default kind is a field of the wallpaper list only.
  const defaults = useMemo(
    () => (fetcher ? {} : { type: defaultType }) as Partial<Fields & PageRequest>,
    [fetcher, defaultType],
  );
  // Without a fetcher the fields are the wallpaper list's.
  const source = (fetcher ?? wallpaperListApi) as PictureListFetcher<Fields>;
  const paged = usePagedList(source, {
    key: apiKey,
    pageSize: GRID_PAGE_SIZE,
    defaults,
    searchParams,
    showFirstLoading,
    debounceReach: true,
  });
  const { list, params, isFetched, isError } = paged;

  // Once tiles show (at start: once the first picture is drawn), the detail
  // screen's code comes while the grid is idle: a tap then waits for its request only.
  const hasTiles = list.length > 0;
  const started = useStartGate();
  useEffect(() => {
    if (!hasTiles || !started) return;
    return whenIdle(() => preloadScreen(detailRoute));
  }, [hasTiles, started, detailRoute]);

  const layoutOfRow = useCallback((row: number) => rowLayout(width, row, shape), [width, shape]);
  // The detail a tile opens pages through this list.
  const origin = useMemo<PagerListOrigin>(
    () => ({ source: pagerSource, key: apiKey, params }),
    [pagerSource, apiKey, params],
  );
  // Each row as tall as the list is told it is, so it is drawn without measuring its tiles.
  const rowStyle = useMemo(
    () => [{ height: rowLayout(width, 0, shape).length }, SIZED_BOX],
    [width, shape],
  );
  // A tap opens a new detail screen on top; a second quick tap that still
  // reaches the grid once the first opened one is the same tap.
  const open = useCallback(
    (id: PictureTileRecord['id'], index: number) => {
      if (!navigation.isFocused()) return;
      navigation.push(detailRoute, { id, list: pagerListRef(origin, index) });
    },
    [navigation, detailRoute, origin],
  );
  const size = useMemo(() => tileSize(width, shape), [width, shape]);
  const firstScreen = useContext(FirstScreenGrid);
  const firstCount = firstScreen ? firstScreenTileCount(width, height, shape) : 0;
  const renderItem = useCallback(
    (item: PictureTileRecord, index: number) => (
      <PictureTile
        kind={kind}
        item={item}
        index={index}
        size={size}
        firstScreen={index < firstCount}
        onOpen={open}
      />
    ),
    [kind, size, firstCount, open],
  );
  const header = useMemo(
    () => (headerAdLocation ? <FeedAd location={headerAdLocation} reserveSpace /> : null),
    [headerAdLocation],
  );

  if (isFetched && list.length === 0 && !isError && empty) return empty;

  return (
    <GridList
      testID={gridTestID}
      paged={paged}
      empty={isFetched && list.length === 0}
      data={list}
      columns={GRID_COLUMNS}
      rowStyle={rowStyle}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      layoutOfRow={layoutOfRow}
      header={header}
      endThreshold={GRID_END_THRESHOLD}
    />
  );
}

// memo() drops the type parameter; the grid stays generic over its fields.
export const PictureGrid = memo(PictureGridImpl) as typeof PictureGridImpl;
