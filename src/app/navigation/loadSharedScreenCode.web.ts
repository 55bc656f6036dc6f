// The code that several lazy screens share is left out of the start of the web
// app (scripts/defer-common-chunk.mjs); it must be present before the first of
// them runs.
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
