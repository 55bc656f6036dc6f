import { Image as CachedImage } from 'expo-image';

import { resolveImageSource, sizedPicture } from '../primitives/resolveImageSource';

/**
 * Fetches the screen-sized copies of pictures about to be swiped to, so the
 * slide shows them at once. A failure only means the picture loads when drawn.
 */
export function prefetchPictures(urls: readonly (string | undefined)[]): void {
  const uris: string[] = [];
  for (const url of urls) {
    const source = resolveImageSource(sizedPicture(url, 'screen'));
    if (source && typeof source === 'object' && !uris.includes(source.uri)) uris.push(source.uri);
  }
  if (uris.length === 0) return;
  try {
    void CachedImage.prefetch(uris).catch(() => undefined);
  } catch {
    // a platform without a picture cache draws them when they show
  }
}
