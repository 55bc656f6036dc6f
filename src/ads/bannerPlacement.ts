import type { ViewStyle } from 'react-native';

/** Height of the bottom menu (the tab bar) a banner is lifted over. */
export const MENU_HEIGHT = 50;

/** The banner container's own placement: pinned to the top or bottom, or none (in the flow). */
export function bannerPlacement(
  fixed: unknown,
  isMenu: boolean,
  windowHeight: number,
  requestedHeight: number,
): ViewStyle | undefined {
  if (fixed === 'top') return { position: 'absolute', top: 0, left: 0, right: 0 };
  if (fixed === 'bottom') {
    const top = windowHeight - requestedHeight - (isMenu ? MENU_HEIGHT : 0);
    return { position: 'absolute', left: 0, right: 0, top };
  }
  return undefined;
}
