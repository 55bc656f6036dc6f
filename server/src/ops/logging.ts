// Running for real: request ids, structured logs without secrets, the
// client address behind a proxy, and refusals at the HTTP layer in the
// envelope.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { LogLevel, TrustProxy } from '../config.ts';
import { fail } from '../envelope.ts';

/** Path without the query: queries are not logged. */
const pathOnly = (url: string | undefined) => (url ?? '').split('?')[0];

/**
 * The fastify logger: JSON lines with the request id. Requests are logged by
 * method, path and address only; headers (token, Sign) and bodies (login
 * codes, screenshots) never are, and the redaction catches them should an
 * error carry them.
 */
export function loggerOptions(
  level: LogLevel,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.token',
        'req.headers.sign',
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.token',
        'headers.sign',
        'body',
        'req.body',
      ],
      censor: '[masked]',
    },
    serializers: {
      req(request: FastifyRequest) {
        return { method: request.method, url: pathOnly(request.url), remoteAddress: request.ip };
      },
      res(reply: { statusCode: number }) {
        return { statusCode: reply.statusCode };
      },
    },
  };
}

const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

export interface RunningOptions {
  log: boolean;
  logLevel: LogLevel;
  logStream?: NodeJS.WritableStream;
  /** Behind a load balancer, the client address comes from X-Forwarded-For. */
  trustProxy: TrustProxy;
}

/** Options for the fastify constructor. */
export function fastifyOptions(options: RunningOptions): FastifyServerOptions {
  const { trustProxy } = options;
  return {
    logger: options.log ? loggerOptions(options.logLevel, options.logStream) : false,
    // A load balancer's id is kept when it looks like one (genReqId checks it); otherwise a fresh one.
    requestIdHeader: false,
    genReqId: (req: IncomingMessage) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
    },
    // A hop count trusts that many proxies counted from the connection's own address.
    trustProxy:
      typeof trustProxy === 'number'
        ? (_address: string, hop: number) => hop < trustProxy
        : trustProxy && [...trustProxy],
    // Requests still arriving on open connections while draining are served.
    return503OnClosing: false,
    // One line per request, written when it is answered (the ops plugin).
    logController: new LogController({ disableRequestLogging: true }),
    // The router refuses these before any hook runs, so the headers are set here too.
    frameworkErrors: (error, request, reply) => {
      const msg = error.code === 'FST_ERR_BAD_URL' ? '请求路径无效' : '请求无效';
      (reply as FastifyReply)
        .code(400)
        .header('X-Request-Id', request.id)
        .header('X-Content-Type-Options', 'nosniff')
        .send(fail(400, msg));
    },
    clientErrorHandler: clientError,
  };
}

/** Errors before a request exists (a header too large, a broken request line): still the envelope. */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let text = 'Bad Request';
  let msg = '请求无效';
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    text = 'Request Header Fields Too Large';
    msg = '请求头过大';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    text = 'Request Timeout';
    msg = '请求超时';
  }
  const body = JSON.stringify(fail(status, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
