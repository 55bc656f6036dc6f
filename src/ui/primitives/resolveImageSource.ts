import { config } from '@/core/config';

/** A bundled picture as the web build's `require()` gives it. */
export interface BundledPicture {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * A picture reference: a server URL or path, or a local picture from
 * `require()` (a number on the phone, a record on the web).
 */
export type ImageRef = string | number | BundledPicture | null | undefined;

/** What the image view draws: a remote address or a bundled picture. */
export type ResolvedImageSource = BundledPicture | number;

const WITH_SCHEME = /^(https?:|data:|file:|blob:|content:)/i;

function resolveOne(src: ImageRef): ResolvedImageSource | undefined {
  if (typeof src === 'number') return src;
  if (src && typeof src === 'object') {
    // Already a drawable source; its uri is the bundle's own, not the resource host's.
    return typeof src.uri === 'string' && src.uri ? src : undefined;
  }
  if (typeof src !== 'string') return undefined;
  const ref = src.trim();
  if (!ref) return undefined;
  if (WITH_SCHEME.test(ref)) return { uri: ref };
  if (ref.startsWith('//')) return { uri: `https:${ref}` };
  // Anything else is a path on the resource host.
  const host = config.RESOURCE_URL.replace(/\/+$/, '');
  return { uri: `${host}${ref.startsWith('/') ? '' : '/'}${ref}` };
}

/**
 * Turns a picture reference into a source the image view can draw; an empty
 * reference gives the fallback picture when there is one. Native operations
 * (save, share, set as wallpaper) take the server's `urls` as they are, not this.
 */
export function resolveImageSource(
  src: ImageRef,
  fallback?: ImageRef,
): ResolvedImageSource | undefined {
  return resolveOne(src) ?? resolveOne(fallback);
}

/** The reference server's sized copies: a grid tile, or a phone screen. */
export type PictureSize = 'tile' | 'screen';

const SERVER_PICTURE = /^(https?:\/\/[^/?#]+)(\/files\/[^?#]*)(\?[^#]*)?$/i;

const originOf = (url: string) => /^https?:\/\/[^/?#]+/i.exec(url.trim())?.[0].toLowerCase();

/**
 * The copy of a server picture sized for where it is drawn (`?v=tile` in
 * grids, `?v=screen` full screen), so a grid never decodes a full-size
 * wallpaper. Only pictures under the servers' own `/files/` (not uploads)
 * that name no size yet; anything else, and what is saved or set as a
 * wallpaper, stays as it is.
 */
export function sizedPicture(src: ImageRef, size: PictureSize): ImageRef {
  if (typeof src !== 'string') return src;
  const match = SERVER_PICTURE.exec(src.trim());
  const [, origin, path, query = ''] = match ?? [];
  if (origin === undefined || path === undefined) return src;
  const ours = [config.RESOURCE_URL, config.API_URL, config.PASSPORT_API_URL].map(originOf);
  if (!ours.includes(origin.toLowerCase())) return src;
  if (path.startsWith('/files/uploads/') || /[?&](v|w)=/.test(query)) return src;
  return `${origin}${path}${query ? `${query}&` : '?'}v=${size}`;
}
