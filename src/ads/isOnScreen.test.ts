/*
 * Checks the overlap test between a view's rectangle and a 360 × 800 window, and the separate
 * answer for a view without usable numbers.
 */
import { isOnScreen } from './isOnScreen';

const window = { width: 360, height: 800 };

describe('isOnScreen', () => {
  // Touching an edge is not overlapping: y -100 with height 100 ends at 0, which is not above 0. A
  // view of no height still counts when it lies inside, so an empty slot can be seen.
  it.each([
    ['inside the window', { x: 0, y: 100, width: 360, height: 100 }, true],
    ['straddling the top edge', { x: 0, y: -50, width: 360, height: 100 }, true],
    ['straddling the bottom edge', { x: 0, y: 750, width: 360, height: 100 }, true],
    ['straddling the left edge', { x: -300, y: 10, width: 360, height: 10 }, true],
    ['of no height inside the window', { x: 0, y: 400, width: 360, height: 0 }, true],
    ['ending exactly at the top', { x: 0, y: -100, width: 360, height: 100 }, false],
    ['starting exactly at the bottom', { x: 0, y: 800, width: 360, height: 100 }, false],
    ['below the window', { x: 0, y: 900, width: 360, height: 100 }, false],
    ['left of the window', { x: -360, y: 10, width: 360, height: 10 }, false],
    ['starting exactly at the right edge', { x: 360, y: 10, width: 360, height: 10 }, false],
  ])('isOnScreen: a rectangle %s gives %s', (_label, rect, expected) => {
    expect(isOnScreen(rect, window)).toBe(expected);
  });

  // One bad number is enough for undefined, which must stay distinct from false.
  it.each([
    ['NaN', { x: NaN, y: NaN, width: NaN, height: NaN }],
    ['undefined', { x: undefined, y: 10, width: 10, height: 10 }],
    ['an infinite top', { x: 0, y: Infinity, width: 10, height: 10 }],
  ])('isOnScreen: %s numbers count as not measured', (_label, rect) => {
    expect(isOnScreen(rect as never, window)).toBeUndefined();
  });
});
