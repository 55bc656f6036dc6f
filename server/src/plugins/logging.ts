// One line per request: method, path, status and time. Headers and bodies
// carry tokens and signatures, so they are never written.
import type { FastifyPluginAsync } from 'fastify';
import { urlPath } from '../static.ts';
import { global } from './shared.ts';

export const logging: FastifyPluginAsync = global(async (app) => {
  if (!app.settings.log) return;
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    process.stdout.write(`${request.method} ${urlPath(request.url)} ${reply.statusCode} ${ms}ms\n`);
  });
});
