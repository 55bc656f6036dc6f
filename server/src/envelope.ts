// The reply envelope every operation answers with, and its refusals.
import type { FastifyError, FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data });
export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null });

export const CODE = {
  badRequest: 400,
  badSign: 401,
  staleSign: 402,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  mediaType: 415,
  server: 500,
  notConfigured: 501,
  unavailable: 503,
  needTourist: 10001,
} as const;

/**
 * A refusal the app should show: answered with HTTP 200 and the envelope's
 * code and msg, because the app reads `msg` only from 2xx replies.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const badRequest = (msg: string) => new ApiError(CODE.badRequest, msg);

/**
 * Sends a refusal. It goes out as ready JSON text so the route's reply
 * schema (which describes its success) does not apply to it.
 */
export function sendFail(
  reply: FastifyReply,
  code: number,
  msg: string,
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(fail(code, msg)));
}

/** The Chinese message for a body that its schema refused. */
export function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '请求参数错误';
  if (first.keyword === 'required') {
    return `请求参数错误：缺少 ${String((first.params as { missingProperty?: string }).missingProperty)}`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (!field) return '请求参数错误：请求体必须是 JSON 对象';
  return `请求参数错误：${field} 的类型或取值不正确`;
}
