import { useCallback, useRef } from 'react';

/** Points from the end within which the list counts as sitting at it. */
const AT_END = 1;
/** A scroll that would reach the end within this many milliseconds asks for the next page. */
export const LOOK_AHEAD_MS = 1500;

/**
 * The list signals its end once per content length, after which the grids
 * wait out their debounce. Two cases ask at once (the loader joins a page
 * already on its way): a scroll that comes to the very end, since a signal
 * sent while the list was still settling can be lost; and, before the
 * threshold, a scroll fast enough to get to the end within the look-ahead.
 * The returned call takes each scroll position with the content and visible
 * lengths it was read with.
 */
export function useReachAhead(
  endThreshold: number,
  rows: number,
  onReach: (rows: number) => void,
): (offset: number, contentLength: number, visibleLength: number) => void {
  const last = useRef({ offset: 0, time: 0 });
  return useCallback(
    (offset: number, contentLength: number, visibleLength: number) => {
      if (visibleLength <= 0) return;
      const now = Date.now();
      const left = contentLength - visibleLength - offset;
      const speed = (offset - last.current.offset) / Math.max(now - last.current.time, 1);
      last.current = { offset, time: now };
      // Inside the threshold the list's own signal is on its way already.
      const ahead = left > endThreshold * visibleLength;
      if (left <= AT_END || (ahead && speed > 0 && left / speed <= LOOK_AHEAD_MS)) onReach(rows);
    },
    [endThreshold, rows, onReach],
  );
}
