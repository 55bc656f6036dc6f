import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Id } from '@/api/types';
import type { PictureParams } from '@/ui/navigation/routes';
import { parsePagerListRef, type PagerListRef } from '@/ui/pager/pagerListRef';
import type { PicturePagerProps } from '@/ui/pager/pagerTypes';
import type { PagerPicture } from '@/ui/pager/pagerSources';
import { clampIndex, findShown, neighboursToFetch } from '@/ui/pager/pagingRules';
import { prefetchPictures } from '@/ui/pager/prefetchPictures';
import { usePagerList } from './usePagerList';
import { usePictureRecords, type PictureRecord, type PictureRecords } from './usePictureRecords';

/** What a detail screen draws from: the pictures it pages through and the one that shows. */
export interface Browsing {
  /** What the pager takes: the pages, the shown one, and where the user pages to. */
  pager: Pick<PicturePagerProps, 'count' | 'index' | 'onIndexChange' | 'pageKey'>;
  /** A page's picture address: the record's once read, else the list's. */
  urlsAt: (index: number) => string | undefined;
  /** The shown picture as the action bar acts on it (empty until anything is known). */
  shown: PictureRecord;
  /** An identity of the shown picture, to give the bar its own state per picture. */
  shownKey: string;
  /** The shown picture's read got no answer. */
  unreachable: boolean;
  retry: () => void;
  setCollected: (id: Id, collected: boolean) => void;
}

export interface PictureBrowserProps {
  /** The route's: the picture, and the list it was opened from (none for a deep link). */
  params: PictureParams;
  children: (browsing: Browsing) => ReactNode;
}

/** A detail screen's pictures: the list it was opened from, or the one picture of a deep link. */
export function PictureBrowser({ params, children }: PictureBrowserProps) {
  // Fixed for the screen's life: the picture and the list it was opened for.
  const [{ id, list }] = useState(() => ({ id: params.id, list: parsePagerListRef(params.list) }));
  // Shared by the single picture shown while a reloaded list is on its way and the
  // pager that follows, so the opened picture is read (and counted) once.
  const records = usePictureRecords();
  if (!list) return <SinglePicture id={id} records={records} render={children} />;
  return <ListPictures id={id} list={list} records={records} render={children} />;
}

interface ModeProps {
  id: Id;
  records: PictureRecords;
  render: (browsing: Browsing) => ReactNode;
}

function SinglePicture({ id, records, render }: ModeProps) {
  const pictures = useMemo(() => [{ id }], [id]);
  return <Pages pictures={pictures} startIndex={0} records={records} render={render} />;
}

function ListPictures({ list, ...mode }: ModeProps & { list: PagerListRef }) {
  const { start, pictures, nearIndex } = usePagerList(list, mode.id);
  if (start?.kind === 'found' && pictures.length > 0) {
    return (
      <Pages
        key="list"
        pictures={pictures}
        startIndex={start.index}
        onShow={nearIndex}
        records={mode.records}
        render={mode.render}
      />
    );
  }
  return <SinglePicture key="single" {...mode} />;
}

interface PagesProps {
  pictures: readonly PagerPicture[];
  startIndex: number;
  onShow?: (index: number) => void;
  records: PictureRecords;
  render: (browsing: Browsing) => ReactNode;
}

function Pages({ pictures, startIndex, onShow, records, render }: PagesProps) {
  const [index, setIndexState] = useState(() => clampIndex(startIndex, pictures.length));
  const count = pictures.length;

  // The list may change under the screen (a refetch, a next page): the shown
  // picture stays shown wherever it now stands.
  const ids = useMemo(() => pictures.map((picture) => picture.id), [pictures]);
  const [seenIds, setSeenIds] = useState(ids);
  if (seenIds !== ids) {
    const shownBefore = seenIds[clampIndex(index, seenIds.length)];
    setSeenIds(ids);
    const moved = findShown(ids, index, shownBefore);
    const next = moved >= 0 ? moved : clampIndex(index, count);
    if (next !== index) setIndexState(next);
  }
  const shownIndex = clampIndex(index, count);
  const picture = pictures[shownIndex];

  const { read } = records;
  useEffect(() => {
    if (picture) read(picture.id);
  }, [picture, read]);

  useEffect(() => {
    onShow?.(shownIndex);
    prefetchPictures(
      neighboursToFetch(shownIndex, count).flatMap((near) => {
        const neighbour = pictures[near];
        return neighbour ? [records.records[String(neighbour.id)]?.urls || neighbour.urls] : [];
      }),
    );
    // Only a new shown picture or more pictures fetch ahead; new records do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownIndex, count, onShow]);

  const keys = useMemo(() => {
    const used = new Map<string, number>();
    return pictures.map((each) => {
      const base = String(each.id);
      const seen = used.get(base) ?? 0;
      used.set(base, seen + 1);
      return seen ? `${base}#${seen}` : base;
    });
  }, [pictures]);

  const setIndex = useCallback((next: number) => setIndexState(next), []);
  const { records: byId, unreachable, recovered, retry: retryRead, setCollected } = records;
  const pageKey = useCallback(
    (at: number) => {
      const key = keys[at] ?? String(at);
      const again = pictures[at] ? recovered[String(pictures[at].id)] : undefined;
      return again ? `${key}~${again}` : key;
    },
    [keys, pictures, recovered],
  );
  const urlsAt = useCallback(
    (at: number) => {
      const each = pictures[at];
      return each ? byId[String(each.id)]?.urls || each.urls : undefined;
    },
    [pictures, byId],
  );

  const record = picture ? byId[String(picture.id)] : undefined;
  const shown = useMemo<PictureRecord>(
    () => (picture ? { ...picture, ...record } : {}),
    [picture, record],
  );
  const retry = useCallback(() => {
    if (picture) retryRead(picture.id);
  }, [picture, retryRead]);

  const pager = useMemo(
    () => ({ count, index: shownIndex, onIndexChange: setIndex, pageKey }),
    [count, shownIndex, setIndex, pageKey],
  );
  return render({
    pager,
    urlsAt,
    shown,
    shownKey: keys[shownIndex] ?? '',
    unreachable: picture ? unreachable.has(String(picture.id)) : false,
    retry,
    setCollected,
  });
}
