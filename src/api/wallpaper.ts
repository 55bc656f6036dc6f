// Wallpaper, category, compilation and collection operations of the content server.
import { adoptEarlyRequest } from '../core/earlyList';
import { http } from '../core/http';
import { changesUserData, userScoped } from '../core/userData';
import type {
  CollectRecord,
  CompilationRecord,
  ContentKindField,
  Id,
  PageRequest,
  PageResult,
  WallpaperClassRecord,
  WallpaperRecord,
} from './types';

/** The home tab's orders. */
export type WallpaperSortType = 'collect_num' | 'down_num' | 'rand';

export type WallpaperListRequest = PageRequest & {
  type?: ContentKindField;
  sortType?: WallpaperSortType;
  classId?: Id;
  parentClassId?: Id;
};

export type ItemRequest = { id: Id };

export type CollectRequest = {
  /** The server files avatars and emoji packs as wallpapers too. */
  entityType?: 'wallpaper';
  entityId: Id;
};

export type WallpaperClassListRequest = PageRequest & {
  type?: ContentKindField;
  /** 1 on the categories tab. */
  isShowPage?: Id;
  parentId?: Id;
  sort?: 'sort';
};

export type WallpaperClassListToWallpaperRequest = PageRequest & {
  type?: ContentKindField;
  parentId?: Id;
};

export type CollectListRequest = PageRequest & {
  entityType?: 'wallpaper';
  sortType?: 'id';
  entityExtra?: ContentKindField;
};

export const wallpaperListApi = (request: WallpaperListRequest) =>
  adoptEarlyRequest('/wallpaper/list', request, () =>
    http.post<PageResult<WallpaperRecord>>('/wallpaper/list', request),
  );

/** Viewing an item puts it at the top of the browsing history. */
export const wallpaperDetailApi = changesUserData(['operate'], (request: ItemRequest) =>
  http.post<WallpaperRecord>('/wallpaper/detail', request),
);

// Callers hand over whole records; the server is told the id and nothing else.
export const wallpaperDownloadApi = changesUserData(['operate'], ({ id }: ItemRequest) =>
  http.post<unknown>('/wallpaper/download', { id }),
);

export const wallpaperSettingApi = changesUserData(['operate'], ({ id }: ItemRequest) =>
  http.post<unknown>('/wallpaper/setting', { id }),
);

/** Toggles the item between collected and not collected. */
export const collectApi = changesUserData(['collect'], ({ entityId }: CollectRequest) =>
  http.post<unknown>('/collect/collect', { entityType: 'wallpaper', entityId }),
);

export const wallpaperClassListApi = (request: WallpaperClassListRequest) =>
  http.post<PageResult<WallpaperClassRecord>>('/wallpaper_class/list', request);

export const wallpaperClassListToWallpaperApi = (request: WallpaperClassListToWallpaperRequest) =>
  http.post<PageResult<CompilationRecord>>('/wallpaper_class/listToWallpaper', request);

export const collectListApi = userScoped(
  (request: CollectListRequest) => http.post<PageResult<CollectRecord>>('/collect/list', request),
  'collect',
);
