// The dominant colour of a picture: shrunk with sharp, every pixel named by
// its nearest colour, and the name most pixels have wins. Counting names
// rather than averaging keeps a red flower on a green field from becoming brown.
import path from 'node:path';
import sharp from 'sharp';
import { nearestColor, type ColorName } from '../colors.ts';
import type { Store } from '../store/types.ts';
import { MAX_PIXELS } from './decode.ts';

const SAMPLE = 48;

export async function dominantColor(input: Buffer | string): Promise<ColorName> {
  const { data, info } = await sharp(input, { failOn: 'error', limitInputPixels: MAX_PIXELS })
    .resize(SAMPLE, SAMPLE, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = new Map<ColorName, number>();
  for (let at = 0; at + 3 < data.length; at += info.channels) {
    // Transparent pixels (around an emoji, say) show the page, not the picture.
    if ((data[at + 3] as number) < 128) continue;
    const name = nearestColor([data[at] as number, data[at + 1] as number, data[at + 2] as number]);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  let best: ColorName = '白';
  let most = 0;
  for (const [name, n] of counts) {
    if (n > most) {
      most = n;
      best = name;
    }
  }
  return best;
}

/** The dominant colour, or undefined when the file is missing or does not decode. */
export async function dominantColorOrNone(file: string): Promise<ColorName | undefined> {
  try {
    return await dominantColor(file);
  } catch {
    return undefined;
  }
}

/**
 * Works out the colours not known yet (the sample pictures after their first
 * drawing, or an import whose colours could not be read then).
 */
export async function fillMissingColors(store: Store, filesDir: string): Promise<number> {
  const found: [string, ColorName][] = [];
  for (const file of await store.filesWithoutColor()) {
    const color = await dominantColorOrNone(path.join(filesDir, file));
    if (color) found.push([file, color]);
  }
  await store.setFileColors(found);
  return found.length;
}
