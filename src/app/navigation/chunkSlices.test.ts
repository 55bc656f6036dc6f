/*
 * Checks how the modules of a loaded chunk are put in order and evaluated in pieces, with plain
 * numbers as module ids. The first two groups test the steps that only compute: reading a module's
 * import list, and sorting modules so that imports come first. The next group requires a list of
 * ids slice by slice. The last one joins these against a small bundle runtime, where modules are
 * defined during a load and must be evaluated by the time that load settles.
 */
import {
  chunkOrder,
  importsOf,
  requireInSlices,
  watchChunkModules,
  type ChunkHost,
} from './chunkSlices';

describe('importsOf', () => {
  // The second row writes key 1 before key 0 and still expects 8 before 9, with paths left out; a
  // missing map counts as no imports.
  it.each([
    ['a list', [3, 1, 2], [3, 1, 2]],
    ['numbered entries beside the async paths', { 1: 9, 0: 8, paths: { 9: '/c.js' } }, [8, 9]],
    ['nothing', undefined, []],
  ])('importsOf: %s', (_, map, ids) => {
    expect(importsOf(map)).toEqual(ids);
  });
});

describe('chunkOrder', () => {
  // entry imports a and b, both import c; 50 is outside the chunk (the start script's).
  const chunk = new Map<number, number[]>([
    [10, [11, 12, 50]],
    [11, [13]],
    [12, [13]],
    [13, []],
  ]);

  // In the first row 10 waits for 11, which waits for 13, so 13 and 11 come out, then 12, whose
  // import is already in, then 10; 50 is no key of the map and is dropped. In the second row root
  // 12 does not go ahead of 11: 10 imports it second, so it takes that place.
  it.each([
    ['each module after its imports, in import order', chunk, [10, 11, 12, 13], [13, 11, 12, 10]],
    ['a root another module imports comes with that one', chunk, [12, 10], [13, 11, 12, 10]],
    [
      'an earlier module still waiting comes only where it is imported',
      new Map([...chunk, [20, [21]], [21, []], [30, []]]),
      [10, 11, 12, 13],
      [13, 11, 12, 10],
    ],
    [
      'a shared module the chunk imports comes before its importer',
      new Map<number, number[]>([
        [10, [30]],
        [30, []],
      ]),
      [10],
      [30, 10],
    ],
  ])('chunkOrder: %s', (_, modules, roots, order) => {
    expect(chunkOrder(modules, roots)).toEqual(order);
  });
});

describe('requireInSlices', () => {
  it('requireInSlices: yields to the page between slices and settles once all are in', async () => {
    const required: number[] = [];
    const done = requireInSlices([1, 2, 3], (id) => required.push(id), 0);
    // A slice of no length still requires one module before it yields.
    expect(required).toEqual([1]);
    await done;
    expect(required).toEqual([1, 2, 3]);
  });

  it('requireInSlices: a module that throws ends it, and it still settles', async () => {
    const required: number[] = [];
    // Records the id before throwing, so 2 is in the list although it failed, and a 3 there would
    // mean the run had gone on.
    const require = (id: number) => {
      required.push(id);
      if (id === 2) throw new Error('broken module');
    };
    await expect(requireInSlices([1, 2, 3], require)).resolves.toBeUndefined();
    expect(required).toEqual([1, 2]);
  });
});

describe('watchChunkModules', () => {
  /** A bundle runtime: define keeps the factory, require runs it once, its imports first. */
  function runtime() {
    const factories = new Map<number, number[]>();
    const evaluated: number[] = [];
    const require = (id: number): void => {
      if (evaluated.includes(id)) return;
      const deps = factories.get(id);
      if (!deps) throw new Error(`unknown module ${id}`);
      deps.forEach(require);
      // Added after its imports, so the list shows the order in which evaluation finishes. An
      // import cycle would recurse without end here, so the test graphs have none.
      evaluated.push(id);
    };
    const host: ChunkHost = {
      __METRO_GLOBAL_PREFIX__: '',
      __d: (_factory: unknown, id: number, deps: number[]) => factories.set(id, deps),
      __r: require,
    };
    // Looks __d up on the host at each call, so a definition goes through whatever stands there
    // after watchChunkModules has run.
    const define = (id: number, deps: number[]) =>
      (host.__d as (f: unknown, id: number, deps: number[]) => void)(() => {}, id, deps);
    return { host, evaluated, require, define };
  }

  it("watchChunkModules: a chunk's modules are evaluated, imports first, before its load settles", async () => {
    const { host, evaluated, define } = runtime();
    const inSlices = watchChunkModules(host)!;
    // The shared chunk came earlier; only what the screen's chunk imports of it is evaluated.
    define(30, []);
    // Nothing imports 31, so it must stay out of the result, while 30 is pulled in by 10.
    define(31, []);
    await inSlices(async () => {
      define(10, [11, 30]);
      define(11, []);
    });
    expect(evaluated).toEqual([11, 30, 10]);
  });

  it('watchChunkModules: a failed load fails, and evaluates nothing', async () => {
    const { host, evaluated, define } = runtime();
    const inSlices = watchChunkModules(host)!;
    await expect(
      inSlices(async () => {
        // Defined before the load fails, so the empty list below shows that modules already
        // received are not evaluated.
        define(10, []);
        throw new Error('could not load');
      }),
    ).rejects.toThrow('could not load');
    expect(evaluated).toEqual([]);
  });

  it('watchChunkModules: without a bundle runtime there is nothing to watch', () => {
    expect(watchChunkModules({})).toBeUndefined();
  });
});
