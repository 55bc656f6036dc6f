// Test helpers: a real server on a free port with a temporary data folder,
// and a client that signs its requests the way the app does.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import sharp from 'sharp';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { DB_FILE } from '../src/store/index.ts';
import { Canvas } from './png.ts';
import { signRequestHeaders } from '../src/sign.ts';

export const APP_SIGN = 'test-sign-key';

// Every temporary folder of a test file lives under one root, removed when the file's process ends.
const TEMP_ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-test-'));
process.on('exit', () => fs.rmSync(TEMP_ROOT, { recursive: true, force: true }));

export function tempDir(label: string): string {
  return fs.mkdtempSync(path.join(TEMP_ROOT, `${label}-`));
}

/**
 * The store the tests run on: SQLite, or PostgreSQL when TEST_POSTGRES_URL
 * names a throw-away server (the test command starts one). On PostgreSQL every
 * test server gets a database of its own.
 */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL || undefined;
export const STORE = TEST_POSTGRES_URL ? 'postgres' : 'sqlite';

/** PostgreSQL connections of each test server: enough for the requests a test sends at once. */
export const TEST_POOL = 8;

let databaseCounter = 0;

/** A new, empty PostgreSQL database on the test server; gives its URL. */
export async function freshDatabase(): Promise<string> {
  if (!TEST_POSTGRES_URL) throw new Error('no TEST_POSTGRES_URL');
  const name = `vt_${process.pid}_${++databaseCounter}_${Math.random().toString(16).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

export type TestServer = RunningServer & { dataDir: string; databaseUrl?: string };

export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir('data');
  const databaseUrl =
    options.databaseUrl ?? (TEST_POSTGRES_URL ? await freshDatabase() : undefined);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appSign: APP_SIGN,
    devMode: true,
    webDir: path.join(dataDir, 'no-web'),
    // The tests of the limits set their own; the rest make many accounts.
    rateLimits: false,
    // Each server opens its whole pool at start, and many run at once.
    databasePool: TEST_POOL,
    ...options,
    dataDir,
    ...(databaseUrl ? { databaseUrl } : {}),
  });
  if (server.store.kind !== (databaseUrl ? 'postgres' : 'sqlite'))
    throw new Error(`running on ${server.store.kind}`);
  return Object.assign(server, databaseUrl ? { dataDir, databaseUrl } : { dataDir });
}

type Value = string | number | null;

/**
 * A look into a test server's database from outside the server, to check
 * what requests wrote. SQL with `?` placeholders, read the same on both stores.
 */
export interface Peek {
  all<T = Record<string, unknown>>(sql: string, ...params: Value[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, ...params: Value[]): Promise<T | undefined>;
  /** The number in the first column of the first row (COUNT, SUM). */
  n(sql: string, ...params: Value[]): Promise<number>;
}

const peeks = new WeakMap<TestServer, Peek>();

export function peek(server: TestServer): Peek {
  let found = peeks.get(server);
  if (found) return found;
  let all: (sql: string, params: Value[]) => Promise<Record<string, unknown>[]>;
  if (server.databaseUrl) {
    // Counts and sums (BIGINT, NUMERIC) come back as text from pg; the checks compare numbers.
    const asNumber = new Set([20, 1700]);
    const pool = new pg.Pool({
      connectionString: server.databaseUrl,
      max: 2,
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          asNumber.has(oid)
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    all = async (sql, params) => {
      let i = 0;
      return (
        await pool.query(
          sql.replace(/\?/g, () => `$${++i}`),
          params,
        )
      ).rows as Record<string, unknown>[];
    };
    const close = server.close;
    server.close = async () => {
      await close();
      await pool.end();
    };
  } else {
    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    all = async (sql, params) => db.prepare(sql).all(...params) as Record<string, unknown>[];
    const close = server.close;
    server.close = async () => {
      db.close();
      await close();
    };
  }
  found = {
    all: async <T>(sql: string, ...params: Value[]) => (await all(sql, params)) as T[],
    get: async <T>(sql: string, ...params: Value[]) => (await all(sql, params))[0] as T | undefined,
    n: async (sql: string, ...params: Value[]) => {
      const row = (await all(sql, params))[0];
      return Number(row ? Object.values(row)[0] : NaN);
    },
  };
  peeks.set(server, found);
  return found;
}

export interface Envelope<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** The device and build headers of a phone, in the signed order. */
export function deviceHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'Mi 14 Pro',
    Oaid: '',
    Os: 'android',
    'Device-No': 'dev-0001',
    'Boot-Time': '1766450000000',
  };
  if (token !== undefined) headers.token = token;
  return headers;
}

export function signHeaders(
  headers: Record<string, string>,
  {
    appSign = APP_SIGN,
    signTime = String(Date.now()),
  }: { appSign?: string; signTime?: string } = {},
): Record<string, string> {
  return {
    ...signRequestHeaders(headers, appSign, signTime),
    'Content-Type': 'application/json;charset=UTF-8',
  };
}

/** What a client needs to know of a server: its address and base paths. */
export type ServerAddress = Pick<RunningServer, 'url'> & {
  settings: Pick<RunningServer['settings'], 'contentPath' | 'passportPath'>;
};

export class Client {
  constructor(
    readonly server: ServerAddress,
    public token?: string,
  ) {}

  url(base: 'content' | 'passport', p: string): string {
    const prefix =
      base === 'content' ? this.server.settings.contentPath : this.server.settings.passportPath;
    return `${this.server.url}${prefix}${p}`;
  }

  async post<T = any>(
    base: 'content' | 'passport',
    p: string,
    body: unknown = {},
    headers: Record<string, string> = signHeaders(deviceHeaders(this.token)),
  ): Promise<Envelope<T>> {
    const res = await fetch(this.url(base, p), {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    if (res.headers.get('content-type')?.startsWith('application/json') !== true) {
      throw new Error(`${p}: HTTP ${res.status} without JSON`);
    }
    return (await res.json()) as Envelope<T>;
  }

  content<T = any>(p: string, body: unknown = {}): Promise<Envelope<T>> {
    return this.post<T>('content', p, body);
  }

  passport<T = any>(p: string, body: unknown = {}): Promise<Envelope<T>> {
    return this.post<T>('passport', p, body);
  }

  /** The request must succeed; gives its data. */
  async data<T = any>(base: 'content' | 'passport', p: string, body: unknown = {}): Promise<T> {
    const reply = await this.post<T>(base, p, body);
    if (reply.code !== 200) throw new Error(`${p}: code ${reply.code} ${reply.msg}`);
    return reply.data;
  }
}

let tokenCounter = 0;
export const newToken = (label = 'tok') =>
  `${label}-${process.pid}-${++tokenCounter}-${Math.random().toString(16).slice(2, 10)}`;

/** A client whose token is registered as a tourist. */
export async function tourist(
  server: ServerAddress,
  label = 'tok',
): Promise<Client & { userId: number }> {
  const client = new Client(server, newToken(label));
  const user = await client.data('passport', '/api/customer/registerTourist');
  return Object.assign(client, { userId: user.id as number });
}

export const CHINESE = /[\u4e00-\u9fff]/;

/** Width and height of a PNG, after decoding every pixel of it (a broken file throws). */
export async function readPng(bytes: Buffer): Promise<{ width: number; height: number }> {
  const { info } = await sharp(bytes, { failOn: 'error' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { format } = await sharp(bytes).metadata();
  if (format !== 'png') throw new Error(`not a PNG but ${format}`);
  return { width: info.width, height: info.height };
}

/** A small real PNG, as the app would send it. */
export const SMALL_PNG = (() => {
  const canvas = new Canvas(4, 4);
  canvas.gradient([255, 0, 0], [0, 0, 255]);
  return canvas.toPng();
})();
export const dataUrl = (bytes: Buffer, prefix = 'data:image/png;base64,') =>
  prefix + bytes.toString('base64');

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess extends ServerAddress {
  child: ChildProcess;
}

/** A server process of its own, started the way a deployment starts it. */
export function serverProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'main.ts')],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        APP_SIGN,
        LOG: '0',
        DATABASE_POOL: String(TEST_POOL),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The whole line: a pipe may hand over the address in two pieces.
      const url = /running at (http:\/\/\S+)\n/.exec(out)?.[1];
      if (url)
        resolve({ child, url, settings: { contentPath: '/content', passportPath: '/passport' } });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`server process exited with ${code ?? signal}: ${out}`)),
    );
  });
}

/** Several server processes, or none: one that fails to start stops the others. */
export async function serverProcesses<const T extends readonly Record<string, string>[]>(
  envs: T,
): Promise<{ [K in keyof T]: ServerProcess }> {
  const started = await Promise.allSettled(envs.map(serverProcess));
  const up = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.flatMap((s) => (s.status === 'rejected' ? [s.reason as unknown] : []));
  if (failed.length === 0) return up as { [K in keyof T]: ServerProcess };
  await Promise.all(up.map((p) => stopProcess(p)));
  throw new AggregateError(failed, `${failed.length} of ${envs.length} server processes failed`);
}

/** How long a server process may take to stop once told to. */
const STOP_WAIT_MS = 30_000;

/**
 * Stops a server process. One still running a while after the stop signal is
 * killed, so a stuck process fails its test instead of keeping the run alive.
 */
export async function stopProcess(p: ServerProcess | undefined): Promise<void> {
  if (!p || p.child.exitCode !== null || p.child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => p.child.once('exit', () => resolve()));
  p.child.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), STOP_WAIT_MS);
  });
  const late = await Promise.race([exited.then(() => false), stuck]);
  clearTimeout(timer);
  if (!late) return;
  p.child.kill('SIGKILL');
  await exited;
  throw new Error(`server process ${p.url} did not stop within ${STOP_WAIT_MS} ms of SIGTERM`);
}

/** A port nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
