// A paged list over the query cache: one entry per list key and request fields.
import { NavigationContext } from '@react-navigation/native';
import {
  hashKey,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryFunctionContext,
  type UseInfiniteQueryOptions,
} from '@tanstack/react-query';
import {
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { retryTransient } from './failures';
import { isTouristRefusal } from './http';
import { currentGeneration, currentRegistrations, useIdentityStore } from './identity';
import { countRows, nextPageNumber, pageTotal, rowsBuilder } from './listPages';
import { listQueryKey, type ListQueryKey } from './listQueryKey';
import { isOutdated, isUserScoped, userDataKindOf } from './userData';
import { useSystemStore } from './useSystemStore';

/** The rows type of a page shaped like the servers' `PageResult`. */
export type RowOf<TPage> = TPage extends { list?: readonly (infer R)[] | null } ? R : unknown;

export interface UseListOptions<TRequest, TPage> {
  /** First part of the cache identity. */
  key?: string;
  sizeDefault?: number;
  listField?: string;
  pageField?: string;
  totalField?: string;
  pageSizeField?: string;
  /** Initial request fields; a page number or size here wins over the defaults. */
  searchParams?: Partial<TRequest>;
  /** Raise the loading overlay for every page request. */
  showLoading?: boolean;
  /** Raise the loading overlay for the first page request of this loader. */
  showFirstLoading?: boolean;
  /** Applied to every page that arrives; a result of nothing keeps the page as it came. */
  successCallback?: (page: TPage) => TPage | null | undefined | void;
}

/** An entry's pages; a reply without data is held as null so the cache keeps it. */
type ListData<TPage> = InfiniteData<TPage | null, number>;

type Fields = Record<string, unknown>;

type ListKey = ListQueryKey<Fields>;

/** The cache's freshness when its defaults name none. */
const CACHE_DEFAULT_STALE_TIME = 0;

export function useList<TRequest extends object, TPage, TRow = RowOf<TPage>>(
  fetcher: (request: TRequest) => Promise<TPage>,
  options: UseListOptions<TRequest, TPage> = {},
) {
  const {
    key = 'list',
    sizeDefault = 20,
    listField = 'list',
    pageField = 'page',
    totalField = 'total',
    pageSizeField = 'pageSize',
    showLoading = false,
    showFirstLoading = false,
    successCallback,
  } = options;

  const queryClient = useQueryClient();
  const [initialParams] = useState<Fields>(() => ({
    [pageField]: 1,
    [pageSizeField]: sizeDefault,
    ...options.searchParams,
  }));
  const [params, setParamsState] = useState<Fields>(initialParams);
  const [refreshLoading, setRefreshLoading] = useState(false);
  const firstOverlayRaised = useRef(false);
  // Whether a page this loader raised the overlay for is still on its way.
  const overlayHeld = useRef(false);
  // A screen left (back) while such a page loads takes the overlay along, instead
  // of leaving it over the screen beneath until the answer comes.
  useEffect(
    () => () => {
      if (!overlayHeld.current) return;
      overlayHeld.current = false;
      useSystemStore.getState().setAppLoading(false);
    },
    [],
  );
  const refreshesRunning = useRef(0);

  // Pages that depend on the user are kept per identity: another user's rows never show.
  const userScoped = isUserScoped(fetcher);
  const dataKind = userDataKindOf(fetcher);
  const generation = useIdentityStore((s) => s.generation);
  const registering = useIdentityStore((s) => s.registering);
  const cacheDefaults = queryClient.getDefaultOptions().queries;
  const defaultStaleTime = cacheDefaults?.staleTime;

  const entryKey = listQueryKey(key, params, userScoped ? generation : undefined);
  const queryOptions: UseInfiniteQueryOptions<
    TPage | null,
    unknown,
    ListData<TPage>,
    ListKey,
    number
  > = {
    queryKey: entryKey,
    // The request is built from the entry's own key, so it always matches the entry.
    queryFn: async ({
      queryKey: [, entryParams],
      pageParam,
    }: QueryFunctionContext<ListKey, number>): Promise<TPage | null> => {
      const request = { ...entryParams, [pageField]: pageParam } as TRequest;
      if (showLoading || (showFirstLoading && !firstOverlayRaised.current)) {
        useSystemStore.getState().setAppLoading(true);
        firstOverlayRaised.current = true;
        overlayHeld.current = true;
      }
      try {
        const page = await fetchPage(fetcher, request);
        const stored = successCallback?.(page);
        return stored ?? page ?? null;
      } finally {
        // One shared flag: whichever request ends first lowers it for everybody.
        overlayHeld.current = false;
        useSystemStore.getState().setAppLoading(false);
      }
    },
    initialPageParam: 1,
    getNextPageParam: (lastPage, allPages) =>
      nextPageNumber(lastPage, allPages.length, totalField, params[pageSizeField]),
    // The cache's retries with back-off, for failures that may heal; a refusal with
    // a code is the server's answer and ends at once.
    retry: retryTransient(cacheDefaults?.retry),
    // A write of the user's own data (a collect, a download) makes pages fetched
    // before it stale, so the list shows the new row when it is next shown.
    staleTime: (entry: Query<TPage | null, unknown, ListData<TPage>, ListKey>) =>
      dataKind && isOutdated(dataKind, entry.state.dataUpdatedAt)
        ? 0
        : typeof defaultStaleTime === 'function'
          ? defaultStaleTime(entry as unknown as Query)
          : (defaultStaleTime ?? CACHE_DEFAULT_STALE_TIME),
  };

  const query = useInfiniteQuery(queryOptions);

  // What the list shows, as one record that keeps its identity while no field
  // changes. The cache's news reaches a list through a store, which React draws
  // at once and whole; the list is drawn from a deferred copy instead, so a page
  // arriving is drawn in slices the page can paint and answer between, and the
  // fields shown never disagree (no empty list beside "fetched" for one drawing).
  // A copy of another entry (new fields, another user) is never drawn: the
  // entry's own fields show at once.
  const entryHash = hashKey(entryKey);
  const live = useSameWhileEqual({
    entry: entryHash,
    status: query.status,
    fetchStatus: query.fetchStatus,
    error: query.error,
    isPending: query.isPending,
    isLoading: query.isLoading,
    isSuccess: query.isSuccess,
    isError: query.isError,
    isFetched: query.isFetched,
    isFetching: query.isFetching,
    isRefetching: query.isRefetching,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    isFetchNextPageError: query.isFetchNextPageError,
    pages: query.data?.pages,
  });
  const deferred = useDeferredValue(live);
  const { pages, entry: _entry, ...shown } = deferred.entry === entryHash ? deferred : live;

  // A new page adds its own rows to those read before: no pass over every row
  // each time a page comes in while a long list is scrolled.
  const [rowsOf] = useState(() => rowsBuilder<TRow>());
  const list = useMemo(() => rowsOf(pages, listField), [rowsOf, pages, listField]);
  const total = pageTotal(pages?.[0], totalField);
  const isEmpty = (pages?.length ?? 0) > 0 && list.length === 0;
  // Without a page, a list still on its way (a retry, a reload, a tourist being
  // registered after a refusal) is loading, not known to be empty.
  const waiting =
    !pages?.length && (shown.isFetching || (registering && isTouristRefusal(shown.error)));

  // The operations stay the same functions for the loader's life; they read the latest render.
  const latest = useRef({ query, queryOptions });
  useEffect(() => {
    latest.current = { query, queryOptions };
  });

  // A list that failed loads again when its screen or tab is shown again, and so
  // does one of the user's own data changed meanwhile (an item un-collected from
  // inside the list): the screen stayed mounted under the one that changed it.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      const current = latest.current.query;
      if (current.isFetching) return;
      const changed = dataKind !== undefined && isOutdated(dataKind, current.dataUpdatedAt);
      if (current.isError || (changed && current.isSuccess)) void current.refetch();
    });
  }, [navigation, dataKind]);

  const onClear = useCallback(() => setParamsState(initialParams), [initialParams]);

  // The list's end signal comes once per content length: one that arrives while
  // the entry is busy (its first page on its way, a refresh, a reload after a new
  // identity) is kept for the entry it was meant for and acted on once it is idle.
  // A signal that names the rows shown when it was sent is spent once the entry
  // holds more (a debounced one, or one from a list under a screen that loaded
  // the page): the longer list measures its end again. The cache is asked, as it
  // can be ahead of this list's last render.
  const reachDeclined = useRef<{ entry: string; rows?: number } | null>(null);
  const spent = useCallback(
    (rowsShown: number | undefined) => {
      if (rowsShown === undefined) return false;
      const { queryKey } = latest.current.queryOptions;
      const held = queryClient.getQueryData<ListData<TPage>>(queryKey)?.pages;
      // Counted, not built: a fast scroll near the end asks this on every scroll event.
      return rowsShown < countRows(held, listField);
    },
    [queryClient, listField],
  );

  const onReach = useCallback(
    (rowsShown?: number) => {
      const current = latest.current.query;
      if (spent(rowsShown)) return;
      if (current.isFetching && !current.isFetchingNextPage) {
        const entry = hashKey(latest.current.queryOptions.queryKey);
        reachDeclined.current = { entry, rows: rowsShown };
        return;
      }
      reachDeclined.current = null;
      if (!current.hasNextPage) return;
      // Joins a request already under way instead of starting the same page twice.
      void current.fetchNextPage({ cancelRefetch: false });
    },
    [spent],
  );

  const { isFetching, hasNextPage, fetchNextPage } = query;
  useEffect(() => {
    if (reachDeclined.current === null || isFetching) return;
    const meant = reachDeclined.current;
    reachDeclined.current = null;
    if (meant.entry === entryHash && !spent(meant.rows) && hasNextPage) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [entryHash, isFetching, hasNextPage, fetchNextPage, spent]);

  const onSearch = useCallback(
    (fields: Partial<TRequest> = {}) =>
      setParamsState((current) => {
        const next = { ...current, ...fields, [pageField]: 1 };
        // Equal by the cache's own measure: the same entry, and `params` keeps its identity.
        return hashKey([next]) === hashKey([current]) ? current : next;
      }),
    [pageField],
  );

  // A refresh reloads the first page only, as a pull-to-refresh means "what is new
  // at the top": one request instead of one per page held, and a random order gets
  // a fresh first page instead of a reshuffled stack. The entry's other pages stay
  // until that page has arrived, so a failed refresh keeps everything.
  const onRefresh = useCallback(async () => {
    const { queryOptions: current } = latest.current;
    refreshesRunning.current += 1;
    setRefreshLoading(true);
    try {
      // A next page under way would otherwise be taken for the refresh.
      await queryClient.cancelQueries({ queryKey: current.queryKey, exact: true });
      await queryClient.infiniteQuery({ ...current, pages: 1, staleTime: 0 });
    } catch {
      // the failure shows nothing; the list keeps its pages
    } finally {
      refreshesRunning.current -= 1;
      if (refreshesRunning.current === 0) setRefreshLoading(false);
    }
  }, [queryClient]);

  const setParams = useCallback((fields: Partial<TRequest>) => setParamsState({ ...fields }), []);

  const onJoinParams = useCallback(
    (fields: Partial<TRequest>) => setParamsState((current) => ({ ...current, ...fields })),
    [],
  );

  return {
    ...shown,
    isLoading: shown.isLoading || waiting,
    isFetched: shown.isFetched && !waiting,
    params: params as Partial<TRequest>,
    list,
    total,
    isEmpty,
    refreshLoading,
    onClear,
    onReach,
    onSearch,
    onRefresh,
    setParams,
    onJoinParams,
  };
}

/**
 * `next`, or the record drawn last while every field of `next` is the same
 * value: a record that keeps its identity changes nothing downstream.
 */
function useSameWhileEqual<T extends Record<string, unknown>>(next: T): T {
  const [held, setHeld] = useState(next);
  const keys = Object.keys(next);
  const same =
    keys.length === Object.keys(held).length &&
    keys.every((key) => Object.is(held[key], next[key]));
  if (!same) setHeld(next);
  return same ? held : next;
}

/**
 * A refusal for want of a tourist that arrives after a registration has ended (or
 * after another user was set) was about the device as it was before: asked once
 * more, it is answered for the device as it is now.
 */
async function fetchPage<TRequest, TPage>(
  fetcher: (request: TRequest) => Promise<TPage>,
  request: TRequest,
): Promise<TPage> {
  const registrations = currentRegistrations();
  const generation = currentGeneration();
  try {
    return await fetcher(request);
  } catch (failure) {
    const since = currentRegistrations() !== registrations || currentGeneration() !== generation;
    if (isTouristRefusal(failure) && since) return fetcher(request);
    throw failure;
  }
}
