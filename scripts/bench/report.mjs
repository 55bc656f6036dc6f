// The printed table and the README's figures.

const ms = (v) =>
  v == null ? '–' : v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`;
/**
 * A byte count in units of 1024, rounded and grouped in thousands: 1,536,000 prints as "1,500 KB".
 * Only null and undefined become the dash; a measured 0 prints as "0 KB".
 */
const kb = (v) => (v == null ? '–' : `${Math.round(v / 1024).toLocaleString('en')} KB`);
const mb = (v) => (v == null ? '–' : `${(v / 1048576).toFixed(1)} MB`);
const int = (v) => (v == null ? '–' : Math.round(v).toLocaleString('en'));
/**
 * Takes a fraction, not a percentage: 0.0123 prints as "1.2 %".
 */
const pct = (v) => (v == null ? '–' : `${(v * 100).toFixed(1)} %`);
const cls = (v) => (v == null ? '–' : v.toFixed(3));
const fixed1 = (v) => (v == null ? '–' : v.toFixed(1));

export const FORMATS = { ms, kb, mb, int, pct, cls, fixed1 };

/** "median (min–max)" of a summary; only the median when every run agreed. */
export function cell(s, fmt) {
  // A summary that is absent, because its measurement was not run, prints as a dash, so callers
  // can pass undefined.
  if (!s) return '–';
  // The raw values are compared, not the formatted ones: runs of 100.1 and 100.4 ms still print a
  // range although both round to 100.
  if (s.min === s.max) return fmt(s.median);
  return `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
}

/**
 * The app's median over the limit page's, so below 1 the app has the smaller figure: 600 against
 * 1200 gives "0.5 ×". A limit median of 0 gives an empty cell instead of a division by zero.
 */
function ratio(a, b) {
  if (!a || !b || !b.median) return '';
  return `${(a.median / b.median).toFixed(1)} ×`;
}

/** Rows of figure / app / limit page / ratio from the summarised results. */
export function tableRows(r) {
  const rows = [];
  // Looks one figure up on both sides. If either side lacks the profile or the key, its cell is a
  // dash and the ratio stays empty, but the row is still there.
  const both = (label, key, profile, fmt) => {
    const a = r.start?.app?.[profile]?.[key];
    const l = r.start?.limit?.[profile]?.[key];
    rows.push([label, cell(a, fmt), cell(l, fmt), ratio(a, l)]);
  };
  // For figures without a limit page counterpart. The last two cells are empty strings, not null,
  // because markdownTable calls replace on each cell.
  const app = (label, value) => rows.push([label, value, '', '']);
  if (r.start) {
    both('first tile painted, unthrottled', 'firstTile', 'unthrottled', ms);
    both('first tile painted, mobile', 'firstTile', 'mobile', ms);
    both('first contentful paint, mobile', 'fcp', 'mobile', ms);
    both('bytes before the first tile, mobile', 'bytesBeforeTile', 'mobile', kb);
    both('total blocking time, mobile', 'totalBlocking', 'mobile', ms);
    both('longest task, mobile', 'longestTask', 'mobile', ms);
    both('first list request sent, mobile', 'firstListSent', 'mobile', ms);
    both('list requests sent at start, mobile', 'listRequests', 'mobile', int);
    both('requests before the first tile, mobile', 'requestsBeforeTile', 'mobile', int);
    // The two leading spaces mark a row as a part of the one above it, so the order of these calls
    // matters.
    both('  of them pictures', 'picturesBeforeTile', 'mobile', int);
    both('  of them scripts', 'scriptsBeforeTile', 'mobile', int);
    both(
      'script bytes fetched before the first tile, mobile',
      'scriptBytesBeforeTile',
      'mobile',
      kb,
    );
    both('layout shift (CLS), unthrottled', 'cls', 'unthrottled', cls);
    both('layout shift (CLS), mobile', 'cls', 'mobile', cls);
  }
  for (const [profile, label] of [
    ['cpu4', '4× CPU'],
    ['unthrottled', 'unthrottled'],
  ]) {
    const s = r.scroll?.[profile];
    if (!s) continue;
    // fixed1 adds no unit, so the one "ms" at the end serves both percentiles.
    app(
      `scroll 1,000 unique pictures at 1,500 px/s, ${label}: frame p95 / p99`,
      `${cell(s.frameP95, fixed1)} / ${cell(s.frameP99, fixed1)} ms`,
    );
    app(`  frames over 50 ms`, cell(s.framesOver50, pct));
    app(`  blank tiles on screen`, cell(s.blankTiles, pct));
    app(`  blank tile area`, cell(s.blankShare, pct));
    app(`  time waiting at the end of the loaded list`, cell(s.atEndShare, pct));
    app(`  JS heap after GC`, cell(s.heapAfterGc, mb));
    app(`  DOM elements / live <img>`, `${cell(s.domNodes, int)} / ${cell(s.liveImages, int)}`);
    app(
      `  pictures fetched again scrolling back 300 tiles (network)`,
      `${cell(s.picturesAgain, int)} (${cell(s.picturesAgainFromNetwork, int)})`,
    );
  }
  if (r.lighthouse) {
    // Lighthouse rows have both sides but no ratio. int rounds to whole numbers, so scores must
    // arrive on a 0 to 100 scale: 0.93 would print as 1.
    const lh = (label, key, fmt) => {
      const a = r.lighthouse.app?.[key];
      const l = r.lighthouse.limit?.[key];
      rows.push([label, cell(a, fmt), cell(l, fmt), '']);
    };
    lh('Lighthouse mobile: performance', 'performance', int);
    lh('  accessibility', 'accessibility', int);
    lh('  best practices', 'bestPractices', int);
    lh('  first contentful paint (simulated)', 'fcp', ms);
    lh('  largest contentful paint (simulated)', 'lcp', ms);
    lh('  total blocking time (simulated)', 'tbt', ms);
  }
  if (r.tap) app('tap → detail picture painted, unthrottled', cell(r.tap.tapToPicture, ms));
  if (r.session)
    app(
      'duplicate requests over the scripted session',
      `${cell(r.session.duplicateRequests, int)} of ${cell(r.session.requestsSent, int)}`,
    );
  for (const [key, label] of [
    ['mixed', 'mixed pages and sorts'],
    ['fixed', 'one fixed page'],
  ]) {
    const s = r.load?.[key];
    if (!s) continue;
    app(`server, 50 clients × 10 s, ${label}: req/s`, cell(s.reqPerSec, int));
    app(`  latency p50 / p99`, `${cell(s.p50, int)} / ${cell(s.p99, int)} ms`);
    app(`  errors`, cell(s.errors, int));
  }
  // The bundle sizes are plain byte counts, not summaries over runs, so they go straight to kb
  // without cell.
  if (r.bundle) {
    app(`start scripts, gzip (budget ${r.bundle.budgetKB} KB)`, kb(r.bundle.entryGzip));
    app('start scripts, raw', kb(r.bundle.entryRaw));
  }
  return rows;
}

export function markdownTable(rows) {
  const lines = ['| figure | app | limit page | ratio |', '|---|---|---|---|'];
  // A pipe inside a cell would start a new column, so it is escaped first.
  for (const row of rows) lines.push(`| ${row.map((c) => c.replace(/\|/g, '\\|')).join(' | ')} |`);
  return lines.join('\n');
}
