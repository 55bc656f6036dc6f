// What the plugins and routes find on the server and on each request.
import type { Settings } from './config.ts';
import type { Store, UserRow } from './store/types.ts';

/** Where files live and the URLs they are served at. */
export interface Paths {
  /** Folder of the sample pictures, served under /files. */
  filesDir: string;
  /** Folder of the uploaded screenshots, served under /files/uploads. */
  uploadsDir: string;
  /** Absolute URL of a file under /files. */
  fileUrl(file: string): string;
  /** Puts a sample picture in place before it is served (drawn on first request). */
  preparePicture(rel: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    store: Store;
    paths: Paths;
  }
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
