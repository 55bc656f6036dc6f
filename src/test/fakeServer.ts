// Test-only: the content and account servers behind `global.fetch`. Routes answer
// by path (the part after either server's base URL) and every request body is
// recorded, so tests assert what the screens sent.
import { config } from '../core/config';

export type RequestBody = Record<string, unknown>;
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}
/**
 * A route's answer to one request: an envelope, or a bare HTTP status for a reply
 * without one; a promise holds the reply back until the test settles it.
 */
export type Reply = (body: RequestBody) => Envelope | number | Promise<Envelope | number>;
/** Yields the reply's `data`; a throw becomes a failed envelope. */
export type Handler = (body: RequestBody) => unknown;

export interface SentRequest {
  path: string;
  body: RequestBody;
}

export const ok =
  (data: unknown): Reply =>
  () => ({ code: 200, msg: 'ok', data });

export const refused =
  (msg: string, code = 500): Reply =>
  () => ({ code, msg, data: null });

/** A route from a data handler: what it yields is the envelope's `data`, a throw code 500. */
export function answer(handler: Handler): Reply {
  return async (body) => {
    try {
      return { code: 200, msg: 'ok', data: await handler(body) };
    } catch (error) {
      return { code: 500, msg: String(error), data: null };
    }
  };
}

function pathOf(url: string): string {
  for (const base of [config.API_URL, config.PASSPORT_API_URL]) {
    if (base && url.startsWith(base)) return url.slice(base.length);
  }
  return url;
}

export function fakeServer(routes: Record<string, Reply>) {
  const requests: SentRequest[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = pathOf(url);
    const body = (init.body ? JSON.parse(init.body as string) : {}) as RequestBody;
    requests.push({ path, body });
    const route = routes[path] ?? refused(`no route ${path}`, 404);
    const reply = await route(body);
    if (typeof reply === 'number') return { status: reply, url, json: async () => ({}) };
    return { status: 200, url, json: async () => reply };
  }) as unknown as typeof fetch;

  return {
    requests,
    bodiesOf: (path: string) => requests.filter((sent) => sent.path === path).map((s) => s.body),
  };
}

/** The server with data handlers: each route's handler yields the reply's `data`. */
export function fakeContentServer(routes: Record<string, Handler>) {
  return fakeServer(
    Object.fromEntries(Object.entries(routes).map(([path, handler]) => [path, answer(handler)])),
  );
}

/** A handler paging `total` rows made by `row(n)` (n from 1) by the request's page fields. */
export function pagedRows<Row>(total: number, row: (n: number) => Row): Handler {
  return (body) => {
    const page = Number(body.page ?? 1);
    const size = Number(body.pageSize ?? 20);
    const first = (page - 1) * size + 1;
    const last = Math.min(total, page * size);
    const list: Row[] = [];
    for (let n = first; n <= last; n += 1) list.push(row(n));
    return { list, total };
  };
}

export const wallpaperRow = (id: number) => ({ id, urls: `/wallpaper/w${id}.png` });

/** The HTTP client logs every request; tests keep the output quiet. */
export function quietHttpLogs() {
  beforeEach(() => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
}
