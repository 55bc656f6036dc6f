// Request and reply records of the server operations. Values keep the form the
// caller holds: ids and kinds may be texts ("2", "160") or numbers (2, 114).
import type { UserInfo } from '../core/useUserStore';

export type { UserInfo };

/** A server id, as text or number. */
export type Id = string | number;

/** 2 wallpaper, 3 avatar, 5 emoji pack; as a number or as its text. */
export type ContentKind = 2 | 3 | 5 | '2' | '3' | '5';

/**
 * A kind field of a request. Route parameters arrive as plain ids, so any id is
 * accepted; the server reads it as a `ContentKind`.
 */
export type ContentKindField = ContentKind | Id;

/** Paging fields of every list request. (Request records are type aliases so they pass as JSON records.) */
export type PageRequest = {
  /** From 1. */
  page?: number;
  pageSize?: number;
};

/** The `data` of every paged list reply. */
export interface PageResult<T> {
  list: T[];
  total: number;
}

/** One wallpaper, avatar or emoji-pack picture. */
export interface WallpaperRecord {
  id: Id;
  urls: string;
  /** Set when the current user has collected the item. */
  is_collect?: boolean | number;
  class_id?: Id;
  parent_class_id?: Id;
  /** The detail's name for a saved copy, e.g. "vantrelo-山川-12.jpg". */
  file_name?: string;
}

/** A wallpaper category or sub-category. */
export interface WallpaperClassRecord {
  id: Id;
  name: string;
  /** Cover picture; only the categories tab receives it. */
  url?: string;
}

/** A curated compilation with a few of its wallpapers. */
export interface CompilationRecord {
  id: Id;
  name: string;
  wallpaper_count: number;
  wallpaper: Pick<WallpaperRecord, 'id' | 'urls'>[];
}

/** The item a history row points at. */
export interface HistoryItem {
  cover_url?: string;
  urls?: string;
}

/** One row of the user's collections. */
export interface CollectRecord {
  id: Id;
  entity_id: Id;
  entity_info: HistoryItem;
  created_time: string;
}

/** One row of the user's downloads or views. */
export interface OperateRecord {
  id: Id;
  wallpaper_id: Id;
  wallpaper: HistoryItem;
  created_time: string;
}

/** "down": downloads, "read": views. */
export type OperateType = 'down' | 'read';

/** One copywriting text. */
export interface WritingRecord {
  id: Id;
  /** Meant to be text; a reply may leave it null. */
  content: string | null;
}

/** One copywriting category. */
export interface WritingClassRecord {
  id: Id;
  name: string;
}

/** 0 under review, 1 approved, 2 rejected. */
export type EvalApplyStatus = 0 | 1 | 2;

/** The user's ad-removal application; kept whole, since it is sent back as it came. */
export interface EvalApplyRecord {
  /** Present when an application exists. */
  id?: Id;
  status?: EvalApplyStatus;
  img_url?: string;
  fail_reason?: string;
  [field: string]: unknown;
}

export type NoticeType = 'AGREEMENT' | 'PRIVACY';

/** An agreement text; `content` is an HTML fragment. */
export interface NoticeRecord {
  title: string;
  content: string;
}
