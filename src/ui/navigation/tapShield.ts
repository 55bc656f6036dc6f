// While a screen is being closed, taps are not for the screen coming back
// into view: a quick second tap on a back arrow would otherwise land on the
// tile now underneath it (the browser has no closing transition to take it).
import { useSyncExternalStore } from 'react';

/** About one closing transition on the phone. */
export const SHIELD_MS = 350;

let shieldedUntil = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Takes no taps for the next moment; a later call extends it. */
export function shieldTaps(now: number = Date.now()): void {
  const wasShielded = shieldedUntil > now;
  shieldedUntil = now + SHIELD_MS;
  clearTimeout(timer);
  timer = setTimeout(() => {
    shieldedUntil = 0;
    notify();
  }, SHIELD_MS);
  if (!wasShielded) notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isShielded = () => shieldedUntil > 0;

export function useTapShield(): boolean {
  return useSyncExternalStore(subscribe, isShielded, isShielded);
}

let lastDepth: number | undefined;

/** Shields when the root stack has lost a screen since the last state seen. */
export function noteStackDepth(depth: number): void {
  if (lastDepth !== undefined && depth < lastDepth) shieldTaps();
  lastDepth = depth;
}

/** For tests. */
export function resetTapShield(): void {
  clearTimeout(timer);
  shieldedUntil = 0;
  lastDepth = undefined;
  notify();
}
