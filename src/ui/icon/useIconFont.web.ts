// The browser loads the icon font itself (FontFace), which spares the start
// script the font package and its asset and observer helpers.
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY } from './glyphs';

type FontAsset = string | { uri?: string } | undefined;

const ICON_FONT: FontAsset = require('@/static/iconfont.ttf');

/** Where the bundled font is served; undefined when the build gives no address. */
export function fontAddress(asset: FontAsset): string | undefined {
  const uri = typeof asset === 'string' ? asset : asset?.uri;
  return uri ? uri : undefined;
}

let loading: Promise<void> | undefined;

/** Adds the icon font to the page once; settles when it is in or has failed. */
export function loadIconFont(asset: FontAsset = ICON_FONT): Promise<void> {
  loading ??= (async () => {
    const uri = fontAddress(asset);
    if (!uri) throw new Error('the icon font has no address');
    const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(uri)})`);
    // The DOM typings this project builds with leave out FontFaceSet.add.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    await face.load();
  })();
  return loading;
}

/**
 * Loads the icon font; true once the app may draw. A font that fails to load
 * also gives true, so the app still starts (icons then show as blanks) instead
 * of waiting forever.
 */
export function useIconFont(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    const finish = () => {
      if (live) setDone(true);
    };
    loadIconFont().then(finish, finish);
    return () => {
      live = false;
    };
  }, []);
  return done;
}

/** Forgets the load; for tests. */
export function resetIconFontForTests(): void {
  loading = undefined;
}
