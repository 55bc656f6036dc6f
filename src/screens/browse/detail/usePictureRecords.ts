// The full records of the pictures a detail screen shows, each read once when it first shows.
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id, WallpaperRecord } from '@/api/types';
import { wallpaperDetailApi } from '@/api/wallpaper';
import { failureMessage, RequestTimeoutError } from '@/core/http';
import { showToast } from '@/core/toast';
import { EmptyReplyError, READ_FAILED_TEXT } from '@/core/useRead';
import { useSystemStore } from '@/core/useSystemStore';

export type PictureRecord = Partial<WallpaperRecord>;

/**
 * A request that could not reach the server at all (no network). A server that
 * is only slow to answer ends in the read's usual failure toast instead.
 */
const isNoAnswer = (failure: unknown) =>
  failure instanceof Error &&
  !(failure instanceof EmptyReplyError) &&
  !(failure instanceof RequestTimeoutError);

const isRecord = (reply: unknown): reply is PictureRecord =>
  reply !== null && typeof reply === 'object';

export interface PictureRecords {
  /** The records that have arrived, by picture id. */
  records: Readonly<Record<string, PictureRecord>>;
  /** Pictures whose read got no answer: the screen says the network is gone. */
  unreachable: ReadonlySet<string>;
  /**
   * How often a picture's read has come through after getting no answer: its
   * picture, which could not load either, is drawn afresh.
   */
  recovered: Readonly<Record<string, number>>;
  /** Reads the picture unless it has been read (the read is what counts a view). */
  read: (id: Id) => void;
  /** Reads again a picture whose read got no answer. */
  retry: (id: Id) => void;
  /** The collected flag after a successful collect, so the picture keeps it when swiped back to. */
  setCollected: (id: Id, collected: boolean) => void;
}

/**
 * One read per picture shown, as opening a detail has always done (it puts the
 * picture in the browsing history and says whether it is collected). The first
 * read covers the screen with the loading overlay; reads of pictures swiped to
 * do not, since their picture already shows from the list.
 */
export function usePictureRecords(): PictureRecords {
  const [records, setRecords] = useState<Record<string, PictureRecord>>({});
  const [unreachable, setUnreachable] = useState<ReadonlySet<string>>(() => new Set());
  const [recovered, setRecovered] = useState<Record<string, number>>({});
  const asked = useRef(new Set<string>());
  // Each id as the screen got it (a number, or a text from an address), to ask again with.
  const idsByKey = useRef(new Map<string, Id>());
  const firstRead = useRef(true);
  // Whether the overlay raised by the first read is still this screen's to lower.
  const holdsOverlay = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left (browser or phone back) while its read is on its way: the overlay
      // goes with the screen instead of covering the one beneath until the answer.
      if (holdsOverlay.current) {
        holdsOverlay.current = false;
        useSystemStore.getState().setAppLoading(false);
      }
    };
  }, []);

  const latestUnreachable = useRef(unreachable);
  useEffect(() => {
    latestUnreachable.current = unreachable;
  });

  const mark = useCallback((key: string, gone: boolean) => {
    setUnreachable((now) => {
      if (now.has(key) === gone) return now;
      const next = new Set(now);
      if (gone) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const load = useCallback(
    async (id: Id) => {
      const key = String(id);
      if (asked.current.has(key)) return;
      asked.current.add(key);
      idsByKey.current.set(key, id);
      const overlay = firstRead.current;
      firstRead.current = false;
      if (overlay) {
        holdsOverlay.current = true;
        useSystemStore.getState().setAppLoading(true);
      }
      try {
        const reply: unknown = await wallpaperDetailApi({ id });
        if (!isRecord(reply)) throw new EmptyReplyError();
        if (!mounted.current) return;
        setRecords((now) => ({ ...now, [key]: reply }));
        if (latestUnreachable.current.has(key)) {
          setRecovered((now) => ({ ...now, [key]: (now[key] ?? 0) + 1 }));
        }
        mark(key, false);
      } catch (failure) {
        // Not read: showing it again asks again.
        asked.current.delete(key);
        if (!mounted.current) return;
        if (isNoAnswer(failure)) mark(key, true);
        else showToast(failureMessage(failure) ?? READ_FAILED_TEXT);
      } finally {
        if (overlay && holdsOverlay.current) {
          holdsOverlay.current = false;
          useSystemStore.getState().setAppLoading(false);
        }
      }
    },
    [mark],
  );

  const read = useCallback((id: Id) => void load(id), [load]);

  // Back online, what could not be read is read.
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online) return;
        for (const key of latestUnreachable.current) void load(idsByKey.current.get(key) ?? key);
      }),
    [load],
  );

  const setCollected = useCallback((id: Id, collected: boolean) => {
    const key = String(id);
    setRecords((now) => ({ ...now, [key]: { ...now[key], is_collect: collected ? 1 : 0 } }));
  }, []);

  return { records, unreachable, recovered, read, retry: read, setCollected };
}
