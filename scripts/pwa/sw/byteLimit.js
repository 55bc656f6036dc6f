// A workbox plugin that keeps a runtime cache under a size in bytes, evicting
// the least recently used entries first. Workbox's own expiration plugin
// bounds entries and age only; it runs beside this one for those.

/** Bytes a cached reply takes: its declared length, or its body measured once. */
export async function sizeOf(response) {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  return (await response.clone().blob()).size;
}

export class ByteLimitPlugin {
  /** @param {{ maxBytes: number, cacheStorage?: CacheStorage }} options */
  constructor({ maxBytes, cacheStorage = caches }) {
    this.maxBytes = maxBytes;
    this.cacheStorage = cacheStorage;
    /** URL -> bytes, oldest use first; built from the cache when the worker starts. */
    this.sizes = null;
    this.total = 0;
    // One change at a time, so the running total stays exact.
    this.queue = Promise.resolve();
  }

  run(task) {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => {});
    return next;
  }

  async load(cacheName) {
    if (this.sizes) return this.sizes;
    const cache = await this.cacheStorage.open(cacheName);
    const sizes = new Map();
    let total = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const bytes = await sizeOf(response);
      sizes.set(request.url, bytes);
      total += bytes;
    }
    this.sizes = sizes;
    this.total = total;
    return sizes;
  }

  // A picture bigger than the whole budget would only push everything else out.
  cacheWillUpdate = async ({ response }) => {
    const declared = Number(response.headers.get('Content-Length'));
    return Number.isFinite(declared) && declared > this.maxBytes ? null : response;
  };

  cachedResponseWillBeUsed = async ({ cacheName, request, cachedResponse }) => {
    if (cachedResponse) {
      await this.run(async () => {
        const sizes = await this.load(cacheName);
        const bytes = sizes.get(request.url);
        if (bytes === undefined) return;
        sizes.delete(request.url);
        sizes.set(request.url, bytes);
      });
    }
    return cachedResponse;
  };

  cacheDidUpdate = async ({ cacheName, request, newResponse }) => {
    const bytes = await sizeOf(newResponse);
    await this.run(async () => {
      const sizes = await this.load(cacheName);
      const before = sizes.get(request.url);
      if (before !== undefined) {
        this.total -= before;
        sizes.delete(request.url);
      }
      sizes.set(request.url, bytes);
      this.total += bytes;
      if (this.total <= this.maxBytes) return;
      const cache = await this.cacheStorage.open(cacheName);
      for (const [url, size] of sizes) {
        if (this.total <= this.maxBytes || url === request.url) break;
        // An entry the expiration plugin removed already only leaves its count.
        await cache.delete(url);
        sizes.delete(url);
        this.total -= size;
      }
    });
  };
}
