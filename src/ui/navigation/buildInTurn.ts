// Screens built ahead of need (the covered tabs) take turns: each is drawn and
// committed in tasks of its own, and the next starts a task after the last
// one's drawing is in, so no two commits land in one long task.

/** The longest a turn is held: a drawing that never commits does not stop the rest. */
export const TURN_AT_MOST_MS = 2000;

type Waiting = (done: () => void) => void;

const queue: Waiting[] = [];
let busy = false;

function next(): void {
  const step = queue.shift();
  if (!step) {
    busy = false;
    return;
  }
  busy = true;
  let finished = false;
  const timer = setTimeout(done, TURN_AT_MOST_MS);
  function done() {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    // A task on, so the page can paint the drawing before the next one.
    setTimeout(next, 0);
  }
  step(done);
}

/**
 * Calls `step` once every step queued before it has said it is done; `step`
 * calls `done` once its drawing is committed. Returns a cancel, which also
 * gives up a turn already taken.
 */
export function buildInTurn(step: (done: () => void) => void): () => void {
  let cancelled = false;
  let release: (() => void) | undefined;
  const waiting: Waiting = (done) => {
    if (cancelled) {
      done();
      return;
    }
    release = done;
    step(done);
  };
  queue.push(waiting);
  if (!busy) next();
  return () => {
    cancelled = true;
    const at = queue.indexOf(waiting);
    if (at >= 0) queue.splice(at, 1);
    release?.();
  };
}

/** Nobody waiting; for tests. */
export function resetBuildInTurn(): void {
  queue.length = 0;
  busy = false;
}
