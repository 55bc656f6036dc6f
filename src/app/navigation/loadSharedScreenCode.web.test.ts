/*
 * Checks that the shared chunk is fetched through a script tag once, whoever asks, and that bundle
 * loads wait for it. The chunk's address comes from a meta tag that the tests write into the head,
 * and they fire the script's `onload` and `onerror` by hand to settle the load. The loader
 * remembers its promise in a module variable, so each test takes a fresh copy of the module.
 */
import type * as LoaderModule from './loadSharedScreenCode.web';
import { at } from '@/test/at';

type Loader = typeof LoaderModule;

function freshLoader(): Loader['loadSharedScreenCode'] {
  let loader: Loader | undefined;
  // `isolateModules` runs its callback synchronously, so `loader` is set before the return.
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>('./loadSharedScreenCode.web');
  });
  return loader!.loadSharedScreenCode;
}

const scripts = () => Array.from(document.head.querySelectorAll('script'));

describe('loadSharedScreenCode (web)', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
  });

  it('loadSharedScreenCode: without the marker there is nothing to fetch', async () => {
    await expect(freshLoader()()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });

  it('loadSharedScreenCode: fetches the named chunk once for every screen', async () => {
    document.head.innerHTML = '<meta name="vantrelo-screen-chunk" content="/_expo/c.js">';
    const load = freshLoader();
    const first = load();
    const second = load();
    // The second call gets the first one's pending promise, so it adds no script.
    expect(scripts()).toHaveLength(1);
    expect(at(scripts(), 0).getAttribute('src')).toBe('/_expo/c.js');
    at(scripts(), 0).onload?.(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('loadSharedScreenCode: a failed fetch fails the screen and lets the next one try again', async () => {
    document.head.innerHTML = '<meta name="vantrelo-screen-chunk" content="/_expo/c.js">';
    const load = freshLoader();
    const failed = load();
    // `onerror` forgets the promise before rejecting. The failed tag stays in the head, which is
    // why the next call makes the count two.
    at(scripts(), 0).onerror?.(new Event('error'));
    await expect(failed).rejects.toThrow('/_expo/c.js');
    void load();
    expect(scripts()).toHaveLength(2);
  });
});

describe('loadSharedCodeBeforeLazyChunks (web)', () => {
  beforeEach(() => {
    document.head.innerHTML = '<meta name="vantrelo-screen-chunk" content="/_expo/c.js">';
  });

  function freshWrapper(): Loader['loadSharedCodeBeforeLazyChunks'] {
    let loader: Loader | undefined;
    jest.isolateModules(() => {
      loader = jest.requireActual<Loader>('./loadSharedScreenCode.web');
    });
    return loader!.loadSharedCodeBeforeLazyChunks;
  }

  it('loadSharedCodeBeforeLazyChunks: any lazy chunk waits for the shared chunk, which loads once', async () => {
    const loaded: string[] = [];
    // This host has no `__d` or `__r`, so `watchChunkModules` returns undefined and the loads run
    // directly, without slicing.
    const host = {
      __METRO_GLOBAL_PREFIX__: '',
      __loadBundleAsync: jest.fn(async (path: unknown) => {
        loaded.push(String(path));
      }),
    };
    // The wrapper replaces the property on the host, so the mock is kept here to be checked later.
    const original = host.__loadBundleAsync;
    freshWrapper()(host);

    const invitation = host.__loadBundleAsync('/_expo/ReviewInvitation.js');
    const screen = host.__loadBundleAsync('/_expo/BizhiIndex.js');
    await Promise.resolve();
    // Both calls are held behind the unfinished shared script, so neither path has reached the
    // bundle loader yet.
    expect(original).not.toHaveBeenCalled();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/_expo/c.js']);

    at(scripts(), 0).onload?.(new Event('load'));
    await Promise.all([invitation, screen]);
    expect(loaded).toEqual(['/_expo/ReviewInvitation.js', '/_expo/BizhiIndex.js']);
  });

  it('loadSharedCodeBeforeLazyChunks: without a bundle loader nothing changes', () => {
    const host: Record<string, undefined> = {};
    freshWrapper()(host);
    expect(host).toEqual({});
  });
});
