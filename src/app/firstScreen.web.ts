// The page draws the home tab's first screen before this code runs
// (scripts/first-screen.js). Once the app's own first screen is ready under
// it, the page's copy goes in one frame and a tap made on it is replayed.
import { useEffect } from 'react';

import { useStartGate } from '../ui/navigation/startGate';

interface FirstScreen {
  /** The page drew the home tab (not a deep link's neutral shell). */
  home: boolean;
  takeOver(): void;
  /** The service worker's messages from before the app listened; once. */
  takeWorkerMessages?(): unknown[];
}

const firstScreen = (): FirstScreen | undefined =>
  (globalThis as { __vantreloFirstScreen?: FirstScreen }).__vantreloFirstScreen;

/** The longest a screen still on its way keeps the page's copy up. */
export const FIRST_SCREEN_HOLD_MS = 5000;

let holds = 0;
let due = false;
let done = false;

function takeOverWhenFree(): void {
  const shell = firstScreen();
  if (!shell || !due || done || holds > 0) return;
  done = true;
  shell.takeOver();
  // The page's copy goes in the next frame, before this.
  requestAnimationFrame(() => markTakenOver());
}

/**
 * Takes over once the app shows (`ready`: its font is in) and, for the home
 * shell, once the home grid's first picture is drawn (or the start gate
 * opened otherwise: a tab was opened, or the wait ran out); in any case not
 * while a screen holds the copy.
 */
export function useFirstScreenTakeOver(ready: boolean): void {
  const gateOpen = useStartGate();
  useEffect(() => {
    const shell = firstScreen();
    if (!shell || !ready) return;
    if (shell.home && !gateOpen) return;
    due = true;
    takeOverWhenFree();
  }, [ready, gateOpen]);
}

/**
 * Keeps the page's copy up until the returned call (at most
 * FIRST_SCREEN_HOLD_MS): the shown screen whose code is still on its way
 * would otherwise be an empty place for the tap made on the copy.
 */
export function holdFirstScreen(): () => void {
  if (!firstScreen() || done) return () => {};
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    takeOverWhenFree();
  };
  const timer = setTimeout(release, FIRST_SCREEN_HOLD_MS);
  return release;
}

let markTakenOver: () => void = () => {};
let takenOver = new Promise<void>((resolve) => {
  markTakenOver = resolve;
});

/**
 * Resolves once the app's own screen shows in place of the page's copy (at
 * once without one): the copy's pictures are not the app's first drawing.
 */
export function afterFirstScreenTakeOver(): Promise<void> {
  return firstScreen() ? takenOver : Promise.resolve();
}

/** What the service worker told the page before the app's code was there to hear it. */
export function takeEarlyWorkerMessages(): unknown[] {
  return firstScreen()?.takeWorkerMessages?.() ?? [];
}

/** Not taken over yet, nothing held; for tests. */
export function resetFirstScreenForTests(): void {
  holds = 0;
  due = false;
  done = false;
  takenOver = new Promise<void>((resolve) => {
    markTakenOver = resolve;
  });
}
