// One process serving the content server, the account server, their pictures
// and the built web app: plugins registered in one place.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { localUrl, resolveSettings, type ServerOptions, type Settings } from './config.ts';
import { fastifyOptions } from './ops/logging.ts';
import { answerStarting } from './ops/starting.ts';
import { compressJson } from './plugins/compressJson.ts';
import { cors } from './plugins/cors.ts';
import { devReview } from './plugins/devReview.ts';
import { errors } from './plugins/errors.ts';
import { signedApi } from './plugins/identify.ts';
import { beginDrain, ops } from './plugins/ops.ts';
import { dominantColor, fillMissingColors } from './pictures/color.ts';
import { pictures } from './plugins/pictures.ts';
import { memoryCounter, rateLimits, storeCounter } from './plugins/rateLimits.ts';
import { securityHeaders } from './plugins/securityHeaders.ts';
import { webApp } from './plugins/webApp.ts';
import { contentRoutes } from './routes/content.ts';
import { passportRoutes } from './routes/passport.ts';
import { sampleCatalogue, SERVICE_CODE_FILE } from './sample/catalogue.ts';
import { samplePicturesOf } from './sample/samplePictures.ts';
import { openStore, type Store } from './store/index.ts';
import type { Paths } from './types.ts';

export type { ServerOptions } from './config.ts';

/** Bodies of every route but the screenshot upload stay small. */
const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface BuiltServer {
  app: FastifyInstance;
  store: Store;
  settings: Settings;
}

export interface RunningServer extends BuiltServer {
  /** Where the server listens, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  port: number;
  /** Stops listening and closes the store. */
  close(): Promise<void>;
}

async function prepareData(settings: Settings): Promise<{ store: Store; paths: Paths }> {
  const filesDir = path.join(settings.dataDir, 'files');
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  if (settings.reset) {
    fs.rmSync(uploadsDir, { recursive: true, force: true });
    fs.rmSync(filesDir, { recursive: true, force: true });
  }
  const store = await openStore({ ...settings, warm: true });
  const samples = samplePicturesOf(settings.dataDir);
  try {
    await store.seedIfEmpty(sampleCatalogue, settings.now());
    samples.placeCached();
    await samples.ensure(SERVICE_CODE_FILE);
    await store.setFileColors(await samples.colors(dominantColor));
    await fillMissingColors(store, filesDir);
  } catch (error) {
    await store.close();
    throw error;
  }
  const fileUrl = (file: string) => `${settings.publicUrl}/files/${file}`;
  const preparePicture = (rel: string) => samples.ensure(rel);
  return { store, paths: { filesDir, uploadsDir, fileUrl, preparePicture } };
}

/**
 * The server with its settings, its store and every plugin. `server` is the
 * HTTP server it will answer on (startServer binds it first, so the settings
 * know the port).
 */
export async function buildServer(
  options: ServerOptions = {},
  server?: http.Server,
): Promise<BuiltServer> {
  const settings = resolveSettings(options);
  const { store, paths } = await prepareData(settings);

  // The routes take over the server's requests only once every plugin is ready.
  let handler: http.RequestListener | undefined;
  const app = Fastify({
    ...fastifyOptions(settings),
    bodyLimit: DEFAULT_BODY_LIMIT,
    ...(server
      ? {
          serverFactory: (given: http.RequestListener) => {
            handler = given;
            return server;
          },
        }
      : {}),
    // Types are checked as sent: "2" stays text, and the handlers read
    // numbers from either form themselves.
    ajv: {
      customOptions: {
        allowUnionTypes: true,
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('settings', settings);
  app.decorate('store', store);
  app.decorate('paths', paths);
  app.decorateRequest('user', null);
  app.decorateRequest('token', '');
  app.addHook('onClose', async () => {
    await store.close();
  });

  await app.register(ops);
  await app.register(securityHeaders);
  await app.register(cors);
  await app.register(compressJson);
  await app.register(errors);
  await app.register(rateLimits, {
    limits: settings.rateLimits,
    now: settings.now,
    counter: store.kind === 'postgres' ? storeCounter(store) : memoryCounter(),
  });
  await app.register(signedApi(contentRoutes), { prefix: settings.contentPath });
  await app.register(signedApi(passportRoutes), { prefix: settings.passportPath });
  await app.register(pictures);
  await app.register(devReview);
  await app.register(webApp);
  await app.ready();
  if (server && handler) {
    server.off('request', answerStarting);
    server.on('request', handler);
  }
  return { app, store, settings };
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Bound first, so the settings (port, picture URLs, allowed origins) are
  // whole before anything reads them. Until the routes are ready, every
  // request is answered "starting" (503, Retry-After).
  const server = http.createServer(answerStarting);
  const host = options.host ?? '127.0.0.1';
  const port = await listen(server, options.port ?? 8080, host);
  let built: BuiltServer;
  try {
    built = await buildServer({ ...options, port, host }, server);
  } catch (error) {
    server.close();
    throw error;
  }
  const { app, settings } = built;
  return {
    ...built,
    url: localUrl(host, port),
    port: settings.port,
    close: async () => {
      // Requests under way may finish (up to the grace); then every
      // connection still open is cut so closing never waits on a client.
      beginDrain(app);
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      const grace = setTimeout(() => server.closeAllConnections(), settings.shutdownGraceMs);
      try {
        server.closeIdleConnections();
        await closed;
        await app.close();
      } finally {
        clearTimeout(grace);
      }
    },
  };
}
