// The server list behind each kind of list reference, and how its rows name a picture.
import { operateListApi } from '@/api/operate';
import { searchApi } from '@/api/search';
import type { CollectRecord, Id, OperateRecord, PageResult, WallpaperRecord } from '@/api/types';
import { collectListApi, wallpaperListApi } from '@/api/wallpaper';
import type { PagerSource } from './pagerListRef';

/** One page of a pager: the picture's identity and its address, as far as the list knows it. */
export interface PagerPicture {
  id: Id;
  urls?: string;
}

type ListRequest = Record<string, unknown>;

export interface PagerSourceEntry {
  /** The same operation the list's own screen pages with, so both share one cache entry. */
  fetcher: (request: ListRequest) => Promise<PageResult<unknown>>;
  toPicture: (row: unknown) => PagerPicture | undefined;
}

const hasId = (id: unknown): id is Id => typeof id === 'string' || typeof id === 'number';

const asRecord = (row: unknown): Record<string, unknown> | undefined =>
  row && typeof row === 'object' ? (row as Record<string, unknown>) : undefined;

const urlsOf = (item: unknown): string | undefined => {
  const urls = asRecord(item)?.urls;
  return typeof urls === 'string' && urls ? urls : undefined;
};

function picture(id: unknown, item: unknown): PagerPicture | undefined {
  return hasId(id) ? { id, urls: urlsOf(item) } : undefined;
}

/** A wallpaper list row (search results have the same shape) names its own picture. */
const wallpaperRow = (row: unknown) => picture(asRecord(row)?.id as WallpaperRecord['id'], row);

export const pagerSources: Record<PagerSource, PagerSourceEntry> = {
  wallpaper: {
    fetcher: wallpaperListApi as PagerSourceEntry['fetcher'],
    toPicture: wallpaperRow,
  },
  collect: {
    fetcher: collectListApi as PagerSourceEntry['fetcher'],
    toPicture: (row) => {
      const collect = asRecord(row) as Partial<CollectRecord> | undefined;
      return picture(collect?.entity_id, collect?.entity_info);
    },
  },
  search: {
    fetcher: searchApi as PagerSourceEntry['fetcher'],
    toPicture: wallpaperRow,
  },
  operate: {
    fetcher: operateListApi as PagerSourceEntry['fetcher'],
    toPicture: (row) => {
      const operate = asRecord(row) as Partial<OperateRecord> | undefined;
      return picture(operate?.wallpaper_id, operate?.wallpaper);
    },
  },
};
