// The one storage interface. Routes, tools and the seed talk to this; the SQL
// behind it lives in this folder only.

import type { ColorName } from '../colors.ts';

export type Kind = 2 | 3 | 5;

/** A wallpaper, avatar or emoji-pack picture. `file` and `thumb` are paths under /files. */
export interface ItemRow {
  id: number;
  type: number;
  class_id: number;
  parent_class_id: number;
  file: string;
  thumb: string;
  collect_num: number;
  down_num: number;
  set_num: number;
  created_at: number;
  /** Given by an import's manifest or the sample; '' when none. */
  title?: string;
  /** The tags, comma-separated; '' when none. */
  tags?: string;
  /** The picture's dominant colour; null until it is known. */
  color?: ColorName | null;
}

/** An item an import brings: its id is given by the store. */
export type NewItem = Omit<ItemRow, 'id'>;

export interface UserRow {
  id: number;
  login_type: number;
  /** 'wechat:<id>' / 'qq:<openid>'; null for tourists. */
  open_key: string | null;
  nickname: string;
  /** File path under /files, or ''. */
  avatar: string;
  gender: number;
  birthday: string;
  created_at: number;
}

export interface ClassRow {
  id: number;
  parent_id: number;
  type: number;
  name: string;
  cover: string;
  sort: number;
}

export interface ClassSeed extends ClassRow {
  is_show_page: number;
}

export interface WritingClassRow {
  id: number;
  name: string;
  type: number;
  sort: number;
}

export interface WritingRow {
  id: number;
  class_id: number;
  content: string;
}

export interface NoticeRow {
  type: string;
  title: string;
  content: string;
}

export interface ApplyRow {
  id: number;
  user_id: number;
  status: number;
  /** File name under the uploads folder. */
  img_file: string;
  fail_reason: string;
  created_at: number;
  updated_at: number;
}

export interface ApplicationSummary {
  id: number;
  user_id: number;
  nickname: string;
  status: number;
  fail_reason: string;
  img_file: string;
}

/** An item with the row of the user's list it came from (a collection or a history entry). */
export interface ListedItem {
  row_id: number;
  row_time: number;
  item: ItemRow;
}

export interface Compilation extends ClassRow {
  wallpaper_count: number;
  /** The newest few pictures of the compilation. */
  strip: ItemRow[];
}

export interface Paging {
  limit: number;
  offset: number;
}

export interface Page<T> {
  list: T[];
  total: number;
}

export type ItemSort = 'id' | 'collect_num' | 'down_num' | 'rand';

export interface ItemQuery extends Paging {
  type: Kind;
  classId?: number;
  parentClassId?: number;
  sort: ItemSort;
  /** Picks the day's shuffle for `rand`; any 32-bit number. */
  seed?: number;
  /** Only pictures of this dominant colour. */
  color?: ColorName;
}

export type ClassScope = { children: number } | 'shown' | 'top';

export interface ClassQuery extends Paging {
  scope: ClassScope;
  type: number | null;
  order: 'sort' | 'id';
  /** Only classes with pictures of this colour (and only those pictures in a compilation's strip and count). */
  color?: ColorName;
}

export type SearchKind = 'wallpaper' | 'avatar' | 'emoji' | 'word';

export interface SearchRequest extends Paging {
  q: string;
  color?: ColorName;
}

export type OperateType = 'read' | 'down';

export interface AccountProfile {
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
}

export interface Catalogue {
  classes: ClassSeed[];
  items: ItemRow[];
  writingClasses: WritingClassRow[];
  writings: WritingRow[];
  notices: NoticeRow[];
}

export type ReviewStatus = 0 | 1 | 2;

export interface Store {
  readonly kind: 'sqlite' | 'postgres';

  /** Fills an empty store with `catalogue()`; a store that has content keeps it. */
  seedIfEmpty(catalogue: () => Catalogue, now: number): Promise<boolean>;
  /** Adds or replaces classes and items (an import); keeps their counters. */
  upsertCatalogue(classes: ClassSeed[], items: ItemRow[]): Promise<void>;
  /**
   * An import: adds or replaces the classes, and adds the items not there yet
   * (same kind, class and file), numbered inside the same write so imports
   * running at once never take each other's ids.
   */
  importCatalogue(classes: ClassSeed[], items: NewItem[]): Promise<{ added: number; kept: number }>;
  /** Takes items out, with the collections and history entries that name them. Returns how many went. */
  removeItems(ids: number[]): Promise<number>;
  /** The class with this id, wherever it sits. */
  classById(id: number): Promise<ClassSeed | undefined>;
  /** Ids of the items of this kind and class that show the picture `file`. */
  itemIdsWithFile(type: number, classId: number, file: string): Promise<number[]>;
  /** Deletes those of the classes that list no items and have no sub-classes; gives the ids deleted. */
  removeEmptyClasses(ids: number[]): Promise<number[]>;
  /** Whether an item (picture or cover) or a class cover names one of these paths. */
  filesInUse(paths: string[]): Promise<boolean>;

  // content
  listItems(query: ItemQuery): Promise<Page<ItemRow>>;
  itemById(id: number): Promise<ItemRow | undefined>;
  /** Records a view in the user's history; tells whether the user has collected the item. */
  recordView(userId: number, itemId: number, now: number): Promise<{ collected: boolean }>;
  recordDownload(userId: number, itemId: number, now: number): Promise<void>;
  countSetting(itemId: number): Promise<void>;
  /** Collects or uncollects; gives 1 when the item is now collected. */
  toggleCollect(userId: number, itemId: number, now: number): Promise<0 | 1>;
  collections(userId: number, kind: Kind | null, paging: Paging): Promise<Page<ListedItem>>;
  history(
    userId: number,
    operate: OperateType,
    kind: Kind | null,
    paging: Paging,
  ): Promise<Page<ListedItem>>;
  classes(query: ClassQuery): Promise<Page<ClassRow>>;
  compilations(query: ClassQuery & { scope: { children: number } }): Promise<Page<Compilation>>;
  writingClasses(type: number | null, paging: Paging): Promise<Page<WritingClassRow>>;
  writings(classId: number | null, paging: Paging): Promise<Page<WritingRow>>;

  // search
  /** Pictures of one kind matching the query: title and tags first, then class names, then by collect count. */
  searchItems(type: Kind, request: SearchRequest): Promise<Page<ItemRow>>;
  /** Copywriting texts matching the query: class names first, then the texts. */
  searchWritings(request: SearchRequest): Promise<Page<WritingRow>>;
  /** Counts a search for the hot list (no user is kept). */
  countSearch(q: string, kind: SearchKind, now: number): void;
  /** The most searched queries of the 7 days before `now`, most first. */
  hotSearches(now: number, kind: SearchKind | undefined, limit: number): Promise<string[]>;
  /** Picture files of items whose colour is not known yet. */
  filesWithoutColor(): Promise<string[]>;
  /** Brings the database's planner statistics up to date after a large import. */
  afterLargeWrite(): Promise<void>;
  /** Stores the colour of the items showing each file. */
  setFileColors(colors: [file: string, color: ColorName][]): Promise<void>;

  // users
  userByToken(token: string): Promise<UserRow | undefined>;
  /** A tourist's token keeps its tourist; any other token gets a new one. */
  registerTourist(token: string, now: number): Promise<UserRow>;
  /** Finds or makes the account behind a login key and binds the token to it. */
  login(
    token: string,
    loginType: number,
    openKey: string,
    profile: AccountProfile,
    now: number,
  ): Promise<UserRow>;
  /**
   * Deletes the user with everything of theirs, unbinds their devices and gives
   * this token a fresh tourist. `upload` is the screenshot file left to remove.
   */
  unregister(
    userId: number,
    token: string,
    now: number,
  ): Promise<{ tourist: UserRow; upload?: string }>;

  // account
  addFeedback(
    userId: number,
    intro: string,
    mobile: string,
    email: string,
    now: number,
  ): Promise<void>;
  applicationOf(userId: number): Promise<ApplyRow | undefined>;
  /** Saves a submission under review; gives the previous picture's file name, if any. */
  submitApplication(userId: number, imgFile: string, now: number): Promise<{ previous?: string }>;
  notice(type: string): Promise<NoticeRow | undefined>;
  reviewApplications(
    userId: number | 'all',
    status: ReviewStatus,
    failReason: string,
    now: number,
  ): Promise<number>;
  listApplications(): Promise<ApplicationSummary[]>;

  /**
   * Counts one hit of a rate-limit key in the window starting at
   * `windowStart` (ms); gives the hits of that window so far, this one included.
   */
  countHit(key: string, windowStart: number): Promise<number>;
  /** Forgets the counters of windows that started before `windowStart`. */
  forgetHits(windowStart: number): Promise<void>;

  close(): Promise<void>;
}
