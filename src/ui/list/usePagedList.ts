import { useCallback, useMemo } from 'react';

import { useList, type RowOf, type UseListOptions } from '@/core/useList';
import { useTrailingDebounce } from '../hooks/useTrailingDebounce';
import { useNewSearch } from './useNewSearch';
import { withoutAbsent } from './withoutAbsent';

export interface PagedListOptions<TRequest, TPage> extends Omit<
  UseListOptions<TRequest, TPage>,
  'searchParams' | 'sizeDefault'
> {
  pageSize: number;
  /** Request fields sent unless the search names its own; a constant. */
  defaults?: Partial<TRequest>;
  /** The search's fields; absent ones are not sent, a change by content starts a new search. */
  searchParams?: Partial<TRequest>;
  /** A burst of end signals gives one page request, after the last of them; else at once. */
  debounceReach?: boolean;
}

const NO_FIELDS = {};

/**
 * The loader side of every paged list: request fields, new searches, the next
 * page near the end, the refresh, and whether the list waits for the network.
 */
export function usePagedList<TRequest extends object, TPage, TRow = RowOf<TPage>>(
  fetcher: (request: TRequest) => Promise<TPage>,
  {
    pageSize,
    defaults = NO_FIELDS,
    searchParams,
    debounceReach = false,
    ...options
  }: PagedListOptions<TRequest, TPage>,
) {
  const fields = useMemo(
    () =>
      ({
        ...defaults,
        ...withoutAbsent((searchParams ?? NO_FIELDS) as Record<string, unknown>),
      }) as Partial<TRequest>,
    [defaults, searchParams],
  );

  const loader = useList<TRequest, TPage, TRow>(fetcher, {
    ...options,
    sizeDefault: pageSize,
    searchParams: fields,
  });

  useNewSearch(fields, pageSize, loader.setParams);

  const { onReach, onRefresh } = loader;
  const debouncedReach = useTrailingDebounce(onReach);
  const onEndReached = debounceReach ? debouncedReach : onReach;

  const refresh = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  // Offline the cache holds a first request back until the network returns:
  // without a row to show, the list says why instead of standing blank.
  const offline = loader.list.length === 0 && loader.fetchStatus === 'paused';

  return { ...loader, onEndReached, refresh, offline };
}

export type PagedListState = ReturnType<typeof usePagedList>;
