//   node --test scripts/web-staged-start.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { evaluationOrder, modulesOf, stagedBundle } from './web-staged-start.mjs';

// A bundle as the export writes it: a small require runtime, one module per
// definition (module 4 spans two lines, module 5 names a chunk of its own),
// then the polyfill and the entry required.
const RUNTIME = `var defs={},done={};
function __d(f,id,deps){defs[id]={f:f,deps:Array.isArray(deps)?deps:deps}}
function __r(id){if(id in done)return;done[id]=1;log.push('start '+id);defs[id].f(__r,defs[id].deps);log.push('end '+id)}`;
const BUNDLE = `${RUNTIME}
__d(function(r,d){r(d[0]);r(d[1]);r(d[2])},0,[1,2,5]);
__d(function(r,d){r(d[0]);r(d[1])},1,[3,4]);
__d(function(r,d){r(d[0])},2,[3]);
__d(function(r,d){},3,[]);
__d(function(r,d){var css=\`a
b\`},4,[]);
__d(function(r,d){r(d[0])},5,{"0":3,"1":99,"paths":{"99":"/_expo/static/js/web/Later-ab.js"}});
__d(function(r,d){},6,[]);
__r(6);
__r(0);
//# sourceMappingURL=/_expo/static/js/web/index-ab.js.map
//# debugId=1234
`;

/** Runs a bundle with a MessageChannel that delivers at once when asked to. */
function run(source, { now = () => 0 } = {}) {
  const queue = [];
  class MessageChannel {
    constructor() {
      this.port1 = { onmessage: null };
      this.port2 = { postMessage: () => queue.push(this.port1) };
    }
  }
  const context = { log: [], performance: { now }, MessageChannel };
  vm.runInNewContext(source, context);
  const inScriptTask = [...context.log];
  let yields = 0;
  while (queue.length > 0) {
    yields += 1;
    queue.shift().onmessage?.();
  }
  return { log: context.log, yields, inScriptTask };
}

describe('web-staged-start', () => {
  it('reads every definition, its imports in order, a chunk of its own left to the runtime', () => {
    const modules = modulesOf(BUNDLE);
    assert.deepEqual([...modules.keys()], [0, 1, 2, 3, 4, 5, 6]);
    assert.deepEqual(modules.get(0), [1, 2, 5]);
    assert.deepEqual(modules.get(5), [3, 99]);
    assert.deepEqual(evaluationOrder(modules, 0), [3, 4, 1, 2, 5]);
  });

  it('evaluates the modules in the order the entry alone would, then the entry', () => {
    const plain = run(BUNDLE).log.filter((e) => e.startsWith('end'));
    const staged = stagedBundle(BUNDLE);
    assert.ok(staged);
    assert.deepEqual(
      run(staged).log.filter((e) => e.startsWith('end')),
      plain,
    );
    assert.match(staged, /\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-ab\.js\.map\n/);
  });

  it('yields to the page between slices once a slice has taken its time', () => {
    let clock = 0;
    // Every look at the clock is 5 ms later: two modules per 8 ms slice.
    const { log, yields } = run(stagedBundle(BUNDLE), { now: () => (clock += 5) });
    assert.equal(log.at(-1), 'end 0');
    assert.ok(yields >= 2, `yields ${yields}`);
  });

  it("evaluates nothing in the script's own task: the first slice is a task of its own", () => {
    const { log, inScriptTask } = run(stagedBundle(BUNDLE));
    // Only what the bundle requires itself before its entry (module 6).
    assert.deepEqual(inScriptTask, ['start 6', 'end 6']);
    assert.equal(log.at(-1), 'end 0');
  });

  it('finds the entry without source map comments or a last line break too', () => {
    const bare = BUNDLE.slice(0, BUNDLE.indexOf('\n//#'));
    const staged = stagedBundle(bare);
    assert.ok(staged?.endsWith('c.port2.postMessage(0)})();'));
    const ends = (log) => log.filter((e) => e.startsWith('end'));
    assert.deepEqual(ends(run(staged).log), ends(run(bare).log));
  });

  it('leaves a bundle alone that does not end by requiring its entry', () => {
    assert.equal(stagedBundle(`${RUNTIME}\n__d(function(r,d){},0,[]);\n`), undefined);
  });
});
