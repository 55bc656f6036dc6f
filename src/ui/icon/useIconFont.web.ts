// The browser loads the icon font itself, which spares the start script the
// font package and its asset and observer helpers. The face is declared in a
// stylesheet, not added as a FontFace object: the page's first screen is
// copied from the app's stylesheets at build time, and a face outside them
// would draw the copy's icons in a fallback font of another height.
import { useEffect, useState } from 'react';

import { ICON_FONT_FAMILY } from './glyphs';

type FontAsset = string | { uri?: string } | undefined;

const ICON_FONT: FontAsset = require('@/static/iconfont.ttf');

/** Where the bundled font is served; undefined when the build gives no address. */
export function fontAddress(asset: FontAsset): string | undefined {
  const uri = typeof asset === 'string' ? asset : asset?.uri;
  return uri ? uri : undefined;
}

/** The stylesheet rule that declares the icon font at `uri`. */
export function iconFontRule(uri: string): string {
  return `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(uri)})}`;
}

let loading: Promise<void> | undefined;

/** Declares the icon font once and loads it; settles when it is in or has failed. */
export function loadIconFont(asset: FontAsset = ICON_FONT): Promise<void> {
  loading ??= (async () => {
    const uri = fontAddress(asset);
    if (!uri) throw new Error('the icon font has no address');
    const style = document.createElement('style');
    style.id = 'icon-font';
    style.textContent = iconFontRule(uri);
    document.head.appendChild(style);
    // Rejects when the face fails to load; no face at all means the rule was not taken.
    const faces = await document.fonts.load(`1em ${JSON.stringify(ICON_FONT_FAMILY)}`);
    if (faces.length === 0) throw new Error('the icon font was not declared');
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

/** Forgets the load and its rule; for tests. */
export function resetIconFontForTests(): void {
  loading = undefined;
  document.getElementById('icon-font')?.remove();
}
