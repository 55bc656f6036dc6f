// Load on the reference server's lists: 50 keep-alive clients for 10 s over
// loopback on a mix of pages, kinds and sorts. Prints req/s, latency and errors.
//   npm run bench:api [-- --connections 50 --seconds 10 --sort rand --url http://127.0.0.1:8080]   (DATABASE_URL picks PostgreSQL)
// With --search the same load goes to search, over a catalogue grown to
// --items (100 000) first: --search popular (repeating queries) or distinct
// (a new query nearly every request), or both, one after the other (the default).
//   npm run bench:search [-- popular|distinct|both --items 100000 --data DIR --warmup 3]
// Each search mix is measured after --warmup seconds of the same load (3; 0
// for none), whose p99 is printed apart: what a server meets just after a start.
// --data keeps the grown catalogue in DIR (and in DATABASE_URL's database)
// for later runs given the same DIR, which then grow none.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { signRequestHeaders } from '../src/sign.ts';
import { growCatalogue, searchBodies, type SearchMix } from './searchLoad.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_SIGN = 'bench-sign-key';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? NaN : Number(process.argv[at + 1]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function signed(token: string): Record<string, string> {
  const headers: Record<string, string> = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'bench',
    Oaid: '',
    Os: 'android',
    'Device-No': 'bench',
    'Boot-Time': '1766450000000',
    token,
  };
  return { ...signRequestHeaders(headers, APP_SIGN), 'Content-Type': 'application/json' };
}

interface Server {
  url: string;
  stop: () => void;
  /** CPU time the server process has used so far, in ms (Linux; undefined elsewhere or with --url). */
  cpuMs: () => number | undefined;
}

/** User and system time of a process, from /proc. */
function cpuOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    // utime and stime, the 14th and 15th fields, in clock ticks (100 a second on Linux).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

async function startChild(dataDir: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'main.ts')],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        APP_SIGN,
        LOG: '0',
        WEB_DIR: path.join(dataDir, 'web'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM'), cpuMs: () => cpuOf(child.pid) };
}

/** The value `p` percent of the values are at or below. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

let failures = 0;
const keptAt = process.argv.indexOf('--data');
const kept = keptAt === -1 ? undefined : process.argv[keptAt + 1];
if (kept) fs.mkdirSync(kept, { recursive: true });
const dataDir = kept
  ? path.resolve(kept)
  : fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-bench-'));
// --url aims at a server already running (started with APP_SIGN=bench-sign-key), e.g. under a profiler.
const given = process.argv.indexOf('--url');
const searchAt = process.argv.indexOf('--search');
const mixArg = process.argv[searchAt + 1];
const mixes: SearchMix[] =
  searchAt === -1
    ? []
    : mixArg === 'popular' || mixArg === 'distinct'
      ? [mixArg]
      : ['popular', 'distinct'];
let grown: { items: number; seconds: number } | undefined;
if (mixes.length > 0 && given === -1) {
  // What a kept catalogue was grown to, and in which database.
  const marker = path.join(dataDir, 'grown.json');
  const wanted = { items: arg('items', 100_000), databaseUrl: process.env.DATABASE_URL ?? null };
  const before = kept && fs.existsSync(marker) ? fs.readFileSync(marker, 'utf8') : '';
  const same = (JSON.parse(before || '{}') as { wanted?: unknown }).wanted;
  if (JSON.stringify(same) === JSON.stringify(wanted)) {
    grown = { items: wanted.items, seconds: 0 };
    process.stderr.write(`catalogue: ${grown.items} items kept from an earlier run\n`);
  } else {
    grown = await growCatalogue(dataDir, wanted.databaseUrl ?? undefined, wanted.items);
    process.stderr.write(`catalogue: ${grown.items} items in ${grown.seconds.toFixed(1)} s\n`);
    if (kept) fs.writeFileSync(marker, JSON.stringify({ wanted }));
  }
}
const server =
  given === -1
    ? await startChild(dataDir)
    : { url: process.argv[given + 1] ?? '', stop: () => {}, cpuMs: () => undefined };
try {
  // The server says which store it runs on (one given by --url too).
  const health = (await (await fetch(`${server.url}/health`)).json()) as {
    data?: { store?: string };
  };
  const store = health.data?.store ?? 'unknown';
  const token = `bench-${process.pid}`;
  const headers = signed(token);
  await fetch(`${server.url}/passport/api/customer/registerTourist`, {
    method: 'POST',
    headers,
    body: '{}',
  });

  // Mixed pages: every sort, three kinds, the first pages and a class filter.
  const bodies: string[] = [];
  const only = process.argv.indexOf('--sort');
  const sorts =
    only === -1 ? ['', 'collect_num', 'down_num', 'rand'] : [process.argv[only + 1] ?? ''];
  for (const sortType of sorts) {
    for (const type of [2, 3, 5]) {
      for (const page of [1, 2, 3, 5, 8])
        bodies.push(JSON.stringify({ type, page, pageSize: 21, sortType }));
    }
    bodies.push(JSON.stringify({ type: 2, classId: 241, page: 1, pageSize: 21, sortType }));
    bodies.push(JSON.stringify({ type: 2, parentClassId: 240, page: 2, pageSize: 21, sortType }));
  }
  for (const search of mixes.length > 0 ? mixes : [undefined]) {
    if (search) bodies.splice(0, bodies.length, ...searchBodies(search));
    let next = 0;
    // autocannon gives no 95th percentile: each request is timed here too
    // (a connection's context lives from one request's setup to its reply).
    const run = async (seconds: number) => {
      failures = 0;
      const latencies: number[] = [];
      const result = await autocannon({
        url: `${server.url}/content/${search ? 'search/list' : 'wallpaper/list'}`,
        connections: arg('connections', 50),
        duration: seconds,
        pipelining: 1,
        method: 'POST',
        headers,
        requests: [
          {
            setupRequest: (request, context) => {
              (context as { sent?: number }).sent = performance.now();
              return { ...request, body: bodies[next++ % bodies.length] ?? '{}' };
            },
            onResponse: (status, body, context) => {
              const { sent } = context as { sent?: number };
              if (sent !== undefined) latencies.push(performance.now() - sent);
              if (status !== 200 || !body.startsWith('{"code":200')) failures++;
            },
          },
        ],
      });
      return { result, latencies };
    };
    // A search server that has just started has ranked nothing yet: the same
    // load first, for --warmup seconds (3), and its p99 printed apart.
    const warmup = search ? (process.argv.includes('--warmup') ? arg('warmup', 0) : 3) : 0;
    const cold = warmup > 0 ? (await run(warmup)).result : undefined;
    const coldErrors = cold ? cold.errors + cold.non2xx + cold.timeouts + failures : 0;
    const cpuBefore = server.cpuMs();
    const { result, latencies } = await run(arg('seconds', 10));
    const line = {
      store,
      ...(search
        ? { operation: 'search', mix: search, items: grown?.items, bodies: bodies.length }
        : {}),
      requestsPerSecond: Math.round(result.requests.average),
      p50ms: result.latency.p50,
      p95ms: Math.round(percentile(latencies, 95)),
      p99ms: result.latency.p99,
      errors: result.errors + result.non2xx + result.timeouts + failures,
      requests: result.requests.total,
      ...(cold
        ? { warmupSeconds: warmup, warmupP99ms: cold.latency.p99, warmupErrors: coldErrors }
        : {}),
    };
    // The server's CPU time per request: steadier than latency on a shared machine.
    const cpuAfter = server.cpuMs();
    if (cpuBefore !== undefined && cpuAfter !== undefined && result.requests.total > 0) {
      Object.assign(line, {
        serverCpuUsPerRequest: Math.round(((cpuAfter - cpuBefore) * 1000) / result.requests.total),
      });
    }
    process.stdout.write(`${JSON.stringify(line)}\n`);
  }
} finally {
  server.stop();
  if (!kept) setTimeout(() => fs.rmSync(dataDir, { recursive: true, force: true }), 500).unref();
}
