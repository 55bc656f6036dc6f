// A DevTools performance trace of the scroll, and what the page's main thread
// did in its long frames: time by phase (script, style, layout, paint, GC …)
// and script time by function, placed in the sources through the source maps.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeSegment } from './bundle.mjs';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

// BENCH_TRACE_CATEGORIES (comma-separated) adds categories, for a closer look
// at what the timeline leaves unnamed (e.g. blink,cc,loading,mojom).
const extraCategories = () => (process.env.BENCH_TRACE_CATEGORIES ?? '').split(',').filter(Boolean);

export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [...CATEGORIES, ...extraCategories()],
      recordMode: 'recordContinuously',
    },
  });
}

export async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    text += base64Encoded ? Buffer.from(data, 'base64').toString() : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

// Phases a trace event's name falls under; unnamed ones count as "other". GC
// comes first, as V8's GC events also start with "V8.". The Blink and loading
// names are those of BENCH_TRACE_CATEGORIES=blink,loading,… (a closer look).
const PHASES = [
  ['gc', /(GC|Scavenge|Mark|Sweep)/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.(run|callFunction|compile)|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.evaluateModule|XHRReadyStateChange|FireIdleCallback|AsyncTask|RunPendingMicrotask|MessagePort::Accept)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet|Document::(recalcStyle|updateStyle|rebuildLayoutTree))/,
  ],
  [
    'layout',
    /^(Layout|UpdateLayout|IntersectionObserverController|ComputeIntersections|Document::UpdateStyleAndLayout|Blink\.ForcedStyleAndLayout|LocalFrameView::(performLayout|UpdateStyleAndLayout)|ScrollAnchor)/,
  ],
  [
    'paint',
    /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|RasterTask|UpdateLayerTree|Blink\.(Paint|PrePaint|CompositingInputs)|PaintArtifactCompositor|CullRectUpdate|ProxyMain|LayerTreeHost|WebFrameWidgetImpl::UpdateLifecycle|LocalFrameView::Run.*LifecyclePhase)/,
  ],
  ['image decode', /(Decode|ImageDecode)/],
  [
    'picture loading',
    /^(ResourceFetcher::|ResponseBodyLoader::|ImageResourceContent::|Resource::appendData|BitmapImage::|URLLoader::|ResourceLoadPriorityOptimizer)/,
  ],
  ['parse', /^(ParseHTML|ParseAuthorStyleSheet)/],
  ['hit test', /^HitTest/],
  // A task's own time outside every event the categories name.
  ['task (unnamed)', /^(ThreadControllerImpl::RunTask|RunTask|BlinkScheduler_)/],
];
const phaseOf = (name) => PHASES.find(([, re]) => re.test(name))?.[0] ?? 'other';

/** The source map of a script of the web build, read once per file; null for other scripts. */
export function sourceMapsFor(webDir) {
  const maps = new Map();
  return (url) => {
    const file = /\/(_expo\/static\/js\/web\/[^?#]+\.js)/.exec(url)?.[1];
    if (!file) return null;
    if (!maps.has(file)) maps.set(file, loadMap(join(webDir, file)));
    return maps.get(file);
  };
}

/** A script's source map as sorted segments per generated line: [column, source, line, name]. */
export function loadMap(file) {
  if (!existsSync(`${file}.map`)) return null;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of map.mappings.split(';')) {
    let column = 0;
    const segments = [];
    for (const seg of text.split(',')) {
      if (!seg) continue;
      const v = decodeSegment(seg);
      column += v[0];
      if (v.length >= 4) {
        source += v[1];
        line += v[2];
        // v[3], the source column, is not needed to name a function.
        if (v.length >= 5) name += v[4];
        segments.push([column, source, line, v.length >= 5 ? name : -1]);
      }
    }
    lines.push(segments);
  }
  return { sources: map.sources, names: map.names ?? [], lines };
}

export function originalPlace(map, line, column) {
  const segments = map?.lines[line];
  if (!segments?.length) return null;
  let found = null;
  for (const s of segments) {
    if (s[0] > column) break;
    found = s;
  }
  found ??= segments[0];
  const source = map.sources[found[1]]
    .replace(/^.*?node_modules\//, '')
    .replace(/^.*?\/(src|scripts)\//, '$1/');
  return { source, line: found[2] + 1, name: found[3] >= 0 ? map.names[found[3]] : null };
}

/** The renderer main thread of the page: the CrRendererMain with the most events. */
export function mainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const mains = names
    .filter((e) => e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`)
    .sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
  return mains[0];
}

/** Self time of every complete event on one thread: [start, end, name, self] in µs. */
function selfTimes(threadEvents) {
  const spans = [];
  const open = [];
  for (const e of threadEvents) {
    if (e.ph === 'X' && e.dur != null) spans.push({ ts: e.ts, end: e.ts + e.dur, name: e.name });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push({ ts: b.ts, end: e.ts, name: b.name });
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const stack = [];
  for (const s of spans) {
    s.self = s.end - s.ts;
    while (stack.length && stack.at(-1).end <= s.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent && s.end <= parent.end) {
      parent.self -= s.end - s.ts;
      s.depth = stack.length;
    } else s.depth = 0;
    stack.push(s);
  }
  return spans;
}

/** CPU samples of the thread: [time µs, node] with the profile's node table. */
export function cpuSamples(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid)
      profiles.set(e.id, { time: e.args.data.startTime, tid: e.tid });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id);
    if (!profile) continue;
    const data = e.args.data;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      profile.time += deltas[i] ?? 0;
      samples.push([profile.time, `${e.id}:${ids[i]}`]);
    }
  }
  samples.sort((a, b) => a[0] - b[0]);
  return { nodes, samples };
}

/**
 * What the main thread did in frames longer than `longMs` (between two
 * animation-frame callbacks), against all frames: ms per long frame by phase
 * and the functions with the most script time in them.
 */
export function analyseTrace(events, webDir, { longMs = 50, top = 25 } = {}) {
  const key = mainThread(events);
  if (!key) return null;
  const [pid, tid] = key.split(':').map(Number);
  const threadEvents = events.filter((e) => e.pid === pid && e.tid === tid);
  const frames = threadEvents
    .filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const long = [];
  for (let i = 1; i < frames.length; i++)
    if ((frames[i] - frames[i - 1]) / 1000 > longMs) long.push([frames[i - 1], frames[i]]);
  const inLong = (ts) => {
    let lo = 0;
    let hi = long.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (long[mid][1] <= ts) lo = mid + 1;
      else if (long[mid][0] > ts) hi = mid - 1;
      else return true;
    }
    return false;
  };

  const byPhase = new Map();
  const byEvent = new Map();
  let busyLong = 0;
  for (const s of selfTimes(threadEvents)) {
    if (!inLong(s.ts)) continue;
    const phase = phaseOf(s.name);
    byPhase.set(phase, (byPhase.get(phase) ?? 0) + s.self);
    byEvent.set(s.name, (byEvent.get(s.name) ?? 0) + s.self);
    if (s.depth === 0 && s.name === 'RunTask') busyLong += s.end - s.ts;
  }

  const mapFor = sourceMapsFor(webDir);
  const { nodes, samples } = cpuSamples(events, pid, tid);
  const byFunction = new Map();
  const byModule = new Map();
  for (let i = 0; i + 1 < samples.length; i++) {
    const [ts, id] = samples[i];
    if (!inLong(ts)) continue;
    const dt = Math.min(samples[i + 1][0] - ts, 10000);
    const frame = nodes.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') continue;
    const place = frame.url
      ? originalPlace(mapFor(frame.url), frame.lineNumber, frame.columnNumber)
      : null;
    const label = place
      ? `${place.name ?? frame.functionName ?? '(anonymous)'} ${place.source}:${place.line}`
      : `${frame.functionName || '(anonymous)'} ${frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : '(native)'}`;
    byFunction.set(label, (byFunction.get(label) ?? 0) + dt);
    const module = place
      ? (/^((?:@[^/]+\/)?[^/]+)/.exec(place.source.replace(/^(src|scripts)\//, '$1/'))?.[1] ??
        place.source)
      : frame.url
        ? '(other script)'
        : frame.functionName || '(native)';
    const group = place?.source.startsWith('src/')
      ? place.source.split('/').slice(0, 2).join('/')
      : module;
    byModule.set(group, (byModule.get(group) ?? 0) + dt);
  }

  const perLong = (map) =>
    [...map.entries()]
      .map(([name, us]) => ({ name, msPerLongFrame: us / 1000 / Math.max(long.length, 1) }))
      .sort((a, b) => b.msPerLongFrame - a.msPerLongFrame);
  const lengths = long.map(([a, b]) => (b - a) / 1000).sort((a, b) => a - b);
  return {
    frames: frames.length - 1,
    longFrames: long.length,
    longFrameMs: lengths.length ? lengths[lengths.length >> 1] : null,
    busyMsPerLongFrame: busyLong / 1000 / Math.max(long.length, 1),
    phases: perLong(byPhase),
    events: perLong(byEvent).slice(0, top),
    modules: perLong(byModule).slice(0, top),
    functions: perLong(byFunction).slice(0, top),
  };
}

export function printTrace(result, log) {
  if (!result) return log('trace: no renderer main thread found');
  const ms = (v) => `${v.toFixed(1)} ms`;
  log(
    `trace: ${result.longFrames} of ${result.frames} frames over 50 ms (median ${ms(result.longFrameMs ?? 0)}), main thread busy ${ms(result.busyMsPerLongFrame)} of each`,
  );
  for (const [title, rows] of [
    ['by phase (self time per long frame)', result.phases],
    ['by trace event', result.events],
    ['script by module', result.modules],
    ['script by function', result.functions],
  ]) {
    log(`  ${title}:`);
    for (const r of rows)
      if (r.msPerLongFrame >= 0.1) log(`    ${ms(r.msPerLongFrame).padStart(9)}  ${r.name}`);
  }
}
