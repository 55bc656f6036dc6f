import { debounce } from 'es-toolkit/function/debounce';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** How long taps that send a request, and grids' next-page signals, wait after the last one. */
export const TRAILING_DEBOUNCE_MS = 300;

/**
 * A trailing-edge debounce of `action`: a burst of calls gives one, `wait` after
 * the last, with the last call's arguments. It always runs the latest `action`,
 * stays the same function for the component's life, and a pending call is
 * dropped when the component goes away.
 */
export function useTrailingDebounce<Args extends unknown[]>(
  action: (...args: Args) => void,
  wait: number = TRAILING_DEBOUNCE_MS,
): (...args: Args) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const pending = useRef<((...args: Args) => void) & { cancel: () => void }>(null);
  const waitMs = useRef(wait);
  useEffect(() => () => pending.current?.cancel(), []);
  return useCallback((...args: Args) => {
    pending.current ??= debounce((...last: Args) => latest.current(...last), waitMs.current);
    pending.current(...args);
  }, []);
}
