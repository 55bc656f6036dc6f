// The embedded store: one SQLite file in WAL mode (better-sqlite3).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Driver, Param, Queryable } from './driver.ts';
import { SqlStore } from './sqlStore.ts';

export const DB_FILE = 'vantrelo.sqlite';

/** How long a statement waits for another process's write to end. */
const BUSY_WAIT_MS = 5000;
/** How long migrations and catalogue work wait for another process's. */
const CATALOGUE_WAIT_MS = 300_000;
const CATALOGUE_LOCKS = new Set(['migrate', 'seed']);

interface Prepared {
  statement: Database.Statement;
  /** Column names of a statement that gives rows. */
  columns: string[];
}

function record(columns: readonly string[], row: readonly unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i++) out[columns[i] as string] = row[i];
  return out;
}

/**
 * better-sqlite3 answers at once, so statements run synchronously. A
 * transaction spans awaits, though; while one is open every other statement
 * waits for it, so nothing of another request slips into it.
 */
class SqliteDriver implements Driver {
  readonly dialect = 'sqlite';
  private readonly statements = new Map<string, Prepared>();
  private open: Promise<void> | null = null;
  private readonly direct: Queryable;

  constructor(private readonly db: Database.Database) {
    this.direct = {
      all: async <T>(sql: string, params: readonly Param[] = []) => {
        const { statement, columns } = this.prepare(sql);
        return (statement.all(...params) as unknown[][]).map((row) => record(columns, row)) as T[];
      },
      get: async <T>(sql: string, params: readonly Param[] = []) => {
        const { statement, columns } = this.prepare(sql);
        const row = statement.get(...params) as unknown[] | undefined;
        return (row && record(columns, row)) as T | undefined;
      },
      run: async (sql: string, params: readonly Param[] = []) => {
        const { statement } = this.prepare(sql);
        if (statement.reader) return statement.all(...params).length;
        return statement.run(...params).changes;
      },
    };
  }

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.db.prepare(sql);
      // Rows come as arrays and are made into records here: a good deal
      // cheaper than better-sqlite3 building each object itself.
      const columns = statement.reader
        ? statement
            .raw(true)
            .columns()
            .map((c) => c.name)
        : [];
      prepared = { statement, columns };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private async idle(): Promise<void> {
    while (this.open) await this.open;
  }

  async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.open) await this.idle();
    return this.direct.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.open) await this.idle();
    return this.direct.get<T>(sql, params);
  }

  async run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.open) await this.idle();
    return this.direct.run(sql, params);
  }

  // One writer at a time already: the locks of the PostgreSQL driver have nothing to add.
  async transaction<T>(work: (tx: Queryable) => Promise<T>, lock?: string | string[]): Promise<T> {
    await this.idle();
    let done = () => {};
    this.open = new Promise<void>((resolve) => (done = resolve));
    try {
      this.begin(typeof lock === 'string' && CATALOGUE_LOCKS.has(lock));
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = null;
      done();
    }
  }

  /**
   * Migrations and catalogue work (a start's seed, an import) wait for another
   * process's as long as a busy machine takes over it: a second server started
   * beside the first would otherwise stop with "database is locked". They never
   * run for a request, which keeps the short wait.
   */
  private begin(catalogueWork: boolean): void {
    if (!catalogueWork) return void this.db.exec('BEGIN IMMEDIATE');
    this.db.pragma(`busy_timeout = ${CATALOGUE_WAIT_MS}`);
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    }
  }

  async exec(_tx: Queryable, script: string): Promise<void> {
    this.db.exec(script);
  }

  async schemaVersion(): Promise<number> {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  async setSchemaVersion(_tx: Queryable, version: number): Promise<void> {
    this.db.pragma(`user_version = ${Math.trunc(version)}`);
  }

  async close(): Promise<void> {
    await this.idle();
    this.db.close();
  }
}

export async function openSqliteStore(dataDir: string): Promise<SqlStore> {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // Another process (a second server, the admin command) may hold the file a moment.
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  db.pragma('journal_mode = WAL');
  // Every statement commits on its own; FULL keeps a commit across a power cut too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const store = new SqlStore(new SqliteDriver(db));
  try {
    await store.migrate();
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}

/** Deletes the database files so the next open starts empty. */
export function removeSqliteFiles(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}
