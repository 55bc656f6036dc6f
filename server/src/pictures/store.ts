// Imported pictures are kept under names made from their bytes
// (c/<2 hex>/<sha-256>.<ext>): the same picture is stored once, and a name
// never changes its content, so it may be cached for good.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { NAMED_VARIANTS, VARIANTS_FOLDER, ensureVariant, variantFile } from './variants.ts';

export const CONTENT_FOLDER = 'c';

export function contentName(bytes: Buffer, ext: string): string {
  const hash = createHash('sha256').update(bytes).digest('hex');
  return `${CONTENT_FOLDER}/${hash.slice(0, 2)}/${hash}.${ext}`;
}

export function isContentName(file: string): boolean {
  return /^c\/[0-9a-f]{2}\/[0-9a-f]{64}\.(jpg|png|webp)$/.test(file);
}

/** Writes the picture under its content name unless it is there already; gives the name. */
export function storePicture(
  filesDir: string,
  bytes: Buffer,
  ext: string,
): { name: string; written: boolean } {
  const name = contentName(bytes, ext);
  const target = path.join(filesDir, name);
  if (fs.existsSync(target)) return { name, written: false };
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const tmp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, target);
  return { name, written: true };
}

/** Makes the tile and screen variants ahead of the first request. */
export async function prepareVariants(filesDir: string, name: string): Promise<void> {
  const source = path.join(filesDir, name);
  for (const width of Object.values(NAMED_VARIANTS)) {
    await ensureVariant(source, variantFile(filesDir, name, width), width);
  }
}

/** Deletes a stored picture and every variant made of it; says whether the picture was there. */
export function deletePicture(filesDir: string, name: string): boolean {
  if (!isContentName(name)) return false;
  const file = path.join(filesDir, name);
  const existed = fs.existsSync(file);
  fs.rmSync(file, { force: true });
  const variants = path.join(filesDir, VARIANTS_FOLDER);
  let widths: string[] = [];
  try {
    widths = fs.readdirSync(variants);
  } catch {
    return existed;
  }
  for (const width of widths)
    fs.rmSync(path.join(variants, width, `${name}.webp`), { force: true });
  return existed;
}

/** The URL path suffix a tile-sized copy of a stored picture is asked for with. */
export const tileOf = (name: string) => `${name}?v=tile`;
