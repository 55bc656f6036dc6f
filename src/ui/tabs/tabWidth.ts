/** Tabs this many or fewer share the window; more scroll at a fixed width. */
export const MAX_FITTING_TABS = 5;
export const SCROLLING_TAB_WIDTH = 80;
export const TAB_GAP = 10;

/**
 * Width of each of n tabs on a window W wide: up to five tabs fill the window,
 * a 10-point gap left of each and one at the end; more tabs are 80 wide each.
 */
export function tabWidth(n: number, windowWidth: number): number {
  if (n < 1 || n > MAX_FITTING_TABS) return SCROLLING_TAB_WIDTH;
  // A window too narrow for the gaps gives empty tabs, never negative ones.
  return Math.max(0, Math.floor((windowWidth - (n + 1) * TAB_GAP) / n));
}
