import { useCallback, useMemo } from 'react';

import type { PageRequest, PageResult } from '../../../api/types';
import { wallpaperListApi, type WallpaperListRequest } from '../../../api/wallpaper';
import { useList } from '../../../core/useList';
import { GRID_PAGE_SIZE } from '../../../ui/grid/gridGeometry';
import { useTrailingDebounce } from '../../../ui/hooks/useTrailingDebounce';
import { useNewSearch } from '../../../ui/list/useNewSearch';
import { withoutAbsent } from '../../../ui/list/withoutAbsent';
import type { PictureTileRecord } from './PictureTile';

/** Extra fields of a grid's list request; absent ones are not sent. */
export type WallpaperSearchParams = Omit<WallpaperListRequest, 'page' | 'pageSize'>;

/** Another list of pictures than the wallpaper list, asked with the grid's fields and paging. */
export type PictureListFetcher<Fields> = (
  request: Fields & PageRequest,
) => Promise<PageResult<PictureTileRecord>>;

export interface PictureGridOptions<Fields extends object> {
  /** The kind sent to the wallpaper list unless the caller names its own. */
  defaultType: string;
  searchParams?: Fields;
  apiKey?: string;
  showFirstLoading: boolean;
  /** Where the pages come from; the wallpaper list when absent. */
  fetcher?: PictureListFetcher<Fields>;
}

/** The loader side of the picture grids: request fields, new searches, paging and refresh. */
export function usePictureGrid<Fields extends object = WallpaperSearchParams>({
  defaultType,
  searchParams,
  apiKey,
  showFirstLoading,
  fetcher,
}: PictureGridOptions<Fields>) {
  // The default kind is a field of the wallpaper list only.
  const fields = useMemo(
    () => ({ ...(fetcher ? {} : { type: defaultType }), ...withoutAbsent(searchParams ?? {}) }),
    [defaultType, searchParams, fetcher],
  );

  // Without a fetcher the fields are the wallpaper list's.
  const source = (fetcher ?? wallpaperListApi) as PictureListFetcher<typeof fields>;
  const { list, isFetched, isError, refreshLoading, onReach, onRefresh, setParams } = useList(
    source,
    { key: apiKey, sizeDefault: GRID_PAGE_SIZE, searchParams: fields, showFirstLoading },
  );

  useNewSearch(fields, GRID_PAGE_SIZE, setParams);

  // A burst of end signals gives one page request, after the last of them.
  const onEndReached = useTrailingDebounce(onReach);

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  return { list, isFetched, isError, refreshLoading, onEndReached, refresh };
}
