// The worker's own pieces, in Node (which has Request, Response and WebCrypto):
//   node --test scripts/pwa/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { markOffline, replyKey } from './savedReplies.js';
import { ByteLimitPlugin } from './byteLimit.js';

/** A Cache Storage with one cache, enough for the plugin: open, keys, match, put, delete. */
function fakeStorage() {
  // Keyed by URL in insertion order, and returned to the tests so they can see what survived
  // eviction.
  const entries = new Map();
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // Hands out a clone because a body can be read only once; the stored reply must stay readable
    // for later matches.
    match: async (request) =>
      entries.get(typeof request === 'string' ? request : request.url)?.clone(),
    put: async (request, response) => void entries.set(request.url, response),
    // Takes a plain URL as well as a Request, since the plugin evicts by the URL strings it
    // tracks.
    delete: async (url) => entries.delete(typeof url === 'string' ? url : url.url),
  };
  return { entries, storage: { open: async () => cache }, cache };
}

/**
 * With declared false there is no Content-Length, which makes sizeOf measure the body instead.
 */
const picture = (bytes, declared = true) =>
  new Response(new Uint8Array(bytes), {
    headers: declared ? { 'Content-Length': String(bytes) } : {},
  });

/** Stores `url` the way a strategy does: the cache first, then the plugin hears of it. */
async function store(plugin, cache, url, response) {
  // A null from the plugin is a veto: nothing is put and cacheDidUpdate is not called.
  const kept = await plugin.cacheWillUpdate({ response });
  if (!kept) return false;
  // The cache and the plugin each get their own clone, as measuring an undeclared size reads the
  // body.
  await cache.put(new Request(url), kept.clone());
  await plugin.cacheDidUpdate({
    cacheName: 'pictures',
    request: new Request(url),
    newResponse: kept.clone(),
  });
  return true;
}

/**
 * Looks the picture up first, because the plugin only moves an entry to the recent end when a
 * cached response was found.
 */
const use = (plugin, cache, url) =>
  cache.match(url).then((cachedResponse) =>
    plugin.cachedResponseWillBeUsed({
      cacheName: 'pictures',
      request: new Request(url),
      cachedResponse,
    }),
  );

describe('ByteLimitPlugin', () => {
  it('evicts the least recently used pictures once the bytes go over the bound', async () => {
    const { entries, storage, cache } = fakeStorage();
    const plugin = new ByteLimitPlugin({ maxBytes: 1000, cacheStorage: storage });
    await store(plugin, cache, 'http://x/a.png', picture(400));
    await store(plugin, cache, 'http://x/b.png', picture(400));
    await use(plugin, cache, 'http://x/a.png'); // a is now more recent than b
    await store(plugin, cache, 'http://x/c.png', picture(400));
    // Three pictures make 1200 bytes, over 1000. The use of a left b oldest, so dropping b alone
    // brings the total to 800.
    assert.deepEqual([...entries.keys()], ['http://x/a.png', 'http://x/c.png']);
    assert.equal(plugin.total, 800);
  });

  it('measures pictures without a declared length', async () => {
    const { entries, storage, cache } = fakeStorage();
    const plugin = new ByteLimitPlugin({ maxBytes: 1000, cacheStorage: storage });
    await store(plugin, cache, 'http://x/a.png', picture(700, false));
    await store(plugin, cache, 'http://x/b.png', picture(700, false));
    // Together they take 1400 bytes, so a goes and 700 remain. Had the missing length counted as
    // zero, both would have stayed.
    assert.deepEqual([...entries.keys()], ['http://x/b.png']);
    assert.equal(plugin.total, 700);
  });

  it('counts a picture stored again once', async () => {
    const { entries, storage, cache } = fakeStorage();
    const plugin = new ByteLimitPlugin({ maxBytes: 1000, cacheStorage: storage });
    await store(plugin, cache, 'http://x/a.png', picture(600));
    await store(plugin, cache, 'http://x/a.png', picture(600));
    assert.deepEqual([...entries.keys()], ['http://x/a.png']);
    // The old 600 is subtracted before the new 600 is added; otherwise the total would read 1200
    // with just one picture held.
    assert.equal(plugin.total, 600);
  });

  it('keeps no picture bigger than the whole bound', async () => {
    const { entries, storage, cache } = fakeStorage();
    const plugin = new ByteLimitPlugin({ maxBytes: 1000, cacheStorage: storage });
    await store(plugin, cache, 'http://x/a.png', picture(300));
    // The declared 1001 bytes are refused before the put, so the 300-byte picture is not evicted
    // to make room.
    assert.equal(await store(plugin, cache, 'http://x/huge.png', picture(1001)), false);
    assert.deepEqual([...entries.keys()], ['http://x/a.png']);
  });

  it('counts what the cache already held when the worker started', async () => {
    const { entries, storage, cache } = fakeStorage();
    // Put straight into the cache, past the plugin, so their sizes can only come from its first
    // load.
    await cache.put(new Request('http://x/old1.png'), picture(450));
    await cache.put(new Request('http://x/old2.png'), picture(450));
    const plugin = new ByteLimitPlugin({ maxBytes: 1000, cacheStorage: storage });
    await store(plugin, cache, 'http://x/new.png', picture(200));
    // The new picture is in the cache before that load, which therefore counts 1100; its 200 are
    // subtracted and added again, not counted twice. Evicting old1 leaves 650.
    assert.deepEqual([...entries.keys()], ['http://x/old2.png', 'http://x/new.png']);
    assert.equal(plugin.total, 650);
  });
});

describe('replyKey', () => {
  // Sign-Time is random on each call, so two keys can match only if that header stays out of the
  // digest.
  const read = (token, body, url = 'http://h/content/wallpaper/list') =>
    new Request(url, {
      method: 'POST',
      headers: { token, 'Sign-Time': String(Math.random()) },
      body,
    });

  it('is the same for the same user and request, whatever the signature time', async () => {
    const a = await replyKey(read('t1', '{"page":1}'));
    const b = await replyKey(read('t1', '{"page":1}'));
    assert.equal(a.method, 'GET');
    assert.equal(a.url, b.url);
    assert.match(a.url, /^http:\/\/h\/content\/wallpaper\/list\?sw-reply=[0-9a-f]{64}$/);
  });

  it('differs by user and by request, and holds no token', async () => {
    // The first request is the baseline; the others change just the token, the body or the URL, so
    // each of these must alter the key on its own.
    const keys = await Promise.all([
      replyKey(read('t1', '{"page":1}')),
      replyKey(read('t2', '{"page":1}')),
      replyKey(read('t1', '{"page":2}')),
      replyKey(read('t1', '{"page":1}', 'http://h/content/wallpaper/detail')),
    ]);
    assert.equal(new Set(keys.map((k) => k.url)).size, 4);
    // A hex digest has no letter t, so a match here could only be a token written out in the URL.
    assert.ok(keys.every((k) => !k.url.includes('t1') && !k.url.includes('t2')));
  });

  it('leaves the request readable for sending', async () => {
    const request = read('t1', '{"page":1}');
    await replyKey(request);
    // Reading the body would reject if replyKey had consumed the request itself rather than a
    // clone.
    assert.equal(await request.text(), '{"page":1}');
  });
});

describe('markOffline', () => {
  it('keeps the saved body and says when it was saved', async () => {
    // The Date header matters here: markOffline copies it into the saved-at header.
    const saved = new Response('{"code":200,"data":{"list":[1],"total":1}}', {
      headers: { 'Content-Type': 'application/json', Date: 'Wed, 23 Dec 2026 10:00:00 GMT' },
    });
    const reply = await markOffline(saved);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('X-Vantrelo-Offline'), '1');
    assert.equal(reply.headers.get('X-Vantrelo-Saved-At'), 'Wed, 23 Dec 2026 10:00:00 GMT');
    assert.equal(reply.headers.get('Content-Type'), 'application/json');
    assert.deepEqual(await reply.json(), { code: 200, data: { list: [1], total: 1 } });
  });
});
