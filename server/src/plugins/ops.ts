// What the operator and the load balancer rely on: a request id and nosniff
// on every reply, one log line per request, /health, and the drain on
// shutdown.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { global } from './shared.ts';

const draining = new WeakSet<FastifyInstance>();

/**
 * From now on every reply closes its connection and /health answers 503, so
 * load balancers move on and kept-alive connections end once answered.
 */
export function beginDrain(app: FastifyInstance): void {
  draining.add(app);
}

type HealthStatus = 'ok' | 'stopping' | 'unavailable';

export const ops: FastifyPluginAsync = global(async (app) => {
  const { store } = app;
  app.addHook('preClose', async () => beginDrain(app));
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
    // Nothing served here is to be sniffed into another type (uploads above all).
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining.has(app)) reply.header('Connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: reply, ms: Math.round(reply.elapsedTime) }, 'request');
  });

  app.get('/health', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const answer = (status: HealthStatus, msg: string) =>
      reply
        .code(status === 'ok' ? 200 : 503)
        .send({ code: status === 'ok' ? 200 : 503, msg, data: { status, store: store.kind } });
    if (draining.has(app)) return answer('stopping', '服务正在停止');
    try {
      await store.itemById(1);
    } catch (error) {
      request.log.error({ err: error }, 'health check: store unavailable');
      return answer('unavailable', '存储不可用');
    }
    return answer('ok', 'success');
  });
});
