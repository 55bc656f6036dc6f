// Test-only: the account server behind `fetch`, answering by path and recording each body.
import { config } from '../core/config';

type Body = Record<string, unknown>;
export type Envelope = { code: number; msg: string; data: unknown };
/** An envelope for the request body, or a bare HTTP status for a reply without one;
 * a promise holds the reply back until the test settles it. */
export type Reply = (body: Body) => Envelope | number | Promise<Envelope | number>;

export const ok =
  (data: unknown): Reply =>
  () => ({ code: 200, msg: 'ok', data });
export const refused =
  (msg: string, code = 500): Reply =>
  () => ({ code, msg, data: null });

export function fakeAccountServer(routes: Record<string, Reply>) {
  const sent: { path: string; body: Body }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.slice(config.PASSPORT_API_URL.length);
    const body = JSON.parse((init.body as string | undefined) ?? '{}') as Body;
    sent.push({ path, body });
    const reply = await (routes[path] ?? refused('none', 404))(body);
    if (typeof reply === 'number') return { status: reply, url, json: async () => ({}) };
    return { status: 200, url, json: async () => reply };
  }) as unknown as typeof fetch;
  return { bodiesOf: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body) };
}
