// Pictures from outside (imports, uploaded screenshots) are decoded in full
// before they are kept: a file whose first bytes look right but whose pixels
// do not decode is refused.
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

const EXT: Record<PictureFormat, PictureInfo['ext']> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

export class PictureError extends Error {}

export async function inspectPicture(bytes: Buffer): Promise<PictureInfo> {
  let format: string | undefined;
  let width: number | undefined;
  let height: number | undefined;
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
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

/** An uploaded screenshot must decode in full; otherwise the refusal the app shows. */
export async function requireScreenshot(bytes: Buffer): Promise<PictureInfo> {
  try {
    return await inspectPicture(bytes);
  } catch (error) {
    if (error instanceof PictureError) throw badRequest('截图已损坏或不是图片，请重新选择');
    throw error;
  }
}
