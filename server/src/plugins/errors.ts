// Bodies and refusals: JSON parsing, and every error answered with the envelope.
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { ApiError, CODE, sendFail, validationMessage } from '../envelope.ts';
import { global } from './shared.ts';

export const errors: FastifyPluginAsync = global(async (app) => {
  // An empty body counts as {}; anything else must be valid JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    parseJson(request, String(body), done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendFail(reply, error.code, error.message);
    if (error.validation) return sendFail(reply, CODE.badRequest, validationMessage(error));
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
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
    request.log.error({ err: error }, 'internal error');
    return sendFail(reply, CODE.server, '服务器内部错误', 500);
  });
});
