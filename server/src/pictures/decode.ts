// Pictures from outside (imports, uploaded screenshots) are decoded in full
// before they are kept: a file whose first bytes look right but whose pixels
// do not decode is refused. Screenshots have tighter limits than imports.
import sharp from 'sharp';
import { badRequest } from '../envelope.ts';

export type PictureFormat = 'jpeg' | 'png' | 'webp';

export interface PictureInfo {
  format: PictureFormat;
  width: number;
  height: number;
  /** File extension for the format, without the dot. */
  ext: 'jpg' | 'png' | 'webp';
}

/** About 8000 × 6000; a larger picture is refused rather than decoded. */
export const MAX_PIXELS = 50_000_000;

/** A screenshot of any phone or tablet fits; checked from the header, before decoding. */
export const SCREENSHOT_MAX_SIDE = 4096;
export const SCREENSHOT_MAX_PIXELS = 16_000_000;
/** Screenshots decoded at once; more wait their turn, so memory stays bounded. */
export const SCREENSHOT_DECODES = 2;

const EXT: Record<PictureFormat, PictureInfo['ext']> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

export class PictureError extends Error {}

export async function inspectPicture(
  bytes: Buffer,
  maxPixels: number = MAX_PIXELS,
): Promise<PictureInfo> {
  let format: string | undefined;
  let width: number | undefined;
  let height: number | undefined;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels });
    ({ format, width, height } = await image.metadata());
    // Reading the statistics walks every pixel, so a truncated or corrupt
    // file fails here even when its header is intact.
    await image.stats();
  } catch (error) {
    throw new PictureError(
      `does not decode (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (format !== 'jpeg' && format !== 'png' && format !== 'webp') {
    throw new PictureError(`is ${format ?? 'of an unknown format'}, not JPEG, PNG or WebP`);
  }
  if (!width || !height) throw new PictureError('has no size');
  return { format, width, height, ext: EXT[format] };
}

/** Runs at most `size` tasks at once; the rest wait in turn. */
export function pool(size: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, if any.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const screenshotDecodes = pool(SCREENSHOT_DECODES);

const DAMAGED = '截图已损坏或不是图片，请重新选择';

/**
 * An uploaded screenshot must have a screenshot's size, read from its header
 * (cheap whatever the size), and then decode in full; otherwise the refusal
 * the app shows.
 */
export async function requireScreenshot(bytes: Buffer): Promise<PictureInfo> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await sharp(bytes, { failOn: 'error' }).metadata());
  } catch {
    throw badRequest(DAMAGED);
  }
  if (!width || !height) throw badRequest(DAMAGED);
  if (
    width > SCREENSHOT_MAX_SIDE ||
    height > SCREENSHOT_MAX_SIDE ||
    width * height > SCREENSHOT_MAX_PIXELS
  ) {
    throw badRequest(
      `截图尺寸过大，请上传不超过${SCREENSHOT_MAX_SIDE}×${SCREENSHOT_MAX_SIDE}像素的截图`,
    );
  }
  try {
    return await screenshotDecodes(() => inspectPicture(bytes, SCREENSHOT_MAX_PIXELS));
  } catch (error) {
    if (error instanceof PictureError) throw badRequest(DAMAGED);
    throw error;
  }
}
