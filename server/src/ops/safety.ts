// Running for real: development mode kept to loopback, rate limits on the
// operations worth abusing, request ids and structured logs without
// secrets, refusals at the HTTP layer in the envelope, /health, and a drain
// on shutdown.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { ApiError, fail } from '../envelope.ts';

// --------------------------------------------------------- development mode

export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Development logins and the unsigned review switch must never face a network. */
export function checkDevMode(host: string, devMode: boolean): void {
  if (devMode && !isLoopback(host)) {
    throw new Error(
      `development mode opens simulated logins and POST /dev/review, so it only runs on a loopback address; ` +
        `HOST is ${host}. Turn DEV_MODE off or bind 127.0.0.1.`,
    );
  }
}

// --------------------------------------------------------------- rate limits

export interface RateLimits {
  /** Tourist registrations per client address and window. */
  register: number;
  /** WeChat and QQ logins per client address and window. */
  login: number;
  /** Ad-removal screenshots per client address and window. */
  upload: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  register: 60,
  login: 30,
  upload: 20,
  windowMs: 60_000,
};

/** RATE_LIMITS=off, or e.g. RATE_LIMITS=register:60,login:30,upload:20,window:60000. */
export function rateLimitsFromEnv(value: string | undefined): RateLimits | false {
  if (value === undefined || value.trim() === '') return DEFAULT_RATE_LIMITS;
  if (/^(0|off|false|no)$/i.test(value.trim())) return false;
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const part of value.split(',')) {
    const [key, raw] = part.split(':').map((s) => s.trim());
    const n = Number(raw);
    if (!Number.isSafeInteger(n) || n < 1)
      throw new Error(`RATE_LIMITS: ${part} needs a whole number from 1`);
    if (key === 'register' || key === 'login' || key === 'upload') limits[key] = n;
    else if (key === 'window') limits.windowMs = n;
    else throw new Error(`RATE_LIMITS: unknown entry ${key}`);
  }
  return limits;
}

/** Which limit a route falls under, by the operation's path (the base path may vary). */
function limitOf(url: string, limits: RateLimits): number | undefined {
  if (url.endsWith('/api/customer/registerTourist')) return limits.register;
  if (url.endsWith('/api/customer/wechatLogin') || url.endsWith('/api/customer/qqLogin'))
    return limits.login;
  if (url.endsWith('/api/customer/evalApply')) return limits.upload;
  return undefined;
}

export const RATE_LIMITED = 429;

/**
 * Must be registered before the routes it limits. The limit runs after the
 * signature check, so only signed requests count.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  limits: RateLimits | false,
): Promise<void> {
  if (!limits) return;
  app.addHook('onRoute', (route) => {
    const max = limitOf(route.url, limits);
    if (max === undefined) return;
    route.config = { ...(route.config ?? {}), rateLimit: { max, timeWindow: limits.windowMs } };
  });
  await app.register(rateLimit, {
    global: false,
    // The app shows msg only from 2xx replies, so the refusal is HTTP 200
    // like every other; Retry-After still says when to come back.
    errorResponseBuilder: () => new ApiError(RATE_LIMITED, '操作太频繁，请稍后再试'),
  });
}

// ------------------------------------------------------------------- logging

/** TRUST_PROXY: 1/true trusts every hop; otherwise the proxies' addresses, comma-separated. */
export function trustProxyFromEnv(value: string | undefined): boolean | string {
  if (value === undefined || value.trim() === '' || /^(0|off|false|no)$/i.test(value.trim()))
    return false;
  if (/^(1|on|true|yes)$/i.test(value.trim())) return true;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',');
}

/** Path without the query: queries are not logged. */
const pathOnly = (url: string | undefined) => (url ?? '').split('?')[0];

/**
 * The fastify logger: JSON lines with the request id. Requests are logged by
 * method, path and address only; headers (token, Sign) and bodies (login
 * codes, screenshots) never are, and the redaction catches them should an
 * error carry them.
 */
export function loggerOptions(stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: process.env.LOG_LEVEL ?? 'info',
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

export interface ServerSafetyOptions {
  log: boolean;
  logStream?: NodeJS.WritableStream;
  /** As fastify's trustProxy: behind a load balancer, the client address comes from X-Forwarded-For. */
  trustProxy?: boolean | string;
}

/** Options for the fastify constructor. */
export function safetyServerOptions(options: ServerSafetyOptions): FastifyServerOptions {
  return {
    logger: options.log ? loggerOptions(options.logStream) : false,
    // A load balancer's id is kept when it looks like one (genReqId checks it); otherwise a fresh one.
    requestIdHeader: false,
    genReqId: (req: IncomingMessage) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
    },
    trustProxy: options.trustProxy ?? false,
    // Requests still arriving on open connections while draining are served.
    return503OnClosing: false,
    // One line per request, written when it is answered (registerOpsRoutes).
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

// ------------------------------------------------------ headers, health, drain

export interface OpsRoutesOptions {
  /** Resolves when the store answers; throws otherwise. */
  checkStore: () => Promise<unknown>;
  storeKind: string;
}

const draining = new WeakSet<FastifyInstance>();

/**
 * From now on every reply closes its connection and /health answers 503, so
 * load balancers move on and kept-alive connections end once answered.
 */
export function beginDrain(app: FastifyInstance): void {
  draining.add(app);
}

/** Registered on the root instance, before the other routes. */
export function registerOpsRoutes(app: FastifyInstance, options: OpsRoutesOptions): void {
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
    if (draining.has(app)) return reply.code(503).send(fail(503, '服务正在停止'));
    try {
      await options.checkStore();
    } catch (error) {
      request.log.error({ err: error }, 'health check: store unavailable');
      return reply.code(503).send(fail(503, '存储不可用'));
    }
    return reply.send({
      code: 200,
      msg: 'success',
      data: { status: 'ok', store: options.storeKind },
    });
  });
}

/**
 * Stops listening, lets requests under way finish (up to `graceMs`), then
 * runs the close hooks (the store closes last). Connections still busy after
 * the grace are cut so a stuck client cannot hold the shutdown.
 */
export async function drainAndClose(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  cut.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
