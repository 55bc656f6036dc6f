// A lazy chunk's modules are evaluated in short slices, as the start script's
// are (scripts/web-staged-start.mjs): without this, the first import of a
// chunk evaluates the whole of it, depth first, in one task. The bundle's
// define is watched for the modules a chunk brings; once the chunk is in,
// each module reachable from the ones nothing else in it imports is required
// in import order (each one's imports first), a few milliseconds at a time,
// before the import itself runs and finds them ready.

/** Longest slice of evaluation, in milliseconds of the page's own clock. */
export const CHUNK_SLICE_MS = 8;

type Define = (factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => unknown;
type Require = (id: number) => unknown;

export type ChunkHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** The module ids a module imports, from its dependency map (a list, or numbered entries). */
export function importsOf(map: unknown): number[] {
  const values = Array.isArray(map)
    ? (map as unknown[])
    : map && typeof map === 'object'
      ? Object.keys(map)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => (map as Record<string, unknown>)[key])
      : [];
  return values.filter((id): id is number => typeof id === 'number');
}

/**
 * The order in which importing `roots` evaluates `modules`: depth first, each
 * module after its imports, the roots in their order; a root another module
 * imports comes with that one. Imports outside `modules` are left to the import.
 */
export function chunkOrder(
  modules: ReadonlyMap<number, readonly number[]>,
  roots: readonly number[],
): number[] {
  const imported = new Set<number>();
  for (const deps of modules.values()) for (const id of deps) imported.add(id);
  const order: number[] = [];
  const seen = new Set<number>();
  for (const root of roots) {
    if (imported.has(root) || seen.has(root) || !modules.has(root)) continue;
    seen.add(root);
    const stack: [number, number][] = [[root, 0]];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const deps = modules.get(top[0]) ?? [];
      if (top[1] < deps.length) {
        const next = deps[top[1]++]!;
        if (!seen.has(next) && modules.has(next)) {
          seen.add(next);
          stack.push([next, 0]);
        }
      } else {
        stack.pop();
        order.push(top[0]);
      }
    }
  }
  return order;
}

/** Runs `task` in a task of its own, ahead of timers where the page has message channels. */
function nextTask(task: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(0);
}

/** Requires `ids` in slices, yielding to the page in between; a module that throws ends it. */
export function requireInSlices(
  ids: readonly number[],
  require: Require,
  sliceMs = CHUNK_SLICE_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let i = 0;
    const slice = () => {
      const end = performance.now() + sliceMs;
      try {
        while (i < ids.length) {
          require(ids[i++]!);
          if (performance.now() >= end) break;
        }
      } catch {
        // The import that follows meets the same failure and reports it.
        i = ids.length;
      }
      if (i < ids.length) nextTask(slice);
      else resolve();
    };
    slice();
  });
}

/**
 * Watches the bundle's define from now on. Returns a wrapper for a chunk's
 * load: once the load is in, the modules its chunk brought (and those they
 * import that came earlier and still wait, the shared chunk's) are evaluated
 * in slices before it settles. Undefined when the page has no bundle runtime.
 */
export function watchChunkModules(
  host: ChunkHost,
): ((load: () => Promise<void>) => Promise<void>) | undefined {
  const defineKey = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__d`;
  const define = host[defineKey];
  const require = host.__r;
  if (typeof define !== 'function' || typeof require !== 'function') return undefined;
  const waiting = new Map<number, number[]>();
  // One list per load under way: the modules defined meanwhile.
  const loading = new Set<number[]>();
  host[defineKey] = ((factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => {
    if (typeof id === 'number') {
      waiting.set(id, importsOf(deps));
      for (const brought of loading) brought.push(id);
    }
    return (define as Define)(factory, id, deps, ...rest);
  }) satisfies Define;
  return async (load) => {
    const brought: number[] = [];
    loading.add(brought);
    try {
      await load();
    } finally {
      loading.delete(brought);
    }
    const order = chunkOrder(waiting, brought);
    for (const id of order) waiting.delete(id);
    await requireInSlices(order, require as Require);
  };
}
