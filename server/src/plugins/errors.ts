// Bodies and refusals: JSON parsing, and every error answered with the envelope.
import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { ApiError, badRequest, CODE, sendFail, validationMessage } from '../envelope.ts';
import { StoreUnavailable } from '../store/index.ts';
import { global } from './shared.ts';

/** Seconds a client waits before trying again while the database is away. */
export const STORE_RETRY_AFTER = 5;

/** Whether a text anywhere in the parsed JSON, key or value, holds U+0000. */
export function holdsNul(value: unknown): boolean {
  // A loop, not recursion: a deeply nested body must not run out of stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, inner] of Object.entries(next)) {
        if (key.includes('\0')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/** How much of an over-size body is still read, and for how long, before answering. */
const DRAIN_MAX_BYTES = 32 * 1024 * 1024;
const DRAIN_MAX_MS = 10_000;

/**
 * Reads the rest of a body that is over the limit and throws it away. A reply
 * sent while the client is still sending is followed by the connection's close,
 * which resets it: the client (a browser, a phone) then sees a network failure
 * and never reads the refusal. Bounded, so a client cannot hold the server.
 */
function drainBody(raw: IncomingMessage): Promise<void> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', count);
      raw.off('end', done);
      raw.off('error', done);
      raw.off('close', done);
      resolve();
    };
    const count = (chunk: Buffer) => {
      read += chunk.length;
      if (read > DRAIN_MAX_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_MAX_MS);
    raw.on('data', count);
    raw.once('end', done);
    raw.once('error', done);
    raw.once('close', done);
    raw.resume();
  });
}

export const errors: FastifyPluginAsync = global(async (app) => {
  // An empty body counts as {}; anything else must be valid JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    parseJson(request, String(body), (error, value) => {
      if (error) return done(error, undefined);
      // PostgreSQL cannot keep U+0000 in text; both stores refuse it alike.
      if (holdsNul(value)) return done(badRequest('内容不能包含空字符（U+0000）'), undefined);
      done(null, value);
    });
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendFail(reply, error.code, error.message);
    if (error.validation) return sendFail(reply, CODE.badRequest, validationMessage(error));
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        await drainBody(request.raw);
        return sendFail(reply, CODE.tooLarge, '请求体过大');
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return sendFail(reply, CODE.badRequest, '请求体不是有效的 JSON');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendFail(
          reply,
          CODE.mediaType,
          '请求体必须是 JSON（Content-Type: application/json）',
        );
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendFail(reply, CODE.badRequest, '请求无效');
    }
    if (error instanceof StoreUnavailable) {
      request.log.error({ err: error }, 'store unavailable');
      reply.header('Retry-After', String(STORE_RETRY_AFTER));
      return sendFail(reply, CODE.unavailable, '服务暂时不可用，请稍后再试', 503);
    }
    request.log.error({ err: error }, 'internal error');
    return sendFail(reply, CODE.server, '服务器内部错误', 500);
  });
});
