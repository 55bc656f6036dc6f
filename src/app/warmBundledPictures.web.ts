// The pictures the detail screen and its dialogs draw from the bundle (the
// picture's stand-in, the bar's ground, the result cards, the share icons, the
// empty list) are fetched once the first screen is drawn, while the page is
// idle. A visit that goes offline before the service worker has saved them
// still draws them: they are in the browser's cache, kept for a year.
import { afterStartGate } from '../ui/navigation/startGate';
import { whenIdle } from '../ui/navigation/screenPreload';

type Bundled = { uri?: string } | number | undefined;

export const WARMED_PICTURES: Bundled[] = [
  require('../static/image/blurBg.png'),
  require('../static/image/fail.png'),
  require('../static/image/succeed.png'),
  require('../static/image/empty.png'),
  require('../static/image/pyqIcon.png'),
  require('../static/image/wxIcon.png'),
  require('../static/image/qqIcon.png'),
  require('../static/image/qqkjIcon.png'),
  require('../static/image/wbIcon.png'),
];

/** The addresses to fetch: bundled pictures the web build gives as records. */
export function warmedAddresses(pictures: Bundled[] = WARMED_PICTURES): string[] {
  return pictures.flatMap((picture) =>
    typeof picture === 'object' && typeof picture.uri === 'string' && picture.uri
      ? [picture.uri]
      : [],
  );
}

export function warmBundledPictures(pictures: Bundled[] = WARMED_PICTURES): void {
  afterStartGate(() =>
    whenIdle(() => {
      for (const address of warmedAddresses(pictures)) {
        // Only the cache is wanted; a failure leaves the picture to its own load later.
        fetch(address, { priority: 'low' } as RequestInit).catch(() => undefined);
      }
    }, 5000),
  );
}
