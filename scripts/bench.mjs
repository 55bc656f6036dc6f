#!/usr/bin/env node
// Prints speed and size figures: the web entry bundle against its budget, the
// lazy chunks, and the reference server's signed-request latency and memory.
//   node scripts/bench.mjs [--requests N]
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const ENTRY_BUDGET_KB = 300;
const requests = Number(process.argv[process.argv.indexOf('--requests') + 1]) || 400;

const kb = (bytes) => (bytes / 1024).toFixed(1);

function bundleFigures(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  const dir = join(dist, '_expo/static/js/web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let entryGzip = 0;
  console.log('web bundle (gzip):');
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    const gz = gzipSync(bytes, { level: 9 }).length;
    const isEntry = entries.some((e) => e.endsWith(file));
    if (isEntry) entryGzip += gz;
    console.log(`  ${isEntry ? 'entry' : 'chunk'} ${file}: ${kb(bytes.length)} KB raw, ${kb(gz)} KB gzip`);
  }
  const verdict = entryGzip <= ENTRY_BUDGET_KB * 1024 ? 'within' : 'OVER';
  console.log(`  entry total: ${kb(entryGzip)} KB gzip (${verdict} the ${ENTRY_BUDGET_KB} KB budget)`);
}

const HEADER_ORDER = ['Version', 'Channel', 'Project-Code', 'App-Client', 'Model', 'Oaid', 'Os', 'Device-No', 'Boot-Time', 'token'];

function signedHeaders(token, key = 'vantrelo-dev-sign') {
  const info = {
    Version: '1.0.0',
    Channel: 'xiaomi',
    'Project-Code': 'vantrelo',
    'App-Client': 'android',
    Model: 'bench',
    Oaid: '',
    Os: 'android',
    'Device-No': 'bench-device',
    'Boot-Time': String(Date.now()),
    token,
  };
  const signTime = String(Date.now());
  const message = `${HEADER_ORDER.map((n) => info[n]).join('\n')}\n${signTime}`;
  const sign = createHmac('sha256', key).update(message).digest('hex');
  return { Sign: sign, 'Content-Type': 'application/json;charset=UTF-8', 'Sign-Time': signTime, ...info };
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`server did not start at ${url}`);
}

function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

async function serverFigures() {
  const port = 8097;
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrelo-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, RESET: '1', DEV_MODE: '1' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    const started = Date.now();
    await waitFor(`${base}/`);
    console.log(`server: ready in ${Date.now() - started} ms (fresh sample data)`);
    const headers = signedHeaders(`bench-${Date.now()}`);
    const post = (path, body) =>
      fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
    await post('/passport/api/customer/registerTourist', {});
    const sorts = ['collect_num', 'down_num', 'rand'];
    const times = [];
    for (let i = 0; i < requests; i++) {
      const t0 = performance.now();
      const reply = await post('/content/wallpaper/list', { page: (i % 3) + 1, pageSize: 21, type: '2', sortType: sorts[i % 3] });
      times.push(performance.now() - t0);
      if (reply.code !== 200) throw new Error(`list failed: ${JSON.stringify(reply)}`);
    }
    times.sort((a, b) => a - b);
    const pct = (p) => times[Math.min(times.length - 1, Math.floor((p / 100) * times.length))].toFixed(2);
    const total = times.reduce((a, b) => a + b, 0);
    console.log(`server: ${requests} signed list requests, ${(requests / (total / 1000)).toFixed(0)} req/s sequential`);
    console.log(`  latency p50 ${pct(50)} ms, p95 ${pct(95)} ms, max ${times.at(-1).toFixed(2)} ms`);
    console.log(`  server RSS after the run: ${(rssOf(child.pid) / 1048576).toFixed(1)} MB`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const dist = join(root, 'dist');
if (existsSync(join(dist, 'index.html'))) bundleFigures(dist);
else console.log('web bundle: dist/ missing, run `npm run build:web` first');
await serverFigures();
