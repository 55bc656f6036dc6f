// Smaller copies of a picture for the grid and the screen, made with sharp
// on first request (or at import) and kept on disk beside the originals.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { MAX_PIXELS } from './decode.ts';

/** Widths a picture is resized to; a request asks for one of these or is rounded up to one. */
export const VARIANT_WIDTHS = [120, 240, 360, 540, 720, 1080, 1440] as const;
export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

/** Named sizes: a grid tile (108 × 192 points at 3× pixels, rounded up) and a phone screen. */
export const NAMED_VARIANTS = { tile: 360, screen: 1080 } as const satisfies Record<
  string,
  VariantWidth
>;
export type VariantName = keyof typeof NAMED_VARIANTS;

/** The variant width for a requested pixel width, or undefined when it is out of range. */
export function snapWidth(width: number): VariantWidth | undefined {
  if (!Number.isInteger(width) || width < 1) return undefined;
  return VARIANT_WIDTHS.find((w) => w >= width);
}

/**
 * Reads the size a picture request asks for: `?v=tile|screen` or `?w=<pixels>`.
 * Undefined means the original; 'invalid' a parameter that names no size.
 */
export function requestedWidth(query: unknown): VariantWidth | undefined | 'invalid' {
  const q = (query ?? {}) as Record<string, unknown>;
  const v = q.v;
  const w = q.w;
  if (v === undefined && w === undefined) return undefined;
  if (v !== undefined && w !== undefined) return 'invalid';
  if (v !== undefined) {
    return typeof v === 'string' && Object.hasOwn(NAMED_VARIANTS, v)
      ? NAMED_VARIANTS[v as VariantName]
      : 'invalid';
  }
  if (typeof w !== 'string' || !/^[0-9]{1,5}$/.test(w)) return 'invalid';
  return snapWidth(Number(w)) ?? 'invalid';
}

/** Folder of the variants inside the pictures folder; hidden, so /files/ never lists it. */
export const VARIANTS_FOLDER = '.variants';

/** Where the variant of width `width` of the picture at `relPath` (under the pictures folder) is kept. */
export function variantFile(filesDir: string, relPath: string, width: VariantWidth): string {
  return path.join(filesDir, VARIANTS_FOLDER, String(width), `${relPath}.webp`);
}

/** A variant older than its picture was made from bytes that have since changed. */
function isCurrent(source: string, target: string): boolean {
  try {
    return fs.statSync(target).mtimeMs >= fs.statSync(source).mtimeMs;
  } catch {
    return false;
  }
}

const building = new Map<string, Promise<string>>();

/**
 * The variant file, made when missing. Concurrent requests for the same
 * variant share one resize; the file is written beside and renamed, so a
 * half-written variant is never served.
 */
export function ensureVariant(
  source: string,
  target: string,
  width: VariantWidth,
): Promise<string> {
  if (isCurrent(source, target)) return Promise.resolve(target);
  let job = building.get(target);
  if (!job) {
    job = (async () => {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      const tmp = `${target}.${process.pid}.${Math.random().toString(16).slice(2)}.tmp`;
      try {
        await sharp(source, { failOn: 'error', limitInputPixels: MAX_PIXELS })
          .rotate()
          .resize({ width, withoutEnlargement: true })
          .webp({ quality: 80 })
          .toFile(tmp);
        fs.renameSync(tmp, target);
      } finally {
        fs.rmSync(tmp, { force: true });
      }
      return target;
    })().finally(() => building.delete(target));
    building.set(target, job);
  }
  return job;
}
