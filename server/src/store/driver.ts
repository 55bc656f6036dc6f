// What the SQL store needs of a database: statements with `?` placeholders,
// transactions, and the schema version. One driver per database engine.

export type Param = string | number | null;

/**
 * The database cannot be reached just now (restarting, connection cut): the
 * request may be tried again later, unlike a fault of the request itself.
 */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super(`store unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

export interface Queryable {
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Runs a write; gives the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export interface Driver extends Queryable {
  readonly dialect: 'sqlite' | 'postgres';
  /**
   * Runs `work` in one transaction. With a `lock`, transactions of the same
   * lock (on any process sharing the database) run one after another; several
   * locks are taken in one fixed order, so two transactions never wait on
   * each other.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>, lock?: string | string[]): Promise<T>;
  /** Runs a script of several statements (migrations). */
  exec(tx: Queryable, script: string): Promise<void>;
  schemaVersion(tx: Queryable): Promise<number>;
  setSchemaVersion(tx: Queryable, version: number): Promise<void>;
  close(): Promise<void>;
}

/** Inserts rows in batches of one statement each. */
export async function insertMany(
  tx: Queryable,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly Param[])[],
  suffix = '',
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(4000 / columns.length));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    await tx.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')} ${suffix}`,
      batch.flat(),
    );
  }
}
