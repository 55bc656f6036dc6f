import Toast from 'react-native-root-toast';

export const UPDATE_TEXT = '有新版本，点击刷新';
const UPDATE_TOAST_MS = 10_000;
// An app left open for days still hears of new builds.
const UPDATE_CHECK_GAP_MS = 30 * 60 * 1000;

/** The build this page runs, written into index.html by scripts/pwa/build.mjs. */
function pageBuild(): string | undefined {
  return (
    document.querySelector<HTMLMetaElement>('meta[name="vantrelo-build"]')?.content || undefined
  );
}

/** The build a worker serves, asked of the worker itself. */
function workerBuild(worker: ServiceWorker): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), 3000);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' ? event.data : undefined);
    };
    worker.postMessage({ type: 'vantrelo:build' }, [channel.port2]);
  });
}

function showUpdateToast(onAccept: () => void) {
  Toast.show(UPDATE_TEXT, {
    duration: UPDATE_TOAST_MS,
    position: Toast.positions.CENTER,
    hideOnPress: true,
    onPress: onAccept,
  });
}

export async function registerServiceWorker(): Promise<void> {
  // The manifest link is what a build made installable carries; the worker
  // sits beside the manifest, whatever path the app is served under.
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const build = pageBuild();
  if (!manifest || !build) return;
  const url = new URL('sw.js', manifest.href);
  const scope = new URL('./', manifest.href).pathname;
  const container = navigator.serviceWorker;
  const registration = await container.register(url.href, { scope, updateViaCache: 'none' });

  let reloading = false;
  let accepted = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };

  const offer = async (worker: ServiceWorker) => {
    if ((await workerBuild(worker)) === build) {
      // This page already is that build (it was started from the network
      // while the worker waited): the worker takes over without a reload.
      worker.postMessage({ type: 'vantrelo:skip-waiting' });
      return;
    }
    showUpdateToast(() => {
      accepted = true;
      worker.postMessage({ type: 'vantrelo:skip-waiting' });
    });
  };

  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // The first install has no build to replace.
      if (worker.state === 'installed' && container.controller) void offer(worker);
    });
  };

  if (registration.waiting && container.controller) void offer(registration.waiting);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));

  container.addEventListener('controllerchange', () => {
    if (accepted) return reload();
    const controller = container.controller;
    if (!controller) return;
    // Another window let a newer build take over: this one runs old code
    // against it and is asked to reload.
    void workerBuild(controller).then((served) => {
      if (served && served !== build) showUpdateToast(reload);
    });
  });

  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_GAP_MS)
      return;
    lastCheck = Date.now();
    registration.update().catch(() => {
      // offline: the next start checks again
    });
  });
}
