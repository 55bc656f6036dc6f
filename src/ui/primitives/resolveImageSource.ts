import { config } from '../../core/config';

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
