// The built web app's files: compressed copies made at build time (brotli,
// gzip) chosen by Accept-Encoding, long lifetimes for hashed names and
// revalidation for the rest.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendCached, type Encoding } from './send.ts';

/** Extensions the build step compresses (keep in step with scripts/precompress-web.mjs). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose names change with their content: Metro's bundles and the hashed assets. */
export function isHashedAsset(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return /\.[0-9a-f]{32}(@\d(\.\d)?x)?\.[A-Za-z0-9]+$/.test(urlPath);
}

export function webCacheControl(urlPath: string, file: string): string {
  if (file.endsWith('.html')) return REVALIDATE;
  return isHashedAsset(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** The encodings a client takes, best first (brotli before gzip; `q=0` refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const star = q.get('*');
  const weightOf = (name: Encoding) => q.get(name) ?? star ?? 0;
  return (['br', 'gzip'] as const)
    .filter((e) => weightOf(e) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/** Sends a file of the web build, compressed when the build left a current copy beside it. */
export function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): FastifyReply {
  const cacheControl = webCacheControl(urlPath, file);
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()))
    return sendCached(request, reply, file, { cacheControl });
  const original = fs.statSync(file);
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(copy);
    } catch {
      continue;
    }
    // A copy older than its original is left over from an earlier build
    // (a millisecond of slack: file times are not kept to the nanosecond).
    if (!stat.isFile() || stat.mtimeMs + 1 < original.mtimeMs) continue;
    return sendCached(request, reply, copy, {
      cacheControl,
      encoding,
      vary: 'Accept-Encoding',
      versionOf: file,
    });
  }
  return sendCached(request, reply, file, { cacheControl, vary: 'Accept-Encoding' });
}
