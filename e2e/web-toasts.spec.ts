/*
 * Checks that a toast lets taps through to what lies beneath it. toastCentre waits for the toast
 * and returns the middle of its box, and the tests tap that bare point instead of the toast
 * element, so the touch goes to whatever the page has there. The point must be used promptly,
 * while the toast is still up.
 */
import type { Page } from '@playwright/test';

import { boxOf, openFirstWallpaper, PHONE, shownButton, shownTiles } from './helpers';
import { firstVisit } from './pwa-helpers';
import { expect, offlineTest as test } from './fixtures';

test.use(PHONE);

/** The middle of the showing toast with this text. */
async function toastCentre(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  const { x, y, width, height } = await boxOf(toast);
  return { x: x + width / 2, y: y + height / 2 };
}

test.describe('toasts take no taps', () => {
  test('"网络不可用": a tap on the middle tile beneath it opens that tile', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    // The online visit and reload have to come first: without a network, the next reload can only
    // draw what the browser has already stored.
    await context.setOffline(true);
    await page.reload();
    const centre = await toastCentre(page, '网络不可用');
    // The toast stands over a tile of the middle column.
    const middle = await boxOf(shownTiles(page).nth(1));
    // Only the horizontal position is compared, because the column matters here and not the row.
    expect(centre.x).toBeGreaterThan(middle.x);
    expect(centre.x).toBeLessThan(middle.x + middle.width);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=[^/]*)?$/);
    // The detail says it too (the toast may still be up beside its notice).
    await expect(page.getByText('网络不可用', { exact: true }).first()).toBeVisible();
  });

  test('"收藏成功~" on the detail: a tap on it shows and hides the bar, as on the picture', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    await shownButton(page, '收藏').click();
    const centre = await toastCentre(page, '收藏成功~');
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByTestId('bizhi-bar')).toBeHidden();
    // The same point is tapped again: the first tap must hide the bar and this one bring it back.
    // 取消收藏 then shows that the picture is still a favourite after both.
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(page.getByTestId('bizhi-bar')).toBeVisible();
    await expect(shownButton(page, '取消收藏')).toBeVisible();
  });
});
