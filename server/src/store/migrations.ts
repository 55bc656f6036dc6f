// The schema, one entry per version; never edit one that shipped. Both
// stores run the same entries: `{id}` and `{time}` stand for the one spot
// where their column types differ.

const V1 = `
  CREATE TABLE users (
    id {id},
    login_type INTEGER NOT NULL,           -- 0 tourist, 1 WeChat, 2 QQ
    open_key TEXT UNIQUE,                  -- 'wechat:<id>' / 'qq:<openid>'; NULL for tourists
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',       -- file path under /files, or ''
    gender INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    created_at {time} NOT NULL
  );
  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bound_at {time} NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE classes (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL,
    name TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0,
    is_show_page INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX classes_parent ON classes(parent_id, type, sort);
  CREATE INDEX classes_show ON classes(is_show_page, type, sort);

  CREATE TABLE wallpapers (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,                 -- 2 wallpaper, 3 avatar, 5 emoji pack
    class_id INTEGER NOT NULL,
    parent_class_id INTEGER NOT NULL,
    file TEXT NOT NULL,
    thumb TEXT NOT NULL,
    collect_num INTEGER NOT NULL DEFAULT 0,
    down_num INTEGER NOT NULL DEFAULT 0,
    set_num INTEGER NOT NULL DEFAULT 0,
    created_at {time} NOT NULL
  );
  CREATE INDEX wallpapers_type ON wallpapers(type, id);
  CREATE INDEX wallpapers_class ON wallpapers(class_id, type);
  CREATE INDEX wallpapers_parent ON wallpapers(parent_class_id, type);
  CREATE INDEX wallpapers_collect ON wallpapers(type, collect_num);
  CREATE INDEX wallpapers_down ON wallpapers(type, down_num);

  CREATE TABLE collects (
    id {id},
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id),
    created_at {time} NOT NULL,
    UNIQUE (user_id, wallpaper_id)
  );
  CREATE TABLE operations (
    id {id},
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id),
    operate_type TEXT NOT NULL,            -- 'read' or 'down'
    created_at {time} NOT NULL
  );
  CREATE INDEX operations_user ON operations(user_id, operate_type, id);

  CREATE TABLE writing_classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE writings (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX writings_class ON writings(class_id, id);

  CREATE TABLE feedback (
    id {id},
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    intro TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    created_at {time} NOT NULL
  );
  CREATE TABLE eval_applies (
    id {id},
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 0,     -- 0 under review, 1 approved, 2 refused
    img_file TEXT NOT NULL,                -- file name under the uploads folder
    fail_reason TEXT NOT NULL DEFAULT '',
    created_at {time} NOT NULL,
    updated_at {time} NOT NULL
  );

  CREATE TABLE notices (
    type TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

// Indexes for every list's filter and order, and the shuffles behind the
// random order: SHUFFLE_SLOTS fixed permutations of the items, one picked per
// device and day, walked by index instead of sorting per request.
const V2 = `
  CREATE INDEX wallpapers_type_class ON wallpapers(type, class_id, id);
  CREATE INDEX wallpapers_type_parent ON wallpapers(type, parent_class_id, id);
  CREATE INDEX wallpapers_type_collect ON wallpapers(type, collect_num, id);
  CREATE INDEX wallpapers_type_down ON wallpapers(type, down_num, id);
  CREATE INDEX wallpapers_class_id ON wallpapers(class_id, id);
  CREATE INDEX collects_user ON collects(user_id, id);
  CREATE INDEX collects_item ON collects(wallpaper_id);
  CREATE INDEX operations_item ON operations(wallpaper_id);
  CREATE INDEX feedback_user ON feedback(user_id);
  CREATE INDEX eval_applies_status ON eval_applies(status);

  CREATE TABLE shuffles (
    slot INTEGER NOT NULL,
    item_id INTEGER NOT NULL REFERENCES wallpapers(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    class_id INTEGER NOT NULL,
    parent_class_id INTEGER NOT NULL,
    rank {time} NOT NULL,
    PRIMARY KEY (slot, item_id)
  );
  CREATE INDEX shuffles_type ON shuffles(slot, type, rank, item_id);
  CREATE INDEX shuffles_class ON shuffles(slot, type, class_id, rank, item_id);
  CREATE INDEX shuffles_parent ON shuffles(slot, type, parent_class_id, rank, item_id);
`;

// Search: titles, tags and colours on the items, and one search document per
// picture and copywriting text (lowercased title and tags, class names, text).
// Queries of three characters and more go to the store's own text index
// (below, per database); shorter ones to the table of every one- and
// two-character piece of each document. Search counts keep no user.
const V3 = `
  ALTER TABLE wallpapers ADD COLUMN title TEXT NOT NULL DEFAULT '';
  ALTER TABLE wallpapers ADD COLUMN tags TEXT NOT NULL DEFAULT '';
  ALTER TABLE wallpapers ADD COLUMN color TEXT;
  CREATE INDEX wallpapers_type_color ON wallpapers(type, color, id);
  CREATE INDEX wallpapers_file ON wallpapers(file);

  CREATE TABLE search_docs (
    id INTEGER PRIMARY KEY,                -- the item id; minus the id of a copywriting text
    kind INTEGER NOT NULL,                 -- 2, 3, 5 as the items; 0 copywriting
    title TEXT NOT NULL,
    classes TEXT NOT NULL,
    body TEXT NOT NULL,
    color TEXT
  );
  CREATE INDEX search_docs_kind ON search_docs(kind, color);
  CREATE TABLE search_grams (
    gram TEXT NOT NULL,
    kind INTEGER NOT NULL,
    doc_id INTEGER NOT NULL,
    PRIMARY KEY (gram, kind, doc_id)
  );
  CREATE INDEX search_grams_doc ON search_grams(doc_id);

  CREATE TABLE search_counts (
    hour {time} NOT NULL,                  -- hours since the epoch
    kind TEXT NOT NULL,
    q TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (hour, kind, q)
  );
`;

const V3_SQLITE = `
  CREATE VIRTUAL TABLE search_fts USING fts5(
    title, classes, body, content = 'search_docs', content_rowid = 'id', tokenize = 'trigram'
  );
  CREATE TRIGGER search_docs_insert AFTER INSERT ON search_docs BEGIN
    INSERT INTO search_fts (rowid, title, classes, body) VALUES (new.id, new.title, new.classes, new.body);
  END;
  CREATE TRIGGER search_docs_delete AFTER DELETE ON search_docs BEGIN
    INSERT INTO search_fts (search_fts, rowid, title, classes, body)
      VALUES ('delete', old.id, old.title, old.classes, old.body);
  END;
  CREATE TRIGGER search_docs_update AFTER UPDATE OF title, classes, body ON search_docs BEGIN
    INSERT INTO search_fts (search_fts, rowid, title, classes, body)
      VALUES ('delete', old.id, old.title, old.classes, old.body);
    INSERT INTO search_fts (rowid, title, classes, body) VALUES (new.id, new.title, new.classes, new.body);
  END;
`;

const V3_POSTGRES = `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX search_docs_title ON search_docs USING gin (title gin_trgm_ops);
  CREATE INDEX search_docs_classes ON search_docs USING gin (classes gin_trgm_ops);
  CREATE INDEX search_docs_body ON search_docs USING gin (body gin_trgm_ops);
`;

// The pieces know where in the document they are found first, so a short
// query ranks from the pieces alone; the colour is read from the items.
const V4 = `
  DROP INDEX search_docs_kind;
  ALTER TABLE search_docs DROP COLUMN color;
  DROP TABLE search_grams;
  CREATE TABLE search_grams (
    gram TEXT NOT NULL,
    kind INTEGER NOT NULL,
    tier INTEGER NOT NULL,                 -- 0 title or tags, 1 class names, 2 text
    doc_id INTEGER NOT NULL,
    PRIMARY KEY (gram, kind, tier, doc_id)
  );
  CREATE INDEX search_grams_doc ON search_grams(doc_id);
`;

// PostgreSQL: one trigram index over the whole document instead of one per
// part, which the planner took a scan over (three bitmaps cost more than
// a small table). The parts are joined by a line break, which a query never
// holds, so no match runs across two parts. Without the pending list,
// a query never reads entries one by one after a large import.
const V5_POSTGRES = `
  DROP INDEX search_docs_title;
  DROP INDEX search_docs_classes;
  DROP INDEX search_docs_body;
  CREATE INDEX search_docs_text ON search_docs
    USING gin ((title || chr(10) || classes || chr(10) || body) gin_trgm_ops) WITH (fastupdate = off);
`;

// The pieces carry the item's colour, so a short query with a colour reads
// only the pieces of that colour.
const V6 = `
  DROP TABLE search_grams;
  CREATE TABLE search_grams (
    gram TEXT NOT NULL,
    kind INTEGER NOT NULL,
    color TEXT NOT NULL,                   -- '' for texts and colours not known
    tier INTEGER NOT NULL,                 -- 0 title or tags, 1 class names, 2 text
    doc_id INTEGER NOT NULL,
    PRIMARY KEY (gram, kind, color, tier, doc_id)
  );
  CREATE INDEX search_grams_doc ON search_grams(doc_id);
`;

// Rate-limit counters, one row per key (operation and client address or
// user) for its current window, shared by every process on the database.
const RATE_HITS = `
  CREATE TABLE rate_hits (
    key TEXT PRIMARY KEY,
    window_start {time} NOT NULL,
    hits INTEGER NOT NULL
  );
  CREATE INDEX rate_hits_window ON rate_hits(window_start);
`;

// The pieces carry the item's collect count too, kept by a trigger, so a
// short query reads its ranking straight off an index, a page's worth of
// entries, instead of joining every match to its item and sorting them all.
// SQLite keeps the pieces in their coloured order (no second copy of the
// rows), PostgreSQL in a heap with both orders as indexes. The documents
// carry it as well, so a longer query joins the items for a colour only.
const RANKED_GRAMS = `
  DROP TABLE search_grams;
  ALTER TABLE search_docs ADD COLUMN collect_num INTEGER NOT NULL DEFAULT 0;
`;

const RANKED_GRAM_COLUMNS = `
    gram TEXT NOT NULL,
    kind INTEGER NOT NULL,
    color TEXT NOT NULL,                   -- '' for texts and colours not known
    tier INTEGER NOT NULL,                 -- 0 title or tags, 1 class names, 2 text
    collect_num INTEGER NOT NULL,          -- the item's; 0 for texts
    doc_id INTEGER NOT NULL`;

const RANKED_GRAMS_SQLITE = `
  CREATE TABLE search_grams (${RANKED_GRAM_COLUMNS},
    PRIMARY KEY (gram, kind, color, tier, collect_num DESC, doc_id DESC)
  ) WITHOUT ROWID;
  CREATE INDEX search_grams_ranked ON search_grams(gram, kind, tier, collect_num DESC, doc_id DESC);
  CREATE INDEX search_grams_doc ON search_grams(doc_id);
  CREATE TRIGGER search_collect_counts AFTER UPDATE OF collect_num ON wallpapers
  WHEN new.collect_num IS NOT old.collect_num BEGIN
    UPDATE search_grams SET collect_num = new.collect_num WHERE doc_id = new.id;
    UPDATE search_docs SET collect_num = new.collect_num WHERE id = new.id;
  END;
`;

const RANKED_GRAMS_POSTGRES = `
  CREATE TABLE search_grams (${RANKED_GRAM_COLUMNS}
  );
  CREATE INDEX search_grams_coloured ON search_grams
    (gram, kind, color, tier, collect_num DESC, doc_id DESC);
  CREATE INDEX search_grams_ranked ON search_grams (gram, kind, tier, collect_num DESC, doc_id DESC);
  CREATE INDEX search_grams_doc ON search_grams(doc_id);
  CREATE OR REPLACE FUNCTION search_collect_counts() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    UPDATE search_grams SET collect_num = NEW.collect_num WHERE doc_id = NEW.id;
    UPDATE search_docs SET collect_num = NEW.collect_num WHERE id = NEW.id;
    RETURN NULL;
  END $$;
  CREATE TRIGGER search_collect_counts AFTER UPDATE OF collect_num ON wallpapers
    FOR EACH ROW WHEN (NEW.collect_num IS DISTINCT FROM OLD.collect_num)
    EXECUTE FUNCTION search_collect_counts();
`;

/** Every table the migrations make, for a reset. */
export const TABLES = [
  'rate_hits',
  'search_counts',
  'search_grams',
  'search_docs',
  'shuffles',
  'eval_applies',
  'feedback',
  'operations',
  'collects',
  'tokens',
  'users',
  'wallpapers',
  'classes',
  'writings',
  'writing_classes',
  'notices',
  'meta',
] as const;

export interface Migration {
  sql: string;
  /** The shuffles are filled from the items after this version. */
  refillShuffles?: boolean;
  /**
   * The search documents are made from the items and texts after this
   * version (only the newest such version has it: the documents are written
   * in its shape).
   */
  refillSearch?: boolean;
  /** Statements for one database only, run after `sql`. */
  sqlite?: string;
  postgres?: string;
}

export const MIGRATIONS: readonly Migration[] = [
  { sql: V1 },
  { sql: V2, refillShuffles: true },
  { sql: V3, sqlite: V3_SQLITE, postgres: V3_POSTGRES },
  { sql: V4 },
  { sql: '', postgres: V5_POSTGRES },
  { sql: V6 },
  { sql: RATE_HITS },
  {
    sql: RANKED_GRAMS,
    sqlite: RANKED_GRAMS_SQLITE,
    postgres: RANKED_GRAMS_POSTGRES,
    refillSearch: true,
  },
];

const TYPES = {
  sqlite: { id: 'INTEGER PRIMARY KEY AUTOINCREMENT', time: 'INTEGER' },
  postgres: { id: 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY', time: 'BIGINT' },
} as const;

export function migrationSql(migration: Migration, dialect: keyof typeof TYPES): string {
  const types = TYPES[dialect];
  const sql = migration.sql + (migration[dialect] ?? '');
  return sql.replaceAll('{id}', types.id).replaceAll('{time}', types.time);
}

/** How many fixed shuffles the random order picks from. */
export const SHUFFLE_SLOTS = 32;

/** The place of an item in one shuffle: a 32-bit mix of the slot and the id. */
export function shuffleRank(slot: number, id: number): number {
  let h = (Math.imul(slot + 1, 0x9e3779b1) ^ Math.imul(id, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}
