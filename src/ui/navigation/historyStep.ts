import { findFocusedRoute, type NavigationState } from '@react-navigation/native';

/**
 * What a change of the navigation state is to the browser's history:
 * - "push": a new screen or another tab shows; Back comes back here;
 * - "return": screens were closed, back to one seen before;
 * - "replace": the same screen with other details (parameters, a replaced screen).
 */
export type HistoryStep = 'push' | 'return' | 'replace';

const depthOf = (state: NavigationState) => state.index + 1;
const topKey = (state: NavigationState) => state.routes[state.index]?.key;
const focusedKey = (state: NavigationState) => findFocusedRoute(state)?.key;

export function historyStep(previous: NavigationState, next: NavigationState): HistoryStep {
  const before = depthOf(previous);
  const after = depthOf(next);
  if (after < before) return 'return';
  if (after > before) return 'push';
  if (topKey(previous) !== topKey(next)) return 'replace';
  return focusedKey(previous) === focusedKey(next) ? 'replace' : 'push';
}

/** Whether two states show the same screen: same stack depth, same screen on top, same tab. */
export function sameScreen(a: NavigationState, b: NavigationState): boolean {
  return depthOf(a) === depthOf(b) && topKey(a) === topKey(b) && focusedKey(a) === focusedKey(b);
}
