// The scale-out store: PostgreSQL (driver pg), shared by any number of server
// processes. Statements are prepared once per connection.
import { createHash } from 'node:crypto';
import pg from 'pg';
import { StoreUnavailable, type Driver, type Param, type Queryable } from './driver.ts';
import { TABLES } from './migrations.ts';
import { SqlStore } from './sqlStore.ts';
import { DEFAULT_DATABASE_POOL } from '../config.ts';

const INT8 = 20;

/** Error codes of a server going away or not yet back (classes 08 and 57P). */
const UNAVAILABLE_CODES = /^(08|57P0[1-3])/;
const UNAVAILABLE_SYSTEM = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
]);

/** Whether `error` says the connection, not the statement, failed. */
function connectionLost(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.test(code) || UNAVAILABLE_SYSTEM.has(code)))
    return true;
  return /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect/i.test(
    error.message,
  );
}

/** Lets a lost connection reach the request as StoreUnavailable. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw connectionLost(error) ? new StoreUnavailable(error) : error;
  }
}

/** `?` placeholders become `$1`, `$2`, …; the store's statements hold no `?` in literals. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

class PostgresDriver implements Driver {
  readonly dialect = 'postgres';
  private readonly texts = new Map<string, { text: string; name: string }>();
  private readonly pool: pg.Pool;
  private readonly direct: Queryable;

  /** With `keep`, idle connections stay open: a pool opened in full stays so. */
  constructor(
    connectionString: string,
    private readonly max: number,
    keep: boolean,
  ) {
    this.pool = new pg.Pool({
      connectionString,
      max,
      ...(keep ? { min: max } : {}),
      // Counts and times (BIGINT) are well inside a double.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that drops is replaced on the next query. (A
    // checked-out one is watched in transaction(); pool.query watches its own.)
    this.pool.on('error', () => {});
    this.direct = this.on(this.pool);
  }

  private statement(sql: string): { text: string; name: string } {
    let statement = this.texts.get(sql);
    if (!statement) {
      statement = {
        text: numbered(sql),
        name: 'v' + createHash('sha1').update(sql).digest('hex').slice(0, 20),
      };
      this.texts.set(sql, statement);
    }
    return statement;
  }

  private on(
    client: pg.Pool | pg.PoolClient,
  ): Queryable & { script(sql: string): Promise<unknown> } {
    const query = async <T>(sql: string, params: readonly Param[] = []) => {
      const { text, name } = this.statement(sql);
      return client.query<T & pg.QueryResultRow>({ text, name, values: params as Param[] });
    };
    return {
      all: async <T>(sql: string, params?: readonly Param[]) => (await query<T>(sql, params)).rows,
      get: async <T>(sql: string, params?: readonly Param[]) =>
        (await query<T>(sql, params)).rows[0],
      run: async (sql: string, params?: readonly Param[]) =>
        (await query(sql, params)).rowCount ?? 0,
      // Several statements in one text go by the simple protocol, unprepared.
      script: (sql: string) => client.query(sql),
    };
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return guarded(() => this.direct.all<T>(sql, params));
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return guarded(() => this.direct.get<T>(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return guarded(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>, lock?: string | string[]): Promise<T> {
    return guarded(() => this.inTransaction(work, lock));
  }

  private async inTransaction<T>(
    work: (tx: Queryable) => Promise<T>,
    lock?: string | string[],
  ): Promise<T> {
    const client = await this.pool.connect();
    // The pool stops listening while a client is out; without a listener a
    // connection reset (a database restart) would be an uncaught 'error'.
    let broken: Error | undefined;
    const onError = (error: Error) => (broken = error);
    client.on('error', onError);
    try {
      await client.query('BEGIN');
      try {
        for (const key of [lock ?? []].flat().sort()) {
          await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
        }
        const result = await work(this.on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          broken ??= rollbackError;
        });
        throw error;
      }
    } finally {
      client.off('error', onError);
      // A broken connection is thrown away rather than handed out again.
      client.release(broken ?? false);
    }
  }

  async exec(tx: Queryable, script: string): Promise<void> {
    if (!('script' in tx) || typeof tx.script !== 'function')
      throw new Error('not a PostgreSQL transaction');
    await tx.script(script);
  }

  async schemaVersion(tx: Queryable): Promise<number> {
    await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
    return row?.version ?? 0;
  }

  async setSchemaVersion(tx: Queryable, version: number): Promise<void> {
    await tx.run('DELETE FROM schema_version');
    await tx.run('INSERT INTO schema_version (version) VALUES (?)', [version]);
  }

  /**
   * Opens every connection of the pool at once, so the first burst of
   * requests after a start waits for none to be opened.
   */
  async warm(): Promise<void> {
    const opened = await Promise.allSettled(
      Array.from({ length: this.max }, () => this.pool.connect()),
    );
    let failure: unknown;
    for (const result of opened) {
      if (result.status === 'fulfilled') result.value.release();
      else failure ??= result.reason;
    }
    if (failure !== undefined)
      throw connectionLost(failure) ? new StoreUnavailable(failure) : failure;
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export async function openPostgresStore(
  connectionString: string,
  { pool = DEFAULT_DATABASE_POOL, reset = false, warm = false } = {},
): Promise<SqlStore> {
  const driver = new PostgresDriver(connectionString, pool, warm);
  const store = new SqlStore(driver);
  try {
    if (reset) {
      // Throws the data away: the migrations make the tables afresh.
      await driver.transaction(async (tx) => {
        await tx.run(`DROP TABLE IF EXISTS ${[...TABLES, 'schema_version'].join(', ')} CASCADE`);
      }, 'migrate');
    }
    await store.migrate();
    if (warm) await driver.warm();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
