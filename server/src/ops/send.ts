// Files sent with validators: an ETag and Last-Modified on every reply, and
// 304 when the client already holds the same bytes.
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentType } from '../static.ts';

export type Encoding = 'br' | 'gzip';

export interface SendOptions {
  cacheControl: string;
  /** Type of the bytes before any Content-Encoding; by default from the file's name. */
  type?: string;
  /** The file holds the original compressed with this encoding. */
  encoding?: Encoding;
  /** Sent as Vary (e.g. Accept-Encoding when another encoding may be chosen). */
  vary?: string;
  /** The file whose size and time name the version (the original beside a compressed copy). */
  versionOf?: string;
}

/** A strong validator from the size and modification time; each encoding has its own. */
export function etagOf(stat: fs.Stats, encoding?: Encoding): string {
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the conditional headers of the request say the client's copy is current. */
export function isNotModified(request: FastifyRequest, etag: string, mtime: Date): boolean {
  const inm = request.headers['if-none-match'];
  if (typeof inm === 'string' && inm.trim() !== '') {
    // If-None-Match wins over If-Modified-Since; compared weakly, as GET allows.
    const bare = etag.replace(/^W\//, '');
    return inm.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === bare;
    });
  }
  const ims = request.headers['if-modified-since'];
  if (typeof ims === 'string') {
    const since = Date.parse(ims);
    // HTTP dates have whole seconds.
    if (!Number.isNaN(since)) return Math.floor(mtime.getTime() / 1000) * 1000 <= since;
  }
  return false;
}

export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: SendOptions,
): FastifyReply {
  const stat = fs.statSync(file);
  const version = options.versionOf ? fs.statSync(options.versionOf) : stat;
  const etag = etagOf(version, options.encoding);
  reply
    .header('ETag', etag)
    .header('Last-Modified', version.mtime.toUTCString())
    .header('Cache-Control', options.cacheControl);
  if (options.vary) reply.header('Vary', mergeVary(reply.getHeader('vary'), options.vary));
  if (isNotModified(request, etag, version.mtime)) return reply.code(304).send();
  reply
    .code(200)
    .header('Content-Type', options.type ?? contentType(options.versionOf ?? file))
    .header('Content-Length', stat.size);
  if (options.encoding) reply.header('Content-Encoding', options.encoding);
  return reply.send(fs.createReadStream(file));
}

function mergeVary(current: unknown, add: string): string {
  const parts =
    typeof current === 'string' && current ? current.split(',').map((s) => s.trim()) : [];
  if (!parts.some((p) => p.toLowerCase() === add.toLowerCase())) parts.push(add);
  return parts.join(', ');
}
