// The SQLite database: opening, migrations and small shared helpers.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Both openDatabase and removeDatabase build their paths from this name, so changing it makes the
 * next open create a new empty database and leaves the old file where it was.
 */
export const DB_FILE = 'vantrelo.sqlite';

// Each entry moves the schema one version up; never edit one that shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    login_type INTEGER NOT NULL,           -- 0 tourist, 1 WeChat, 2 QQ
    open_key TEXT UNIQUE,                  -- 'wechat:<id>' / 'qq:<openid>'; NULL for tourists
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',       -- file path under /files, or ''
    gender INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bound_at INTEGER NOT NULL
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
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallpapers_type ON wallpapers(type, id);
  CREATE INDEX wallpapers_class ON wallpapers(class_id, type);
  CREATE INDEX wallpapers_parent ON wallpapers(parent_class_id, type);
  CREATE INDEX wallpapers_collect ON wallpapers(type, collect_num);
  CREATE INDEX wallpapers_down ON wallpapers(type, down_num);

  CREATE TABLE collects (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, wallpaper_id)
  );
  CREATE TABLE operations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    wallpaper_id INTEGER NOT NULL REFERENCES wallpapers(id),
    operate_type TEXT NOT NULL,            -- 'read' or 'down'
    created_at INTEGER NOT NULL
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
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    intro TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE eval_applies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 0,     -- 0 under review, 1 approved, 2 refused
    img_file TEXT NOT NULL,                -- file name under the uploads folder
    fail_reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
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
  `,
];

export function openDatabase(dataDir: string): Db {
  // SQLite creates a missing database file but not a missing folder; recursive also makes an
  // existing folder no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // Write-ahead logging lets readers continue while another connection writes. It keeps -wal and
  // -shm files beside the database, which is why removeDatabase handles three names.
  db.pragma('journal_mode = WAL');
  // Every statement commits on its own; FULL keeps a commit across a power cut too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with a busy error; the calls
  // are synchronous, so that wait blocks the whole thread.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * The file's user_version counts the entries already applied, and entry N takes the schema from N
 * to N + 1. With one entry, a new file starts at 0, runs entry 0 and ends at 1; the next open
 * finds 1 < 1 false and does nothing. A file with a higher version than the list is also left
 * untouched, without an error.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and its version number commit together. If an entry throws, both roll back
    // and the next open retries that entry, while earlier entries stay applied.
    db.transaction(() => {
      db.exec(MIGRATIONS[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Deletes the database files so the next open starts empty. */
export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    // With force, a missing file is not an error, so this also works when no database exists yet.
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}

/**
 * Since value is NOT NULL, undefined means the key has no row; a stored empty text comes back as
 * ''.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // The primary key on key turns a second insert into an update: storing '1' and then '2' under
  // one key leaves a single row holding '2'.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function formatTime(ms: number): string {
  // The getters below use the process's time zone, so the same ms can give different texts on
  // differently configured servers. getMonth counts from 0, hence the + 1: March returns 2 and
  // prints as 03.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
