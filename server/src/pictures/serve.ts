// Pictures under /files: the original, or a variant sized for a tile or the
// screen (?v=tile|screen or ?w=<pixels>), with validators. Content-addressed
// names never change their bytes, so they are cached for a year.
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope.ts';
import { IMMUTABLE } from '../ops/assets.ts';
import { sendCached } from '../ops/send.ts';
import { resolveFile } from '../static.ts';
import { CONTENT_FOLDER } from './store.ts';
import { ensureVariant, requestedWidth, variantFile } from './variants.ts';

/** Pictures whose names may be reused (the generated samples, the service code). */
export const SHORT_LIFETIME = 'public, max-age=3600';

const RESIZABLE = new Set(['.png', '.jpg', '.jpeg', '.webp']);

export interface PictureRequest {
  /** Folder the path is resolved in. */
  root: string;
  /** Path under the folder, as it came in the URL (still percent-encoded). */
  urlPath: string;
  /** Pictures folder that holds the variants; none for folders that are never resized. */
  filesDir?: string;
  /** Overrides the lifetime the name would give. */
  cacheControl?: string;
}

export async function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  target: PictureRequest,
): Promise<FastifyReply> {
  const file = resolveFile(target.root, target.urlPath);
  if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  const rel = path.relative(target.root, file).split(path.sep).join('/');
  const cacheControl =
    target.cacheControl ?? (rel.startsWith(`${CONTENT_FOLDER}/`) ? IMMUTABLE : SHORT_LIFETIME);
  const width = requestedWidth(request.query);
  if (width === undefined) return sendCached(request, reply, file, { cacheControl });
  if (width === 'invalid' || !target.filesDir || !RESIZABLE.has(path.extname(file).toLowerCase())) {
    return reply.code(400).send(fail(400, '不支持的图片尺寸'));
  }
  const variant = await ensureVariant(file, variantFile(target.filesDir, rel, width), width);
  return sendCached(request, reply, variant, { cacheControl, type: 'image/webp' });
}
