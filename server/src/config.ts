// Settings of the server. Everything is optional; the defaults give a server
// on loopback that the app's default build configuration talks to.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkDevMode,
  DEFAULT_RATE_LIMITS,
  rateLimitsFromEnv,
  trustProxyFromEnv,
  type RateLimits,
} from './ops/safety.ts';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_SIGN_KEY = 'vantrelo-dev-sign';

export interface ServerOptions {
  /** TCP port; 0 picks a free one. Default 8080. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /** Folder of the SQLite file, the generated pictures and the uploads. */
  dataDir?: string;
  /** postgres://… keeps the data in PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** Folder of the built web app. Default <repo>/dist. */
  webDir?: string;
  /** Base of the absolute picture URLs. Default http://<host>:<port>. */
  publicUrl?: string;
  /** Base path of the content server. Default /content. */
  contentPath?: string;
  /** Base path of the account server. Default /passport. */
  passportPath?: string;
  /** Key of the request signature (the app sign). */
  signKey?: string;
  /** Development logins and the review switch. Default off. */
  devMode?: boolean;
  /** Origins allowed beside the server's own. */
  corsOrigins?: string[];
  /** Throw the data away and seed it afresh. */
  reset?: boolean;
  /** Structured logs (one JSON line per request) on stdout. Default off. */
  log?: boolean;
  /** Per client address; false turns them off. Default DEFAULT_RATE_LIMITS. */
  rateLimits?: RateLimits | false;
  /** Client addresses from X-Forwarded-For (true: any proxy; or the proxies' addresses). Default off. */
  trustProxy?: boolean | string;
  /** How long a stop waits for requests under way, in ms. Default 10000. */
  shutdownGraceMs?: number;
  /** Clock, in ms since the epoch; tests move it. */
  now?: () => number;
}

/** The settings of one running server, fixed before it listens. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  readonly webDir: string;
  readonly publicUrl: string;
  readonly contentPath: string;
  readonly passportPath: string;
  readonly signKey: string;
  readonly devMode: boolean;
  readonly corsOrigins: readonly string[];
  readonly reset: boolean;
  readonly log: boolean;
  readonly rateLimits: RateLimits | false;
  readonly trustProxy: boolean | string;
  readonly shutdownGraceMs: number;
  readonly now: () => number;
}

function normalisePrefix(value: string, name: string): string {
  const trimmed = '/' + value.trim().replace(/^\/+|\/+$/g, '');
  if (trimmed === '/' || !/^\/[A-Za-z0-9_\-/]+$/.test(trimmed)) {
    throw new Error(`${name} must be a path such as /content`);
  }
  return trimmed;
}

/** The address a browser reaches a server bound to `host`:`port` at. */
export function localUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** `options.port` must be the port the server listens on (startServer binds it first). */
export function resolveSettings(options: ServerOptions = {}): Settings {
  const port = options.port ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('port must be from 0 to 65535');
  const host = options.host ?? '127.0.0.1';
  const publicUrl = (options.publicUrl || localUrl(host, port)).replace(/\/+$/, '');
  const contentPath = normalisePrefix(options.contentPath ?? '/content', 'CONTENT_PATH');
  const passportPath = normalisePrefix(options.passportPath ?? '/passport', 'PASSPORT_PATH');
  if (contentPath === passportPath) throw new Error('CONTENT_PATH and PASSPORT_PATH must differ');
  checkDevMode(host, options.devMode ?? false);
  return Object.freeze({
    port,
    host,
    dataDir: path.resolve(options.dataDir ?? path.join(REPO_ROOT, '.data')),
    databaseUrl: options.databaseUrl || undefined,
    webDir: path.resolve(options.webDir ?? path.join(REPO_ROOT, 'dist')),
    publicUrl,
    contentPath,
    passportPath,
    signKey: options.signKey ?? DEFAULT_SIGN_KEY,
    devMode: options.devMode ?? false,
    corsOrigins: Object.freeze([...(options.corsOrigins ?? [])]),
    reset: options.reset ?? false,
    log: options.log ?? false,
    rateLimits: options.rateLimits ?? DEFAULT_RATE_LIMITS,
    trustProxy: options.trustProxy ?? false,
    shutdownGraceMs: options.shutdownGraceMs ?? 10_000,
    now: options.now ?? Date.now,
  });
}

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return /^(1|true|yes|on)$/i.test(value.trim());
}

/** Reads the settings from environment variables and command-line flags. */
export function optionsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  argv: string[] = [],
): ServerOptions {
  const options: ServerOptions = {};
  if (env.PORT) {
    const port = Number(env.PORT);
    if (!Number.isInteger(port)) throw new Error('PORT must be a number');
    options.port = port;
  }
  if (env.HOST) options.host = env.HOST;
  if (env.DATA_DIR) options.dataDir = env.DATA_DIR;
  if (env.DATABASE_URL) options.databaseUrl = env.DATABASE_URL;
  if (env.WEB_DIR) options.webDir = env.WEB_DIR;
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL;
  if (env.CONTENT_PATH) options.contentPath = env.CONTENT_PATH;
  if (env.PASSPORT_PATH) options.passportPath = env.PASSPORT_PATH;
  if (env.SIGN_KEY !== undefined) options.signKey = env.SIGN_KEY;
  const devMode = flag(env.DEV_MODE);
  if (devMode !== undefined) options.devMode = devMode;
  if (env.CORS_ORIGINS) {
    options.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean);
  }
  if (flag(env.RESET) || argv.includes('--reset')) options.reset = true;
  if (argv.includes('--dev')) options.devMode = true;
  options.log = flag(env.LOG) ?? true;
  if (env.RATE_LIMITS) options.rateLimits = rateLimitsFromEnv(env.RATE_LIMITS);
  if (env.TRUST_PROXY) options.trustProxy = trustProxyFromEnv(env.TRUST_PROXY);
  if (env.SHUTDOWN_GRACE_MS) {
    const grace = Number(env.SHUTDOWN_GRACE_MS);
    if (!Number.isInteger(grace) || grace < 0)
      throw new Error('SHUTDOWN_GRACE_MS must be a whole number of ms');
    options.shutdownGraceMs = grace;
  }
  return options;
}
