import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { shownTiles } from './helpers';

/**
 * The first visit: the home grid shows, then (after its first tile) the
 * worker installs, precaches and takes the page over.
 */
export async function firstVisit(page: Page) {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto('/');
  await registered;
  await expect(shownTiles(page)).toHaveCount(21);
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

/** The build the page runs and the build the worker controlling it serves. */
export async function builds(page: Page) {
  return page.evaluate(async () => {
    const own = document.querySelector<HTMLMetaElement>('meta[name="vantrelo-build"]')?.content;
    const controller = navigator.serviceWorker.controller;
    const served = controller
      ? await new Promise<string>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(String(event.data));
          controller.postMessage({ type: 'vantrelo:build' }, [channel.port2]);
        })
      : undefined;
    return { own, served };
  });
}

/** Whether every picture inside `testId` has loaded (and there is one). */
export async function picturesLoaded(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`)).filter(
      (img) => img.getBoundingClientRect().width > 0,
    );
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  }, selector);
}
