// Test-only: a fake content server behind `global.fetch` that answers by path
// and records every request body, so tests assert what the screens sent.
import { config } from '../core/config';

export type RequestBody = Record<string, unknown>;
/** Yields the reply's `data`; a throw becomes a failed envelope. */
export type Handler = (body: RequestBody) => unknown;

export interface SentRequest {
  path: string;
  body: RequestBody;
}

export function fakeContentServer(routes: Record<string, Handler>) {
  const requests: SentRequest[] = [];
  const reply = (envelope: unknown) => ({ status: 200, url: '', json: async () => envelope });

  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.startsWith(config.API_URL) ? url.slice(config.API_URL.length) : url;
    const body = (init.body ? JSON.parse(init.body as string) : {}) as RequestBody;
    requests.push({ path, body });
    const handler = routes[path];
    if (!handler) return reply({ code: 404, msg: `no route ${path}`, data: null });
    try {
      return reply({ code: 200, msg: 'ok', data: await handler(body) });
    } catch (error) {
      return reply({ code: 500, msg: String(error), data: null });
    }
  }) as unknown as typeof fetch;

  return {
    requests,
    bodiesOf: (path: string) => requests.filter((sent) => sent.path === path).map((s) => s.body),
  };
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
