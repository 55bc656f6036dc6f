/*
 * Checks a queue that runs steps one at a time. A step holds its turn until it calls done, is
 * cancelled, or TURN_AT_MOST_MS has passed; the next then starts in a later timer task. The calls
 * share one queue, so it is reset before each test, and fake timers decide when tasks and the cap
 * come due.
 */
import { buildInTurn, resetBuildInTurn, TURN_AT_MOST_MS } from './buildInTurn';

beforeEach(() => {
  jest.useFakeTimers();
  resetBuildInTurn();
});
afterEach(() => jest.useRealTimers());

const aTaskLater = () => jest.advanceTimersByTime(1);

/** A step that notes when it runs and hands out its `done`. */
function stepNamed(name: string, ran: string[]) {
  // Empty until the step runs and fills in done, so a test can call done only after the step has
  // started.
  const handle: { done?: () => void } = {};
  const step = (done: () => void) => {
    ran.push(name);
    handle.done = done;
  };
  return { step, handle };
}

describe('buildInTurn', () => {
  it('runs one step at a time, the next a task after the last is done', () => {
    const ran: string[] = [];
    const a = stepNamed('a', ran);
    const b = stepNamed('b', ran);
    const c = stepNamed('c', ran);
    buildInTurn(a.step);
    buildInTurn(b.step);
    buildInTurn(c.step);
    expect(ran).toEqual(['a']);

    a.handle.done!();
    // Not in the same task: the page paints a's drawing first.
    expect(ran).toEqual(['a']);
    aTaskLater();
    expect(ran).toEqual(['a', 'b']);

    // A second call of the same done changes nothing.
    a.handle.done!();
    // b holds the turn now; if a's spent done still counted, c would start here.
    aTaskLater();
    expect(ran).toEqual(['a', 'b']);

    b.handle.done!();
    aTaskLater();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a waiting step is skipped', 'b', ['a', 'c']],
    ['the running step gives up its turn', 'a', ['a', 'b']],
  ])('cancelled: %s', (_, cancelled, expected) => {
    const ran: string[] = [];
    const cancels: Record<string, () => void> = {};
    for (const name of ['a', 'b', 'c']) cancels[name] = buildInTurn(stepNamed(name, ran).step);
    cancels[cancelled]!();
    // With a cancelled, b starts a task later and keeps the turn, so c stays out of the expected
    // order.
    if (cancelled !== 'a') {
      // Let a finish by its cap, so the queue moves on.
      jest.advanceTimersByTime(TURN_AT_MOST_MS);
    }
    aTaskLater();
    expect(ran).toEqual(expected);
  });

  it('lets the next step go once a turn has been held too long', () => {
    const ran: string[] = [];
    buildInTurn(stepNamed('a', ran).step);
    buildInTurn(stepNamed('b', ran).step);
    jest.advanceTimersByTime(TURN_AT_MOST_MS - 1);
    expect(ran).toEqual(['a']);
    // The first call brings the clock to the full cap, the second lets the task that starts b run.
    aTaskLater();
    aTaskLater();
    expect(ran).toEqual(['a', 'b']);
  });

  it('starts at once when nothing is queued, again after the queue ran dry', () => {
    const ran: string[] = [];
    const a = stepNamed('a', ran);
    buildInTurn(a.step);
    expect(ran).toEqual(['a']);
    a.handle.done!();
    aTaskLater();
    // Time is not advanced after this call, so b must start within it.
    buildInTurn(stepNamed('b', ran).step);
    expect(ran).toEqual(['a', 'b']);
  });
});
