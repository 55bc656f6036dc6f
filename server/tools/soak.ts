// `npm run soak` in server/: a bounded soak on loopback. 50 clients send a
// mix of reads and writes for 30 s to a server process of our own; then the
// process is killed (SIGKILL, mid-traffic) and started again on the same
// data, and every write the server acknowledged is looked for; every
// picture's collect count must still match its collections.
// Runs on SQLite, then on PostgreSQL: DATABASE_URL, or the throw-away server
// that scripts/ensure-postgres.sh starts for `npm run soak`.
//   SOAK_SECONDS (30, at most 300)  SOAK_CLIENTS (50, at most 200)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DB_FILE } from '../src/store/index.ts';
import { computeSign, SIGNED_HEADERS } from '../src/sign.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_SIGN = 'soak-sign-key';
/**
 * Unset, fractional, non-numeric or below-one values give the fallback instead of an error; larger
 * ones are capped. With a maximum of 300, "500" gives 300, while "2.5" and "0" give the fallback.
 */
const bounded = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};
const SECONDS = bounded(process.env.SOAK_SECONDS, 30, 300);
const CLIENTS = bounded(process.env.SOAK_CLIENTS, 50, 200);

/**
 * exited resolves however the process ends; soak waits for it before it starts another server on
 * the same data or reads the final counts.
 */
interface Server {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
}

/**
 * Resolves once the server prints its loopback address, and rejects on an early exit or after 60
 * seconds. The given env overrides the caller's environment, and the fixed settings override both.
 * Port 0 lets the system choose, so the address can differ after a restart.
 */
function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    // Loopback only, whatever the caller's environment says.
    env: {
      ...process.env,
      ...env,
      HOST: '127.0.0.1',
      PORT: '0',
      APP_SIGN,
      DEV_MODE: '0',
      LOG: '0',
      RATE_LIMITS: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn, so that an exit at any later moment is seen, even if nobody
  // is waiting yet.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${out}${err}`)),
      60_000,
    );
    // Output is gathered for the error messages, and both listeners stay on after the start, so
    // the child does not block on a full pipe.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] as string, exited });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // This also fires when soak kills the server later; the promise is settled by then and the
    // reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}) before it listened:\n${out}${err}`));
    });
  });
}

function headers(token: string): Record<string, string> {
  const device: Record<string, string> = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'soak',
    Oaid: '',
    Os: 'android',
    'Device-No': token,
    'Boot-Time': '1766450000000',
    token,
  };
  const signTime = String(Date.now());
  // The signature depends on order: the values follow SIGNED_HEADERS, a header not set here counts
  // as an empty string, and the token comes last. The time is taken afresh for each request and
  // must be the same value that goes out as Sign-Time.
  const values = [...SIGNED_HEADERS.map((name) => device[name] ?? ''), token];
  return {
    ...device,
    Sign: computeSign(values, signTime, APP_SIGN),
    'Sign-Time': signTime,
    'Content-Type': 'application/json',
  };
}

interface Row {
  id: number;
  entity_id: number;
  wallpaper_id: number;
}

/**
 * code is the application's own result and is separate from the HTTP status. is_collect is read
 * only from the reply to a collect.
 */
interface Reply {
  code: number;
  msg: string;
  data: { list: Row[]; is_collect?: number } | null;
}

/**
 * Throws on a broken connection, a non-2xx status or a body that is not JSON. An application error
 * comes back as an ordinary reply, so callers that care must check code themselves.
 */
async function call(base: string, p: string, token: string, body: object): Promise<Reply> {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`HTTP ${res.status} ${p}`);
  return JSON.parse(text) as Reply;
}

const SORTS = ['', 'collect_num', 'down_num', 'rand'];
const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;

/**
 * The two sets hold only what the server has acknowledged; they are what soak looks for after the
 * restart.
 */
interface Client {
  token: string;
  collected: Set<number>;
  downloaded: Set<number>;
}

/**
 * cut counts requests that failed because of the kill, apart from errors. writesAcked counts
 * replies, so downloading the same picture twice adds two here but one entry to the client's set.
 */
interface Load {
  latencies: number[];
  errors: number;
  cut: number;
  writesAcked: number;
  seconds: number;
}

/**
 * Each client sends one request at a time until the timer sets killed. The result waits for the
 * timer and for the clients to leave their loops, so seconds runs slightly past SECONDS.
 */
async function runLoad(
  url: string,
  ids: number[],
  kill: () => void,
): Promise<{ load: Load; clients: Client[] }> {
  const clients: Client[] = [];
  const latencies: number[] = [];
  let errors = 0;
  let cut = 0;
  let writesAcked = 0;
  let killed = false;
  const started = performance.now();
  const firstErrors: string[] = [];

  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, n) => {
      const client: Client = {
        token: `soak-${process.pid}-${n}-${Date.now()}`,
        collected: new Set(),
        downloaded: new Set(),
      };
      clients.push(client);
      // Outside the try block on purpose of counting: a failed registration rejects the whole load
      // instead of adding one error.
      await call(`${url}/passport`, '/api/customer/registerTourist', client.token, {});
      while (!killed) {
        // One roll picks the request: 50% lists, 12% details, 15% downloads, 13% collects and 10%
        // class lists. A roll of 0.7, for example, is a download.
        const roll = Math.random();
        let p: string;
        let body: object;
        let onAck: (reply: Reply) => void = () => {};
        if (roll < 0.5) {
          p = '/wallpaper/list';
          body = {
            page: 1 + Math.floor(Math.random() * 5),
            pageSize: 21,
            type: '2',
            sortType: pick(SORTS),
          };
        } else if (roll < 0.62) {
          p = '/wallpaper/detail';
          body = { id: pick(ids) };
        } else if (roll < 0.77) {
          const id = pick(ids);
          p = '/wallpaper/download';
          body = { id };
          onAck = () => {
            client.downloaded.add(id);
            writesAcked++;
          };
        } else if (roll < 0.9) {
          // Leaves out what this client has collected, so it does not ask for the same collect
          // twice. That works because its previous request has finished, and updated the set,
          // before this choice is made.
          const fresh = ids.filter((id) => !client.collected.has(id));
          // Every picture collected already: a download instead.
          const id = pick(fresh.length > 0 ? fresh : ids);
          p = fresh.length > 0 ? '/collect/collect' : '/wallpaper/download';
          body = fresh.length > 0 ? { entityType: 'wallpaper', entityId: id } : { id };
          onAck = (reply) => {
            if (p === '/wallpaper/download') {
              client.downloaded.add(id);
              writesAcked++;
              return;
            }
            // Thrown inside the try block below, so an unexpected answer counts as an error and
            // the picture is not expected after the restart. Its latency has already been
            // recorded.
            if (reply.data?.is_collect !== 1)
              throw new Error(`collect of ${id} answered ${JSON.stringify(reply.data)}`);
            client.collected.add(id);
            writesAcked++;
          };
        } else {
          p = '/wallpaper_class/list';
          body = { page: 1, pageSize: 20, type: '2', isShowPage: 1 };
        }
        const t0 = performance.now();
        try {
          const reply = await call(`${url}/content`, p, client.token, body);
          // A reply read after the kill is dropped, with neither latency nor write recorded. The
          // later check therefore covers writes acknowledged before that moment.
          if (killed) break;
          latencies.push(performance.now() - t0);
          if (reply.code !== 200) throw new Error(`${p}: code ${reply.code} ${reply.msg}`);
          onAck(reply);
        } catch (error) {
          // Once killed is set, a failure is the expected result of the kill, and the client
          // stops. Each client can add at most one to cut.
          if (killed) {
            cut++;
            break;
          }
          // Before the kill a failure is counted and the client carries on; only the first five
          // messages are kept for printing.
          errors++;
          if (firstErrors.length < 5) firstErrors.push(String(error));
        }
      }
    }).concat([
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // Killed while the clients are still sending: whatever is in flight is cut.
          killed = true;
          // killed must be true before this call, or requests broken by the kill would be counted
          // as errors.
          kill();
          resolve();
        }, SECONDS * 1000),
      ),
    ]),
  );
  for (const e of firstErrors) process.stdout.write(`  error: ${e}\n`);
  return {
    load: { latencies, errors, cut, writesAcked, seconds: (performance.now() - started) / 1000 },
    clients,
  };
}

/**
 * Walks the pages and stops at the first with fewer than 100 rows. With exactly 200 rows it makes
 * three requests, the last one empty. This relies on the server honouring a page size of 100: a
 * smaller cap would end the walk after page one.
 */
async function allIds(
  url: string,
  token: string,
  p: string,
  body: object,
  pick: (row: Row) => number,
): Promise<Set<number>> {
  const found = new Set<number>();
  for (let page = 1; ; page++) {
    const reply = await call(`${url}/content`, p, token, { ...body, page, pageSize: 100 });
    if (reply.code !== 200) throw new Error(`${p}: code ${reply.code} ${reply.msg}`);
    const list = reply.data?.list ?? [];
    for (const row of list) found.add(pick(row));
    if (list.length < 100) return found;
  }
}

/**
 * Needs ascending input. For 200 values p99 takes index floor(0.99 × 200) = 198, the second
 * largest; the min keeps p = 100 inside the array, and no values give 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/**
 * Each picture's collect_num less its rows in collects, read from the store
 * itself. The sample seeds counts of its own; the difference must not move.
 */
async function collectOffsets(env: Record<string, string>): Promise<Map<number, number>> {
  // The left join keeps pictures without collections, for which COUNT(c.id) is 0. A picture seeded
  // with 120 and no rows has offset 120; after three collects it is 123 − 3, still 120.
  const sql = `SELECT w.id AS id, w.collect_num - COUNT(c.id) AS offset FROM wallpapers w
    LEFT JOIN collects c ON c.wallpaper_id = w.id GROUP BY w.id, w.collect_num`;
  let rows: { id: number; offset: number | string }[];
  if (env.DATABASE_URL) {
    const db = new pg.Client({ connectionString: env.DATABASE_URL });
    await db.connect();
    try {
      rows = (await db.query<{ id: number; offset: string }>(sql)).rows;
    } finally {
      await db.end();
    }
  } else {
    // Read-only, because the first reading is taken while the server is running on the same file.
    const db = new Database(path.join(env.DATA_DIR as string, DB_FILE), { readonly: true });
    try {
      rows = db.prepare(sql).all() as { id: number; offset: number }[];
    } finally {
      db.close();
    }
  }
  // PostgreSQL's COUNT is a bigint, which pg returns as a string; converting here makes both
  // databases yield the same map of numbers.
  return new Map(rows.map((r) => [Number(r.id), Number(r.offset)]));
}

/**
 * Runs load, kill, restart and checks against one database. Returns errors plus missing writes
 * plus drifted pictures, so 0 means a pass; requests cut by the kill are reported but do not
 * count.
 */
async function soak(label: string, env: Record<string, string>): Promise<number> {
  process.stdout.write(`\n${label}: ${CLIENTS} clients, ${SECONDS} s\n`);
  let server = await startServer(env);
  const probe = `soak-probe-${process.pid}-${Date.now()}`;
  await call(`${server.url}/passport`, '/api/customer/registerTourist', probe, {});
  // Up to 300 pictures from three pages; the clients draw the targets of their details, downloads
  // and collects from these.
  const ids: number[] = [];
  for (let page = 1; page <= 3; page++) {
    const reply = await call(`${server.url}/content`, '/wallpaper/list', probe, {
      page,
      pageSize: 100,
      type: '2',
    });
    ids.push(...(reply.data?.list ?? []).map((row) => row.id));
  }
  const offsetsBefore = await collectOffsets(env);
  // server is reassigned after the restart, so the kill callback holds on to the first process by
  // a name of its own.
  const first = server;
  const { load, clients } = await runLoad(server.url, ids, () => first.child.kill('SIGKILL'));
  // The killed process must be gone before the next one opens the same data, otherwise two servers
  // could be using it at once.
  await first.exited;

  server = await startServer(env);
  // Checked in one direction only. A write cut by the kill may have been stored without its reply
  // arriving, so extra rows on the server are not counted as a fault.
  let missing = 0;
  for (const client of clients) {
    const collected = await allIds(
      server.url,
      client.token,
      '/collect/list',
      { entityType: 'wallpaper' },
      (r) => r.entity_id,
    );
    const downloaded = await allIds(
      server.url,
      client.token,
      '/operate/list',
      { operateType: 'down' },
      (r) => r.wallpaper_id,
    );
    for (const id of client.collected) if (!collected.has(id)) missing++;
    for (const id of client.downloaded) if (!downloaded.has(id)) missing++;
  }
  server.child.kill('SIGTERM');
  // Waiting for the exit means the final counts are read after the server has finished with the
  // data.
  await server.exited;
  const offsetsAfter = await collectOffsets(env);
  let drifted = 0;
  // A count raised without its row shifts the offset by one, as would a row stored without its
  // count. A picture that has disappeared gives undefined and counts as drifted too.
  for (const [id, offset] of offsetsBefore) if (offsetsAfter.get(id) !== offset) drifted++;

  const sorted = [...load.latencies].sort((a, b) => a - b);
  const rows: [string, string][] = [
    ['requests answered', String(sorted.length)],
    ['req/s', (sorted.length / load.seconds).toFixed(0)],
    ['p50 ms', percentile(sorted, 50).toFixed(1)],
    ['p99 ms', percentile(sorted, 99).toFixed(1)],
    ['errors', String(load.errors)],
    ['cut by the kill', String(load.cut)],
    ['writes acknowledged', String(load.writesAcked)],
    ['acknowledged writes missing after restart', String(missing)],
    ['pictures whose collect count left its rows', String(drifted)],
  ];
  for (const [name, value] of rows) process.stdout.write(`  ${name.padEnd(44)} ${value}\n`);
  return load.errors + missing + drifted;
}

/** DATABASE_URL as given, or a new database on the throw-away server of scripts/ensure-postgres.sh. */
async function postgresUrl(): Promise<string | undefined> {
  // A given DATABASE_URL is used as it stands. Otherwise a database is created on the
  // TEST_POSTGRES_URL server, and with neither set the result is undefined and the PostgreSQL
  // round is skipped.
  if (process.env.DATABASE_URL) return process.env.DATABASE_URL;
  const base = process.env.TEST_POSTGRES_URL;
  if (!base) return undefined;
  const name = `vantrelo_soak_${process.pid}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  try {
    // CREATE DATABASE takes no bound parameters, so the name goes into the text; it consists of a
    // fixed prefix and the process id.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  // Only the database name is replaced; host, credentials and options stay those of the base URL.
  url.pathname = `/${name}`;
  return url.toString();
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-soak-'));
let failures = 0;
try {
  // The rounds run one after the other, so they do not compete for the machine. The PostgreSQL
  // round keeps its files in a subfolder, and removing dataDir clears both.
  failures += await soak('SQLite', { DATA_DIR: dataDir });
  const databaseUrl = await postgresUrl();
  if (databaseUrl)
    failures += await soak('PostgreSQL', {
      DATA_DIR: path.join(dataDir, 'pg-files'),
      DATABASE_URL: databaseUrl,
    });
  else process.stdout.write('\nPostgreSQL: no DATABASE_URL (npm run soak starts one); skipped\n');
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = failures > 0 ? 1 : 0;
