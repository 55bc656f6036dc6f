// Rate limits on every write and on what is worth abusing (registrations,
// logins, uploads): per client address and per user, in fixed windows. One
// process on SQLite counts in memory; on PostgreSQL every process counts in
// the database, so N processes still allow the limit once.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from '../config.ts';
import { sendFail } from '../envelope.ts';
import type { Store } from '../store/index.ts';
import { global } from './shared.ts';

export const RATE_LIMITED = 429;

type Limited = Exclude<keyof RateLimits, 'windowMs'>;

/** Which limit an operation falls under, by its path (the base path may vary). */
const LIMITED: readonly [suffix: string, limit: Limited][] = [
  ['/api/customer/registerTourist', 'register'],
  // Each deletion makes a new tourist.
  ['/api/customer/unregister', 'register'],
  ['/api/customer/wechatLogin', 'login'],
  ['/api/customer/qqLogin', 'login'],
  ['/api/customer/evalApply', 'upload'],
  ['/api/customer/feedback', 'write'],
  ['/collect/collect', 'write'],
  ['/wallpaper/download', 'write'],
  ['/wallpaper/setting', 'write'],
];

export function limitOf(url: string): Limited | undefined {
  return LIMITED.find(([suffix]) => url.endsWith(suffix))?.[1];
}

export interface HitCounter {
  /** Counts a hit of `key` in the window starting at `windowStart`; gives the window's hits. */
  hit(key: string, windowStart: number): Promise<number>;
}

/** Counters of the current window only, dropped when it ends. */
export function memoryCounter(): HitCounter {
  let window = -1;
  let hits = new Map<string, number>();
  return {
    async hit(key, windowStart) {
      if (windowStart !== window) {
        window = windowStart;
        hits = new Map();
      }
      const n = (hits.get(key) ?? 0) + 1;
      hits.set(key, n);
      return n;
    },
  };
}

/** Counters in the database, shared by every process on it; old windows are swept now and then. */
export function storeCounter(store: Store): HitCounter {
  let swept = -1;
  return {
    async hit(key, windowStart) {
      if (windowStart !== swept) {
        swept = windowStart;
        await store.forgetHits(windowStart);
      }
      return store.countHit(key, windowStart);
    },
  };
}

export interface RateLimitOptions {
  limits: Readonly<RateLimits> | false;
  now: () => number;
  counter: HitCounter;
}

/**
 * Must be registered before the routes it limits. The check runs after the
 * signature and the caller are known (the API scope's own onRequest), before
 * the body is read.
 */
export const rateLimits: FastifyPluginAsync<RateLimitOptions> = global(
  async (app, { limits, now, counter }) => {
    if (!limits) return;
    const max = limits;
    const { windowMs } = limits;

    async function check(request: FastifyRequest, reply: FastifyReply, limit: Limited) {
      const time = now();
      const windowStart = time - (time % windowMs);
      const keys = [`${limit}:ip:${request.ip}`];
      if (request.user) keys.push(`${limit}:user:${request.user.id}`);
      const counts = await Promise.all(keys.map((key) => counter.hit(key, windowStart)));
      if (counts.every((n) => n <= max[limit])) return;
      // HTTP 200 like every refusal, for the app reads msg only from 2xx
      // replies; Retry-After says when to come back.
      reply.header(
        'Retry-After',
        String(Math.max(1, Math.ceil((windowStart + windowMs - time) / 1000))),
      );
      return sendFail(reply, RATE_LIMITED, '操作太频繁，请稍后再试');
    }

    app.addHook('onRoute', (route) => {
      const limit = limitOf(route.url);
      if (limit === undefined) return;
      const own = route.onRequest ? [route.onRequest].flat() : [];
      route.onRequest = [...own, (request, reply) => check(request, reply, limit)];
    });
  },
);
