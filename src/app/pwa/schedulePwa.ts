import { afterFirstScreenTakeOver, takeEarlyWorkerMessages } from '../firstScreen';
import { queryClient } from '../queryClient';
import { handleWorkerMessage, isOfflineReply, showOfflineNotice } from './workerNotices';

// The worker is registered only once the first screen has painted its
// pictures, the network has gone quiet and the page is idle, so its install
// (which fetches the files to precache) never competes with the first visit's
// start. Until then it costs this small module.
const FIRST_TILE_WAIT_MS = 8000;
const QUIET_MS = 2000;
const QUIET_WAIT_MS = 20_000;
// A screen without pictures gets the worker's notices this long after loading.
const NOTICE_WAIT_MS = 2000;
const IDLE_WAIT_MS = 3000;

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves once a picture has been the largest paint (the first tiles), or after a while. */
function afterFirstPicture(waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, waitMs);
    let observer: PerformanceObserver | undefined;
    function done() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return;
    observer = new PerformanceObserver((list) => {
      const pictureShown = list
        .getEntries()
        .some(
          (entry) =>
            (entry as PerformanceEntry & { element?: Element | null }).element?.tagName === 'IMG',
        );
      if (pictureShown) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once no resource has finished loading for `quietMs` (the first
 * screen's pictures are in), or after `maxMs` at the latest.
 */
function afterNetworkQuiet(quietMs: number, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const cap = setTimeout(done, maxMs);
    let observer: PerformanceObserver | undefined;
    function done() {
      clearTimeout(timer);
      clearTimeout(cap);
      observer?.disconnect();
      resolve();
    }
    observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    observer.observe({ type: 'resource' });
  });
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

export function schedulePwa(): void {
  if (!('serviceWorker' in navigator)) return;
  // Listening from the start: the worker may answer the first list request
  // from its saved replies before anything else has loaded. What it says
  // before the first rows are drawn waits for them: the app's first drawing
  // is not yet the one that stays, and a notice shown into it is lost.
  let drawn = false;
  const held: unknown[] = [];
  let savedRepliesShown = false;
  const onMessage = (data: unknown) => {
    if (isOfflineReply(data)) savedRepliesShown = true;
    if (drawn) handleWorkerMessage(data);
    else held.push(data);
  };
  // The page's first screen heard what came before this code had loaded.
  takeEarlyWorkerMessages().forEach(onMessage);
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) =>
    onMessage(event.data),
  );
  window.addEventListener('offline', () => showOfflineNotice());
  // Saved rows stood in for fresh ones: once the network is back they are
  // out of date, however recently they were drawn.
  window.addEventListener('online', () => {
    if (!savedRepliesShown) return;
    savedRepliesShown = false;
    void queryClient.invalidateQueries();
  });

  void afterLoad()
    .then(afterFirstScreenTakeOver)
    .then(() => afterFirstPicture(NOTICE_WAIT_MS))
    .then(() => {
      drawn = true;
      held.splice(0).forEach(handleWorkerMessage);
    });

  void afterLoad()
    .then(() => afterFirstPicture(FIRST_TILE_WAIT_MS))
    .then(() => afterNetworkQuiet(QUIET_MS, QUIET_WAIT_MS))
    .then(whenIdle)
    .then(() => import('./registerServiceWorker'))
    .then(({ registerServiceWorker }) => registerServiceWorker())
    .catch((error: unknown) => console.warn('service worker not registered', error));
}
