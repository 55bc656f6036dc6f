// Server replies: fresh from the network whenever it answers. A read's last
// good reply is kept (per user and request) only to stand in, clearly marked,
// while the network is gone; writes are never kept, retried or queued.
import { Strategy } from 'workbox-strategies';

import { isSuccessEnvelope, markOffline, replyKey, tellPage } from './savedReplies.js';

export class ApiReadStrategy extends Strategy {
  async _handle(request, handler) {
    const key = await replyKey(request);
    let response;
    try {
      response = await handler.fetch(request);
    } catch (error) {
      const saved = await handler.cacheMatch(key);
      if (!saved) throw error;
      handler.waitUntil(
        tellPage(handler.event, { type: 'vantrelo:offline-reply', url: request.url }),
      );
      return markOffline(saved);
    }
    if (response.ok) {
      const check = response.clone();
      const copy = response.clone();
      handler.waitUntil(
        isSuccessEnvelope(check).then((good) => (good ? handler.cachePut(key, copy) : undefined)),
      );
    }
    return response;
  }
}

/**
 * Writes go to the network and nowhere else. When it cannot be reached the
 * page is told at once so it can say so, and the request fails as it would
 * without a worker: nothing is kept to be sent later.
 */
export function refusedWritePlugin(outcomeOf) {
  return {
    fetchDidFail: async ({ request, event }) => {
      await tellPage(event, { type: 'vantrelo:write-refused', outcome: outcomeOf(request.url) });
    },
  };
}
