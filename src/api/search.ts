// Search across the four kinds. An extension of the content server: a server
// without it answers HTTP 404, which the search screen tells apart.
import { http } from '../core/http';
import type { PageRequest, PageResult, WallpaperRecord, WritingRecord } from './types';

export type SearchKind = 'wallpaper' | 'avatar' | 'emoji' | 'word';

/** The named colours a picture is filed under. */
export type SearchColor =
  '红' | '橙' | '黄' | '绿' | '青' | '蓝' | '紫' | '粉' | '棕' | '黑' | '白' | '灰';

export type PictureSearchKind = Exclude<SearchKind, 'word'>;

export type SearchRequest<Kind extends SearchKind = SearchKind> = PageRequest & {
  /** 1 to 32 characters once trimmed. */
  q: string;
  kind: Kind;
  /** Pictures only. */
  color?: SearchColor;
};

/** A picture found: a wallpaper list row, with the fields it was found by. */
export interface SearchPictureRecord extends WallpaperRecord {
  title?: string;
  tags?: unknown;
  color?: string;
}

export interface HotSearchResult {
  /** The most searched queries of late, at most 10. */
  list: string[];
}

/** Texts are found as copywriting rows, pictures as wallpaper rows. */
export type SearchRecordOf<Kind extends SearchKind> = Kind extends 'word'
  ? WritingRecord
  : SearchPictureRecord;

export const searchApi = <Kind extends SearchKind>(request: SearchRequest<Kind>) =>
  http.post<PageResult<SearchRecordOf<Kind>>>('/search/list', request);

export const hotSearchApi = () => http.post<HotSearchResult>('/search/hot');
