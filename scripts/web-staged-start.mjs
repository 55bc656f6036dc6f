// The start script's modules are evaluated in short slices instead of one
// long task: the bundle's last line, which requires the entry module (and
// with it, depth first, every module it imports), is replaced by a loop that
// requires the same modules in the same order (each one's imports before it)
// a few milliseconds at a time, yielding to the page in between, and then
// the entry. A module already evaluated is only looked up again. The first
// slice is a task of its own too: the script's own task compiles it and runs
// its definitions, long enough already.
//   node scripts/web-staged-start.mjs <export dir>   (run by defer-common-chunk.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Longest slice of evaluation, in milliseconds of the page's own clock. */
export const SLICE_MS = 8;

// A module's definition ends with its id and its imports, before the next one
// (a module's source may span lines).
const DEFINE = /\},(\d+),(\[[0-9,]*\]|\{"[^\n]*?\})\);\n(?=__d\(|__r\()/g;
const ENTRY = /\n__r\((\d+)\);((?:\n\/\/#[^\n]*)*\n?)$/;

/** Module ids defined in a bundle, each with the ids it imports, in their order. */
export function modulesOf(bundle) {
  const modules = new Map();
  for (const m of bundle.matchAll(DEFINE)) {
    let deps;
    if (m[2].startsWith('[')) deps = JSON.parse(m[2]);
    else {
      // { "0": id, "1": id, …, "paths": { … } }: the numbered entries are the imports.
      const map = JSON.parse(m[2]);
      deps = Object.keys(map)
        .filter((k) => /^\d+$/.test(k))
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => map[k]);
    }
    modules.set(Number(m[1]), deps);
  }
  return modules;
}

/**
 * The order in which requiring `entry` evaluates the modules defined here:
 * depth first, each module after its imports; the entry itself is left out.
 */
export function evaluationOrder(modules, entry) {
  const order = [];
  const seen = new Set([entry]);
  const stack = [[entry, 0]];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const deps = modules.get(top[0]) ?? [];
    if (top[1] < deps.length) {
      const next = deps[top[1]++];
      // Ids of other chunks (loaded later, on demand) are not this bundle's to evaluate.
      if (!seen.has(next) && modules.has(next)) {
        seen.add(next);
        stack.push([next, 0]);
      }
    } else {
      stack.pop();
      if (top[0] !== entry) order.push(top[0]);
    }
  }
  return order;
}

/** The bundle with its entry required slice by slice; unchanged if it has no such ending. */
export function stagedBundle(bundle) {
  const end = ENTRY.exec(bundle);
  if (!end) return undefined;
  const entry = Number(end[1]);
  const order = evaluationOrder(modulesOf(bundle), entry);
  const loader =
    `(function(){var o=${JSON.stringify(order)},i=0,c=new MessageChannel();` +
    `function s(){var t=performance.now()+${SLICE_MS};` +
    `while(i<o.length){__r(o[i++]);if(performance.now()>t)break}` +
    `if(i<o.length)c.port2.postMessage(0);else{c.port1.onmessage=null;__r(${entry})}}` +
    `c.port1.onmessage=s;c.port2.postMessage(0)})();`;
  return `${bundle.slice(0, end.index)}\n${loader}${end[2]}`;
}

export function writeStagedStart(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script src="[^"]*(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!src) {
    console.log('web-staged-start: no start script in index.html, nothing to do');
    return;
  }
  const file = join(dir, src);
  const staged = stagedBundle(readFileSync(file, 'utf8'));
  if (!staged) {
    console.log(`web-staged-start: ${src} does not end by requiring its entry, left as it is`);
    return;
  }
  writeFileSync(file, staged);
  console.log(`web-staged-start: ${src} evaluates in slices of ${SLICE_MS} ms`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  writeStagedStart(process.argv[2] ?? 'dist');
