#!/usr/bin/env node
// The measuring instrument: builds the web app, serves it and the limit page
// from the reference server on loopback, and drives Chromium in fresh contexts,
// unthrottled and in the mobile profile, app and limit page interleaved. Prints
// medians and ranges as a table and writes every figure as JSON.
//   node scripts/bench.mjs [--runs N] [--only start,repeat,scroll,tap,session,load,modules,lighthouse]
//                          [--no-build] [--json FILE] [--markdown FILE] [--trace [--trace-file FILE]]
// --trace records a DevTools trace of the first scroll at 4× CPU and prints what
// the main thread did in its long frames (by phase and by function); --trace-file
// also keeps the raw trace, for the DevTools performance panel.
// Environment: BENCH_PORT (8097), BENCH_WEB_DIR (<tmp>/vantrelo-bench/web),
// BENCH_SERVER_DIR (server/), CHROMIUM_PATH (/usr/bin/chromium), TMPDIR.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { launch } from './bench/browser.mjs';
import { buildWeb, copyLimitPage } from './bench/build.mjs';
import { bundleFigures, profileByModule, startPathModules } from './bench/bundle.mjs';
import { startCoverage, startProfile } from './bench/coverage.mjs';
import { measureLoad } from './bench/load.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { FORMATS, markdownTable, tableRows } from './bench/report.mjs';
import { measureScroll } from './bench/scroll.mjs';
import { printTrace } from './bench/trace.mjs';
import { rssOf, startServer } from './bench/server.mjs';
import { measureDuplicates, measureTap } from './bench/session.mjs';
import { measureStart } from './bench/startup.mjs';
import { benchRepeatVisits } from './bench/repeatVisit.mjs';
import { summarise } from './bench/stats.mjs';

/**
 * Anchored to this script's own folder, so the defaults built from it hold whatever directory the
 * bench is started in. Paths given as options resolve against the current directory instead.
 */
const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
/**
 * Takes the argument right after the name: `--runs 3` yields '3', while `--runs=3` is not matched
 * and gives the fallback. Values arrive as strings, so numeric options are converted by the
 * caller.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i === -1 ? fallback : args[i + 1];
};
/**
 * Zero or a negative count becomes 1, so the loops below run at least once and have a last entry
 * to log.
 */
const runs = Math.max(1, Number(option('--runs', 5)));
/**
 * Limits the measuring sections only: the bundle figures are taken and the server and browser are
 * started whatever is listed here.
 */
const only = new Set(
  option('--only', 'start,repeat,scroll,tap,session,load,modules,lighthouse').split(','),
);
/**
 * Both the web build and the server get this port, so a bundle kept with --no-build belongs with
 * the port it was built for.
 */
const port = Number(process.env.BENCH_PORT ?? 8097);
const tmp = join(process.env.TMPDIR ?? tmpdir(), 'vantrelo-bench');
const serverDir = resolve(process.env.BENCH_SERVER_DIR ?? join(root, 'server'));
const webDir = resolve(process.env.BENCH_WEB_DIR ?? join(tmp, 'web'));
const jsonFile = resolve(option('--json', join(root, 'bench/results/latest.json')));
const markdownFile = option('--markdown', null);
const traceFile = option('--trace-file', null);
/**
 * The defaults file is read only when APP_SIGN is not set in the environment. The limit page and
 * the load run are given the same value.
 */
const appSign =
  process.env.APP_SIGN ??
  JSON.parse(readFileSync(join(root, 'src/core/configDefaults.json'), 'utf8')).APP_SIGN;

/**
 * Progress goes to stderr, which leaves stdout to the final report, so that can be piped or
 * redirected by itself.
 */
const log = (text) => process.stderr.write(`${text}\n`);

mkdirSync(tmp, { recursive: true });

// --no-build is honoured only if an earlier build left an index.html; otherwise there would be
// nothing to serve, so the build runs anyway.
if (!args.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) {
  log(`building the web app into ${webDir} (server address http://127.0.0.1:${port}) …`);
  const took = buildWeb({ root, webDir, port, tmp });
  log(`  built in ${(took / 1000).toFixed(0)} s`);
}
// Done on every run, also when the build is skipped, and before the server is started on the same
// folder.
copyLimitPage({ root, webDir, appSign });

/**
 * Each section adds its own keys here. A section left out by --only leaves its keys absent, and
 * the printing at the end tests for that.
 */
const results = { date: new Date().toISOString(), runs, port };
results.bundle = bundleFigures(webDir);

const server = await startServer({ serverDir, port, webDir, tmp });
log(`server ready in ${server.readyMs} ms at ${server.base}`);
const browser = await launch();
const pages = { app: `${server.base}/`, limit: `${server.base}/limit.html` };

// Everything that shares this browser sits in this block. It is closed at the end of it, so it
// does not compete for the processor with the Lighthouse and load runs that follow.
try {
  if (only.has('start')) {
    // Figures are grouped by page, then profile, with one entry per run, so each innermost list
    // can be summarised separately.
    const raw = { app: { unthrottled: [], mobile: [] }, limit: { unthrottled: [], mobile: [] } };
    for (let run = 0; run < runs; run++) {
      // Alternate which page goes first so neither always meets a warmer machine.
      const order = run % 2 ? ['limit', 'app'] : ['app', 'limit'];
      for (const profile of ['unthrottled', 'mobile']) {
        // With five runs the app page leads in runs 0, 2 and 4 and the limit page in 1 and 3; an
        // even count splits the lead equally.
        for (const which of order) {
          const figures = await measureStart(browser, pages[which], profile);
          raw[which][profile].push(figures);
          log(
            `start ${run + 1}/${runs} ${profile} ${which}: first tile ${FORMATS.ms(figures.firstTile)}`,
          );
        }
      }
    }
    results.start = {};
    for (const which of ['app', 'limit']) {
      results.start[which] = {};
      for (const profile of ['unthrottled', 'mobile'])
        results.start[which][profile] = summarise(raw[which][profile]);
    }
    results.startRuns = raw;
  }

  if (only.has('repeat')) {
    results.repeatVisit = await benchRepeatVisits(browser, pages.app, { runs, log });
  }

  if (only.has('modules')) {
    const coverage = await startCoverage(browser, server.base);
    const modules = startPathModules(webDir, coverage);
    // Only the module list is cut to 25; total and ran still cover all modules, so the shares
    // printed later are of the whole.
    results.startModules = {
      total: modules.total,
      ran: modules.ran,
      modules: modules.modules.slice(0, 25),
    };
    // Taken separately, after the coverage figures. Both are single measurements and do not repeat
    // with --runs.
    const profile = profileByModule(webDir, await startProfile(browser, server.base));
    results.startTime = { totalMs: profile.totalMs, modules: profile.modules.slice(0, 25) };
  }

  if (only.has('scroll')) {
    if (args.includes('--trace')) {
      // A run of its own: tracing slows the page, so its frame figures are not counted.
      const { trace } = await measureScroll(browser, server.base, 'cpu4', {
        traceWebDir: webDir,
        traceFile: traceFile && resolve(traceFile),
      });
      results.scrollTrace = trace;
      printTrace(trace, log);
    }
    results.scroll = {};
    results.scrollRuns = {};
    for (const profile of ['cpu4', 'unthrottled']) {
      const list = [];
      for (let run = 0; run < runs; run++) {
        const figures = await measureScroll(browser, server.base, profile);
        list.push(figures);
        log(
          `scroll ${run + 1}/${runs} ${profile}: p95 ${FORMATS.fixed1(figures.frameP95)} ms, ${figures.tilesReached} tiles`,
        );
      }
      // The medians and ranges go to the table; the single runs are kept beside them so that
      // outliers can be traced in the JSON.
      results.scroll[profile] = summarise(list);
      results.scrollRuns[profile] = list;
    }
  }

  if (only.has('tap')) {
    const list = [];
    for (let run = 0; run < runs; run++) {
      list.push(await measureTap(browser, server.base));
      log(`tap ${run + 1}/${runs}: ${FORMATS.ms(list.at(-1).tapToPicture)}`);
    }
    results.tap = summarise(list);
  }

  if (only.has('session')) {
    const list = [];
    for (let run = 0; run < runs; run++) list.push(await measureDuplicates(browser, server.base));
    results.session = summarise(list);
    results.sessionDuplicates = list.map((r) => r.duplicates);
    log(`session: ${results.session.duplicateRequests.median} duplicate requests`);
  }
} finally {
  await browser.close();
}

// Placed between the two blocks because it needs the server still running but not the shared
// browser.
if (only.has('lighthouse')) {
  // Lighthouse starts a Chromium of its own; three runs each are enough for its scores.
  const raw = measureLighthouse(
    { app: pages.app, limit: `${server.base}/limit-lighthouse.html` },
    { runs: Math.min(runs, 3), tmp, log },
  );
  results.lighthouse = { app: summarise(raw.app), limit: summarise(raw.limit) };
  results.lighthouseRuns = raw;
}

try {
  if (only.has('load')) {
    results.load = {};
    // The key names the result and the flag goes to measureLoad; all runs of one kind finish
    // before the other starts.
    for (const [key, mixed] of [
      ['mixed', true],
      ['fixed', false],
    ]) {
      const list = [];
      for (let run = 0; run < runs; run++) {
        list.push(await measureLoad({ serverDir, base: server.base, appSign, mixed }));
        log(`load ${run + 1}/${runs} ${key}: ${FORMATS.int(list.at(-1).reqPerSec)} req/s`);
      }
      results.load[key] = summarise(list);
    }
    // Must be read before the server is stopped, while its process still exists. By now it has
    // also served any browser sections that were chosen.
    results.serverRss = rssOf(server.pid);
  }
} finally {
  await server.stop();
}

const rows = tableRows(results);
const table = markdownTable(rows);
mkdirSync(dirname(jsonFile), { recursive: true });
// Written before anything is printed, so the figures survive a failure in the report below.
writeFileSync(jsonFile, `${JSON.stringify(results, null, 2)}\n`);
if (markdownFile) writeFileSync(resolve(markdownFile), `${table}\n`);

console.log(`Vantrelo bench, ${runs} runs each, median (range)\n`);
console.log(table);
if (results.repeatVisit)
  console.log(`\nfirst visit and repeat start of the installed app:\n${results.repeatVisit.table}`);
if (results.startModules) {
  const { total, ran, modules } = results.startModules;
  console.log(`\nstart scripts by module (raw bytes; share that ran by the first tile + 2 s):`);
  // ran can be null, in which case the total line and the per-module share are left out.
  if (ran != null)
    console.log(`  all: ${FORMATS.kb(total)}, ${((ran / total) * 100).toFixed(0)} % ran`);
  for (const m of modules.slice(0, 12)) {
    // A module of 50,000 bytes in a total of 400,000 shows 12.5 %; if 20,000 of its bytes ran, it
    // also shows 40 % ran.
    const share = ((m.bytes / total) * 100).toFixed(1);
    const used = ran != null ? `, ${((m.ran / m.bytes) * 100).toFixed(0)} % ran` : '';
    console.log(
      `  ${m.module.padEnd(32)} ${FORMATS.kb(m.bytes).padStart(8)}  ${share.padStart(5)} %${used}`,
    );
  }
}
if (results.startTime) {
  console.log(`\nmain-thread time to the first tile at 4× CPU, by module (CPU profile):`);
  for (const m of results.startTime.modules.slice(0, 12)) {
    console.log(`  ${m.module.padEnd(32)} ${FORMATS.ms(m.ms).padStart(8)}`);
  }
}
if (results.bundle) {
  console.log('\nweb bundle (gzip):');
  for (const c of results.bundle.chunks.slice(0, 8)) {
    console.log(
      `  ${c.entry ? 'start' : 'chunk'} ${c.file}: ${FORMATS.kb(c.raw)} raw, ${FORMATS.kb(c.gzip)} gzip`,
    );
  }
  // Eleven chunks print as eight lines and "… 3 more lazy chunks".
  if (results.bundle.chunks.length > 8)
    console.log(`  … ${results.bundle.chunks.length - 8} more lazy chunks`);
}
if (results.lighthouseRuns) {
  console.log(
    '\nLighthouse (mobile defaults), what it took for the largest paint, and audits below full marks:',
  );
  for (const [which, list] of Object.entries(results.lighthouseRuns)) {
    // The element and the audits are taken from the last run alone, since text has no median.
    const last = list.at(-1);
    console.log(`  ${which}: ${last.lcpElement ?? '–'}`);
    if (last.failing.length) console.log(`    ${last.failing.join(', ')}`);
  }
}
// The memory figure is set only by the load section, hence the test on load.
if (results.load) console.log(`\nserver RSS after the load runs: ${FORMATS.mb(results.serverRss)}`);
console.log(`\nfigures written to ${jsonFile}`);
