// Unsigned GETs of pictures: the sample pictures, uploaded screenshots and
// the customer-service picture.
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { SERVICE_CODE_FILE } from '../sample/catalogue.ts';
import { sendPicture } from '../pictures/serve.ts';
import { sendCached } from '../ops/send.ts';
import { urlPath } from '../static.ts';

const PICTURE_CACHE = 'public, max-age=3600';
/** A user's screenshot: kept by no cache, shared or not. */
export const UPLOAD_CACHE = 'private, no-store';

export const pictures: FastifyPluginAsync = async (app) => {
  const { filesDir, uploadsDir, preparePicture } = app.paths;
  app.get('/common/serviceQrcode.png', async (request, reply) =>
    sendCached(request, reply, path.join(filesDir, SERVICE_CODE_FILE), {
      cacheControl: PICTURE_CACHE,
    }),
  );
  // Uploads are sent as they are; every other picture also comes sized (?v= / ?w=).
  app.get('/files/uploads/*', async (request, reply) =>
    sendPicture(request, reply, {
      root: uploadsDir,
      urlPath: urlPath(request.url).slice('/files/uploads'.length),
      cacheControl: UPLOAD_CACHE,
    }),
  );
  app.get('/files/*', async (request, reply) => {
    const relative = urlPath(request.url).slice('/files/'.length);
    // Sample names are plain ASCII; anything else is no sample and is left to sendPicture.
    if (/^[A-Za-z0-9/._-]+$/.test(relative)) await preparePicture(relative);
    return sendPicture(request, reply, { root: filesDir, urlPath: `/${relative}`, filesDir });
  });
};
