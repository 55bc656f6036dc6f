import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, PHONE, quickTap } from './helpers';

interface Shift {
  value: number;
  rects: { x: number; y: number; width: number; height: number }[];
}

/** Keeps every layout shift from the page's start, with where its moved boxes ended up. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { __shifts: Shift[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources: { currentRect: DOMRectReadOnly }[];
      })[])
        w.__shifts.push({
          value: e.value,
          rects: e.sources.map(({ currentRect: { x, y, width, height } }) => ({
            x,
            y,
            width,
            height,
          })),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);

const banner = (page: Page) => page.getByTestId('banner-ad-page1').filter({ visible: true });

for (const [name, device] of [
  ['360 × 800 with touch', PHONE],
  [
    '1280 × 800 with a mouse',
    { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  ],
] as const) {
  test.describe(`the home banner at ${name}`, () => {
    test.use(device);

    test('holds its height from the first draw: its ad arrives without moving anything', async ({
      page,
    }) => {
      await watchShifts(page);
      // The slot logs each size report as it takes it.
      const sized = page.waitForEvent('console', (m) => m.text().startsWith('banner onAdLayout'));
      await page.goto('/');
      // As soon as the slot is there, before its ad has loaded (drawn, not yet "visible").
      const slot = page.getByTestId('banner-ad-page1').first();
      await slot.waitFor({ state: 'attached' });
      const before = await boxOf(slot);
      expect(before.height).toBeGreaterThan(0);
      await sized;
      const ad = banner(page).getByTestId('house-ad-banner-page1');
      await expect(ad.getByText('每日上新高清壁纸', { exact: true })).toBeVisible();
      // A shift is reported in the frame after it is drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await boxOf(banner(page))).toEqual(before);
      const seen = await shifts(page);
      // The banner's own boxes; tiles scrolled under it may shift at take-over,
      // which the total below bounds.
      const inside = (r: Shift['rects'][number]) =>
        r.x >= before.x - 1 &&
        r.y >= before.y - 1 &&
        r.x + r.width <= before.x + before.width + 1 &&
        r.y + r.height <= before.y + before.height + 1;
      const intoBanner = seen.filter(({ rects }) => rects.some(inside));
      expect(intoBanner).toEqual([]);
      expect(seen.reduce((sum, { value }) => sum + value, 0)).toBeLessThanOrEqual(0.01);
    });

    test('its ad closes from the close mark and the banner is gone', async ({ page }) => {
      await page.goto('/');
      const close = banner(page).getByRole('button', { name: '关闭广告' });
      await expect(close).toBeVisible();
      if (device.hasTouch) await quickTap(page, close);
      else await close.click();
      await expect(page.getByTestId('banner-ad-page1').filter({ visible: true })).toHaveCount(0);
    });
  });
}
