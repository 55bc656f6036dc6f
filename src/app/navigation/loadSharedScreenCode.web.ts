// The code that several lazy screens share is left out of the start of the web
// app (scripts/defer-common-chunk.mjs); it must be present before the first of
// them runs.
import { watchChunkModules, type ChunkHost } from './chunkSlices';

let loading: Promise<void> | undefined;

export function loadSharedScreenCode(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const src = document
      .querySelector('meta[name="vantrelo-screen-chunk"]')
      ?.getAttribute('content');
    if (!src) {
      resolve();
      return;
    }
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined; // let a later screen try again
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

type BundleLoader = (path: unknown) => Promise<void>;
type LoaderHost = ChunkHost & Record<string, BundleLoader | unknown>;

/**
 * Every lazy chunk may need the shared code, not only stack screens (the Mine
 * tab's invitation, the clipboard, the service worker's helper): make the
 * bundle loader itself fetch the shared chunk before any other. Each chunk is
 * then evaluated in slices before its import runs, not in one long task.
 */
export function loadSharedCodeBeforeLazyChunks(
  host: LoaderHost = globalThis as unknown as LoaderHost,
): void {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as BundleLoader | undefined;
  if (typeof load !== 'function') return;
  const inSlices = watchChunkModules(host) ?? ((run: () => Promise<void>) => run());
  host[key] = (path: unknown) => loadSharedScreenCode().then(() => inSlices(() => load(path)));
}
