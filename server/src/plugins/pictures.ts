// Unsigned GETs of pictures: the sample pictures, uploaded screenshots and
// the customer-service picture.
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { SERVICE_CODE_FILE } from '../sample/catalogue.ts';
import { resolveFile, sendFile, urlPath } from '../static.ts';

const PICTURE_CACHE = 'public, max-age=3600';

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

export const pictures: FastifyPluginAsync = async (app) => {
  const { filesDir, uploadsDir } = app.paths;
  app.get('/common/serviceQrcode.png', async (request, reply) =>
    sendFile(request, reply, path.join(filesDir, SERVICE_CODE_FILE), PICTURE_CACHE),
  );
  app.get('/files/uploads/*', async (request, reply) => {
    const file = resolveFile(uploadsDir, urlPath(request.url).slice('/files/uploads'.length));
    return file ? sendFile(request, reply, file, PICTURE_CACHE) : notFound(reply);
  });
  app.get('/files/*', async (request, reply) => {
    const file = resolveFile(filesDir, urlPath(request.url).slice('/files'.length));
    return file ? sendFile(request, reply, file, PICTURE_CACHE) : notFound(reply);
  });
};
