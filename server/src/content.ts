// The content server: wallpapers, avatars and emoji-pack pictures, their
// classes, collections, history and copywriting.
import type { FastifyInstance } from 'fastify';
import { formatTime, type Db } from './db.ts';
import {
  ApiError,
  badRequest,
  bodySchema,
  CODE,
  INT,
  ok,
  PAGE_FIELDS,
  readInt,
  readKind,
  readPage,
  readText,
  TEXT,
  type Body,
} from './http.ts';
import { hashText } from './seed.ts';
import type { Context } from './context.ts';

/**
 * A row as `SELECT *` returns it. `file` and `thumb` are relative names that turn into URLs only
 * through `ctx.fileUrl` when a response is built, and `created_at` goes through `formatTime`
 * before it leaves.
 */
interface WallpaperRow {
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
}

/**
 * Maps the sortType a client sends to an ORDER BY text, with '' standing for no choice. The values
 * are spliced into SQL, so they must stay constants written here. Counts tie often, so the
 * trailing id makes the order total; without it two rows with equal `down_num` could swap between
 * pages and show up twice or not at all.
 */
const SORTS = {
  '': 'id DESC',
  id: 'id DESC',
  collect_num: 'collect_num DESC, id DESC',
  down_num: 'down_num DESC, id DESC',
  rand: 'vrand(@seed, id), id',
} as const;
/**
 * Holds at run time only after the `Object.hasOwn` check in /wallpaper/list; the cast there proves
 * nothing by itself.
 */
type SortType = keyof typeof SORTS;

/** Mixes a seed and an id into an order key: a shuffle that stays put between pages. */
export function registerFunctions(db: Db): void {
  // Must be registered before `listStatement` prepares the 'rand' order, as SQLite refuses to
  // prepare a statement that names an unknown function. `deterministic` promises that equal
  // arguments give equal results, so nothing random or time-based may enter here.
  db.function('vrand', { deterministic: true }, (seed: unknown, id: unknown) => {
    // `Math.imul` keeps the product to 32 bits, where plain `*` would lose low bits to rounding,
    // and `>>> 0` makes the result unsigned. Multiplying by an odd number and xoring with a right
    // shift can both be undone, so under one seed two different ids below 2^32 never get the same
    // key.
    let h = (Number(seed) ^ Math.imul(Number(id), 0x9e3779b1)) >>> 0;
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
    return (h ^ (h >>> 16)) >>> 0;
  });
}

/**
 * The day in the server process's time zone, so the random order changes at its local midnight.
 * `getMonth` counts from 0, hence the + 1. The text is only hashed, so month and day need no zero
 * padding.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Works in two stages: calling it prepares the statements and helpers the handlers share, so the
 * tables must exist by then; the function it returns adds the routes and prepares the statements
 * that only single routes use.
 */
export function contentRoutes(ctx: Context) {
  const { db } = ctx;

  // The public form of a picture in the list and, with three more fields, in the detail answer.
  // `set_num` is left out here and added by the detail route.
  const item = (w: WallpaperRow) => ({
    id: w.id,
    type: w.type,
    urls: ctx.fileUrl(w.file),
    cover_url: ctx.fileUrl(w.thumb),
    class_id: w.class_id,
    parent_class_id: w.parent_class_id,
    collect_num: w.collect_num,
    down_num: w.down_num,
  });
  // The same picture without its counters, for nesting inside a collection or history entry.
  const brief = (w: WallpaperRow) => ({
    id: w.id,
    type: w.type,
    urls: ctx.fileUrl(w.file),
    cover_url: ctx.fileUrl(w.thumb),
    class_id: w.class_id,
    parent_class_id: w.parent_class_id,
  });

  // One statement per filter combination and order, built from fixed parts only.
  const listStatements = new Map<string, { rows: ReturnType<Db['prepare']>; count: ReturnType<Db['prepare']> }>();
  // `sort` must already be known to be a key of SORTS, because its value goes into the SQL text.
  // Keys look like "true|false|rand"; two flags and five sort names bound the map at 20 entries,
  // however many requests come in.
  function listStatement(byClass: boolean, byParent: boolean, sort: SortType) {
    const key = `${byClass}|${byParent}|${sort}`;
    let statement = listStatements.get(key);
    if (!statement) {
      const where = ['type = @type'];
      if (byClass) where.push('class_id = @classId');
      if (byParent) where.push('parent_class_id = @parentClassId');
      const clause = where.join(' AND ');
      // Both statements share one WHERE clause, so the total always counts under the same filter
      // as the rows.
      statement = {
        rows: db.prepare(
          `SELECT * FROM wallpapers WHERE ${clause} ORDER BY ${SORTS[sort]} LIMIT @limit OFFSET @offset`,
        ),
        count: db.prepare(`SELECT COUNT(*) AS total FROM wallpapers WHERE ${clause}`),
      };
      listStatements.set(key, statement);
    }
    return statement;
  }

  const wallpaperById = db.prepare<[number], WallpaperRow>('SELECT * FROM wallpapers WHERE id = ?');
  const isCollected = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM collects WHERE user_id = ? AND wallpaper_id = ?',
  );
  const forgetOperation = db.prepare<[number, number, string]>(
    'DELETE FROM operations WHERE user_id = ? AND wallpaper_id = ? AND operate_type = ?',
  );
  const addOperation = db.prepare<[number, number, string, number]>(
    'INSERT INTO operations (user_id, wallpaper_id, operate_type, created_at) VALUES (?, ?, ?, ?)',
  );
  // Adding inside the UPDATE avoids reading the count first and writing back a stale one.
  const countDown = db.prepare<[number]>('UPDATE wallpapers SET down_num = down_num + 1 WHERE id = ?');
  const countSet = db.prepare<[number]>('UPDATE wallpapers SET set_num = set_num + 1 WHERE id = ?');
  const addCollect = db.prepare<[number, number, number]>(
    'INSERT INTO collects (user_id, wallpaper_id, created_at) VALUES (?, ?, ?)',
  );
  const removeCollect = db.prepare<[number, number]>('DELETE FROM collects WHERE user_id = ? AND wallpaper_id = ?');
  // The two-argument MAX keeps the count from going below zero: 0 with a change of -1 stays 0,
  // while 5 becomes 4.
  const bumpCollect = db.prepare<[number, number]>(
    'UPDATE wallpapers SET collect_num = MAX(collect_num + ?, 0) WHERE id = ?',
  );

  /** History keeps one entry per picture and kind of use, moved up on each use. */
  const record = db.transaction((userId: number, wallpaperId: number, type: 'read' | 'down', now: number) => {
    // Deleting and inserting, rather than updating the time, gives the entry a new row id, and
    // /operate/list sorts by that id. The transaction keeps the old entry if the insert fails.
    forgetOperation.run(userId, wallpaperId, type);
    addOperation.run(userId, wallpaperId, type, now);
  });

  // Returns the state after the call, which the route sends as `is_collect`: the first call gives
  // 1, the next 0. The lookup, the row change and the counter share one transaction, so
  // `collect_num` moves only together with a row in `collects`.
  const toggleCollect = db.transaction((userId: number, wallpaperId: number, now: number): number => {
    if (isCollected.get(userId, wallpaperId)) {
      removeCollect.run(userId, wallpaperId);
      bumpCollect.run(-1, wallpaperId);
      return 0;
    }
    addCollect.run(userId, wallpaperId, now);
    bumpCollect.run(1, wallpaperId);
    return 1;
  });

  // Handlers call this before they write, so an unknown id ends in the not-found error without
  // leaving a history entry or a changed counter.
  function requireWallpaper(body: Body, name: string): WallpaperRow {
    const id = readInt(body, name, { required: true, min: 1 }) as number;
    const row = wallpaperById.get(id);
    if (!row) throw new ApiError(CODE.notFound, '内容不存在或已下架');
    return row;
  }

  return async function register(app: FastifyInstance): Promise<void> {
    app.post(
      '/wallpaper/list',
      {
        schema: {
          body: bodySchema({ ...PAGE_FIELDS, type: INT, classId: INT, parentClassId: INT, sortType: TEXT }),
        },
      },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 21);
        // A missing type means 2 here, so this list always shows a single type; the collection,
        // history and class lists take a missing type as no filter.
        const type = readKind(body, 'type') ?? 2;
        const classId = readInt(body, 'classId');
        const parentClassId = readInt(body, 'parentClassId');
        const sort = (readText(body, 'sortType') ?? '') as SortType;
        // `Object.hasOwn` and not `in`: a name such as "constructor" is inherited by every plain
        // object, would pass `in`, and would put a function's text into the ORDER BY.
        if (!Object.hasOwn(SORTS, sort)) throw badRequest('不支持的排序方式');
        const statement = listStatement(classId !== undefined, parentClassId !== undefined, sort);
        const params: Record<string, number> = { type, limit: pageSize, offset };
        if (classId !== undefined) params.classId = classId;
        if (parentClassId !== undefined) params.parentClassId = parentClassId;
        // The random order is fixed per device and day, so pages never repeat rows.
        if (sort === 'rand') params.seed = hashText(`${request.token}|${localDay(ctx.now())}`);
        const countParams = { ...params };
        delete countParams.limit;
        delete countParams.offset;
        delete countParams.seed;
        const rows = statement.rows.all(params) as WallpaperRow[];
        // The number of matches over all pages: with 50 matches and a page size of 21, the first
        // page has 21 rows and a total of 50.
        const { total } = statement.count.get(countParams) as { total: number };
        return ok({ list: rows.map(item), total });
      },
    );

    app.post('/wallpaper/detail', { schema: { body: bodySchema({ id: INT }, ['id']) } }, async (request) => {
      const user = request.user!;
      const row = requireWallpaper(request.body as Body, 'id');
      // Opening a picture is itself the 'read' event, so asking again moves its history entry back
      // to the top.
      record(user.id, row.id, 'read', ctx.now());
      return ok({
        ...item(row),
        set_num: row.set_num,
        is_collect: isCollected.get(user.id, row.id) ? 1 : 0,
        created_time: formatTime(row.created_at),
      });
    });

    app.post('/wallpaper/download', { schema: { body: bodySchema({ id: INT }, ['id']) } }, async (request) => {
      const row = requireWallpaper(request.body as Body, 'id');
      // Keeps the history entry and the download count together: if the count fails, the entry is
      // undone too. `record` is a transaction of its own and runs nested in this one.
      db.transaction(() => {
        record(request.user!.id, row.id, 'down', ctx.now());
        countDown.run(row.id);
      })();
      return ok(null);
    });

    app.post('/wallpaper/setting', { schema: { body: bodySchema({ id: INT }, ['id']) } }, async (request) => {
      const row = requireWallpaper(request.body as Body, 'id');
      // Only the counter changes: history knows just 'read' and 'down', so setting a wallpaper
      // leaves no entry. A single statement needs no transaction.
      countSet.run(row.id);
      return ok(null);
    });

    app.post(
      '/collect/collect',
      { schema: { body: bodySchema({ entityType: { enum: ['wallpaper'] }, entityId: INT }, ['entityId']) } },
      async (request) => {
        const row = requireWallpaper(request.body as Body, 'entityId');
        return ok({ is_collect: toggleCollect(request.user!.id, row.id, ctx.now()) });
      },
    );

    const collectRows = db.prepare(
      `SELECT c.id AS row_id, c.created_at AS row_time, w.*
       FROM collects c JOIN wallpapers w ON w.id = c.wallpaper_id
       WHERE c.user_id = @user AND (@kind IS NULL OR w.type = @kind)
       ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
    );
    // Repeats the join although only a number is wanted, so entries the list leaves out are not
    // counted either.
    const collectCount = db.prepare(
      `SELECT COUNT(*) AS total FROM collects c JOIN wallpapers w ON w.id = c.wallpaper_id
       WHERE c.user_id = @user AND (@kind IS NULL OR w.type = @kind)`,
    );
    // `id` is the wallpaper's and `row_id` the collection or history entry's; mixing them up still
    // type-checks, as both are numbers.
    type JoinedRow = WallpaperRow & { row_id: number; row_time: number };

    app.post(
      '/collect/list',
      {
        schema: {
          body: bodySchema({ ...PAGE_FIELDS, entityType: { enum: ['wallpaper'] }, sortType: TEXT, entityExtra: INT }),
        },
      },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 15);
        const kind = readKind(body, 'entityExtra') ?? null;
        const filter = { user: request.user!.id, kind };
        const rows = collectRows.all({ ...filter, limit: pageSize, offset }) as JoinedRow[];
        const { total } = collectCount.get(filter) as { total: number };
        return ok({
          list: rows.map((r) => ({
            id: r.row_id,
            entity_type: 'wallpaper',
            entity_id: r.id,
            entity_info: brief(r),
            created_time: formatTime(r.row_time),
          })),
          total,
        });
      },
    );

    // Built like the collection query, with the kind of use as a further condition. Sorting by
    // `o.id` puts the latest use first, because `record` inserts a new row each time.
    const operateRows = db.prepare(
      `SELECT o.id AS row_id, o.created_at AS row_time, w.*
       FROM operations o JOIN wallpapers w ON w.id = o.wallpaper_id
       WHERE o.user_id = @user AND o.operate_type = @operate AND (@kind IS NULL OR w.type = @kind)
       ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
    );
    const operateCount = db.prepare(
      `SELECT COUNT(*) AS total FROM operations o JOIN wallpapers w ON w.id = o.wallpaper_id
       WHERE o.user_id = @user AND o.operate_type = @operate AND (@kind IS NULL OR w.type = @kind)`,
    );

    app.post(
      '/operate/list',
      {
        schema: {
          body: bodySchema({ ...PAGE_FIELDS, wallpaperType: INT, operateType: { enum: ['down', 'read'] } }, [
            'operateType',
          ]),
        },
      },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 21);
        // The cast of `operateType` rests on the schema, which requires the field and admits only
        // 'down' and 'read'.
        const filter = {
          user: request.user!.id,
          operate: body.operateType as string,
          kind: readKind(body, 'wallpaperType') ?? null,
        };
        const rows = operateRows.all({ ...filter, limit: pageSize, offset }) as JoinedRow[];
        const { total } = operateCount.get(filter) as { total: number };
        return ok({
          list: rows.map((r) => ({
            id: r.row_id,
            operate_type: filter.operate,
            wallpaper_id: r.id,
            wallpaper: brief(r),
            created_time: formatTime(r.row_time),
          })),
          total,
        });
      },
    );

    interface ClassRow {
      id: number;
      parent_id: number;
      type: number;
      name: string;
      cover: string;
      sort: number;
    }
    const classQuery = (where: string, order: string) => ({
      rows: db.prepare(
        `SELECT id, parent_id, type, name, cover, sort FROM classes
         WHERE ${where} AND (@type IS NULL OR type = @type) ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ),
      count: db.prepare(`SELECT COUNT(*) AS total FROM classes WHERE ${where} AND (@type IS NULL OR type = @type)`),
    });
    // Each combination is prepared once, at registration, so a mistake in the SQL stops the start
    // instead of a later request.
    const classQueries = {
      children: { sort: classQuery('parent_id = @parent', 'sort, id'), id: classQuery('parent_id = @parent', 'id') },
      shown: { sort: classQuery('is_show_page = 1', 'sort, id'), id: classQuery('is_show_page = 1', 'id') },
      top: { sort: classQuery('parent_id = 0', 'sort, id'), id: classQuery('parent_id = 0', 'id') },
    };
    // Missing, empty and 'sort' all mean the order stored in the `sort` column; anything else but
    // 'id' is refused.
    const classSort = (body: Body): 'sort' | 'id' => {
      const sort = readText(body, 'sort') ?? '';
      if (sort === '' || sort === 'sort') return 'sort';
      if (sort === 'id') return 'id';
      throw badRequest('不支持的排序方式');
    };

    app.post(
      '/wallpaper_class/list',
      { schema: { body: bodySchema({ ...PAGE_FIELDS, type: INT, isShowPage: INT, parentId: INT, sort: TEXT }) } },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 20);
        const type = readKind(body, 'type') ?? null;
        const parent = readInt(body, 'parentId');
        const showPage = readInt(body, 'isShowPage', { max: 1 });
        const order = classSort(body);
        // A parent asks for its sub-categories; otherwise the categories tab's
        // list (isShowPage 1) or the top-level classes.
        const query =
          parent !== undefined
            ? classQueries.children[order]
            : showPage === 1
              ? classQueries.shown[order]
              : classQueries.top[order];
        const filter: Record<string, number | null> = { type };
        if (parent !== undefined) filter.parent = parent;
        const rows = query.rows.all({ ...filter, limit: pageSize, offset }) as ClassRow[];
        const { total } = query.count.get(filter) as { total: number };
        return ok({
          list: rows.map((c) => ({
            id: c.id,
            name: c.name,
            url: c.cover ? ctx.fileUrl(c.cover) : '',
            parent_id: c.parent_id,
            type: c.type,
            sort: c.sort,
          })),
          total,
        });
      },
    );

    // This and the strip query run once per class on the page, so a page of 6 classes costs 12
    // further queries; a larger page size costs more in proportion.
    const compilationCount = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM wallpapers WHERE class_id = ?',
    );
    const compilationStrip = db.prepare<[number], WallpaperRow>(
      'SELECT * FROM wallpapers WHERE class_id = ? ORDER BY id DESC LIMIT 6',
    );

    app.post(
      '/wallpaper_class/listToWallpaper',
      { schema: { body: bodySchema({ ...PAGE_FIELDS, type: INT, parentId: INT, sort: TEXT }, ['parentId']) } },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 6);
        const type = readKind(body, 'type') ?? null;
        const parent = readInt(body, 'parentId', { required: true }) as number;
        const query = classQueries.children[classSort(body)];
        const filter = { type, parent };
        const rows = query.rows.all({ ...filter, limit: pageSize, offset }) as ClassRow[];
        const { total } = query.count.get(filter) as { total: number };
        // `wallpaper_count` covers the whole class while `wallpaper` holds at most its 6 newest
        // pictures: a class of 40 answers with 40 and 6. An empty class gives 0 and an empty list.
        return ok({
          list: rows.map((c) => ({
            id: c.id,
            name: c.name,
            url: c.cover ? ctx.fileUrl(c.cover) : '',
            wallpaper_count: compilationCount.get(c.id)?.n ?? 0,
            wallpaper: compilationStrip.all(c.id).map((w) => ({
              id: w.id,
              urls: ctx.fileUrl(w.file),
              cover_url: ctx.fileUrl(w.thumb),
            })),
          })),
          total,
        });
      },
    );

    const writingClassRows = db.prepare(
      `SELECT id, name, type, sort FROM writing_classes WHERE (@type IS NULL OR type = @type)
       ORDER BY sort, id LIMIT @limit OFFSET @offset`,
    );
    const writingClassCount = db.prepare(
      'SELECT COUNT(*) AS total FROM writing_classes WHERE (@type IS NULL OR type = @type)',
    );

    app.post(
      '/writing_class/list',
      { schema: { body: bodySchema({ ...PAGE_FIELDS, type: INT, sort: TEXT }) } },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 20);
        // Called for its check alone: an unknown sort is refused, while the statement fixes the
        // order at `sort`, then id.
        classSort(body);
        const filter = { type: readInt(body, 'type') ?? null };
        const rows = writingClassRows.all({ ...filter, limit: pageSize, offset });
        const { total } = writingClassCount.get(filter) as { total: number };
        // Rows go out exactly as selected, so a column added to the SELECT would also appear in
        // the response; /writing/list does the same.
        return ok({ list: rows, total });
      },
    );

    const writingRows = db.prepare(
      `SELECT id, class_id, content FROM writings WHERE (@classId IS NULL OR class_id = @classId)
       ORDER BY id LIMIT @limit OFFSET @offset`,
    );
    const writingCount = db.prepare(
      'SELECT COUNT(*) AS total FROM writings WHERE (@classId IS NULL OR class_id = @classId)',
    );

    app.post(
      '/writing/list',
      { schema: { body: bodySchema({ ...PAGE_FIELDS, classId: INT }) } },
      async (request) => {
        const body = request.body as Body;
        const { pageSize, offset } = readPage(body, 20);
        // Without a classId the null filter matches every class, and the list runs through all
        // writings in id order.
        const filter = { classId: readInt(body, 'classId') ?? null };
        const rows = writingRows.all({ ...filter, limit: pageSize, offset });
        const { total } = writingCount.get(filter) as { total: number };
        return ok({ list: rows, total });
      },
    );
  };
}
