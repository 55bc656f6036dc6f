// The app's reply types held against the reference server's reply schemas, by
// the type check alone: nothing here runs, and no app file imports the server.
// Two rules per reply: whatever the schema lets the server send is a value of
// the app's type, and every field the app names is one the server sends.
import type { hotSearchApi } from '@/api/search';
import type {
  CollectRecord,
  CompilationRecord,
  HistoryItem,
  NoticeRecord,
  OperateRecord,
  UserInfo,
  WallpaperClassRecord,
  WallpaperRecord,
  WritingClassRecord,
  WritingRecord,
} from '@/api/types';
import type {
  collectListApi,
  wallpaperClassListApi,
  wallpaperClassListToWallpaperApi,
  wallpaperDetailApi,
  wallpaperListApi,
} from '@/api/wallpaper';
import type { writingClassListApi, writingListApi } from '@/api/writing';
import type { operateListApi } from '@/api/operate';
import type { destoryApi, qqLoginApi, touristApi, wechatLoginApi } from '@/api/customer';
import type { getEvalApplyApi } from '@/api/feedback';
import type { noticeDetailTypeApi } from '@/api/notice';
import type {
  BRIEF_ITEM,
  CLASS_ROW,
  COLLECT_ROW,
  COMPILATION_ROW,
  EVAL_APPLY,
  HOT_SEARCH_LIST,
  ITEM,
  ITEM_DETAIL,
  NOTICE,
  OPERATE_ROW,
  page,
  Static,
  USER,
  WRITING_CLASS_ROW,
  WRITING_ROW,
} from '../server/src/replies';

/** The data an operation of the app yields. */
type Reply<Operation extends (...args: never[]) => Promise<unknown>> = Awaited<
  ReturnType<Operation>
>;

/** A page of the server's rows, as `pageOf` describes its data. */
type Page<Row extends Parameters<typeof page>[0]> = Static<ReturnType<typeof page<Row>>>;

/** The field names a type spells out (an index signature names none). */
type Named<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/**
 * `true` when the server's `Server` fits the app's `App` both ways; otherwise
 * a record that names what is wrong, which the type error then shows.
 */
type Agrees<Server, App> = [Server] extends [App]
  ? [Exclude<Named<App>, keyof Server>] extends [never]
    ? true
    : { fieldsTheServerNeverSends: Exclude<Named<App>, keyof Server> }
  : { serverReplyTheAppCannotHold: Server };

/** Only the first rule, for rows whose other fields arrive elsewhere. */
type Fits<Server, App> = [Server] extends [App] ? true : { serverReplyTheAppCannotHold: Server };

type Holds<T extends true> = T;

export type ReplyChecks = [
  // Pictures and their classes.
  Holds<Agrees<Page<typeof ITEM>, Reply<typeof wallpaperListApi>>>,
  // A list row lacks the detail's fields, which the app's record holds too.
  Holds<Fits<Static<typeof ITEM>, WallpaperRecord>>,
  Holds<Agrees<Static<typeof ITEM_DETAIL>, WallpaperRecord>>,
  Holds<Agrees<Static<typeof ITEM_DETAIL>, Reply<typeof wallpaperDetailApi>>>,
  Holds<Agrees<Page<typeof CLASS_ROW>, Reply<typeof wallpaperClassListApi>>>,
  Holds<Agrees<Static<typeof CLASS_ROW>, WallpaperClassRecord>>,
  Holds<Agrees<Page<typeof COMPILATION_ROW>, Reply<typeof wallpaperClassListToWallpaperApi>>>,
  Holds<Agrees<Static<typeof COMPILATION_ROW>, CompilationRecord>>,
  Holds<
    Agrees<
      Static<typeof COMPILATION_ROW>['wallpaper'][number],
      CompilationRecord['wallpaper'][number]
    >
  >,
  // The user's lists.
  Holds<Agrees<Page<typeof COLLECT_ROW>, Reply<typeof collectListApi>>>,
  Holds<Agrees<Static<typeof COLLECT_ROW>, CollectRecord>>,
  Holds<Agrees<Page<typeof OPERATE_ROW>, Reply<typeof operateListApi>>>,
  Holds<Agrees<Static<typeof OPERATE_ROW>, OperateRecord>>,
  Holds<Agrees<Static<typeof BRIEF_ITEM>, HistoryItem>>,
  // Copywriting and search.
  Holds<Agrees<Page<typeof WRITING_CLASS_ROW>, Reply<typeof writingClassListApi>>>,
  Holds<Agrees<Static<typeof WRITING_CLASS_ROW>, WritingClassRecord>>,
  Holds<Agrees<Page<typeof WRITING_ROW>, Reply<typeof writingListApi>>>,
  Holds<Agrees<Static<typeof WRITING_ROW>, WritingRecord>>,
  Holds<Agrees<Static<typeof HOT_SEARCH_LIST>, Reply<typeof hotSearchApi>>>,
  // The account server.
  Holds<Agrees<Static<typeof USER>, UserInfo>>,
  Holds<Agrees<Static<typeof USER>, Reply<typeof touristApi>>>,
  Holds<Agrees<Static<typeof USER>, Reply<typeof wechatLoginApi>>>,
  Holds<Agrees<Static<typeof USER>, Reply<typeof qqLoginApi>>>,
  Holds<Agrees<Static<typeof USER>, Reply<typeof destoryApi>>>,
  Holds<Agrees<Static<typeof EVAL_APPLY>, Reply<typeof getEvalApplyApi>>>,
  Holds<Agrees<Static<typeof NOTICE>, NoticeRecord>>,
  Holds<Agrees<Static<typeof NOTICE>, Reply<typeof noticeDetailTypeApi>>>,
];
