// One process serving the content server, the account server, their pictures
// and the built web app.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { resolveSettings, type ServerOptions, type Settings } from './config.ts';
import { contentRoutes, registerFunctions } from './content.ts';
import type { Context } from './context.ts';
import { openDatabase, removeDatabase, type Db } from './db.ts';
import { ApiError, bodySchema, CODE, fail, INT, ok, readInt, readText, TEXT, type Body } from './http.ts';
import { passportRoutes } from './passport.ts';
import { reviewApplications, type ReviewStatus } from './review.ts';
import { ensurePictures, isSeeded, seedDatabase, SERVICE_CODE_FILE } from './seed.ts';
import { checkSignature, SIGNED_HEADERS } from './sign.ts';
import { resolveFile, sendFile, urlPath } from './static.ts';
import { Users } from './users.ts';

export type { ServerOptions } from './config.ts';

/** Bodies of every route but the screenshot upload stay small. */
const DEFAULT_BODY_LIMIT = 64 * 1024;

const ALLOWED_HEADERS = ['Sign', 'Sign-Time', 'Content-Type', ...SIGNED_HEADERS, 'token'].join(', ');

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
}

export interface RunningServer extends BuiltServer {
  /** Where the server listens, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  port: number;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '请求参数错误';
  if (first.keyword === 'required') {
    return `请求参数错误：缺少 ${String((first.params as { missingProperty?: string }).missingProperty)}`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!field) return '请求参数错误：请求体必须是 JSON 对象';
  return `请求参数错误：${field} 的类型或取值不正确`;
}

export async function buildServer(options: ServerOptions = {}): Promise<BuiltServer> {
  const settings = resolveSettings(options);
  const filesDir = path.join(settings.dataDir, 'files');
  const uploadsDir = path.join(settings.dataDir, 'uploads');

  if (settings.reset) {
    removeDatabase(settings.dataDir);
    fs.rmSync(uploadsDir, { recursive: true, force: true });
    fs.rmSync(filesDir, { recursive: true, force: true });
  }
  const db = openDatabase(settings.dataDir);
  registerFunctions(db);
  if (!isSeeded(db)) seedDatabase(db, settings.now());
  ensurePictures(filesDir);

  const ctx: Context = {
    db,
    settings,
    users: new Users(db, uploadsDir),
    filesDir,
    uploadsDir,
    fileUrl: (file) => `${settings.publicUrl}/files/${file}`,
    now: settings.now,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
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
  });
  app.decorateRequest('user', null);
  app.decorateRequest('token', '');
  app.addHook('onClose', async () => {
    db.close();
  });

  // An empty body counts as {}; anything else must be valid JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    parseJson(request, String(body), done);
  });

  // CORS, for a web build served from another origin. Preflights carry no
  // signature, so they are answered here, before any check.
  const allowedOrigins = () => {
    const port = settings.port;
    const origins = new Set([`http://localhost:${port}`, `http://127.0.0.1:${port}`, ...settings.corsOrigins]);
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
    return origins;
  };
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && allowedOrigins().has(origin);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      if (allowed) {
        const asked = request.headers['access-control-request-headers'];
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });

  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      // Method, path and status only: headers and bodies carry tokens and signatures.
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${request.method} ${urlPath(request.url)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message));
    if (error.validation) return reply.code(200).send(fail(CODE.badRequest, validationMessage(error)));
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(200).send(fail(CODE.tooLarge, '请求体过大'));
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(200).send(fail(CODE.badRequest, '请求体不是有效的 JSON'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(200).send(fail(CODE.mediaType, '请求体必须是 JSON（Content-Type: application/json）'));
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(200).send(fail(CODE.badRequest, '请求无效'));
    }
    process.stderr.write(`internal error: ${error.message}\n`);
    return reply.code(500).send(fail(CODE.server, '服务器内部错误'));
  });

  // Signature first, then the caller behind the token; nothing else runs
  // for a request that fails either.
  async function identify(request: FastifyRequest, reply: FastifyReply) {
    if (request.is404) return;
    const check = checkSignature(request.headers, settings.signKey, ctx.now());
    if (!check.ok) return reply.code(200).send(fail(check.code, check.msg));
    const raw = request.headers.token;
    const token = typeof raw === 'string' ? raw : '';
    if (token.length > 128 || /[^\x21-\x7e]/.test(token)) {
      return reply.code(200).send(fail(CODE.badRequest, '设备标识无效'));
    }
    request.token = token;
    request.user = token ? (ctx.users.findByToken(token) ?? null) : null;
    if (!request.user && !request.routeOptions.config.allowUnknownToken) {
      return reply.code(200).send(fail(CODE.needTourist, '请先登录'));
    }
  }

  const api = (routes: (app: FastifyInstance) => Promise<void>) => async (scope: FastifyInstance) => {
    scope.addHook('onRequest', identify);
    // A POST without any body is an empty record.
    scope.addHook('preValidation', async (request) => {
      if (request.body === undefined) request.body = {};
    });
    scope.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(CODE.notFound, '接口不存在')));
    await routes(scope);
  };
  await app.register(api(contentRoutes(ctx)), { prefix: settings.contentPath });
  await app.register(api(passportRoutes(ctx)), { prefix: settings.passportPath });

  // Pictures.
  const pictureCache = 'public, max-age=3600';
  app.get('/common/serviceQrcode.png', async (_request, reply) => {
    return sendFile(reply, path.join(filesDir, SERVICE_CODE_FILE), pictureCache);
  });
  app.get('/files/uploads/*', async (request, reply) => {
    const file = resolveFile(uploadsDir, urlPath(request.url).slice('/files/uploads'.length));
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply, file, pictureCache);
  });
  app.get('/files/*', async (request, reply) => {
    const file = resolveFile(filesDir, urlPath(request.url).slice('/files'.length));
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply, file, pictureCache);
  });

  // The development switch of the review, for the browser tests.
  if (settings.devMode) {
    app.post(
      '/dev/review',
      { schema: { body: bodySchema({ user_id: INT, status: INT, fail_reason: TEXT }, ['status']) } },
      async (request) => {
        const body = (request.body ?? {}) as Body;
        const status = readInt(body, 'status', { max: 2, required: true }) as ReviewStatus;
        const userId = readInt(body, 'user_id', { min: 1 }) ?? 'all';
        const changed = reviewApplications(db, userId, status, readText(body, 'fail_reason') ?? '', ctx.now());
        return ok({ changed });
      },
    );
  }

  // The web app, with unknown paths falling back to index.html for its router.
  const reserved = [settings.contentPath, settings.passportPath, '/files', '/common', '/dev'];
  app.setNotFoundHandler((request, reply) => {
    const p = urlPath(request.url);
    const isReserved = reserved.some((prefix) => p === prefix || p.startsWith(prefix + '/'));
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isReserved) {
      return reply.code(404).send(fail(CODE.notFound, '接口不存在'));
    }
    return serveWeb(p, reply);
  });

  function serveWeb(p: string, reply: FastifyReply) {
    const web = settings.webDir;
    const index = path.join(web, 'index.html');
    if (!fs.existsSync(index)) {
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send('Vantrelo 的网页版还没有构建。请在仓库根目录运行 npm start，它会先构建网页版再启动服务器。\n');
    }
    const file =
      resolveFile(web, p) ?? resolveFile(web, `${p.replace(/\/+$/, '')}.html`) ?? resolveFile(web, `${p}/index.html`);
    if (file) {
      const immutable = p.startsWith('/_expo/static/');
      const cache = file.endsWith('.html') ? 'no-cache' : immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
      return sendFile(reply, file, cache);
    }
    // A missing file is a 404; any other path is a route of the app.
    if (/\.[A-Za-z0-9]+$/.test(p)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply, index, 'no-cache');
  }

  return { app, db, settings };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const built = await buildServer(options);
  const { app, settings } = built;
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  settings.port = port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!settings.publicUrlGiven) settings.publicUrl = url;
  return {
    ...built,
    url,
    port,
    close: async () => {
      // Requests under way get a moment to finish; then every connection,
      // kept-alive ones included, is cut so closing never waits on a client.
      const grace = setTimeout(() => app.server.closeAllConnections(), 250);
      try {
        await app.close();
      } finally {
        clearTimeout(grace);
      }
    },
  };
}
