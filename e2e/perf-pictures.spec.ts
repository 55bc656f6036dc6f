import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstWallpaper, PHONE, shownTiles } from './helpers';

test.use({ ...PHONE });

/** How the home grid's tile pictures are set to load, in grid order. */
const tilePictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="wallpaper-tile"] img'))
      .map((img) => img as HTMLImageElement)
      .filter((img) => img.checkVisibility())
      .map((img) => ({
        loading: img.loading,
        priority: img.fetchPriority,
        top: Math.round(img.getBoundingClientRect().top),
        fades:
          (img.className ?? '').includes('transition') || getComputedStyle(img).opacity !== '1',
      })),
  );

test.describe('pictures on the start path', () => {
  test('the first screen of tiles loads eagerly at high priority without a fade, the rest lazily', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('wallpaper-tile').filter({ visible: true })).toHaveCount(21);
    const pictures = await tilePictures(page);
    const onScreen = pictures.filter((p) => p.top < 800);
    const below = pictures.filter((p) => p.top >= 800);
    expect(onScreen.length).toBeGreaterThanOrEqual(9);
    expect(below.length).toBeGreaterThan(0);
    for (const p of onScreen) expect(p).toMatchObject({ loading: 'eager', priority: 'high' });
    expect(onScreen.some((p) => p.fades)).toBe(false);
    // The eager ones lead the grid, a row or so past the window at most; the rest are lazy.
    const eager = pictures.findIndex((p) => p.loading !== 'eager');
    expect(eager).toBeGreaterThanOrEqual(onScreen.length);
    expect(eager).toBeLessThanOrEqual(onScreen.length + 6);
    for (const p of pictures.slice(eager))
      expect(p).toMatchObject({ loading: 'lazy', priority: 'auto' });
  });

  test('no picture of the covered tabs is fetched before the first home tile, nor painted under it', async ({
    page,
  }) => {
    const order: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') order.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('wallpaper-tile').filter({ visible: true })).toHaveCount(21);
    await expect
      .poll(() => order.findIndex((p) => p.startsWith('/files/wallpaper/')))
      .toBeGreaterThanOrEqual(0);
    const firstTile = order.findIndex((p) => p.startsWith('/files/wallpaper/'));
    // The Mine tab's header and default avatar are bundled pictures under /assets.
    expect(order.slice(0, firstTile).filter((p) => p.startsWith('/assets/'))).toEqual([]);
    // Built, but out of the layout until opened.
    const mine = page.getByTestId('mine-avatar');
    await expect(mine).toHaveCount(1);
    await expect(mine).toBeHidden();

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(mine).toBeVisible();
    await expect.poll(() => order.some((p) => /topBg2/.test(p))).toBe(true);
  });

  test('the tab icon goes to the network once, however often the address changes', async ({
    page,
  }) => {
    // Chromium asks for the icon on every change of address; only the first may
    // reach the server, the rest come from a cache.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const icons = new Map<string, { url: string; network: boolean }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/\.ico$/.test(new URL(e.request.url).pathname))
        icons.set(e.requestId, { url: new URL(e.request.url).pathname, network: true });
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      const icon = icons.get(e.requestId);
      if (icon) icon.network = false;
    });
    cdp.on('Network.responseReceived', (e) => {
      const icon = icons.get(e.requestId);
      if (icon && (e.response.fromDiskCache || e.response.fromServiceWorker)) icon.network = false;
    });
    // The start, a reload and the detail; the first of them may be cut short.
    await openFirstWallpaper(page);
    await expect.poll(() => icons.size).toBeGreaterThanOrEqual(2);
    const beforeBack = icons.size;
    await page.goBack();
    await shownTiles(page).first().waitFor();
    await expect.poll(() => icons.size).toBeGreaterThan(beforeBack);
    const asked = [...icons.values()];
    expect(new Set(asked.map((i) => i.url)).size).toBe(1);
    expect(asked[0]?.url).toMatch(/^\/icons\/favicon\.[0-9a-f]{32}\.ico$/);
    // The first may come from the service worker, which fetched it once with the shell.
    expect(asked.filter((i) => i.network).length).toBeLessThanOrEqual(1);
  });
});
