// The web app's service worker. Built by scripts/pwa/build.mjs: rollup bundles
// it with the workbox modules, the build fills in the constants below and
// workbox-build injects the list of files to precache.
import { setCacheNameDetails } from 'workbox-core';
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';

import { ApiReadStrategy, refusedWritePlugin } from './apiReplies.js';
import { ByteLimitPlugin } from './byteLimit.js';

/* global __PWA_CONFIG__ */
const { buildId, readPaths, writeActions, navigationDenylist, pictures, replies } = __PWA_CONFIG__;

// Every build precaches into its own cache and keeps its own saved replies;
// when it takes over, the caches of the build before it are dropped, so an
// old shell never runs against a newer server or the other way round.
setCacheNameDetails({ prefix: 'vantrelo', suffix: buildId });
const REPLY_CACHE = `vantrelo-replies-${buildId}`;
const PICTURE_CACHE = 'vantrelo-pictures';

self.addEventListener('message', (event) => {
  const type = event.data?.type;
  if (type === 'vantrelo:skip-waiting') self.skipWaiting();
  if (type === 'vantrelo:build' && event.ports[0]) event.ports[0].postMessage(buildId);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith('vantrelo-replies-') && name !== REPLY_CACHE)
          .map((name) => caches.delete(name)),
      );
      // The page that installed the worker is served by it from now on.
      await self.clients.claim();
    })(),
  );
});

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Starting the app: the shell of this build. When a newer build is already
// waiting, a start asks the network first, so it opens that build (which then
// takes over) instead of this one once more.
const shell = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(
    async (options) => {
      if (self.registration.waiting) {
        try {
          return await fetch(options.request);
        } catch {
          // offline: the build this worker holds is the one there is
        }
      }
      return shell(options);
    },
    { denylist: navigationDenylist.map((source) => new RegExp(source)) },
  ),
);

// The precached files themselves, after the start above so it sees them first.
addRoute();

// Server operations are POSTs, told apart by the end of their path (the
// servers' base addresses are the build's to choose).
const isRead = (url) => readPaths.some((path) => url.pathname.endsWith(path));
const writeAction = (url) => Object.keys(writeActions).find((path) => url.pathname.endsWith(path));

registerRoute(
  ({ url, request }) => request.method === 'POST' && isRead(url),
  new ApiReadStrategy({
    cacheName: REPLY_CACHE,
    plugins: [
      new ExpirationPlugin({
        maxEntries: replies.maxEntries,
        maxAgeSeconds: replies.maxAgeSeconds,
      }),
    ],
  }),
  'POST',
);

registerRoute(
  ({ request }) => request.method === 'POST',
  new NetworkOnly({
    plugins: [refusedWritePlugin((href) => writeActions[writeAction(new URL(href))] ?? '')],
  }),
  'POST',
);

// Pictures: kept after their first showing, within a count and a size.
registerRoute(
  ({ request }) => request.destination === 'image',
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      // Opaque replies hide their size; only readable ones are kept.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: pictures.maxEntries,
        maxAgeSeconds: pictures.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
      new ByteLimitPlugin({ maxBytes: pictures.maxBytes }),
    ],
  }),
);
