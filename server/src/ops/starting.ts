// Requests that arrive while the server is still opening its store and
// registering its routes: answered at once with the envelope, never left
// waiting on a port that has no handler yet.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail } from '../envelope.ts';
import { urlPath } from '../static.ts';

/** Seconds a client waits before asking again during start-up. */
export const STARTING_RETRY_AFTER = 2;

export function answerStarting(request: IncomingMessage, response: ServerResponse): void {
  // The body, if any, is not wanted.
  request.resume();
  const health = urlPath(request.url ?? '') === '/health';
  const body = JSON.stringify(
    health
      ? { code: 503, msg: '服务正在启动', data: { status: 'starting' } }
      : fail(503, '服务正在启动，请稍后再试'),
  );
  response.writeHead(503, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Retry-After': String(STARTING_RETRY_AFTER),
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}
