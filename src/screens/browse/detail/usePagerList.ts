// The list side of a detail opened from a list: the list's own cache entry, where to
// start, and its next pages as the user nears the end.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Id } from '@/api/types';
import { useList } from '@/core/useList';
import type { PagerListRef } from '@/ui/pager/pagerListRef';
import { pagerSources, type PagerPicture } from '@/ui/pager/pagerSources';
import { pagerStart, wantsNextPage, type PagerStart } from '@/ui/pager/pagingRules';

const isPicture = (picture: PagerPicture | undefined): picture is PagerPicture =>
  picture !== undefined;

export interface PagerList {
  /** Where the detail starts; none while the list is still on its way to the opened picture. */
  start: PagerStart | undefined;
  pictures: PagerPicture[];
  /** Tells the list which picture shows, so it fetches its next page in time. */
  nearIndex: (index: number) => void;
}

/**
 * Reads the list through the same loader, key and request fields as the screen
 * it was opened from, so both draw from one cache entry and no page is fetched
 * twice. After a reload the entry is fetched afresh, page by page, as far as the
 * opened picture.
 */
export function usePagerList(ref: PagerListRef, id: Id): PagerList {
  const source = pagerSources[ref.source];
  const { list, isFetched, isFetching, isError, hasNextPage, onReach } = useList(source.fetcher, {
    key: ref.key,
    sizeDefault: Number(ref.params.pageSize),
    searchParams: ref.params,
  });
  const pictures = useMemo(
    () => list.map((row) => source.toPicture(row)).filter(isPicture),
    [list, source],
  );
  const ids = useMemo(() => pictures.map((picture) => picture.id), [pictures]);

  const live = pagerStart({
    ids,
    index: ref.index,
    id,
    hasNextPage,
    isFetched,
    failed: isError && !isFetching,
  });
  // Decided once: later changes of the list move the shown picture, not the start.
  const [start, setStart] = useState<PagerStart | undefined>(() =>
    live.kind === 'loading' ? undefined : live,
  );
  if (!start && live.kind !== 'loading') setStart(live);

  const stillLooking = !start && live.kind === 'loading';
  useEffect(() => {
    if (stillLooking && isFetched && !isFetching) onReach();
  }, [stillLooking, isFetched, isFetching, ids.length, onReach]);

  const [shown, setShown] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (shown === undefined || start?.kind !== 'found') return;
    if (!isFetching && wantsNextPage(shown, ids.length, hasNextPage)) onReach();
  }, [shown, start, ids.length, hasNextPage, isFetching, onReach]);

  const nearIndex = useCallback((index: number) => setShown(index), []);

  return { start, pictures, nearIndex };
}
