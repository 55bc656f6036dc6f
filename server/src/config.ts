// Settings of the server and of the admin tool: read from the environment
// and checked here only, into one frozen object. Everything is optional; the
// defaults give a server on loopback that the app's default build
// configuration talks to.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_APP_SIGN = 'vantrelo-dev-sign';

/**
 * PostgreSQL connections per process. A search or list takes a statement or
 * two in turn; with 50 requests at once, 10 connections left most of them
 * waiting for one. Three processes fit PostgreSQL's default 100 connections.
 */
export const DEFAULT_DATABASE_POOL = 30;

export interface RateLimits {
  /** Tourist registrations per client address and window. */
  register: number;
  /** WeChat and QQ logins per client address and per user, each, and window. */
  login: number;
  /** Ad-removal screenshots per client address and per user, each, and window. */
  upload: number;
  /** Other writes (collect, download, set as wallpaper, feedback) per client address and per user. */
  write: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = Object.freeze({
  register: 60,
  login: 30,
  upload: 20,
  write: 300,
  windowMs: 60_000,
});

/**
 * Which hops may name the client in X-Forwarded-For: how many proxies stand
 * in front, or their addresses (IP or CIDR). Trusting every hop would let a
 * client name any address it likes, and so step round the rate limits.
 */
export type TrustProxy = false | number | readonly string[];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerOptions {
  /** TCP port; 0 picks a free one. Default 8080. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /** Folder of the SQLite file, the generated pictures and the uploads. */
  dataDir?: string;
  /** postgres://… keeps the data in PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL connections per process, all opened at start. Default DEFAULT_DATABASE_POOL. */
  databasePool?: number;
  /** Folder of the built web app. Default <repo>/dist. */
  webDir?: string;
  /** Base of the absolute picture URLs. Default http://<host>:<port>. */
  publicUrl?: string;
  /** Base path of the content server. Default /content. */
  contentPath?: string;
  /** Base path of the account server. Default /passport. */
  passportPath?: string;
  /** Key of the request signature, the same as the app build's APP_SIGN. */
  appSign?: string;
  /** Development logins and the review switch. Default off. */
  devMode?: boolean;
  /** Origins allowed beside the server's own. */
  corsOrigins?: string[];
  /** Throw the data away and seed it afresh. */
  reset?: boolean;
  /** Structured logs (one JSON line per request) on stdout. Default off. */
  log?: boolean;
  /** Least level logged. Default info. */
  logLevel?: LogLevel;
  /** Per client address and per user; false turns them off. Default DEFAULT_RATE_LIMITS. */
  rateLimits?: RateLimits | false;
  /** Client addresses from X-Forwarded-For. Default off. */
  trustProxy?: TrustProxy;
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
  readonly databasePool: number;
  readonly webDir: string;
  readonly publicUrl: string;
  readonly contentPath: string;
  readonly passportPath: string;
  readonly appSign: string;
  readonly devMode: boolean;
  readonly corsOrigins: readonly string[];
  readonly reset: boolean;
  readonly log: boolean;
  readonly logLevel: LogLevel;
  readonly rateLimits: Readonly<RateLimits> | false;
  readonly trustProxy: TrustProxy;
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
  const trustProxy = checkTrustProxy(options.trustProxy ?? false);
  const corsOrigins = Object.freeze([...(options.corsOrigins ?? [])]);
  const databasePool = options.databasePool ?? DEFAULT_DATABASE_POOL;
  if (!Number.isSafeInteger(databasePool) || databasePool < 1)
    throw new Error('DATABASE_POOL must be a whole number from 1');
  if (options.devMode) checkDevMode({ host, publicUrl, trustProxy });
  return Object.freeze({
    port,
    host,
    dataDir: path.resolve(options.dataDir ?? path.join(REPO_ROOT, '.data')),
    databaseUrl: options.databaseUrl || undefined,
    databasePool,
    webDir: path.resolve(options.webDir ?? path.join(REPO_ROOT, 'dist')),
    publicUrl,
    contentPath,
    passportPath,
    appSign: options.appSign ?? DEFAULT_APP_SIGN,
    devMode: options.devMode ?? false,
    corsOrigins,
    reset: options.reset ?? false,
    log: options.log ?? false,
    logLevel: options.logLevel ?? 'info',
    rateLimits: options.rateLimits
      ? Object.freeze({ ...options.rateLimits })
      : (options.rateLimits ?? DEFAULT_RATE_LIMITS),
    trustProxy,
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
  if (env.DATABASE_POOL) {
    const pool = Number(env.DATABASE_POOL);
    if (!Number.isSafeInteger(pool) || pool < 1)
      throw new Error('DATABASE_POOL must be a whole number from 1');
    options.databasePool = pool;
  }
  if (env.WEB_DIR) options.webDir = env.WEB_DIR;
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL;
  if (env.CONTENT_PATH) options.contentPath = env.CONTENT_PATH;
  if (env.PASSPORT_PATH) options.passportPath = env.PASSPORT_PATH;
  // APP_SIGN, as the app's build calls it; SIGN_KEY is its older name, still read
  // so servers set up with it keep their key. An empty key is still a key.
  const appSign = env.APP_SIGN ?? env.SIGN_KEY;
  if (appSign !== undefined) options.appSign = appSign;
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
  if (env.LOG_LEVEL) {
    const level = LOG_LEVELS.find((l) => l === env.LOG_LEVEL?.trim().toLowerCase());
    if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
    options.logLevel = level;
  }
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

// --------------------------------------------------------- development mode

export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function urlHost(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Development logins and the unsigned review switch must never face a
 * network: refused when the server is bound to one, or a setting says
 * clients reach it from elsewhere (its public address, a proxy in front).
 */
export function checkDevMode(facing: {
  host: string;
  publicUrl: string;
  trustProxy: TrustProxy;
}): void {
  const refuse = (why: string) => {
    throw new Error(
      `development mode opens simulated logins and POST /dev/review, so it only runs on a loopback address; ` +
        `${why}. Turn DEV_MODE off or keep the server to 127.0.0.1.`,
    );
  };
  if (!isLoopback(facing.host)) refuse(`HOST is ${facing.host}`);
  const publicHost = urlHost(facing.publicUrl);
  if (publicHost === undefined || !isLoopback(publicHost))
    refuse(`PUBLIC_URL is ${facing.publicUrl}`);
  if (facing.trustProxy !== false) refuse('TRUST_PROXY says a proxy stands in front');
}

// --------------------------------------------------------------- rate limits

const RATE_LIMIT_KEYS = ['register', 'login', 'upload', 'write'] as const;

/** RATE_LIMITS=off, or e.g. RATE_LIMITS=register:60,login:30,upload:20,write:300,window:60000. */
export function rateLimitsFromEnv(value: string | undefined): RateLimits | false {
  if (value === undefined || value.trim() === '') return { ...DEFAULT_RATE_LIMITS };
  if (/^(0|off|false|no)$/i.test(value.trim())) return false;
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const part of value.split(',')) {
    const [key, raw] = part.split(':').map((s) => s.trim());
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 1)
      throw new Error(`RATE_LIMITS: ${part} needs a whole number from 1`);
    const entry = RATE_LIMIT_KEYS.find((k) => k === key);
    if (entry) limits[entry] = n;
    else if (key === 'window') limits.windowMs = n;
    else throw new Error(`RATE_LIMITS: unknown entry ${key}`);
  }
  return limits;
}

// ------------------------------------------------------------------- proxies

function isAddressOrRange(value: string): boolean {
  const [address, bits, ...rest] = value.split('/');
  if (rest.length > 0 || address === undefined) return false;
  const family = net.isIP(address);
  if (family === 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

function checkTrustProxy(value: TrustProxy): TrustProxy {
  if (value === false) return false;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error('TRUST_PROXY: a hop count is a whole number from 1');
    return value;
  }
  const bad = value.find((entry) => !isAddressOrRange(entry));
  if (bad !== undefined || value.length === 0)
    throw new Error(
      `TRUST_PROXY: ${bad ?? '(empty)'} is neither an address nor a range such as 10.0.0.0/8`,
    );
  return Object.freeze([...value]);
}

/**
 * TRUST_PROXY: off; a hop count (1 = one proxy in front, whose address the
 * client is taken from); or the proxies' addresses and ranges, comma-separated.
 */
export function trustProxyFromEnv(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || /^(0|off|false|no)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return checkTrustProxy(Number(text));
  if (/^(true|yes|on|all|\*)$/i.test(text))
    throw new Error(
      'TRUST_PROXY: trusting every hop lets a client choose its own address; give the number of proxies in front or their addresses',
    );
  return checkTrustProxy(
    text
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}
