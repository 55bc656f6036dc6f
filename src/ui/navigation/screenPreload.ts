// Stack screens whose code can be fetched before they are opened. The
// navigation registers a loader per route; a screen that expects a route to
// come next (a grid before its detail screen) asks for it while idle.
import type { StackRouteName } from './routes';

const loaders = new Map<StackRouteName, () => Promise<unknown>>();

export function registerScreenPreload(name: StackRouteName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Fetches the route's code now; a failure is left to the first real open to report. */
export function preloadScreen(name: StackRouteName): void {
  loaders
    .get(name)?.()
    .catch(() => {
      // the screen's own load shows the failure when it is opened
    });
}

/** Runs `task` once the page has nothing better to do; returns its cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(task, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 1000));
  return () => clearTimeout(timer);
}

/** Forgets every loader; for tests. */
export function resetScreenPreloads(): void {
  loaders.clear();
}
