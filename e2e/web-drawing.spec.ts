/*
 * Checks how screens are drawn, by measuring boxes and by looking at what stands in while code or
 * pictures cannot be fetched. The tests are grouped by the browser settings they need, such as two
 * viewport sizes or blocked service workers. The loading and offline tests control the network
 * themselves, so the state they look at lasts long enough to be checked.
 */
import type { Route } from '@playwright/test';

import {
  at,
  boxOf,
  openFirstWallpaper,
  PHONE,
  registerDevice,
  shownButton,
  shownTiles,
} from './helpers';
import { expect, offlineTest as test } from './fixtures';

test.describe('drawing details on a phone 360 wide', () => {
  test.use(PHONE);

  test("set as wallpaper: the sheet's ad stands below the clock's date line", async ({ page }) => {
    await openFirstWallpaper(page);
    const clock = await boxOf(page.getByTestId('bizhi-clock'));
    await shownButton(page, '设为壁纸').click();
    const ad = page.getByTestId('feed-ad-set_modal');
    await expect(ad.getByTestId('house-ad-feed-set_modal')).toBeVisible();
    const slot = await boxOf(ad);
    const sheet = await boxOf(page.getByTestId('mode-sheet'));
    // y grows downwards, so the ad must start at or below the clock's lower edge and end at or
    // above the sheet's top.
    expect(slot.y).toBeGreaterThanOrEqual(clock.y + clock.height);
    expect(slot.y + slot.height).toBeLessThanOrEqual(sheet.y);
  });

  test('a list screen opened the first time shows its bar and a loading mark while its code loads', async ({
    page,
  }) => {
    // The list's code is held back until the test lets it through.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver before any
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/BizhiList-*.js', async (route: Route) => {
      await held;
      await route.continue();
    });
    await registerDevice(page);
    await page.goto('/page2');
    const category = page.getByTestId('category-tile').first();
    const name = (await category.textContent()) ?? '';
    await category.tap();
    const loading = page.getByTestId('screen-loading');
    await expect(loading.getByText(name, { exact: true })).toBeVisible();
    await expect(loading.getByRole('button', { name: '返回', exact: true })).toBeVisible();
    await expect(loading.getByRole('progressbar')).toBeVisible();
    release();
    await expect(shownTiles(page).first()).toBeVisible();
    await expect(loading).toHaveCount(0);
  });
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
]) {
  test.describe(`share sheet ${viewport.width} wide`, () => {
    test.use({ ...PHONE, viewport });

    test('the five labels keep one line each and stand clear of each other', async ({ page }) => {
      await openFirstWallpaper(page);
      await shownButton(page, '分享').click();
      const sheet = page.getByTestId('share-sheet');
      const labels = ['朋友圈', '微信', 'QQ', 'QQ空间', '新浪微博'];
      const boxes = [];
      for (const label of labels) {
        boxes.push(await boxOf(sheet.getByText(label, { exact: true })));
      }
      // A label that wraps grows taller, so the height bound is what checks for a single line.
      for (const box of boxes) expect(box.height).toBeLessThanOrEqual(22);
      for (let i = 1; i < boxes.length; i += 1) {
        // Measured from the right edge of one label to the left edge of the next: a label at x 20
        // and 40 wide, followed by one at x 70, leaves 70 − 60 = 10 and passes. Overlapping labels
        // give a negative gap.
        const gap = at(boxes, i).x - (at(boxes, i - 1).x + at(boxes, i - 1).width);
        expect(gap, `${at(labels, i - 1)} to ${at(labels, i)}`).toBeGreaterThanOrEqual(8);
      }
    });
  });
}

test.describe('a first visit that goes offline before the worker is ready', () => {
  // With no worker to answer requests from a cache, the pictures drawn offline have to come from
  // what was loaded while the page was still online.
  test.use({ ...PHONE, serviceWorkers: 'block' });

  test('the detail draws its stand-in picture and bar ground, "保存失败" its picture', async ({
    page,
    context,
  }) => {
    await registerDevice(page);
    await expect(shownTiles(page).first()).toBeVisible();
    // The bundled pictures come in once the first screen is drawn, with the detail's code.
    await expect
      .poll(() =>
        page.evaluate(() =>
          ['blurBg', 'fail', 'BizhiIndex'].every((name) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => entry.name.includes(`/${name}`)),
          ),
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    await shownTiles(page).first().tap();
    await expect(page.getByTestId('bizhi-index')).toBeVisible();
    // `complete` is also true for an image whose load failed; a natural width above 0 shows that
    // there is a picture to draw.
    const drawn = (selector: string) =>
      page.evaluate(
        (sel) =>
          Array.from(document.querySelectorAll<HTMLImageElement>(sel))
            .filter((img) => img.getBoundingClientRect().width > 0)
            .map((img) => img.complete && img.naturalWidth > 0),
        selector,
      );
    // The bar ground and the pager's pictures (the shown one and its neighbours).
    await expect
      .poll(async () => {
        const pictures = await drawn('[data-testid="bizhi-index"] img');
        // The length check is needed because `every` is true for an empty list, which would pass
        // before anything was drawn.
        return pictures.length >= 2 && pictures.every(Boolean);
      })
      .toBe(true);
    await shownButton(page, '下载').tap();
    const card = page.getByTestId('result-saveFailure');
    await expect(card.getByText('保存失败', { exact: true })).toBeVisible();
    await expect.poll(() => drawn('[data-testid="result-saveFailure"] img')).toEqual([true]);
  });
});
