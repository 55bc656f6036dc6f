import { handleWorkerMessage, showOfflineNotice } from './workerNotices';

// The worker is registered only after the first tile has painted and the page
// is idle, so its install (which fetches the files to precache) never competes
// with the first visit's start. Until then it costs this small module.
const FIRST_TILE_WAIT_MS = 8000;
const IDLE_WAIT_MS = 3000;

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves once a picture has been the largest paint (the first tiles), or after a while. */
function afterFirstPicture(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, FIRST_TILE_WAIT_MS);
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
  // from its saved replies before anything else has loaded.
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) =>
    handleWorkerMessage(event.data),
  );
  window.addEventListener('offline', () => showOfflineNotice());

  void afterLoad()
    .then(afterFirstPicture)
    .then(whenIdle)
    .then(() => import('./registerServiceWorker'))
    .then(({ registerServiceWorker }) => registerServiceWorker())
    .catch((error: unknown) => console.warn('service worker not registered', error));
}
