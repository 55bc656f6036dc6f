// What sets the three history screens apart; everything else is the shared list.
import { operateListApi, type OperateListRequest } from '@/api/operate';
import type { CollectRecord, HistoryItem, Id, OperateRecord, PageResult } from '@/api/types';
import { collectListApi, type CollectListRequest } from '@/api/wallpaper';
import type { PagerSource } from '@/ui/pager/pagerListRef';

/** A history row as the grid draws it. */
export interface HistoryTile {
  /** The row's own identity. */
  id: Id;
  /** The item the row points at: what a tap opens. */
  itemId: Id;
  item?: HistoryItem;
  created_time?: string;
}

export interface HistoryScreen<TRequest extends object, TRow> {
  title: string;
  fetcher: (request: TRequest) => Promise<PageResult<TRow>>;
  /** The same list as a detail pages through it. */
  pagerSource: PagerSource;
  pageSize: number;
  /** The request fields every page carries, the kind field with the wallpaper kind included. */
  searchParams: Partial<TRequest>;
  kindField: keyof TRequest & string;
  toTile: (row: TRow) => HistoryTile;
  showDate: boolean;
  /** The banner's location at the foot; none when absent. */
  bannerLocation?: string;
}

export const collectScreen: HistoryScreen<CollectListRequest, CollectRecord> = {
  title: '我的收藏',
  fetcher: collectListApi,
  pagerSource: 'collect',
  pageSize: 15,
  searchParams: { entityType: 'wallpaper', sortType: 'id', entityExtra: 2 },
  kindField: 'entityExtra',
  toTile: (row) => ({
    id: row.id,
    itemId: row.entity_id,
    item: row.entity_info,
    created_time: row.created_time,
  }),
  showDate: true,
  bannerLocation: 'collectList',
};

const operateTile = (row: OperateRecord): HistoryTile => ({
  id: row.id,
  itemId: row.wallpaper_id,
  item: row.wallpaper,
  created_time: row.created_time,
});

export const downloadScreen: HistoryScreen<OperateListRequest, OperateRecord> = {
  title: '我的下载',
  fetcher: operateListApi,
  pagerSource: 'operate',
  pageSize: 21,
  searchParams: { operateType: 'down', wallpaperType: 2 },
  kindField: 'wallpaperType',
  toTile: operateTile,
  showDate: false,
  bannerLocation: 'downloadTabList',
};

export const browseScreen: HistoryScreen<OperateListRequest, OperateRecord> = {
  title: '浏览历史',
  fetcher: operateListApi,
  pagerSource: 'operate',
  pageSize: 21,
  searchParams: { operateType: 'read', wallpaperType: 2 },
  kindField: 'wallpaperType',
  toTile: operateTile,
  showDate: true,
};
