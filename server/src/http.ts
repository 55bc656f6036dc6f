// The reply envelope, request-field helpers and the shared body schemas.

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

// ------------------------------------------------------------- body schemas

/** Unknown fields may come along, but only as plain values. */
const SCALAR = { type: ['string', 'number', 'boolean', 'null'] };

/** An id or count the app sends as a number or as its decimal text. */
export const INT = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{0,12}$' }, { type: 'null' }] };
export const TEXT = { type: ['string', 'null'] };

export function bodySchema(
  properties: Record<string, object>,
  required: string[] = [],
  extra: object = SCALAR,
): object {
  return { type: 'object', properties, required, additionalProperties: extra };
}

export const PAGE_FIELDS = { page: INT, pageSize: INT };

// ---------------------------------------------------------- reading fields

export type Body = Record<string, unknown>;

/** An integer field given as a number or decimal text; "" and null count as absent. */
export function readInt(
  body: Body,
  name: string,
  { min = 0, max = 2_147_483_647, required = false }: { min?: number; max?: number; required?: boolean } = {},
): number | undefined {
  const raw = body[name];
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw badRequest(`缺少参数 ${name}`);
    return undefined;
  }
  const value = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isSafeInteger(value) || value < min || value > max) throw badRequest(`参数 ${name} 的值无效`);
  return value;
}

export const MAX_PAGE_SIZE = 100;

export function readPage(body: Body, defaultSize = 20): { page: number; pageSize: number; offset: number } {
  const page = readInt(body, 'page', { min: 1, max: 1_000_000 }) ?? 1;
  const size = readInt(body, 'pageSize', { min: 1, max: 1_000_000 }) ?? defaultSize;
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

export const KINDS = [2, 3, 5] as const;
export type Kind = (typeof KINDS)[number];

export function readKind(body: Body, name: string): Kind | undefined {
  const value = readInt(body, name);
  if (value === undefined) return undefined;
  if (!(KINDS as readonly number[]).includes(value)) throw badRequest(`不支持的内容类型：${name}`);
  return value as Kind;
}

export function readText(body: Body, name: string): string | undefined {
  const raw = body[name];
  return typeof raw === 'string' ? raw : undefined;
}
