// Lighthouse as an outside judge: its mobile defaults (simulated slow 4G and
// 4× CPU) on the app and the limit page. It is fetched from the npm registry
// at a fixed version the first time, so the project does not carry it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_FLAGS, chromiumPath } from './browser.mjs';

export const LIGHTHOUSE = 'lighthouse@12.8.2';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function runOnce(url, outFile, tmp) {
  const flags = [...CHROMIUM_FLAGS, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  execFileSync(
    'npm',
    [
      'exec',
      '--yes',
      `--package=${LIGHTHOUSE}`,
      '--',
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${outFile}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromiumPath(), TMPDIR: tmp },
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 180_000,
    },
  );
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue ?? null;
  const lcpElement =
    report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
    bestPractices: Math.round((report.categories['best-practices']?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    // What Lighthouse took for the largest paint: it should be a first-screen tile.
    lcpElement: lcpElement?.snippet ?? null,
    // Audits below full marks, so a lost point says where it went.
    failing: Object.values(report.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id),
  };
}

/** Lighthouse now and then fails to record its trace (NO_NAVSTART): such a run is run again. */
function runWithRetry(measure, log, tries = 3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return measure();
    } catch (error) {
      if (attempt >= tries) throw error;
      log(`lighthouse failed (${error.message.split('\n')[0]}), running it again`);
    }
  }
}

/** Lighthouse figures of each page, `runs` times, one after the other. */
export function measureLighthouse(pages, { runs, tmp, log }) {
  const dir = join(tmp, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  const out = {};
  for (const [which, url] of Object.entries(pages)) {
    out[which] = [];
    for (let run = 0; run < runs; run++) {
      const figures = runWithRetry(() => runOnce(url, join(dir, `${which}-${run}.json`), tmp), log);
      out[which].push(figures);
      log(
        `lighthouse ${run + 1}/${runs} ${which}: ${figures.performance} / ${figures.accessibility} / ${figures.bestPractices}`,
      );
    }
  }
  return out;
}
