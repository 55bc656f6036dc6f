// What the route modules share.
import type { Settings } from './config.ts';
import type { Db } from './db.ts';
import type { UserRow, Users } from './users.ts';

export interface Context {
  db: Db;
  settings: Settings;
  users: Users;
  /** Folder of the generated pictures, served under /files. */
  filesDir: string;
  /** Folder of the uploaded screenshots, served under /files/uploads. */
  uploadsDir: string;
  /** Absolute URL of a file under /files. */
  fileUrl(file: string): string;
  now(): number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, resolved from the `token` header before the handler runs. */
    user: UserRow | null;
    /** The `token` header as sent ('' when missing). */
    token: string;
  }
  interface FastifyContextConfig {
    /** The route serves callers whose token is not bound yet. */
    allowUnknownToken?: boolean;
  }
}
