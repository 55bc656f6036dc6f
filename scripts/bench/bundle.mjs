// Sizes of the web build and, through the source maps, which modules make up
// the start path.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Measures the web build from its output folder: the size of each script, and which modules the
 * start scripts consist of. The script list read from index.html decides what counts as the start
 * path everywhere else. Source maps then give each character of those scripts an owning module
 * group, and the coverage and CPU profile figures are added up over the same groups. Everything is
 * read synchronously and nothing is written. The budget here is only reported beside the sizes;
 * going over it does not throw.
 */
export const ENTRY_BUDGET_KB = 300;

/** Scripts the page loads at start, in document order. */
export function startScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so a result can be joined to the build folder and
  // also matched as the end of a page URL.
  return [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
}

export function bundleFigures(webDir) {
  const entries = startScripts(webDir);
  const dir = join(webDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const chunks = [];
  let entryRaw = 0;
  let entryGzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    // Entries are paths and `file` is a bare name; the slash keeps `index.js` from matching an
    // entry that ends in `my-index.js`.
    const entry = entries.some((e) => e.endsWith(`/${file}`));
    if (entry) {
      entryRaw += bytes.length;
      entryGzip += gzip;
    }
    chunks.push({ file, entry, raw: bytes.length, gzip });
  }
  // Start scripts come first, then larger gzip sizes before smaller ones.
  chunks.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
  return { entryRaw, entryGzip, budgetKB: ENTRY_BUDGET_KB, chunks };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its base-64 VLQ numbers. */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  // Each digit carries five bits, lowest group first, and bit 32 says another digit follows. The
  // lowest bit of the assembled number is its sign. So `gB` is 32 then 1: 0 + (1 << 5) = 32, which
  // gives 16; `D` is 3, which gives -1.
  for (const char of text) {
    const digit = B64_VALUE.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** node_modules/<package>, or the first two folders of our own sources. */
export function moduleGroup(source) {
  const clean = source.replace(/^.*?(node_modules\/)/, '$1');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(src\/[^/]+|server\/[^/]+|index\.web\.ts|index\.ts|app\.json)/.exec(source);
  return own ? own[1] : '(other)';
}

/**
 * For every character of a generated file, the index of the module group it
 * came from (-1: no mapping), through the source map's mappings.
 */
export function attributeBytes(code, map) {
  const groups = [];
  const groupIndex = new Map();
  // Many sources share one group, so this table turns a source index of the map straight into a
  // group index.
  const sourceGroup = map.sources.map((s) => {
    const g = moduleGroup(s);
    if (!groupIndex.has(g)) {
      groupIndex.set(g, groups.length);
      groups.push(g);
    }
    return groupIndex.get(g);
  });
  // One entry per UTF-16 unit of the code, the same unit as string offsets; 16 signed bits leave
  // room for group indexes up to 32767.
  const owner = new Int16Array(code.length).fill(-1);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  // Source indexes are differences that run on across lines, so this must not be reset per line,
  // while the column below starts again at 0 on each.
  let source = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length && line < lineStarts.length; line++) {
    const lineStart = lineStarts[line];
    const lineEnd = line + 1 < lineStarts.length ? lineStarts[line + 1] : code.length;
    let column = 0;
    const segments = [];
    for (const text of lines[line].split(',')) {
      if (!text) continue;
      const v = decodeSegment(text);
      column += v[0];
      if (v.length >= 4) source += v[1];
      // Source line and column (v[2], v[3]) do not matter for sizes.
      segments.push([column, v.length >= 4 ? sourceGroup[source] : -1]);
    }
    // A segment owns the text up to the next segment, or to the line's end. With a line starting
    // at 100 and segments at columns 0 and 10, the first fills 100 to 109. Text before the first
    // segment stays -1.
    for (let s = 0; s < segments.length; s++) {
      const from = lineStart + segments[s][0];
      const to = s + 1 < segments.length ? lineStart + segments[s + 1][0] : lineEnd;
      owner.fill(segments[s][1], Math.min(from, lineEnd), Math.min(to, lineEnd));
    }
  }
  return { owner, groups };
}

/**
 * Module groups of the start scripts, by size, and (given V8 coverage of a
 * page load) how much of each ran.
 */
export function startPathModules(webDir, coverage = []) {
  const rows = new Map();
  let total = 0;
  let ran = 0;
  for (const script of startScripts(webDir)) {
    const file = join(webDir, script);
    // A script without a map is left out of the total as well as the rows.
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const { owner, groups } = attributeBytes(code, map);
    const used = new Uint8Array(code.length);
    const cov = coverage.find((c) => c.url.endsWith(`/${script}`));
    if (cov) {
      const ranges = cov.functions.flatMap((f) => f.ranges);
      // Larger ranges are painted first so that the ranges nested in them overwrite them. A
      // function at 0–100 that ran, with a block at 40–60 that did not, ends with 80 characters
      // marked as run.
      ranges.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
      for (const r of ranges)
        used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, code.length));
    }
    for (let i = 0; i < code.length; i++) {
      const g = owner[i] < 0 ? '(bundle glue)' : groups[owner[i]];
      let row = rows.get(g);
      if (!row) rows.set(g, (row = { module: g, bytes: 0, ran: 0 }));
      row.bytes++;
      row.ran += used[i];
      ran += used[i];
    }
    total += code.length;
  }
  const list = [...rows.values()].sort((a, b) => b.bytes - a.bytes);
  // Without coverage the overall figure is null rather than 0, but each row's `ran` is still 0.
  return { total, ran: coverage.length ? ran : null, modules: list };
}

/**
 * Main-thread time of a CPU profile by module group of the start scripts
 * (self time of each sampled function, placed by where the function starts).
 */
export function profileByModule(webDir, profile) {
  const owners = new Map();
  for (const script of startScripts(webDir)) {
    const file = join(webDir, script);
    if (!existsSync(`${file}.map`)) continue;
    const code = readFileSync(file, 'utf8');
    const lineStarts = [0];
    // Needed again here because profile positions are line and column, while `owner` is indexed by
    // offset.
    for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
    owners.set(script, {
      ...attributeBytes(code, JSON.parse(readFileSync(`${file}.map`, 'utf8'))),
      lineStarts,
    });
  }
  const selfTime = new Map(profile.nodes.map((n) => [n.id, 0]));
  const deltas = profile.timeDeltas ?? [];
  // A sample lasts until the next one, so it takes the following delta, converted from
  // microseconds to milliseconds. Deltas 500, 200, 400 give the first sample 0.2 ms, the second
  // 0.4 ms and the last 0.
  for (let i = 0; i < profile.samples.length; i++) {
    const next = deltas[i + 1] ?? 0;
    selfTime.set(profile.samples[i], selfTime.get(profile.samples[i]) + next / 1000);
  }
  const rows = new Map();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = selfTime.get(node.id);
    if (!ms) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let group;
    const script = [...owners.keys()].find((s) => url.endsWith(`/${s}`));
    if (script) {
      const o = owners.get(script);
      // Line and column both count from 0. An offset with no owner, even one past the end, fails
      // the `>= 0` test and falls to the glue group.
      const offset = (o.lineStarts[lineNumber] ?? 0) + columnNumber;
      group = o.owner[offset] >= 0 ? o.groups[o.owner[offset]] : '(bundle glue)';
    } else if (!url) group = functionName ? `(${functionName})` : '(browser)';
    else group = url.replace(/^https?:\/\/[^/]+/, '');
    rows.set(group, (rows.get(group) ?? 0) + ms);
    total += ms;
  }
  return {
    totalMs: total,
    modules: [...rows.entries()]
      .map(([module, ms]) => ({ module, ms }))
      .sort((a, b) => b.ms - a.ms),
  };
}
