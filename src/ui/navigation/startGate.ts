// The home tab's first picture goes first: the other tabs are built once it
// has been drawn (or once one of them is opened, or after a while in any case).
import { useSyncExternalStore } from 'react';

import { whenIdle } from './screenPreload';

let open = false;
const listeners = new Set<() => void>();

export function openStartGate(): void {
  if (open) return;
  open = true;
  for (const listener of listeners) listener();
}

let noted = false;

/**
 * A grid picture has loaded. It is decoded and drawn in the frames that follow:
 * the gate opens two frames on, once the page is idle.
 */
export function noteGridPicture(): void {
  if (open || noted) return;
  noted = true;
  const raf = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 16));
  raf(() => raf(() => whenIdle(openStartGate, 500)));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Runs `task` once the gate is open (at once when it already is). */
export function afterStartGate(task: () => void): void {
  if (open) {
    task();
    return;
  }
  const listener = () => {
    listeners.delete(listener);
    task();
  };
  listeners.add(listener);
}

export function useStartGate(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
}

/** Closed again; for tests. */
export function resetStartGate(): void {
  open = false;
  noted = false;
}
