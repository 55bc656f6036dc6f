import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './glyphs';

const fonts = { [ICON_FONT_FAMILY]: require('@/static/iconfont.ttf') };

/**
 * Loads the icon font; true once the app may draw. A font that fails to load
 * also gives true, so the app still starts (icons then show as blanks) instead
 * of waiting forever.
 */
export function useIconFont(): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error != null;
}
