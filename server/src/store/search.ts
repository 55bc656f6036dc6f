// Search over pictures and copywriting. Every item and text has one search
// document: its title and tags, the names of its class and the classes above
// it, and its text, lowercased. A query of three characters or more goes to
// the database's text index (SQLite FTS5 with trigrams, PostgreSQL pg_trgm);
// a shorter one to the table of the one- and two-character pieces of every
// document, since trigram indexes cannot look those up.
import { insertMany, type Driver, type Param, type Queryable } from './driver.ts';
import type { ColorName } from '../colors.ts';
import type { Page, Paging } from './types.ts';

/** The search kind of copywriting texts; pictures use their item type. */
export const WORD_KIND = 0;

/** Lowercase, full-width Latin folded to ASCII, runs of spaces made one. */
export function normalizeText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Characters as the user counts them (code points, not UTF-16 units). */
export const characters = (text: string): string[] => Array.from(text);

/**
 * Every piece of one or two characters without a space, once, with the
 * first of the texts it is in (their order is the ranking's).
 */
export function gramsOf(texts: readonly string[]): Map<string, number> {
  const grams = new Map<string, number>();
  texts.forEach((text, tier) => {
    const chars = characters(text);
    const add = (gram: string) => {
      if (!grams.has(gram)) grams.set(gram, tier);
    };
    for (let i = 0; i < chars.length; i++) {
      const c = chars[i] as string;
      if (c === ' ') continue;
      add(c);
      const next = chars[i + 1];
      if (next !== undefined && next !== ' ') add(c + next);
    }
  });
  return grams;
}

interface SearchDoc {
  id: number;
  kind: number;
  title: string;
  classes: string;
  body: string;
  /** The item's colour, '' for texts and colours not known: the pieces carry it for the filter. */
  color: string;
  /** The item's collect count, 0 for texts: the pieces carry it for the ranking. */
  collects: number;
}

interface ClassName {
  id: number;
  parent_id: number;
  name: string;
}

/** The names of a class and of every class above it. */
function classChain(classes: Map<number, ClassName>, id: number): string[] {
  const names: string[] = [];
  const seen = new Set<number>();
  let at = classes.get(id);
  while (at && !seen.has(at.id)) {
    seen.add(at.id);
    names.push(at.name);
    at = classes.get(at.parent_id);
  }
  return names;
}

async function classMap(tx: Queryable, table: string): Promise<Map<number, ClassName>> {
  const parent = table === 'classes' ? 'parent_id' : '0 AS parent_id';
  const rows = await tx.all<ClassName>(`SELECT id, ${parent}, name FROM ${table}`);
  return new Map(rows.map((c) => [Number(c.id), { ...c, id: Number(c.id) }]));
}

const BATCH = 500;

async function dropDocs(tx: Queryable, ids: readonly number[]): Promise<void> {
  for (let start = 0; start < ids.length; start += BATCH) {
    const batch = ids.slice(start, start + BATCH);
    const list = batch.map(() => '?').join(', ');
    await tx.run(`DELETE FROM search_grams WHERE doc_id IN (${list})`, batch);
    await tx.run(`DELETE FROM search_docs WHERE id IN (${list})`, batch);
  }
}

async function writeDocs(tx: Queryable, docs: readonly SearchDoc[]): Promise<void> {
  await dropDocs(
    tx,
    docs.map((d) => d.id),
  );
  await insertMany(
    tx,
    'search_docs',
    ['id', 'kind', 'title', 'classes', 'body', 'collect_num'],
    docs.map((d) => [d.id, d.kind, d.title, d.classes, d.body, d.collects]),
  );
  const grams: Param[][] = [];
  for (const d of docs) {
    for (const [gram, tier] of gramsOf([d.title, d.classes, d.body]))
      grams.push([gram, d.kind, d.color, tier, d.collects, d.id]);
  }
  await insertMany(
    tx,
    'search_grams',
    ['gram', 'kind', 'color', 'tier', 'collect_num', 'doc_id'],
    grams,
  );
}

interface ItemText {
  id: number;
  type: number;
  class_id: number;
  title: string;
  tags: string;
  color: string | null;
  collect_num: number;
}

/** (Re)writes the documents of these items, or of every item. */
export async function indexItems(tx: Queryable, ids?: readonly number[]): Promise<void> {
  const classes = await classMap(tx, 'classes');
  const select = 'SELECT id, type, class_id, title, tags, color, collect_num FROM wallpapers';
  const write = (rows: ItemText[]) =>
    writeDocs(
      tx,
      rows.map((w) => ({
        id: Number(w.id),
        kind: Number(w.type),
        title: normalizeText([w.title, ...w.tags.split(',')].join(' ')),
        classes: normalizeText(classChain(classes, Number(w.class_id)).join(' ')),
        body: '',
        color: w.color ?? '',
        collects: Number(w.collect_num),
      })),
    );
  if (ids) {
    for (let start = 0; start < ids.length; start += BATCH) {
      const batch = ids.slice(start, start + BATCH);
      await write(
        await tx.all<ItemText>(`${select} WHERE id IN (${batch.map(() => '?').join(', ')})`, [
          ...batch,
        ]),
      );
    }
    return;
  }
  let after = -1;
  for (;;) {
    const rows = await tx.all<ItemText>(`${select} WHERE id > ? ORDER BY id LIMIT 2000`, [after]);
    if (rows.length === 0) return;
    await write(rows);
    after = Number((rows[rows.length - 1] as ItemText).id);
  }
}

/** Takes the documents of removed items out. */
export const dropItemDocs = (tx: Queryable, ids: readonly number[]) => dropDocs(tx, ids);

/** (Re)writes the documents of every copywriting text. */
export async function indexWritings(tx: Queryable): Promise<void> {
  const classes = await classMap(tx, 'writing_classes');
  const rows = await tx.all<{ id: number; class_id: number; content: string }>(
    'SELECT id, class_id, content FROM writings',
  );
  await writeDocs(
    tx,
    rows.map((w) => ({
      // Texts and items share the table: a text's document id is its id negated.
      id: -Number(w.id),
      kind: WORD_KIND,
      title: '',
      classes: normalizeText(classes.get(Number(w.class_id))?.name ?? ''),
      body: normalizeText(w.content),
      color: '',
      collects: 0,
    })),
  );
}

/** Ids of the items filed under these classes or any class below them. */
export async function itemsUnderClasses(
  tx: Queryable,
  classIds: readonly number[],
): Promise<number[]> {
  if (classIds.length === 0) return [];
  const classes = await classMap(tx, 'classes');
  const wanted = new Set(classIds);
  const under = [...classes.values()]
    .filter((c) => inChain(classes, c.id, wanted))
    .map((c) => c.id);
  const ids: number[] = [];
  for (let start = 0; start < under.length; start += BATCH) {
    const batch = under.slice(start, start + BATCH);
    const rows = await tx.all<{ id: number }>(
      `SELECT id FROM wallpapers WHERE class_id IN (${batch.map(() => '?').join(', ')})`,
      batch,
    );
    ids.push(...rows.map((r) => Number(r.id)));
  }
  return ids;
}

function inChain(classes: Map<number, ClassName>, id: number, wanted: Set<number>): boolean {
  const seen = new Set<number>();
  let at = classes.get(id);
  while (at && !seen.has(at.id)) {
    if (wanted.has(at.id)) return true;
    seen.add(at.id);
    at = classes.get(at.parent_id);
  }
  return false;
}

// ------------------------------------------------------------------ queries

export interface SearchQuery extends Paging {
  /** The query as typed; normalized here. */
  q: string;
  kind: number;
  color?: ColorName;
}

/** The rows a search's documents stand for: items, or texts. */
export interface SearchRows {
  table: 'wallpapers' | 'writings';
  /** Its columns, unqualified, as `a, b, c`. */
  columns: string;
}

/**
 * Ranked ids of a search: the first ones are kept, FIRST_WINDOW of them at
 * first (most searches are read no further than a page or two), up to
 * RANKED_CAP once a later page is asked for; deeper pages are asked for afresh.
 */
interface Ranked {
  version: string;
  at: number;
  ids: number[];
  total: number;
}

/** A ranking as one statement gave it, with the rows of the page it was asked for. */
interface RankedPage<T> {
  ids: number[];
  total: number;
  offset: number;
  limit: number;
  /** Not known when the page lies past a full window. */
  list: T[] | undefined;
}

const FIRST_WINDOW = 105;
const RANKED_CAP = 1000;
/** How long a ranking stays: the catalogue version drops it at once, collect counts only drift. */
const RANKED_TTL_MS = 30_000;
const RANKED_ENTRIES = 2000;
const FLUSH_MS = 5_000;
const VERSION_MS = 1_000;
const HOUR_MS = 3_600_000;

interface Source {
  from: string;
  where: string;
  params: Param[];
  /** The document id, from the pieces or from the documents. */
  id: string;
  /**
   * What the ranking sorts by, best first: `k0` the rank of a match (0 title
   * or tags, 1 class names, 2 text), `k1` the collect count, then the newest
   * document. Texts have no collect count (0); their document ids are their
   * ids negated, so descending ids list them in the writing list's order.
   */
  k0: string;
  k1: string;
  k0Params: Param[];
  /** SQLite's: asked apart, since SQLite reads the text index before testing it. */
  gate?: Gate;
}

/** Conditions on the pieces only, each true or false for the whole search ('' none). */
interface Gate {
  sql: string;
  params: Param[];
}

/** The columns a ranking statement adds to the rows. */
interface RankColumns {
  /** The window's document ids in rank order, comma-separated; on the first row only. */
  rank_docs: string | null;
  rank_total: number | null;
}

const likePattern = (q: string) => `%${q.replace(/[\\%_]/g, '\\$&')}%`;

/** Descending ids of texts list them in id order: their document ids are their ids negated. */
const rowId = (rows: SearchRows, doc: string) => (rows.table === 'writings' ? `-${doc}` : doc);

export class SearchIndex {
  private ranked = new Map<string, Ranked>();
  /** Rankings being read now, by catalogue version and search: a burst of one search reads it once. */
  private inFlight = new Map<string, Promise<RankedPage<unknown>>>();
  private pending = new Map<string, { hour: number; kind: string; q: string; n: number }>();
  private timer: NodeJS.Timeout | undefined;
  private known = { version: '', at: -Infinity };
  /** The clock rankings are timed by; tests move it. */
  private now = () => Date.now();

  constructor(
    private readonly db: Driver,
    private readonly readVersion: () => Promise<string>,
  ) {}

  /**
   * The catalogue version, read at most once a second: a change made by this
   * process is seen at once (see `forget`), one made by another within a second.
   */
  private async version(): Promise<string> {
    const now = Date.now();
    if (now - this.known.at < VERSION_MS) return this.known.version;
    const version = await this.readVersion();
    this.known = { version, at: now };
    return version;
  }

  /** The catalogue changed here: the next search reads its version afresh. */
  forget(): void {
    this.known = { version: '', at: -Infinity };
  }

  /** A page of the search's rows, best first, and the count of all. */
  async find<T extends { id: number }>(query: SearchQuery, rows: SearchRows): Promise<Page<T>> {
    const q = normalizeText(query.q);
    const version = await this.version();
    const key = `${rows.table}|${query.kind}|${query.color ?? ''}|${q}`;
    const end = query.offset + query.limit;
    let entry = this.ranked.get(key);
    let list: T[] | undefined;
    const took = (page: RankedPage<T>) =>
      page.offset === query.offset && page.limit === query.limit ? page.list : undefined;
    if (!entry || entry.version !== version) {
      const window = Math.min(RANKED_CAP, Math.max(FIRST_WINDOW, end));
      const page = await this.shared(`${version}|${key}`, () =>
        this.rankPage<T>(q, query, rows, { window, total: true }),
      );
      entry = { version, at: this.now(), ids: page.ids, total: page.total };
      list = took(page);
    } else if (this.now() - entry.at > RANKED_TTL_MS) {
      // Only collect counts have drifted: this search is answered from the
      // ranking kept, and one ranking afresh replaces it for the next. Rankings
      // kept together would otherwise all expire together, each ranked again
      // by every request that meets it.
      this.refresh(key, entry, q, query, rows);
    }
    if (!list && end > entry.ids.length && entry.ids.length < entry.total && end <= RANKED_CAP) {
      // The first window is read through: the rest of the kept ranking, counted as it was.
      const page = await this.shared(`${version}|${key}|${RANKED_CAP}`, () =>
        this.rankPage<T>(q, query, rows, { window: RANKED_CAP, total: false }),
      );
      entry = { ...entry, ids: page.ids };
      list = took(page);
    }
    // Most recently used last, so the oldest key goes first.
    this.ranked.delete(key);
    if (this.ranked.size >= RANKED_ENTRIES) {
      const oldest = this.ranked.keys().next().value;
      if (oldest !== undefined) this.ranked.delete(oldest);
    }
    this.ranked.set(key, entry);
    list ??=
      end <= entry.ids.length || entry.ids.length >= entry.total
        ? await this.rowsInOrder<T>(rows, entry.ids.slice(query.offset, end))
        : ((
            await this.rankPage<T>(q, query, rows, {
              window: query.limit,
              skip: query.offset,
              total: false,
            })
          ).list ?? []);
    return { list, total: entry.total };
  }

  /** Ranks a kept search afresh, once, and keeps it if the catalogue is still the one it was ranked on. */
  private refresh(
    key: string,
    kept: Ranked,
    q: string,
    query: SearchQuery,
    rows: SearchRows,
  ): void {
    const window = Math.min(RANKED_CAP, Math.max(FIRST_WINDOW, kept.ids.length));
    const at = this.now();
    this.shared(`${kept.version}|${key}|again`, () =>
      this.rankPage(q, query, rows, { window, total: true }),
    ).then(
      (page) => {
        if (this.ranked.get(key)?.version !== kept.version) return;
        this.ranked.set(key, { version: kept.version, at, ids: page.ids, total: page.total });
      },
      () => {
        // the kept ranking stays; the next request past its time tries again
      },
    );
  }

  /** Runs `work` once for every caller that asks for `key` while it runs. */
  private shared<T>(key: string, work: () => Promise<RankedPage<T>>): Promise<RankedPage<T>> {
    const running = this.inFlight.get(key);
    if (running) return running as Promise<RankedPage<T>>;
    const started = work().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  /**
   * Where the matches of `q` come from, with their rank. A short query reads
   * the pieces, which hold their whole rank in index order (so no match is
   * sorted); a longer one asks the text index and ranks by where in the
   * document the query stands.
   */
  private source(q: string, query: SearchQuery): Source {
    if (characters(q).length < 3) {
      const colour = query.color !== undefined;
      return {
        from: 'search_grams g',
        where: colour ? 'g.gram = ? AND g.kind = ? AND g.color = ?' : 'g.gram = ? AND g.kind = ?',
        params: colour ? [q, query.kind, query.color as string] : [q, query.kind],
        id: 'g.doc_id',
        k0: 'g.tier',
        k1: 'g.collect_num',
        k0Params: [],
      };
    }
    const like = likePattern(q);
    const ranked = {
      id: 'd.id',
      k0: "CASE WHEN d.title LIKE ? ESCAPE '\\' THEN 0 WHEN d.classes LIKE ? ESCAPE '\\' THEN 1 ELSE 2 END",
      k1: 'd.collect_num',
      k0Params: [like, like],
    };
    const gate = this.mayMatch(q, query);
    // `+` keeps the kind from being looked up by index: the matches are
    // few next to a whole kind, so the plan starts from them.
    if (this.db.dialect === 'sqlite') {
      return {
        from: 'search_docs d',
        where: 'd.id IN (SELECT rowid FROM search_fts WHERE search_fts MATCH ?) AND +d.kind = ?',
        params: [`"${q.replaceAll('"', '""')}"`, query.kind],
        gate,
        ...ranked,
      };
    }
    // The expression of the trigram index (see the migrations).
    return {
      from: 'search_docs d',
      where: `${gate.sql ? `${gate.sql} AND ` : ''}(d.title || chr(10) || d.classes || chr(10) || d.body) LIKE ? ESCAPE '\\' AND +d.kind = ?`,
      params: [...gate.params, like, query.kind],
      ...ranked,
    };
  }

  /** The source, with the items joined for their colour where it lacks it. */
  private filtered(q: string, query: SearchQuery): Source {
    const source = this.source(q, query);
    if (source.id === 'g.doc_id' || query.color === undefined) return source;
    return {
      ...source,
      from: `${source.from} JOIN wallpapers w ON w.id = d.id`,
      where: `${source.where} AND w.color = ?`,
      params: [...source.params, query.color],
    };
  }

  /**
   * Whether `q` can match at all, as conditions ahead of the text index: a
   * document holding it in one part holds every two-character piece of it
   * there too, so a piece no document of the kind (and colour) has rules the
   * search out before the text index reads every document of other kinds
   * that has it. They name no table of the search, so PostgreSQL tests them
   * once, before the scan, in the ranking's own statement.
   */
  private mayMatch(q: string, query: SearchQuery): Gate {
    const pieces = new Set<string>();
    const chars = characters(q);
    for (let i = 0; i + 1 < chars.length; i++) {
      if (chars[i] !== ' ' && chars[i + 1] !== ' ') pieces.add(`${chars[i]}${chars[i + 1]}`);
    }
    const colour = query.color !== undefined ? ' AND p.color = ?' : '';
    const probe = `EXISTS (SELECT 1 FROM search_grams p WHERE p.gram = ? AND p.kind = ?${colour})`;
    return {
      sql: [...pieces].map(() => probe).join(' AND '),
      params: [...pieces].flatMap((p) =>
        colour ? [p, query.kind, query.color as string] : [p, query.kind],
      ),
    };
  }

  /**
   * One statement for a ranking: `window` ids from `skip` on, the rows of the
   * page asked for among them, and (with `total`) the count of all matches,
   * counted only when the window is full.
   */
  private async rankPage<T extends { id: number }>(
    q: string,
    query: SearchQuery,
    rows: SearchRows,
    { window, skip = 0, total }: { window: number; skip?: number; total: boolean },
  ): Promise<RankedPage<T>> {
    const s = this.filtered(q, query);
    // Where the page asked for stands in the window.
    const from = query.offset - skip;
    const page = (ids: number[], list: () => Promise<T[]>) =>
      from + query.limit <= window || ids.length < window ? list() : Promise.resolve(undefined);
    if (this.db.dialect === 'sqlite') {
      if (s.gate?.sql) {
        const open = await this.db.get<{ found: number }>(
          `SELECT CASE WHEN ${s.gate.sql} THEN 1 ELSE 0 END AS found`,
          s.gate.params,
        );
        if (Number(open?.found) !== 1) {
          return { ids: [], total: 0, offset: query.offset, limit: query.limit, list: [] };
        }
      }
      // In the process a statement costs no round trip, and SQLite runs the
      // parts apart in a quarter of the one statement's time. Only the ids:
      // every column read becomes a property of a row object.
      const ranked = await this.db.all<{ doc: number }>(
        `SELECT ${s.id} AS doc FROM ${s.from} WHERE ${s.where}
         ORDER BY ${s.k0}, ${s.k1} DESC, ${s.id} DESC LIMIT ? OFFSET ?`,
        [...s.params, ...s.k0Params, window, skip],
      );
      const ids = ranked.map((r) => Number(r.doc));
      const count = async () => {
        const row = await this.db.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${s.from} WHERE ${s.where}`,
          s.params,
        );
        return Number(row?.n ?? 0);
      };
      return {
        ids,
        total: !total ? NaN : ids.length < window ? ids.length : await count(),
        offset: query.offset,
        limit: query.limit,
        list: await page(ids, () => this.rowsInOrder<T>(rows, ids.slice(from, from + query.limit))),
      };
    }
    const counted = total
      ? `CASE WHEN (SELECT COUNT(*) FROM r) < ? THEN (SELECT COUNT(*) FROM r)
         ELSE (SELECT COUNT(*) FROM ${s.from} WHERE ${s.where}) END`
      : 'NULL';
    const columns = rows.columns.split(', ');
    // The window's ids come as one text on the page's first row (or on the
    // one empty row of a page past the end), so the rows read are the page's.
    const found = await this.db.all<T & RankColumns>(
      `WITH r AS (
         SELECT ${s.id} AS doc, ${s.k0} AS k0, ${s.k1} AS k1 FROM ${s.from} WHERE ${s.where}
         ORDER BY k0, k1 DESC, doc DESC LIMIT ? OFFSET ?
       ), o AS (SELECT doc, ROW_NUMBER() OVER (ORDER BY k0, k1 DESC, doc DESC) AS n FROM r)
       SELECT CASE WHEN p.rank_n IS NULL OR p.rank_n = ?
           THEN (SELECT string_agg(CAST(doc AS TEXT), ',' ORDER BY n) FROM o) END AS rank_docs,
         ${counted} AS rank_total, ${columns.map((c) => `p.${c}`).join(', ')}
       FROM (SELECT 1 AS one) one LEFT JOIN (
         SELECT o.n AS rank_n, ${columns.map((c) => `x.${c}`).join(', ')}
         FROM o JOIN ${rows.table} x ON x.id = ${rowId(rows, 'o.doc')}
         WHERE o.n > ? AND o.n <= ?
       ) p ON 1 = 1
       ORDER BY p.rank_n`,
      [
        ...s.k0Params,
        ...s.params,
        window,
        skip,
        from + 1,
        ...(total ? [window, ...s.params] : []),
        from,
        from + query.limit,
      ],
    );
    const docs = found[0]?.rank_docs;
    const ids = docs ? docs.split(',').map(Number) : [];
    const list: T[] = [];
    for (const { rank_docs: _docs, rank_total: _total, ...row } of found) {
      // The one row of a page past the end (or of rows gone since) joins nothing.
      if (row.id !== null) list.push(row as unknown as T);
    }
    return {
      ids,
      total: total ? Number(found[0]?.rank_total ?? 0) : NaN,
      offset: query.offset,
      limit: query.limit,
      list: await page(ids, async () => list),
    };
  }

  /** The rows of these document ids, in their order; rows gone meanwhile are left out. */
  private async rowsInOrder<T extends { id: number }>(
    rows: SearchRows,
    docs: number[],
  ): Promise<T[]> {
    if (docs.length === 0) return [];
    const ids = rows.table === 'writings' ? docs.map((d) => -d) : docs;
    const found = await this.db.all<T>(
      `SELECT ${rows.columns} FROM ${rows.table} WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    const byId = new Map(found.map((r) => [Number(r.id), r]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** Counts a search for the hot list; written in batches, without any user. */
  countSearch(q: string, kind: string, now: number): void {
    const normalized = normalizeText(q);
    const hour = Math.floor(now / HOUR_MS);
    const key = `${hour}|${kind}|${normalized}`;
    const known = this.pending.get(key);
    if (known) known.n++;
    else this.pending.set(key, { hour, kind, q: normalized, n: 1 });
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      // A lost count only makes the hot list a little less exact.
      this.flush(Date.now()).catch(() => {});
    }, FLUSH_MS).unref();
  }

  /** Writes the counts gathered so far, and forgets counts older than the hot list looks. */
  async flush(now: number): Promise<void> {
    if (this.pending.size === 0) return;
    const rows = [...this.pending.values()];
    this.pending = new Map();
    await this.db.transaction(async (tx) => {
      await insertMany(
        tx,
        'search_counts',
        ['hour', 'kind', 'q', 'n'],
        rows.map((r) => [r.hour, r.kind, r.q, r.n]),
        'ON CONFLICT (hour, kind, q) DO UPDATE SET n = search_counts.n + excluded.n',
      );
      await tx.run('DELETE FROM search_counts WHERE hour < ?', [
        Math.floor(now / HOUR_MS) - 24 * 8,
      ]);
    }, 'search-counts');
  }

  /** The most searched queries of the 7 days before `now`. */
  async hot(now: number, kind: string | undefined, limit: number): Promise<string[]> {
    await this.flush(now);
    const since = Math.floor(now / HOUR_MS) - 24 * 7 + 1;
    const rows = await this.db.all<{ q: string }>(
      `SELECT q FROM search_counts WHERE hour >= ?${kind ? ' AND kind = ?' : ''}
       GROUP BY q ORDER BY SUM(n) DESC, MAX(hour) DESC, q LIMIT ?`,
      kind ? [since, kind, limit] : [since, limit],
    );
    return rows.map((r) => r.q);
  }

  async close(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.flush(Date.now()).catch(() => {});
  }
}
