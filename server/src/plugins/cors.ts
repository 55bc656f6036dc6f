// CORS, for a web build served from another origin. Preflights carry no
// signature, so they are answered here, before any check.
import type { FastifyPluginAsync } from 'fastify';
import { SIGNED_HEADERS } from '../sign.ts';
import { global } from './shared.ts';

const ALLOWED_HEADERS = ['Sign', 'Sign-Time', 'Content-Type', ...SIGNED_HEADERS, 'token'].join(
  ', ',
);

export const cors: FastifyPluginAsync = global(async (app) => {
  const { settings } = app;
  const origins = new Set([
    `http://localhost:${settings.port}`,
    `http://127.0.0.1:${settings.port}`,
    ...settings.corsOrigins,
  ]);
  try {
    origins.add(new URL(settings.publicUrl).origin);
  } catch {
    // A malformed PUBLIC_URL only costs its origin.
  }
  if (settings.devMode) {
    // Expo's development server for the web build.
    for (const devPort of [8081, 19006]) {
      origins.add(`http://localhost:${devPort}`);
      origins.add(`http://127.0.0.1:${devPort}`);
    }
  }

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && origins.has(origin);
    // Every reply depends on the Origin: a copy cached for a plain <img> must
    // not answer a cross-origin fetch of the same picture.
    reply.header('Vary', 'Origin');
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      if (allowed) {
        const asked = request.headers['access-control-request-headers'];
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header(
            'Access-Control-Allow-Headers',
            typeof asked === 'string' && asked ? asked : ALLOWED_HEADERS,
          )
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
});
