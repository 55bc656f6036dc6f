// The API scope: signature first, then the caller behind the token; nothing
// else runs for a request that fails either. Unknown paths inside it answer
// with the envelope.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CODE, sendFail } from '../envelope.ts';
import { checkSignature } from '../sign.ts';

/** Wraps a plugin of routes into the signed, identified API scope. */
export function signedApi(routes: FastifyPluginAsync): FastifyPluginAsync {
  return async (scope) => {
    const { settings, store } = scope;

    async function identify(request: FastifyRequest, reply: FastifyReply) {
      if (request.is404) return;
      const check = checkSignature(request.headers, settings.appSign, settings.now());
      if (!check.ok) return sendFail(reply, check.code, check.msg);
      const raw = request.headers.token;
      const token = typeof raw === 'string' ? raw : '';
      if (token.length > 128 || /[^\x21-\x7e]/.test(token))
        return sendFail(reply, CODE.badRequest, '设备标识无效');
      request.token = token;
      request.user = token ? ((await store.userByToken(token)) ?? null) : null;
      if (!request.user && !request.routeOptions.config.allowUnknownToken) {
        return sendFail(reply, CODE.needTourist, '请先登录');
      }
    }

    scope.addHook('onRequest', identify);
    // A POST without any body is an empty record.
    scope.addHook('preValidation', async (request) => {
      if (request.body === undefined) request.body = {};
    });
    scope.setNotFoundHandler((_request, reply) =>
      sendFail(reply, CODE.notFound, '接口不存在', 404),
    );
    await scope.register(routes);
  };
}

/** The caller of a route that needs one (identify refused the request otherwise). */
export function caller(request: FastifyRequest) {
  if (!request.user) throw new Error('route reached without a caller');
  return request.user;
}
