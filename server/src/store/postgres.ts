// The scale-out store: PostgreSQL (driver pg), shared by any number of server
// processes. Statements are prepared once per connection.
import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Driver, Param, Queryable } from './driver.ts';
import { TABLES } from './migrations.ts';
import { SqlStore } from './sqlStore.ts';

const INT8 = 20;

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

  constructor(connectionString: string, max: number) {
    this.pool = new pg.Pool({
      connectionString,
      max,
      // Counts and times (BIGINT) are well inside a double.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // An idle connection that drops is replaced on the next query.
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
    return this.direct.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>, lock?: string): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      try {
        if (lock) await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [lock]);
        const result = await work(this.on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      }
    } finally {
      client.release();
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

  close(): Promise<void> {
    return this.pool.end();
  }
}

export async function openPostgresStore(
  connectionString: string,
  { pool = 10, reset = false } = {},
): Promise<SqlStore> {
  const driver = new PostgresDriver(connectionString, pool);
  const store = new SqlStore(driver);
  try {
    if (reset) {
      // Throws the data away: the migrations make the tables afresh.
      await driver.transaction(async (tx) => {
        await tx.run(`DROP TABLE IF EXISTS ${[...TABLES, 'schema_version'].join(', ')} CASCADE`);
      }, 'migrate');
    }
    await store.migrate();
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
