/** A view's rectangle in window coordinates, as `measureInWindow` gives it. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * Whether the rectangle overlaps the window. `undefined` when the view could
 * not be measured yet (no numbers), which callers treat as "no news".
 */
export function isOnScreen(rect: WindowRect, window: WindowSize): boolean | undefined {
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite)) return undefined;
  return y + height > 0 && y < window.height && x + width > 0 && x < window.width;
}
