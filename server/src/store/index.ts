// Picks the store: PostgreSQL when a postgres:// URL is given, else the SQLite file.
import { openPostgresStore } from './postgres.ts';
import { openSqliteStore, removeSqliteFiles } from './sqlite.ts';
import type { Store } from './types.ts';

export type * from './types.ts';
export { removeSqliteFiles, DB_FILE } from './sqlite.ts';
export { StoreUnavailable } from './driver.ts';

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//i.test(url);
}

export interface StoreOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** PostgreSQL connections per process. */
  databasePool?: number | undefined;
  /** Open every connection now and keep them open (a server; not a one-off command). */
  warm?: boolean;
  /** Throw the data away first. */
  reset?: boolean;
}

export function openStore({
  dataDir,
  databaseUrl,
  databasePool,
  warm = false,
  reset = false,
}: StoreOptions): Promise<Store> {
  if (isPostgresUrl(databaseUrl))
    return openPostgresStore(databaseUrl, {
      reset,
      warm,
      ...(databasePool ? { pool: databasePool } : {}),
    });
  if (reset) removeSqliteFiles(dataDir);
  return openSqliteStore(dataDir);
}
