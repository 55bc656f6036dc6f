// Body schemas (TypeBox: the handlers' types come from them) and the readers
// of fields that arrive as numbers or as decimal texts. Replies: replies.ts.
import { Type, type Static, type TProperties, type TSchema } from 'typebox';
import { isColorName, type ColorName } from './colors.ts';
import { badRequest } from './envelope.ts';
import type { Kind } from './store/types.ts';

/** Unknown fields may come along, but only as plain values. */
const SCALAR = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);

/** An id or count the app sends as a number or as its decimal text. */
export const INT_REQUIRED = Type.Union([
  Type.Integer(),
  Type.String({ pattern: '^[0-9]{0,12}$' }),
  Type.Null(),
]);
export const INT = Type.Optional(INT_REQUIRED);
export const TEXT = Type.Optional(Type.Union([Type.String(), Type.Null()]));

export const body = <P extends TProperties>(properties: P, extra: TSchema = SCALAR) =>
  Type.Object(properties, { additionalProperties: extra });

export const PAGE_FIELDS = { page: INT, pageSize: INT };

type IntField = Static<typeof INT_REQUIRED> | undefined;

/** An integer field given as a number or decimal text; "" and null count as absent. */
export function readInt(
  raw: IntField,
  name: string,
  { min = 0, max = 2_147_483_647 }: { min?: number; max?: number } = {},
): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  const value = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw badRequest(`参数 ${name} 的值无效`);
  return value;
}

export function requireInt(
  raw: IntField,
  name: string,
  limits?: { min?: number; max?: number },
): number {
  const value = readInt(raw, name, limits);
  if (value === undefined) throw badRequest(`缺少参数 ${name}`);
  return value;
}

export const MAX_PAGE_SIZE = 100;

export function readPage(
  fields: { page?: IntField; pageSize?: IntField },
  defaultSize: number,
): { limit: number; offset: number } {
  const page = readInt(fields.page, 'page', { min: 1, max: 1_000_000 }) ?? 1;
  const size = readInt(fields.pageSize, 'pageSize', { min: 1, max: 1_000_000 }) ?? defaultSize;
  const limit = Math.min(size, MAX_PAGE_SIZE);
  return { limit, offset: (page - 1) * limit };
}

export const KINDS: readonly Kind[] = [2, 3, 5];

export function readKind(raw: IntField, name: string): Kind | undefined {
  const value = readInt(raw, name);
  if (value === undefined) return undefined;
  const kind = KINDS.find((k) => k === value);
  if (kind === undefined) throw badRequest(`不支持的内容类型：${name}`);
  return kind;
}

export const readText = (raw: string | null | undefined): string | undefined =>
  typeof raw === 'string' ? raw : undefined;

/** A colour filter: one of the twelve names; "" and null count as absent. */
export function readColor(raw: string | null | undefined, name = 'color'): ColorName | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (!isColorName(raw)) throw badRequest(`不支持的颜色：${name}`);
  return raw;
}
