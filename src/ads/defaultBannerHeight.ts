import { usableSize } from './usableSize';

/** `BANNER_HEIGHT` read as a number; absent, empty, zero or not a number gives none. */
export function defaultBannerHeight(text: string | undefined): number | undefined {
  if (!text?.trim()) return undefined;
  const height = Number(text);
  return usableSize(height) ? height : undefined;
}
