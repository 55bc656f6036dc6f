// Which list a detail screen pages through: small enough for a web address, so a
// reload reopens the same list at the same place.

/** The server lists a detail can page through; each names its operation and its rows. */
export type PagerSource = 'wallpaper' | 'collect' | 'operate' | 'search';

/** A request field as the list sent it: a text or a number, kept as it was. */
export type PagerField = string | number;

export interface PagerListRef {
  source: PagerSource;
  /** The list key of the cache entry the list draws from. */
  key: string;
  /** The entry's request fields, its page number and page size among them. */
  params: Record<string, PagerField>;
  /** Where the opened picture stands in the list. */
  index: number;
}

/** The request fields each source's server list knows; nothing else is read back. */
const SOURCE_FIELDS: Record<PagerSource, readonly string[]> = {
  wallpaper: ['page', 'pageSize', 'type', 'sortType', 'classId', 'parentClassId'],
  collect: ['page', 'pageSize', 'entityType', 'sortType', 'entityExtra'],
  operate: ['page', 'pageSize', 'operateType', 'wallpaperType'],
  search: ['page', 'pageSize', 'q', 'kind', 'color'],
};

/** Beyond this a reload would walk through too many pages to find the picture. */
export const MAX_PAGER_INDEX = 2000;
const MAX_PAGE_SIZE = 100;
const MAX_KEY_LENGTH = 80;
const MAX_TEXT_LENGTH = 40;

const isSource = (value: unknown): value is PagerSource =>
  typeof value === 'string' && Object.hasOwn(SOURCE_FIELDS, value);

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function isField(value: unknown): value is PagerField {
  if (typeof value === 'string') return value.length <= MAX_TEXT_LENGTH;
  return typeof value === 'number' && Number.isFinite(value);
}

/** The request fields a list sent, without the absent ones. */
function presentFields(params: Record<string, unknown>): Record<string, PagerField> {
  const fields: Record<string, PagerField> = {};
  for (const [name, value] of Object.entries(params)) {
    if (isField(value)) fields[name] = value;
  }
  return fields;
}

/** What a list screen knows of its list; a tile adds its own place in it. */
export interface PagerListOrigin {
  source: PagerSource;
  /** The list key given to the loader; none means the loader's own default. */
  key?: string;
  /** The loader's current request fields. */
  params: Record<string, unknown>;
}

/** The paged-list loader's key when it is given none. */
const LOADER_DEFAULT_KEY = 'list';

/** The reference a tile passes to the detail it opens. */
export function pagerListRef(
  { source, key, params }: PagerListOrigin,
  index: number,
): PagerListRef {
  return { source, key: key || LOADER_DEFAULT_KEY, params: presentFields(params), index };
}

/**
 * Reads a reference back (from route parameters or a web address); anything
 * malformed, or a field the source's list does not know, gives none, and the
 * detail shows the one picture it was opened for.
 */
export function parsePagerListRef(value: unknown): PagerListRef | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { source, key, params, index } = value as Record<string, unknown>;
  if (!isSource(source)) return undefined;
  if (typeof key !== 'string' || !key || key.length > MAX_KEY_LENGTH) return undefined;
  if (!isWhole(index, 0, MAX_PAGER_INDEX)) return undefined;
  if (!params || typeof params !== 'object' || Array.isArray(params)) return undefined;
  const known = SOURCE_FIELDS[source];
  const fields: Record<string, PagerField> = {};
  for (const [name, field] of Object.entries(params as Record<string, unknown>)) {
    if (!known.includes(name) || !isField(field)) return undefined;
    fields[name] = field;
  }
  if (!isWhole(fields.pageSize, 1, MAX_PAGE_SIZE)) return undefined;
  return { source, key, params: fields, index };
}
