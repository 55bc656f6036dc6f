// The built web app from WEB_DIR, with unknown paths falling back to
// index.html for its router. The servers' own paths never fall back.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CODE, sendFail } from '../envelope.ts';
import { sendWebFile } from '../ops/assets.ts';
import { resolveFile, urlPath } from '../static.ts';
import { global } from './shared.ts';

export const webApp: FastifyPluginAsync = global(async (app) => {
  const { settings } = app;
  const reserved = [settings.contentPath, settings.passportPath, '/files', '/common', '/dev'];
  const web = settings.webDir;
  const index = path.join(web, 'index.html');

  function serve(request: FastifyRequest, reply: FastifyReply, p: string) {
    if (!fs.existsSync(index)) {
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(
          'Vantrelo 的网页版还没有构建。请在仓库根目录运行 npm start，它会先构建网页版再启动服务器。\n',
        );
    }
    const file =
      resolveFile(web, p) ??
      resolveFile(web, `${p.replace(/\/+$/, '')}.html`) ??
      resolveFile(web, `${p}/index.html`);
    // Precompressed copies, lifetimes by name (hashed: a year; the rest revalidated).
    if (file) return sendWebFile(request, reply, file, p);
    // A missing file is a 404; any other path is a route of the app.
    if (/\.[A-Za-z0-9]+$/.test(p))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendWebFile(request, reply, index, '/index.html');
  }

  app.setNotFoundHandler((request, reply) => {
    const p = urlPath(request.url);
    const isReserved = reserved.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isReserved) {
      return sendFail(reply, CODE.notFound, '接口不存在', 404);
    }
    return serve(request, reply, p);
  });
});
