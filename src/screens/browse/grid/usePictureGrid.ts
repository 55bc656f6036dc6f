import { useCallback, useMemo } from 'react';

import { wallpaperListApi, type WallpaperListRequest } from '../../../api/wallpaper';
import { useList } from '../../../core/useList';
import { GRID_PAGE_SIZE } from '../../../ui/grid/gridGeometry';
import { useTrailingDebounce } from '../../../ui/hooks/useTrailingDebounce';
import { useNewSearch } from '../../../ui/list/useNewSearch';
import { withoutAbsent } from '../../../ui/list/withoutAbsent';

/** Extra fields of a grid's list request; absent ones are not sent. */
export type WallpaperSearchParams = Omit<WallpaperListRequest, 'page' | 'pageSize'>;

export interface PictureGridOptions {
  /** The kind sent unless the caller names its own. */
  defaultType: string;
  searchParams?: WallpaperSearchParams;
  apiKey?: string;
  showFirstLoading: boolean;
}

/** The loader side of the picture grids: request fields, new searches, paging and refresh. */
export function usePictureGrid({
  defaultType,
  searchParams,
  apiKey,
  showFirstLoading,
}: PictureGridOptions) {
  const fields = useMemo(
    () => ({ type: defaultType, ...withoutAbsent(searchParams ?? {}) }),
    [defaultType, searchParams],
  );

  const { list, params, isFetched, refreshLoading, onReach, onRefresh, setParams } = useList(
    wallpaperListApi,
    { key: apiKey, sizeDefault: GRID_PAGE_SIZE, searchParams: fields, showFirstLoading },
  );

  useNewSearch(fields, GRID_PAGE_SIZE, setParams);

  // A burst of end signals gives one page request, after the last of them.
  const onEndReached = useTrailingDebounce(onReach);

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  return { list, params, isFetched, refreshLoading, onEndReached, refresh };
}
