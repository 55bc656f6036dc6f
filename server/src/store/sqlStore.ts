// The store over SQL, written once for both databases: the statements are
// plain SQL that SQLite and PostgreSQL read alike, with `?` placeholders.
import { randomUUID } from 'node:crypto';
import { insertMany, type Driver, type Param, type Queryable } from './driver.ts';
import { MIGRATIONS, migrationSql, SHUFFLE_SLOTS, shuffleRank } from './migrations.ts';
import {
  dropItemDocs,
  indexItems,
  indexWritings,
  itemsUnderClasses,
  SearchIndex,
  WORD_KIND,
} from './search.ts';
import type { ColorName } from '../colors.ts';
import type {
  AccountProfile,
  ApplicationSummary,
  ApplyRow,
  Catalogue,
  ClassQuery,
  ClassRow,
  ClassSeed,
  Compilation,
  ItemQuery,
  ItemRow,
  Kind,
  ListedItem,
  NewItem,
  NoticeRow,
  OperateType,
  Page,
  Paging,
  ReviewStatus,
  SearchKind,
  SearchRequest,
  Store,
  UserRow,
  WritingClassRow,
  WritingRow,
} from './types.ts';

/** A filter: its SQL condition and the values of its placeholders. */
interface Where {
  /**
   * Never empty: with no conditions it reads `1 = 1`, so a caller can put it after WHERE or follow
   * it with AND without a check.
   */
  sql: string;
  params: Param[];
}

/**
 * Entries that are false or undefined drop out, so callers can write `x !== undefined && [...]` in
 * place. Values are collected in the order of the conditions, which keeps them in step with the
 * placeholders. For type 1, no class and colour 'red' the result is `type = ? AND color = ?` with
 * [1, 'red'].
 */
function where(conditions: ([string, Param] | [string] | false | undefined)[]): Where {
  const parts: string[] = [];
  const params: Param[] = [];
  for (const condition of conditions) {
    if (!condition) continue;
    parts.push(condition[0]);
    // Decided by the length of the tuple, not by its value, so a value of 0 or null is still bound
    // to its placeholder.
    if (condition.length === 2) params.push(condition[1]);
  }
  return { sql: parts.length ? parts.join(' AND ') : '1 = 1', params };
}

/**
 * The one paged query: a page of rows of `select … from … where … order by …`
 * and the count of the whole search.
 */
async function paged<T>(
  db: Queryable,
  select: string,
  from: string,
  filter: Where,
  order: string,
  { limit, offset }: Paging,
  count: Counter = counter(db),
): Promise<Page<T>> {
  // The two queries share the filter and its values; limit and offset are appended last because
  // their placeholders close the list statement. The count must not get them, as it covers the
  // whole search and not the page.
  const [list, total] = await Promise.all([
    db.all<T>(
      `SELECT ${select} FROM ${from} WHERE ${filter.sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
      [...filter.params, limit, offset],
    ),
    count(`SELECT COUNT(*) AS n FROM ${from} WHERE ${filter.sql}`, filter.params),
  ]);
  return { list, total };
}

/** Runs a `SELECT COUNT(*) AS n …`. */
type Counter = (sql: string, params: Param[]) => Promise<number>;

/**
 * PostgreSQL counts in bigint, which a client may hand over as text, so the result goes through
 * Number to be the same for both databases.
 */
const counter =
  (db: Queryable): Counter =>
  async (sql, params) =>
    Number((await db.get<{ n: number }>(sql, params))?.n ?? 0);

/**
 * The order matters: insertItems names its columns from this text and lists its values in the same
 * sequence. The separator must stay a comma and one space, since the text is also split on it.
 */
const ITEM_COLUMNS =
  'id, type, class_id, parent_class_id, file, thumb, collect_num, down_num, set_num, created_at, title, tags, color';
const itemColumns = (alias: string) =>
  ITEM_COLUMNS.split(', ')
    .map((c) => `${alias}.${c}`)
    .join(', ');

/**
 * Ties on a counter are broken by id. Without that, items with equal counts could change places
 * between two pages, and one would show twice or not at all. The random order has no entry because
 * listItems branches off before looking here.
 */
const ITEM_ORDERS = {
  id: 'id DESC',
  collect_num: 'collect_num DESC, id DESC',
  down_num: 'down_num DESC, id DESC',
} as const;

/**
 * An item joined with the collection or history entry that points to it. The entry's own id and
 * time are selected under these aliases, as the item has an `id` and a `created_at` too.
 */
type JoinedRow = ItemRow & { row_id: number; row_time: number };

/**
 * Takes the entry's two columns out of the flat row; what remains is the plain item.
 */
const listed = ({ row_id, row_time, ...item }: JoinedRow): ListedItem => ({
  row_id,
  row_time,
  item,
});

/**
 * Without `is_show_page`, so list rows do not carry it; classById adds it because it returns the
 * fuller seed form.
 */
const CLASS_COLUMNS = 'id, parent_id, type, name, cover, sort';

const USER_COLUMNS = (alias: string) =>
  ['id', 'login_type', 'open_key', 'nickname', 'avatar', 'gender', 'birthday', 'created_at']
    .map((c) => `${alias}.${c}`)
    .join(', ');

export class SqlStore implements Store {
  readonly kind;
  /**
   * Totals of the item lists: they change only with the catalogue, whose
   * version (in meta) every import and removal moves, from any process.
   */
  private itemTotals = { version: '', totals: new Map<string, number>() };
  /**
   * Each call reads the version first, so one lookup by key stands in for a count over many rows,
   * and a change made by another process is noticed on the next call.
   */
  private readonly countItems: Counter = async (sql, params) => {
    const row = await this.db.get<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'catalogue'",
    );
    const version = row?.value ?? '';
    // The whole map is dropped at once, since a changed catalogue can alter any of the totals.
    if (version !== this.itemTotals.version) this.itemTotals = { version, totals: new Map() };
    // Held locally across the count below: if another call swaps in a new version meanwhile, this
    // total lands in the old map and cannot pass for a count of the new catalogue.
    const { totals } = this.itemTotals;
    const key = `${sql}|${params.join('|')}`;
    const known = totals.get(key);
    // Compared with undefined because 0 is a valid total worth keeping.
    if (known !== undefined) return known;
    const total = await counter(this.db)(sql, params);
    totals.set(key, total);
    return total;
  };

  private readonly search: SearchIndex;

  constructor(private readonly db: Driver) {
    this.kind = db.dialect;
    // The index gets a function that reads the version, not the version itself, so it can ask
    // again and see changes made by other processes.
    this.search = new SearchIndex(db, async () => {
      const row = await db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'catalogue'");
      return row?.value ?? '';
    });
  }

  /** Brings the schema up to the newest version. */
  async migrate(): Promise<void> {
    // All steps share one transaction, and the version is read inside it: a second process that
    // waited for the lock finds the schema already raised and has nothing to run. A failing step
    // rolls back the earlier ones with it.
    await this.db.transaction(async (tx) => {
      const current = await this.db.schemaVersion(tx);
      let rewritten = false;
      // The stored version is the number of migrations applied, so it is also the index of the
      // next one. With version 3 and five migrations, indexes 3 and 4 run and the stored version
      // becomes 4, then 5.
      for (let version = current; version < MIGRATIONS.length; version++) {
        const migration = MIGRATIONS[version];
        if (!migration) break;
        await this.db.exec(tx, migrationSql(migration, this.db.dialect));
        if (migration.refillShuffles) await this.refillShuffles(tx);
        if (migration.refillSearch) {
          await indexItems(tx);
          await indexWritings(tx);
          rewritten = true;
        }
        await this.db.setSchemaVersion(tx, version + 1);
      }
      // Once, after the last step, so the statistics cover what all the steps wrote. ANALYZE may
      // run inside a transaction, unlike VACUUM.
      if (rewritten) await this.refreshStatistics(tx);
    }, 'migrate');
  }

  /**
   * PostgreSQL plans by statistics its background analysis gathers in its
   * own time; after many rows were written, the search would be planned on
   * none for a while (scans and hash joins instead of the indexes).
   */
  private async refreshStatistics(tx: Queryable): Promise<void> {
    if (this.db.dialect === 'postgres') await tx.run('ANALYZE');
  }

  async afterLargeWrite(): Promise<void> {
    // VACUUM too: rows just written are not yet marked visible to all, so
    // every "index-only" scan would read the table as well until autovacuum
    // came by. (Not in a transaction, which VACUUM refuses.)
    if (this.db.dialect === 'postgres') await this.db.run('VACUUM (ANALYZE)');
  }

  /** Writes the shuffle places of `items` (all items when not given), replacing theirs. */
  private async refillShuffles(
    tx: Queryable,
    items?: Pick<ItemRow, 'id' | 'type' | 'class_id' | 'parent_class_id'>[],
  ): Promise<void> {
    // Only the columns the shuffles copy: this runs in the migration that made them, before later columns exist.
    const rows =
      items ??
      (await tx.all<Pick<ItemRow, 'id' | 'type' | 'class_id' | 'parent_class_id'>>(
        'SELECT id, type, class_id, parent_class_id FROM wallpapers',
      ));
    // The old places go first, or an item given again would have two sets of them. Deleting 500
    // ids at a time bounds the number of placeholders in a statement: 1200 ids take three, of 500,
    // 500 and 200.
    const ids = rows.map((item) => item.id);
    for (let start = 0; start < ids.length; start += 500) {
      const batch = ids.slice(start, start + 500);
      await tx.run(
        `DELETE FROM shuffles WHERE item_id IN (${batch.map(() => '?').join(', ')})`,
        batch,
      );
    }
    // Each item gets a row in each slot, so the table holds items times SHUFFLE_SLOTS rows. Type
    // and class ids are copied in so that a shuffle can be filtered without reading the items; an
    // item whose class changes therefore needs its places written again.
    const shuffled: Param[][] = [];
    for (let slot = 0; slot < SHUFFLE_SLOTS; slot++) {
      for (const item of rows) {
        shuffled.push([
          slot,
          item.id,
          item.type,
          item.class_id,
          item.parent_class_id,
          shuffleRank(slot, item.id),
        ]);
      }
    }
    await insertMany(
      tx,
      'shuffles',
      ['slot', 'item_id', 'type', 'class_id', 'parent_class_id', 'rank'],
      shuffled,
    );
  }

  // ------------------------------------------------------------- catalogue

  async seedIfEmpty(catalogue: () => Catalogue, now: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      // The mark decides, not the contents of the tables: a catalogue emptied later is not seeded
      // again. The catalogue comes as a function so that it is built only when it is needed.
      if (await tx.get("SELECT value FROM meta WHERE key = 'seeded_at'")) return false;
      const c = catalogue();
      await this.insertClasses(tx, c.classes);
      await this.insertItems(tx, c.items);
      await insertMany(
        tx,
        'writing_classes',
        ['id', 'name', 'type', 'sort'],
        c.writingClasses.map((w) => [w.id, w.name, w.type, w.sort]),
      );
      await insertMany(
        tx,
        'writings',
        ['id', 'class_id', 'content'],
        c.writings.map((w) => [w.id, w.class_id, w.content]),
      );
      await insertMany(
        tx,
        'notices',
        ['type', 'title', 'content'],
        c.notices.map((n) => [n.type, n.title, n.content]),
      );
      await this.refillShuffles(tx, c.items);
      await indexItems(tx);
      await indexWritings(tx);
      // Written in the same transaction as the rows, so a seed that fails halfway leaves no mark
      // and can be tried again.
      await tx.run("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)", [String(now)]);
      await this.catalogueChanged(tx);
      return true;
    }, 'seed');
  }

  /**
   * Without `upsert` there is no conflict clause, and an id that already exists makes the whole
   * insert fail. With it, the columns of the existing class are overwritten by the new values.
   */
  private insertClasses(tx: Queryable, classes: ClassSeed[], upsert = false): Promise<void> {
    return insertMany(
      tx,
      'classes',
      ['id', 'parent_id', 'type', 'name', 'cover', 'sort', 'is_show_page'],
      classes.map((c) => [c.id, c.parent_id, c.type, c.name, c.cover, c.sort, c.is_show_page]),
      upsert
        ? `ON CONFLICT (id) DO UPDATE SET parent_id = excluded.parent_id, type = excluded.type, name = excluded.name,
           cover = excluded.cover, sort = excluded.sort, is_show_page = excluded.is_show_page`
        : '',
    );
  }

  /**
   * On a conflict the counters and `created_at` are left out of the SET list, so importing an item
   * again does not reset what users have added up. A colour is replaced only by another colour:
   * incoming null over a stored 'red' keeps 'red'.
   */
  private insertItems(tx: Queryable, items: ItemRow[], upsert = false): Promise<void> {
    return insertMany(
      tx,
      'wallpapers',
      ITEM_COLUMNS.split(', '),
      items.map((w) => [
        w.id,
        w.type,
        w.class_id,
        w.parent_class_id,
        w.file,
        w.thumb,
        w.collect_num,
        w.down_num,
        w.set_num,
        w.created_at,
        w.title ?? '',
        w.tags ?? '',
        w.color ?? null,
      ]),
      upsert
        ? `ON CONFLICT (id) DO UPDATE SET type = excluded.type, class_id = excluded.class_id,
           parent_class_id = excluded.parent_class_id, file = excluded.file, thumb = excluded.thumb,
           title = excluded.title, tags = excluded.tags, color = COALESCE(excluded.color, wallpapers.color)`
        : '',
    );
  }

  async upsertCatalogue(classes: ClassSeed[], items: ItemRow[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.insertClasses(tx, classes, true);
      await this.insertItems(tx, items, true);
      await this.refillShuffles(tx, items);
      // Holds the items under all the given classes, whether or not a name really changed. They
      // are indexed again even if they are not in `items`.
      const renamed = await itemsUnderClasses(
        tx,
        classes.map((c) => c.id),
      );
      // An item can be both given and under a given class; the Set keeps it from being indexed
      // twice.
      await indexItems(tx, [...new Set([...items.map((w) => w.id), ...renamed])]);
      await this.catalogueChanged(tx);
    }, 'seed');
  }

  async importCatalogue(
    classes: ClassSeed[],
    items: NewItem[],
  ): Promise<{ added: number; kept: number }> {
    return this.db.transaction(async (tx) => {
      await this.insertClasses(tx, classes, true);
      // Ids are read under the import's lock, so a second import waits for this one.
      const top = await tx.get<{ id: number | null }>('SELECT MAX(id) AS id FROM wallpapers');
      // MAX gives null on an empty table, so numbering starts at 1. With 40 as the highest id and
      // three items of which the second is known, the new ones get 41 and 42 and `kept` is 1.
      let next = Number(top?.id ?? 0) + 1;
      const fresh: ItemRow[] = [];
      const seen = new Set<string>();
      let kept = 0;
      for (const item of items) {
        // An item counts as the same when type, class and file agree; title, tags and colour play
        // no part, and an item that is kept is not updated.
        const key = `${item.type}|${item.class_id}|${item.file}`;
        // The table alone is not enough: new items are inserted only after the loop, so a repeat
        // within this import is found through `seen`.
        const there =
          seen.has(key) ||
          (await tx.get(
            'SELECT 1 AS one FROM wallpapers WHERE type = ? AND class_id = ? AND file = ?',
            [item.type, item.class_id, item.file],
          )) !== undefined;
        seen.add(key);
        if (there) kept++;
        else fresh.push({ ...item, id: next++ });
      }
      if (fresh.length > 0) {
        await this.insertItems(tx, fresh);
        await this.refillShuffles(tx, fresh);
      }
      const renamed = await itemsUnderClasses(
        tx,
        classes.map((c) => c.id),
      );
      // The kept items need no new index entry of their own, except where they lie under one of
      // the given classes.
      await indexItems(tx, [...new Set([...fresh.map((w) => w.id), ...renamed])]);
      // An import that brought no classes and no new items leaves the version alone, so the totals
      // already counted stay usable.
      if (classes.length > 0 || fresh.length > 0) await this.catalogueChanged(tx);
      return { added: fresh.length, kept };
    }, 'seed');
  }

  /** A new catalogue version: every process counts its lists afresh. */
  private async catalogueChanged(tx: Queryable): Promise<void> {
    this.search.forget();
    // The version is only compared for equality, so a random value will do and no old one has to
    // be read. It belongs to the caller's transaction: other processes see it no sooner than the
    // changed rows.
    await tx.run(
      `INSERT INTO meta (key, value) VALUES ('catalogue', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [randomUUID()],
    );
  }

  async removeItems(ids: number[]): Promise<number> {
    if (ids.length === 0) return 0;
    return this.db.transaction(async (tx) => {
      let removed = 0;
      // Rows that point to an item go before the item itself. An id that is unknown or given twice
      // adds nothing to the result, because the count comes from the rows really deleted.
      for (const id of ids) {
        for (const table of ['collects', 'operations', 'shuffles']) {
          const column = table === 'shuffles' ? 'item_id' : 'wallpaper_id';
          await tx.run(`DELETE FROM ${table} WHERE ${column} = ?`, [id]);
        }
        removed += await tx.run('DELETE FROM wallpapers WHERE id = ?', [id]);
      }
      // After the loop, with the whole list at once; it has to share the transaction, or a search
      // could still name items that are gone.
      await dropItemDocs(tx, ids);
      await this.catalogueChanged(tx);
      return removed;
    }, 'seed');
  }

  classById(id: number): Promise<ClassSeed | undefined> {
    return this.db.get<ClassSeed>(
      `SELECT ${CLASS_COLUMNS}, is_show_page FROM classes WHERE id = ?`,
      [id],
    );
  }

  /**
   * Matches on the same three columns by which importCatalogue recognises an item.
   */
  async itemIdsWithFile(type: number, classId: number, file: string): Promise<number[]> {
    const rows = await this.db.all<{ id: number }>(
      'SELECT id FROM wallpapers WHERE type = ? AND class_id = ? AND file = ? ORDER BY id',
      [type, classId, file],
    );
    return rows.map((r) => Number(r.id));
  }

  async removeEmptyClasses(ids: number[]): Promise<number[]> {
    return this.db.transaction(async (tx) => {
      const removed: number[] = [];
      for (const id of ids) {
        // The test for emptiness is part of the DELETE, so no item can slip in between looking and
        // deleting. Ids are taken in the given order, which matters for nested classes: with 8
        // under 3, [8, 3] removes both, while [3, 8] removes only 8, as 3 still had a child at its
        // turn.
        const changed = await tx.run(
          `DELETE FROM classes WHERE id = ?
             AND NOT EXISTS (SELECT 1 FROM wallpapers WHERE class_id = ? OR parent_class_id = ?)
             AND NOT EXISTS (SELECT 1 FROM classes c WHERE c.parent_id = ?)`,
          [id, id, id, id],
        );
        if (changed > 0) removed.push(id);
      }
      return removed;
    }, 'seed');
  }

  /**
   * Answers for the list as a whole: one path in use is enough for true. The same placeholders
   * appear three times in the statement, so two paths bind six values.
   */
  async filesInUse(paths: string[]): Promise<boolean> {
    if (paths.length === 0) return false;
    const list = paths.map(() => '?').join(', ');
    const row = await this.db.get(
      `SELECT 1 AS used FROM wallpapers WHERE file IN (${list}) OR thumb IN (${list})
       UNION ALL SELECT 1 FROM classes WHERE cover IN (${list}) LIMIT 1`,
      [...paths, ...paths, ...paths],
    );
    return row !== undefined;
  }

  // --------------------------------------------------------------- content

  listItems(q: ItemQuery): Promise<Page<ItemRow>> {
    // Must come before the lookup in ITEM_ORDERS, which has no text for the random order.
    if (q.sort === 'rand') return this.shuffledItems(q);
    const filter = where([
      ['type = ?', q.type],
      q.classId !== undefined && ['class_id = ?', q.classId],
      q.parentClassId !== undefined && ['parent_class_id = ?', q.parentClassId],
      q.color !== undefined && ['color = ?', q.color],
    ]);
    return paged(
      this.db,
      ITEM_COLUMNS,
      'wallpapers',
      filter,
      ITEM_ORDERS[q.sort],
      q,
      this.countItems,
    );
  }

  /**
   * The random order: the device's shuffle for the day (one of the fixed
   * ones), started at a place of its own and wrapped round, so devices that
   * share a shuffle still see different orders. Walked along the index, in
   * two ranges: from the start place to the end, then from the beginning.
   */
  private async shuffledItems(q: ItemQuery): Promise<Page<ItemRow>> {
    // Turns the seed into an unsigned 32-bit number, so the remainder below cannot be negative: -1
    // becomes 4294967295. Without a seed it counts as 0.
    const seed = (q.seed ?? 0) >>> 0;
    const slot = seed % SHUFFLE_SLOTS;
    // The stored slots run from 0 to SHUFFLE_SLOTS - 1. Ranking the seed in the slot after them
    // gives a start place on the same scale as the stored ranks without reusing one of their
    // slots.
    const start = shuffleRank(SHUFFLE_SLOTS, seed);
    const filter = where([
      ['s.slot = ?', slot],
      ['s.type = ?', q.type],
      q.classId !== undefined && ['s.class_id = ?', q.classId],
      q.parentClassId !== undefined && ['s.parent_class_id = ?', q.parentClassId],
      q.color !== undefined && ['w.color = ?', q.color],
    ]);
    // The colour is the item's: counting by it needs the item rows too.
    const counted =
      q.color !== undefined ? 'shuffles s JOIN wallpapers w ON w.id = s.item_id' : 'shuffles s';
    // The condition must hold exactly one placeholder, for `start`, which is bound between the
    // filter's values and the limit. Equal ranks are ordered by item id, so that pages do not
    // overlap.
    const range = (condition: string, offset: number, limit: number) =>
      this.db.all<ItemRow>(
        `SELECT ${itemColumns('w')} FROM shuffles s JOIN wallpapers w ON w.id = s.item_id
         WHERE ${filter.sql} AND ${condition} ORDER BY s.rank, s.item_id LIMIT ? OFFSET ?`,
        [...filter.params, start, limit, offset],
      );
    const [total, first] = await Promise.all([
      this.countItems(`SELECT COUNT(*) AS n FROM ${counted} WHERE ${filter.sql}`, filter.params),
      range('s.rank >= ?', q.offset, q.limit),
    ]);
    // A full page lies wholly in the first range, so the second one need not be read.
    if (first.length === q.limit) return { list: first, total };
    // The page reaches past the end of the first range: the rest comes from the start.
    let head = q.offset + first.length;
    // `head` is the size of the first range. A partly filled page shows where that range ends, but
    // an empty one may lie far beyond it, so the size has to be counted. With 10 matches, 4 of
    // them before the start, a page at offset 8 finds nothing and gets 10 - 4 = 6.
    if (first.length === 0) {
      // Counted directly and not through countItems: the start place differs by seed, and each one
      // would leave its own entry among the kept totals.
      const before = await counter(this.db)(
        `SELECT COUNT(*) AS n FROM ${counted} WHERE ${filter.sql} AND s.rank < ?`,
        [...filter.params, start],
      );
      head = total - before;
    }
    // The offset is what remains once the first range is used up. With a first range of 6 and
    // pages of 4, offset 4 yields two rows there and two from the beginning at offset 0; offset 8
    // yields none there and reads the second range from offset 2.
    const rest = await range('s.rank < ?', Math.max(0, q.offset - head), q.limit - first.length);
    return { list: [...first, ...rest], total };
  }

  itemById(id: number): Promise<ItemRow | undefined> {
    return this.db.get<ItemRow>(`SELECT ${ITEM_COLUMNS} FROM wallpapers WHERE id = ?`, [id]);
  }

  /** History keeps one entry per picture and kind of use, moved up on each use. */
  private async record(
    tx: Queryable,
    userId: number,
    itemId: number,
    type: OperateType,
    now: number,
  ) {
    // Deleting and inserting, in place of an update, gives the entry a new id, and history sorts
    // by that id.
    await tx.run(
      'DELETE FROM operations WHERE user_id = ? AND wallpaper_id = ? AND operate_type = ?',
      [userId, itemId, type],
    );
    // An account deleted a moment ago (by another of its devices) records nothing.
    await tx.run(
      `INSERT INTO operations (user_id, wallpaper_id, operate_type, created_at)
       SELECT ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)`,
      [userId, itemId, type, now, userId],
    );
  }

  recordView(userId: number, itemId: number, now: number): Promise<{ collected: boolean }> {
    return this.db.transaction(async (tx) => {
      await this.record(tx, userId, itemId, 'read', now);
      const row = await tx.get(
        'SELECT 1 AS one FROM collects WHERE user_id = ? AND wallpaper_id = ?',
        [userId, itemId],
      );
      return { collected: row !== undefined };
    }, `user:${userId}`);
  }

  recordDownload(userId: number, itemId: number, now: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await this.record(tx, userId, itemId, 'down', now);
      // Counts each download, also a repeated one, for which the history still keeps a single
      // entry.
      await tx.run('UPDATE wallpapers SET down_num = down_num + 1 WHERE id = ?', [itemId]);
    }, `user:${userId}`);
  }

  async countSetting(itemId: number): Promise<void> {
    // Added up in the statement itself, so parallel calls do not overwrite each other's count.
    await this.db.run('UPDATE wallpapers SET set_num = set_num + 1 WHERE id = ?', [itemId]);
  }

  toggleCollect(userId: number, itemId: number, now: number): Promise<0 | 1> {
    return this.db.transaction(async (tx) => {
      // The DELETE is also the question: a changed row means the item was collected and is now
      // released, none means it has to be added. The user's lock keeps two taps from both taking
      // the same branch.
      if (
        await tx.run('DELETE FROM collects WHERE user_id = ? AND wallpaper_id = ?', [
          userId,
          itemId,
        ])
      ) {
        // Stops at 0 instead of going negative. It is spelled as CASE because both databases read
        // that alike.
        await tx.run(
          'UPDATE wallpapers SET collect_num = CASE WHEN collect_num > 0 THEN collect_num - 1 ELSE 0 END WHERE id = ?',
          [itemId],
        );
        return 0;
      }
      const added = await tx.run(
        `INSERT INTO collects (user_id, wallpaper_id, created_at)
         SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)`,
        [userId, itemId, now, userId],
      );
      // The account was deleted meanwhile by another of its devices.
      if (added === 0) return 0;
      // Reached only when a row was really inserted, so the counter moves together with the
      // collections.
      await tx.run('UPDATE wallpapers SET collect_num = collect_num + 1 WHERE id = ?', [itemId]);
      return 1;
    }, `user:${userId}`);
  }

  async collections(userId: number, kind: Kind | null, paging: Paging): Promise<Page<ListedItem>> {
    // A null kind means items of all kinds. The condition is on the item's type, which is why the
    // count needs the join as well.
    const filter = where([['c.user_id = ?', userId], kind !== null && ['w.type = ?', kind]]);
    const page = await paged<JoinedRow>(
      this.db,
      `c.id AS row_id, c.created_at AS row_time, ${itemColumns('w')}`,
      'collects c JOIN wallpapers w ON w.id = c.wallpaper_id',
      filter,
      'c.id DESC',
      paging,
    );
    return { list: page.list.map(listed), total: page.total };
  }

  async history(
    userId: number,
    operate: OperateType,
    kind: Kind | null,
    paging: Paging,
  ): Promise<Page<ListedItem>> {
    const filter = where([
      ['o.user_id = ?', userId],
      ['o.operate_type = ?', operate],
      kind !== null && ['w.type = ?', kind],
    ]);
    const page = await paged<JoinedRow>(
      this.db,
      `o.id AS row_id, o.created_at AS row_time, ${itemColumns('w')}`,
      'operations o JOIN wallpapers w ON w.id = o.wallpaper_id',
      filter,
      'o.id DESC',
      paging,
    );
    return { list: page.list.map(listed), total: page.total };
  }

  classes(q: ClassQuery): Promise<Page<ClassRow>> {
    // Each scope becomes one condition: 'shown' and 'top' are fixed texts without a value, while
    // the object form binds the id of the parent whose children are wanted. Top classes are those
    // with parent 0.
    const scope =
      q.scope === 'shown'
        ? (['is_show_page = 1'] as [string])
        : q.scope === 'top'
          ? (['parent_id = 0'] as [string])
          : (['parent_id = ?', q.scope.children] as [string, Param]);
    // With a colour, a class is listed only if at least one item directly in it has that colour,
    // and the total follows the same rule.
    const filter = where([
      scope,
      q.type !== null && ['type = ?', q.type],
      q.color !== undefined && [
        'EXISTS (SELECT 1 FROM wallpapers w WHERE w.class_id = classes.id AND w.color = ?)',
        q.color,
      ],
    ]);
    return paged(
      this.db,
      CLASS_COLUMNS,
      'classes',
      filter,
      q.order === 'sort' ? 'sort, id' : 'id',
      q,
    );
  }

  async compilations(q: ClassQuery & { scope: { children: number } }): Promise<Page<Compilation>> {
    const page = await this.classes(q);
    // Promise.all returns the results in the order of the page, whichever class finishes first.
    // Each class costs two queries, so a page of 20 makes 40.
    const list = await Promise.all(
      page.list.map(async (c) => {
        const tinted = q.color !== undefined ? ' AND color = ?' : '';
        const params = q.color !== undefined ? [c.id, q.color] : [c.id];
        // The count covers all items of the class, the strip only the newest six. Both use the
        // same colour condition, so a class with 9 red items reports 9 and shows 6.
        const [count, strip] = await Promise.all([
          this.db.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM wallpapers WHERE class_id = ?${tinted}`,
            params,
          ),
          this.db.all<ItemRow>(
            `SELECT ${ITEM_COLUMNS} FROM wallpapers WHERE class_id = ?${tinted} ORDER BY id DESC LIMIT 6`,
            params,
          ),
        ]);
        return { ...c, wallpaper_count: Number(count?.n ?? 0), strip };
      }),
    );
    return { list, total: page.total };
  }

  writingClasses(type: number | null, paging: Paging): Promise<Page<WritingClassRow>> {
    const filter = where([type !== null && ['type = ?', type]]);
    return paged(this.db, 'id, name, type, sort', 'writing_classes', filter, 'sort, id', paging);
  }

  writings(classId: number | null, paging: Paging): Promise<Page<WritingRow>> {
    const filter = where([classId !== null && ['class_id = ?', classId]]);
    return paged(this.db, 'id, class_id, content', 'writings', filter, 'id', paging);
  }

  // ---------------------------------------------------------------- search

  searchItems(type: Kind, request: SearchRequest): Promise<Page<ItemRow>> {
    // `kind` stands after the spread, so the type given here wins over a kind the request may
    // carry.
    return this.search.find<ItemRow>(
      { ...request, kind: type },
      { table: 'wallpapers', columns: ITEM_COLUMNS },
    );
  }

  searchWritings(request: SearchRequest): Promise<Page<WritingRow>> {
    return this.search.find<WritingRow>(
      { ...request, kind: WORD_KIND },
      { table: 'writings', columns: 'id, class_id, content' },
    );
  }

  countSearch(q: string, kind: SearchKind, now: number): void {
    this.search.countSearch(q, kind, now);
  }

  hotSearches(now: number, kind: SearchKind | undefined, limit: number): Promise<string[]> {
    return this.search.hot(now, kind, limit);
  }

  /**
   * DISTINCT because several items can share a file, and its colour needs working out only once.
   */
  async filesWithoutColor(): Promise<string[]> {
    const rows = await this.db.all<{ file: string }>(
      'SELECT DISTINCT file FROM wallpapers WHERE color IS NULL ORDER BY file',
    );
    return rows.map((r) => r.file);
  }

  async setFileColors(colors: [file: string, color: ColorName][]): Promise<void> {
    if (colors.length === 0) return;
    await this.db.transaction(async (tx) => {
      // Only items without a colour: this runs at every start, and a colour
      // given by an import or worked out before stays as it is (rewriting
      // every row of a large catalogue would leave it full of dead rows).
      let changed = 0;
      for (const [file, color] of colors) {
        // Must run before the items are updated: it finds its rows through items that have no
        // colour yet, and after the update below it would match none.
        await tx.run(
          'UPDATE search_grams SET color = ? WHERE doc_id IN (SELECT id FROM wallpapers WHERE file = ? AND color IS NULL)',
          [color, file],
        );
        changed += await tx.run(
          'UPDATE wallpapers SET color = ? WHERE file = ? AND color IS NULL',
          [color, file],
        );
      }
      // Rankings kept for a colour filter are stale now.
      if (changed > 0) await this.catalogueChanged(tx);
    }, 'seed');
  }

  // ----------------------------------------------------------------- users

  userByToken(token: string, tx: Queryable = this.db): Promise<UserRow | undefined> {
    // Reads through the driver by default; registerTourist passes its transaction, so that the
    // lookup happens under the token's lock.
    return tx.get<UserRow>(
      `SELECT ${USER_COLUMNS('u')} FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
      [token],
    );
  }

  private async newTourist(tx: Queryable, token: string, now: number): Promise<UserRow> {
    // `open_key` is NULL and not an empty text: it is unique among accounts, and NULLs do not
    // collide, so there can be many tourists.
    const created = await tx.get<{ id: number }>(
      "INSERT INTO users (login_type, open_key, nickname, avatar, gender, birthday, created_at) VALUES (0, NULL, '', '', 0, '', ?) RETURNING id",
      [now],
    );
    if (!created) throw new Error('no user was made');
    // The nickname contains the id, which exists only after the insert: user 57 becomes 游客57. The
    // row is read again at the end so that the caller gets this name and not the empty one.
    await tx.run("UPDATE users SET nickname = '游客' || id WHERE id = ?", [created.id]);
    await this.bind(tx, token, created.id, now);
    return this.userById(tx, created.id);
  }

  private async bind(tx: Queryable, token: string, userId: number, now: number): Promise<void> {
    // A token belongs to one user at a time; binding it again moves it and renews `bound_at`,
    // while the former user's row stays.
    await tx.run(
      `INSERT INTO tokens (token, user_id, bound_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, bound_at = excluded.bound_at`,
      [token, userId, now],
    );
  }

  private async userById(tx: Queryable, id: number): Promise<UserRow> {
    const user = await tx.get<UserRow>(`SELECT ${USER_COLUMNS('users')} FROM users WHERE id = ?`, [
      id,
    ]);
    if (!user) throw new Error(`user ${id} vanished`);
    return user;
  }

  registerTourist(token: string, now: number): Promise<UserRow> {
    // Parallel first requests of one device all ask; one tourist comes of it.
    return this.db.transaction(async (tx) => {
      const current = await this.userByToken(token, tx);
      // Only a tourist is handed back. A token that is unknown, or bound to an account of another
      // login type, gets a new tourist, and that account remains as it was.
      if (current && current.login_type === 0) return current;
      return this.newTourist(tx, token, now);
    }, `token:${token}`);
  }

  login(
    token: string,
    loginType: number,
    openKey: string,
    profile: AccountProfile,
    now: number,
  ): Promise<UserRow> {
    return this.db.transaction(async (tx) => {
      // The profile is used only when the account is first made; for a known `open_key` nothing is
      // written and the stored profile stays. The uniqueness of the key also settles two devices
      // logging in at once, whose token locks differ.
      await tx.run(
        `INSERT INTO users (login_type, open_key, nickname, avatar, gender, birthday, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (open_key) DO NOTHING`,
        [
          loginType,
          openKey,
          profile.nickname,
          profile.avatar,
          profile.gender,
          profile.birthday,
          now,
        ],
      );
      // Read by key and not taken from the insert, which yields no row when the account already
      // existed.
      const user = await tx.get<UserRow>(
        `SELECT ${USER_COLUMNS('users')} FROM users WHERE open_key = ?`,
        [openKey],
      );
      if (!user) throw new Error('the account was not made');
      await this.bind(tx, token, user.id, now);
      return user;
    }, `token:${token}`);
  }

  unregister(
    userId: number,
    token: string,
    now: number,
  ): Promise<{ tourist: UserRow; upload?: string }> {
    return this.db.transaction(
      async (tx) => {
        // The image path has to be read, and the counters lowered, before the account is deleted:
        // the cascade takes away the application and the collections both depend on.
        const apply = await tx.get<{ img_file: string }>(
          'SELECT img_file FROM eval_applies WHERE user_id = ?',
          [userId],
        );
        // Collections counted on the pictures go with the account.
        await tx.run(
          `UPDATE wallpapers SET collect_num = CASE WHEN collect_num > 0 THEN collect_num - 1 ELSE 0 END
         WHERE id IN (SELECT wallpaper_id FROM collects WHERE user_id = ?)`,
          [userId],
        );
        // Tokens, collections, history, feedback and the application follow by ON DELETE CASCADE.
        await tx.run('DELETE FROM users WHERE id = ?', [userId]);
        // The token's row went with the account, so it is bound afresh here and the device goes on
        // as a tourist under the same token.
        const tourist = await this.newTourist(tx, token, now);
        return apply ? { tourist, upload: apply.img_file } : { tourist };
        // The user's lock too: another device of the account may be collecting meanwhile.
      },
      [`token:${token}`, `user:${userId}`],
    );
  }

  // --------------------------------------------------------------- account

  async addFeedback(
    userId: number,
    intro: string,
    mobile: string,
    email: string,
    now: number,
  ): Promise<void> {
    await this.db.run(
      'INSERT INTO feedback (user_id, intro, mobile, email, created_at) VALUES (?, ?, ?, ?, ?)',
      [userId, intro, mobile, email, now],
    );
  }

  applicationOf(userId: number): Promise<ApplyRow | undefined> {
    return this.db.get<ApplyRow>(
      'SELECT id, user_id, status, img_file, fail_reason, created_at, updated_at FROM eval_applies WHERE user_id = ?',
      [userId],
    );
  }

  submitApplication(userId: number, imgFile: string, now: number): Promise<{ previous?: string }> {
    return this.db.transaction(async (tx) => {
      // Read before the write below, which replaces the path. A repeated application reuses the
      // user's row: the status returns to 0 and the reason is cleared, while `created_at` stays.
      const previous = await tx.get<{ img_file: string }>(
        'SELECT img_file FROM eval_applies WHERE user_id = ?',
        [userId],
      );
      await tx.run(
        `INSERT INTO eval_applies (user_id, status, img_file, fail_reason, created_at, updated_at)
         VALUES (?, 0, ?, '', ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET
           status = 0, img_file = excluded.img_file, fail_reason = '', updated_at = excluded.updated_at`,
        [userId, imgFile, now, now],
      );
      // The old path is reported only if it differs; with the same path the file is still the one
      // in use.
      return previous && previous.img_file !== imgFile ? { previous: previous.img_file } : {};
    }, `user:${userId}`);
  }

  notice(type: string): Promise<NoticeRow | undefined> {
    return this.db.get<NoticeRow>('SELECT type, title, content FROM notices WHERE type = ?', [
      type,
    ]);
  }

  reviewApplications(
    userId: number | 'all',
    status: ReviewStatus,
    failReason: string,
    now: number,
  ): Promise<number> {
    // A reason is stored only with status 2; any other status clears an earlier one.
    const reason = status === 2 ? failReason : '';
    // 'all' touches only applications still at status 0, whereas a single user's is changed
    // whatever its status. Both return the number of rows changed.
    return userId === 'all'
      ? this.db.run(
          'UPDATE eval_applies SET status = ?, fail_reason = ?, updated_at = ? WHERE status = 0',
          [status, reason, now],
        )
      : this.db.run(
          'UPDATE eval_applies SET status = ?, fail_reason = ?, updated_at = ? WHERE user_id = ?',
          [status, reason, now, userId],
        );
  }

  listApplications(): Promise<ApplicationSummary[]> {
    return this.db.all<ApplicationSummary>(
      `SELECT a.id, a.user_id, u.nickname, a.status, a.fail_reason, a.img_file
       FROM eval_applies a JOIN users u ON u.id = a.user_id ORDER BY a.id`,
    );
  }

  // ----------------------------------------------------------- rate limits

  async countHit(key: string, windowStart: number): Promise<number> {
    // One statement: parallel hits of one key, from any process, each count.
    const row = await this.db.get<{ hits: number }>(
      `INSERT INTO rate_hits (key, window_start, hits) VALUES (?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN excluded.window_start > rate_hits.window_start THEN 1 ELSE rate_hits.hits + 1 END,
         window_start = CASE WHEN excluded.window_start > rate_hits.window_start
           THEN excluded.window_start ELSE rate_hits.window_start END
       RETURNING hits`,
      [key, windowStart],
    );
    // The count includes this hit. With a row at window 100 and 5 hits, another hit in window 100
    // gives 6; one in window 160 starts again at 1; a late one from 100 after that counts toward
    // 160 and gives 2, so the window never moves back.
    return Number(row?.hits ?? 1);
  }

  async forgetHits(windowStart: number): Promise<void> {
    // Strictly older windows only: hits of the window that starts at `windowStart` are kept.
    await this.db.run('DELETE FROM rate_hits WHERE window_start < ?', [windowStart]);
  }

  async close(): Promise<void> {
    // The search index works through the same driver, so it is closed while the database can still
    // be reached.
    await this.search.close();
    return this.db.close();
  }
}
