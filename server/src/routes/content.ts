// The content server: wallpapers, avatars and emoji-pack pictures, their
// classes, collections, history and copywriting.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ApiError, badRequest, CODE, ok } from '../envelope.ts';
import {
  body,
  INT,
  INT_REQUIRED,
  PAGE_FIELDS,
  readInt,
  readKind,
  readColor,
  readPage,
  readText,
  requireInt,
  TEXT,
} from '../fields.ts';
import { caller } from '../plugins/identify.ts';
import { downloadName } from '../pictures/downloadName.ts';
import { hashText } from '../hash.ts';
import type { ClassRow, ItemRow, ItemSort, ListedItem, SearchKind } from '../store/types.ts';
import {
  CLASS_ROW,
  COLLECT_ROW,
  COLLECT_STATE,
  COMPILATION_ROW,
  HOT_SEARCH_LIST,
  ITEM,
  ITEM_DETAIL,
  NO_DATA,
  OPERATE_ROW,
  pageOf,
  reply,
  WRITING_CLASS_ROW,
  WRITING_ROW,
} from '../replies.ts';
import { formatTime, localDay } from '../time.ts';

/**
 * Keys are the sort texts a client may send, values the orders handed to the store. An absent sort
 * is read as '' and so gets the 'id' order. A new order needs an entry here, or the list route
 * answers it with a bad request.
 */
const SORTS: Record<string, ItemSort> = {
  '': 'id',
  id: 'id',
  collect_num: 'collect_num',
  down_num: 'down_num',
  rand: 'rand',
};

/**
 * Missing or empty text means 'sort'. Any text other than 'sort' or 'id' is refused instead of
 * falling back, so a mistyped order shows up as an error.
 */
const classOrder = (raw: string | null | undefined): 'sort' | 'id' => {
  const sort = readText(raw) ?? '';
  if (sort === '' || sort === 'sort') return 'sort';
  if (sort === 'id') return 'id';
  throw badRequest('不支持的排序方式');
};

/** An item as lists of collections and history show it. */
interface BriefItem {
  id: number;
  type: number;
  urls: string;
  cover_url: string;
  class_id: number;
  parent_class_id: number;
}

/** What an item row adds to the brief one. */
interface ItemCounts {
  collect_num: number;
  down_num: number;
  /**
   * Present only when the row has a colour; the ITEM reply schema declares it optional to match.
   */
  color?: string;
}

/**
 * Shared by the detail, download and setting routes, which take nothing but an item id.
 */
const ID_BODY = body({ id: INT_REQUIRED });
const ENTITY = Type.Optional(Type.Literal('wallpaper'));

/**
 * Store, settings and paths are taken from the app once, at registration, so they must already be
 * in place when this plugin is registered. The handlers below close over them.
 */
export const contentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { store, settings } = app;
  const { fileUrl } = app.paths;

  // Stored rows hold file names; this is where they become URLs. Lists of collections and history
  // send the result as it is, while item() builds on it.
  const brief = (w: ItemRow): BriefItem => ({
    id: w.id,
    type: w.type,
    urls: fileUrl(w.file),
    cover_url: fileUrl(w.thumb),
    class_id: w.class_id,
    parent_class_id: w.parent_class_id,
  });
  // Added to rather than spread: a search or list page builds one per row.
  const item = (w: ItemRow): BriefItem & ItemCounts => {
    // brief() returns a new object on each call, so adding fields here changes neither the stored
    // row nor another reply. The cast at the end holds because both counts are set first.
    const row: BriefItem & Partial<ItemCounts> = brief(w);
    row.collect_num = w.collect_num;
    row.down_num = w.down_num;
    // A null or empty colour leaves the key out altogether.
    if (w.color) row.color = w.color;
    return row as BriefItem & ItemCounts;
  };

  // Turns an id from a request body into a stored row, or throws: first for an id that is missing
  // or below 1, then for one the store doesn't have. Handlers await it before they record
  // anything, so no view, download or collection is written for an unknown item.
  async function requireItem(raw: string | number | null, name: string): Promise<ItemRow> {
    const row = await store.itemById(requireInt(raw, name, { min: 1 }));
    if (!row) throw new ApiError(CODE.notFound, '内容不存在或已下架');
    return row;
  }

  app.post(
    '/wallpaper/list',
    {
      schema: {
        body: body({
          ...PAGE_FIELDS,
          type: INT,
          classId: INT,
          parentClassId: INT,
          sortType: TEXT,
          color: TEXT,
        }),
        response: pageOf(ITEM),
      },
    },
    async (request) => {
      const fields = request.body;
      const sortText = readText(fields.sortType) ?? '';
      // The own-property test matters because the text comes from the client: a plain lookup of
      // 'constructor' would find the inherited function, which is truthy, and pass the check
      // below.
      const sort = Object.hasOwn(SORTS, sortText) ? SORTS[sortText] : undefined;
      if (!sort) throw badRequest('不支持的排序方式');
      // With no type given the list shows wallpapers (2), unlike the class lists, which pass null
      // on. The second argument of readPage, 21 here, differs from route to route.
      const page = await store.listItems({
        ...readPage(fields, 21),
        type: readKind(fields.type, 'type') ?? 2,
        classId: readInt(fields.classId, 'classId'),
        parentClassId: readInt(fields.parentClassId, 'parentClassId'),
        color: readColor(fields.color),
        sort,
        // The random order is fixed per device and day, so pages never repeat rows.
        seed:
          sort === 'rand' ? hashText(`${request.token}|${localDay(settings.now())}`) : undefined,
      });
      return ok({ list: page.list.map(item), total: page.total });
    },
  );

  app.post(
    '/wallpaper/detail',
    { schema: { body: ID_BODY, response: reply(ITEM_DETAIL) } },
    async (request) => {
      const user = caller(request);
      const row = await requireItem(request.body.id, 'id');
      // Recording the view also tells whether this user has collected the item, so one store call
      // serves both the history and is_collect.
      const { collected } = await store.recordView(user.id, row.id, settings.now());
      // Needed only for the saved file's name. The class may be missing, hence the optional access
      // below; the detail is still answered then.
      const cls = await store.classById(row.class_id);
      return ok({
        ...item(row),
        set_num: row.set_num,
        is_collect: collected ? 1 : 0,
        created_time: formatTime(row.created_at),
        file_name: downloadName(row, cls?.name),
      });
    },
  );

  app.post(
    '/wallpaper/download',
    { schema: { body: ID_BODY, response: NO_DATA } },
    async (request) => {
      const row = await requireItem(request.body.id, 'id');
      // Uses the id of the row found, not the one in the body, which may have arrived as text.
      await store.recordDownload(caller(request).id, row.id, settings.now());
      return ok(null);
    },
  );

  app.post(
    '/wallpaper/setting',
    { schema: { body: ID_BODY, response: NO_DATA } },
    async (request) => {
      const row = await requireItem(request.body.id, 'id');
      // Takes neither user nor time, unlike a download, which is recorded for the caller.
      await store.countSetting(row.id);
      return ok(null);
    },
  );

  app.post(
    '/collect/collect',
    {
      schema: {
        body: body({ entityType: ENTITY, entityId: INT_REQUIRED }),
        response: reply(COLLECT_STATE),
      },
    },
    async (request) => {
      const row = await requireItem(request.body.entityId, 'entityId');
      // The store's answer goes out as is_collect unchanged; the detail route, by contrast,
      // converts a boolean to 1 or 0.
      return ok({
        is_collect: await store.toggleCollect(caller(request).id, row.id, settings.now()),
      });
    },
  );

  app.post(
    '/collect/list',
    {
      schema: {
        body: body({ ...PAGE_FIELDS, entityType: ENTITY, sortType: TEXT, entityExtra: INT }),
        response: pageOf(COLLECT_ROW),
      },
    },
    async (request) => {
      // Here the picture kind travels in entityExtra; entityType can only be 'wallpaper', whatever
      // the kind. No kind becomes null.
      const kind = readKind(request.body.entityExtra, 'entityExtra') ?? null;
      const page = await store.collections(caller(request).id, kind, readPage(request.body, 15));
      return ok({
        list: page.list.map((r: ListedItem) => ({
          id: r.row_id,
          entity_type: 'wallpaper',
          entity_id: r.item.id,
          entity_info: brief(r.item),
          created_time: formatTime(r.row_time),
        })),
        total: page.total,
      });
    },
  );

  app.post(
    '/operate/list',
    {
      schema: {
        body: body({
          ...PAGE_FIELDS,
          wallpaperType: INT,
          operateType: Type.Union([Type.Literal('down'), Type.Literal('read')]),
        }),
        response: pageOf(OPERATE_ROW),
      },
    },
    async (request) => {
      // The schema admits only 'down' and 'read', so no further check is needed, and the same
      // value can label every row of the reply.
      const operate = request.body.operateType;
      const kind = readKind(request.body.wallpaperType, 'wallpaperType') ?? null;
      const page = await store.history(
        caller(request).id,
        operate,
        kind,
        readPage(request.body, 21),
      );
      return ok({
        list: page.list.map((r) => ({
          id: r.row_id,
          operate_type: operate,
          wallpaper_id: r.item.id,
          wallpaper: brief(r.item),
          created_time: formatTime(r.row_time),
        })),
        total: page.total,
      });
    },
  );

  // A class without a cover gets '' and not a URL built from an empty name; the reply schemas
  // require a string.
  const classUrl = (c: ClassRow) => (c.cover ? fileUrl(c.cover) : '');

  app.post(
    '/wallpaper_class/list',
    {
      schema: {
        body: body({ ...PAGE_FIELDS, type: INT, isShowPage: INT, parentId: INT, sort: TEXT }),
        response: pageOf(CLASS_ROW),
      },
    },
    async (request) => {
      const fields = request.body;
      // A parent wins over isShowPage: parentId 200 with isShowPage 1 lists the children of 200.
      // Without a parent, isShowPage 1 gives 'shown', and 0 or nothing gives 'top'.
      const parent = readInt(fields.parentId, 'parentId');
      const showPage = readInt(fields.isShowPage, 'isShowPage', { max: 1 });
      const order = classOrder(fields.sort);
      // A parent asks for its sub-categories; otherwise the categories tab's
      // list (isShowPage 1) or the top-level classes.
      const page = await store.classes({
        ...readPage(fields, 20),
        type: readKind(fields.type, 'type') ?? null,
        scope: parent !== undefined ? { children: parent } : showPage === 1 ? 'shown' : 'top',
        order,
      });
      return ok({
        list: page.list.map((c) => ({
          id: c.id,
          name: c.name,
          url: classUrl(c),
          parent_id: c.parent_id,
          type: c.type,
          sort: c.sort,
        })),
        total: page.total,
      });
    },
  );

  app.post(
    '/wallpaper_class/listToWallpaper',
    {
      schema: {
        body: body({ ...PAGE_FIELDS, type: INT, parentId: INT_REQUIRED, sort: TEXT, color: TEXT }),
        response: pageOf(COMPILATION_ROW),
      },
    },
    async (request) => {
      const fields = request.body;
      // One page of sub-classes, each with a strip of its pictures. The parent is required here,
      // so the scope is always its children.
      const page = await store.compilations({
        ...readPage(fields, 6),
        type: readKind(fields.type, 'type') ?? null,
        scope: { children: requireInt(fields.parentId, 'parentId') },
        order: classOrder(fields.sort),
        color: readColor(fields.color),
      });
      return ok({
        list: page.list.map((c) => ({
          id: c.id,
          name: c.name,
          url: classUrl(c),
          wallpaper_count: c.wallpaper_count,
          wallpaper: c.strip.map((w) => ({
            id: w.id,
            urls: fileUrl(w.file),
            cover_url: fileUrl(w.thumb),
          })),
        })),
        total: page.total,
      });
    },
  );

  app.post(
    '/writing_class/list',
    {
      schema: {
        body: body({ ...PAGE_FIELDS, type: INT, sort: TEXT }),
        response: pageOf(WRITING_CLASS_ROW),
      },
    },
    async (request) => {
      // Called for its check alone: an unsupported sort is refused, but the order itself is not
      // passed to the store.
      classOrder(request.body.sort);
      // Read as a plain integer, not with readKind: writing classes have types of their own (1 and
      // 2 in the sample catalogue), which are not picture kinds.
      const type = readInt(request.body.type, 'type') ?? null;
      return ok(await store.writingClasses(type, readPage(request.body, 20)));
    },
  );

  app.post(
    '/writing/list',
    {
      schema: {
        body: body({ ...PAGE_FIELDS, classId: INT }),
        response: pageOf(WRITING_ROW),
      },
    },
    async (request) => {
      const classId = readInt(request.body.classId, 'classId') ?? null;
      return ok(await store.writings(classId, readPage(request.body, 20)));
    },
  );

  // Search over the four kinds, and the queries most searched lately.
  app.post(
    '/search/list',
    { schema: { body: body({ ...PAGE_FIELDS, q: TEXT, kind: TEXT, color: TEXT }) } },
    async (request) => {
      // This route declares no reply schema, as its rows are either writings or items with extra
      // fields. What the handler builds is therefore what is sent, with no schema to drop a stray
      // field.
      const fields = request.body;
      const q = readQuery(fields.q);
      const kind = readSearchKind(fields.kind, true);
      const color = readColor(fields.color);
      // Refused, not ignored, so that a client can't take unfiltered copywriting for a filtered
      // result.
      if (color !== undefined && kind === 'word') throw badRequest('文案不能按颜色筛选');
      const paging = readPage(fields, 21);
      const searched = { ...paging, q, ...(color ? { color } : {}) };
      // The 'word' case has to be split off first, since SEARCH_TYPES has no entry for it.
      const page =
        kind === 'word'
          ? await store.searchWritings(searched)
          : await store.searchItems(SEARCH_TYPES[kind], searched);
      // Counts a query once per search, not per page: a request at offset 21 adds nothing. Queries
      // without results aren't counted either, which keeps them from being suggested to others.
      if (paging.offset === 0 && page.total > 0) store.countSearch(q, kind, settings.now());
      const list =
        kind === 'word'
          ? page.list
          : (page.list as ItemRow[]).map((w) => {
              const row: BriefItem & ItemCounts & { title?: string; tags?: string[] } = item(w);
              if (w.title) row.title = w.title;
              // Tags are stored as one comma-joined string. The test before the split matters,
              // because splitting '' would give a list holding one empty tag.
              if (w.tags) row.tags = w.tags.split(',');
              return row;
            });
      return ok({ list, total: page.total });
    },
  );

  app.post(
    '/search/hot',
    {
      schema: {
        body: body({ kind: TEXT }),
        response: reply(HOT_SEARCH_LIST),
      },
    },
    async (request) => {
      // Unlike the search itself, the kind may be left out here; undefined is then passed to the
      // store.
      const kind = readSearchKind(request.body.kind, false);
      return ok({ list: await store.hotSearches(settings.now(), kind, HOT_SEARCHES) });
    },
  );
};

/**
 * Declared below the plugin that uses it, which works because handlers run on requests, after the
 * whole module has been evaluated.
 */
const HOT_SEARCHES = 10;
const MAX_QUERY = 32;

/**
 * The same numbers as KIND in the sample catalogue. 'word' is left out because copywriting is not
 * stored as items.
 */
const SEARCH_TYPES = { wallpaper: 2, avatar: 3, emoji: 5 } as const;
const SEARCH_KINDS: readonly SearchKind[] = ['wallpaper', 'avatar', 'emoji', 'word'];

/**
 * Trims first, so blanks alone count as empty and outer blanks don't use up the limit. Length is
 * counted in code points: 32 emoji of two UTF-16 units each have a length of 64 but still pass.
 */
function readQuery(raw: string | null | undefined): string {
  const q = (readText(raw) ?? '').trim();
  if (q === '') throw badRequest('请输入搜索内容');
  if (Array.from(q).length > MAX_QUERY) throw badRequest(`搜索内容不能超过${MAX_QUERY}个字`);
  return q;
}

/**
 * The overloads tie the result to the flag: with true a missing kind throws, so callers needn't
 * handle undefined; with false it may come back undefined.
 */
function readSearchKind(raw: string | null | undefined, required: true): SearchKind;
function readSearchKind(raw: string | null | undefined, required: false): SearchKind | undefined;
function readSearchKind(raw: string | null | undefined, required: boolean): SearchKind | undefined {
  const text = readText(raw) ?? '';
  if (text === '') {
    if (required) throw badRequest('缺少参数 kind');
    return undefined;
  }
  // Searching the typed list gives a SearchKind without a cast, and unknown text gives undefined.
  const kind = SEARCH_KINDS.find((k) => k === text);
  if (!kind) throw badRequest('不支持的搜索类型：kind');
  return kind;
}
