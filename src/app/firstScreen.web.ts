// The page draws the home tab's first screen before this code runs
// (scripts/first-screen.js). Once the app's own first screen is ready under
// it, the page's copy goes in one frame and a tap made on it is replayed.
import { useEffect } from 'react';

import { useStartGate } from '../ui/navigation/startGate';

interface FirstScreen {
  /** The page drew the home tab (not a deep link's neutral shell). */
  home: boolean;
  takeOver(): void;
}

const firstScreen = (): FirstScreen | undefined =>
  (globalThis as { __vantreloFirstScreen?: FirstScreen }).__vantreloFirstScreen;

/**
 * Takes over once the app shows (`ready`: its font is in) and, for the home
 * shell, once the home grid's first picture is drawn (or the start gate
 * opened otherwise: a tab was opened, or the wait ran out).
 */
export function useFirstScreenTakeOver(ready: boolean): void {
  const gateOpen = useStartGate();
  useEffect(() => {
    const shell = firstScreen();
    if (!shell || !ready) return;
    if (shell.home && !gateOpen) return;
    shell.takeOver();
  }, [ready, gateOpen]);
}
