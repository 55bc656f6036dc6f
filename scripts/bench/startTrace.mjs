#!/usr/bin/env node
// What each long task of a cold start is: one load of the app in the mobile
// profile under a DevTools trace for the first seconds, and for every task
// over 50 ms its start, length, the scripts it ran and the modules and app
// functions its CPU samples fall in (through the source maps).
//   node scripts/bench/startTrace.mjs [--no-build] [--seconds 6] [--runs 1]
//                                     [--profile mobile|unthrottled] [--long 50]
// Environment: BENCH_PORT (8097), BENCH_WEB_DIR (<tmp>/vantrelo-bench/web), TMPDIR.
import { mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch, openPage } from './browser.mjs';
import { buildWeb } from './build.mjs';
import { startServer } from './server.mjs';
import {
  cpuSamples,
  mainThread,
  originalPlace,
  sourceMapsFor,
  startTrace,
  stopTrace,
} from './trace.mjs';

const root = resolve(import.meta.dirname, '../..');
const args = process.argv.slice(2);
/**
 * The value is the argument right after the flag, so "--runs 3" gives "3" as a string; the numeric
 * options are converted below.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i === -1 ? fallback : args[i + 1];
};
const seconds = Number(option('--seconds', 6));
const runs = Number(option('--runs', 1));
const profile = option('--profile', 'mobile');
const longMs = Number(option('--long', 50));
const port = Number(process.env.BENCH_PORT ?? 8097);
const tmp = join(process.env.TMPDIR ?? tmpdir(), 'vantrelo-bench');
const webDir = resolve(process.env.BENCH_WEB_DIR ?? join(tmp, 'web'));
const log = (text) => process.stderr.write(`${text}\n`);
// Needed before the build and the server, which both work under this folder.
mkdirSync(tmp, { recursive: true });

// --no-build is honoured only when an earlier build left an index.html; otherwise there would be
// nothing to serve.
if (!args.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) {
  log(`building into ${webDir} …`);
  buildWeb({ root, webDir, port, tmp });
}

const moduleOf = (source) =>
  source.startsWith('src/')
    ? source.split('/').slice(0, 3).join('/')
    : (/^((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? source);

/**
 * Anchored at both ends, so a name must match in full; the entries ending in \w* also take longer
 * variants, such as commitRootImpl. The last few names are module loading, which is thus listed
 * beside the React steps.
 */
const REACT_STEPS =
  /^(workLoopSync|workLoopConcurrent\w*|performWorkOnRoot|performSyncWorkOnRoot|flushSyncWorkAcrossRoots\w*|commitRoot\w*|flushPassiveEffects\w*|commitMutationEffects\w*|commitLayoutEffects\w*|renderRootSync|renderRootConcurrent|flushSync\w*|updateContainer\w*|performWorkUntilDeadline|__r|loadBundle\w*|metroRequire|guardedLoadModule)$/;

/** Long top-level tasks of the main thread with what ran in them. */
export function longTasks(events, webDir, { longMs = 50 } = {}) {
  const key = mainThread(events);
  const [pid, tid] = key.split(':').map(Number);
  const thread = events.filter((e) => e.pid === pid && e.tid === tid);
  // The zero point for the reported task times. Without a navigationStart event it is the earliest
  // timestamp above 0.
  const navStart =
    thread.find((e) => e.name === 'navigationStart')?.ts ??
    Math.min(...thread.filter((e) => e.ts > 0).map((e) => e.ts));
  // Trace times are in microseconds, the limit in milliseconds, hence the division by 1000.
  const tasks = thread
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur / 1000 > longMs)
    .map((e) => ({
      ts: e.ts,
      end: e.ts + e.dur,
      scripts: new Set(),
      self: new Map(),
      app: new Map(),
      react: new Map(),
    }))
    .sort((a, b) => a.ts - b.ts);
  // The whole trace as one more "task", last, for the totals.
  const all = {
    ts: -Infinity,
    end: Infinity,
    scripts: new Set(),
    self: new Map(),
    app: new Map(),
    react: new Map(),
  };
  // The end is exclusive, so a moment on the border of two tasks belongs to the later one.
  const taskAt = (ts) => tasks.find((t) => t.ts <= ts && ts < t.end);
  // Collects scripts for the long tasks only, by where an event starts; events outside them are
  // skipped.
  for (const e of thread) {
    const t = e.ph === 'X' ? taskAt(e.ts) : null;
    if (!t) continue;
    const url = e.args?.data?.url;
    if (url && /\.js/.test(url)) t.scripts.add(`${e.name} ${url.replace(/^.*\//, '')}`);
  }
  const mapFor = sourceMapsFor(webDir);
  const { nodes, samples } = cpuSamples(events, pid, tid);
  const placeOf = (k) => {
    const frame = nodes.get(k)?.callFrame;
    if (!frame?.url) return null;
    return originalPlace(mapFor(frame.url), frame.lineNumber, frame.columnNumber);
  };
  // A sample stands for the time until the next one, so the last has no length and is left out.
  // The cap of 10,000 µs keeps a gap in sampling from being charged to one function: a gap of
  // 25,000 counts as 10,000.
  for (let i = 0; i + 1 < samples.length; i++) {
    const [ts, id] = samples[i];
    // Samples outside every long task go to `all`, so it holds the remainder, not the sum of
    // everything.
    const t = taskAt(ts) ?? all;
    const dt = Math.min(samples[i + 1][0] - ts, 10000);
    const node = nodes.get(id);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const place = placeOf(id);
    const label = place ? moduleOf(place.source) : node.callFrame.functionName || '(native)';
    t.self.set(label, (t.self.get(label) ?? 0) + dt);
    // The innermost app frame on the stack: whose work it was.
    const prefix = id.slice(0, id.indexOf(':') + 1);
    // Climbs from the sampled function towards the root and stops at the first frame under src/.
    // Time spent inside a library is thereby charged to the app function that led to it. The depth
    // limit bounds the walk.
    let k = id;
    let app = null;
    for (let depth = 0; k && depth < 200; depth++) {
      const p = placeOf(k);
      if (p?.source.startsWith('src/')) {
        app = `${p.name ?? nodes.get(k).callFrame.functionName ?? '?'} ${p.source}:${p.line}`;
        break;
      }
      // `parent` lacks the prefix that the keys of `nodes` carry, so it is put back for the
      // lookup.
      const parent = nodes.get(k)?.parent;
      k = parent == null ? null : `${prefix}${parent}`;
    }
    app ??= '(no app frame)';
    // React's entry points on the stack: a sliced render, a whole one, or a commit.
    const seen = new Set();
    // This walk goes on to the root and credits each matching step once per sample, even if it
    // recurs. Nested steps each get the full time: 1 ms in commitRoot under performWorkOnRoot adds
    // 1 ms to both, so these figures overlap and must not be added up.
    for (let k2 = id, depth = 0; k2 && depth < 300; depth++) {
      const fn = nodes.get(k2)?.callFrame.functionName;
      const p = placeOf(k2);
      const name = p?.name ?? fn;
      if (name && REACT_STEPS.test(name) && !seen.has(name)) {
        seen.add(name);
        t.react.set(name, (t.react.get(name) ?? 0) + dt);
      }
      const parent = nodes.get(k2)?.parent;
      k2 = parent == null ? null : `${prefix}${parent}`;
    }
    t.app.set(app, (t.app.get(app) ?? 0) + dt);
  }
  // The n largest entries, converted from microseconds: 12,400 prints as "12 ms".
  const top = (map, n) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => `${(us / 1000).toFixed(0)} ms ${name}`);
  // `all` has infinite bounds, so its start and length are given as 0 and `whole` tells the caller
  // not to print them.
  return [...tasks, all].map((t) => ({
    whole: t === all,
    at: t === all ? 0 : Math.round((t.ts - navStart) / 1000),
    ms: t === all ? 0 : Math.round((t.end - t.ts) / 1000),
    scripts: [...t.scripts].slice(0, 6),
    modules: top(t.self, 6),
    app: top(t.app, 6),
    react: top(t.react, 8),
  }));
}

const server = await startServer({ serverDir: join(root, 'server'), port, webDir, tmp });
const browser = await launch();
try {
  for (let run = 0; run < runs; run++) {
    const { page, cdp, close } = await openPage(browser, profile);
    // Tracing starts before the navigation so that the first tasks of the load are in it.
    await startTrace(cdp);
    await page.goto(`${server.base}/`, { waitUntil: 'commit' });
    await page.waitForTimeout(seconds * 1000);
    // Math.min of an empty list is Infinity, which is what gets logged when no tile was painted in
    // time.
    const firstTile = await page.evaluate(() => Math.min(...(window.__bench?.tiles ?? [])));
    // The trace is fetched through the page's own session, so this must come before close.
    const events = await stopTrace(cdp);
    await close();
    log(`run ${run + 1}: first tile ${Math.round(firstTile)} ms`);
    for (const t of longTasks(events, webDir, { longMs })) {
      log(t.whole ? '  outside those tasks:' : `  task at ${t.at} ms, ${t.ms} ms`);
      for (const s of t.scripts) log(`      script ${s}`);
      for (const m of t.modules) log(`      self   ${m}`);
      for (const a of t.app) log(`      app    ${a}`);
      for (const r of t.react) log(`      react  ${r}`);
    }
  }
} finally {
  // Runs after a failed run too, so neither the browser nor the server process and its data folder
  // are left behind.
  await browser.close();
  await server.stop();
}
