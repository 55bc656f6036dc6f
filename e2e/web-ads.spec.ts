import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, openFirstWallpaper, PHONE, registerDevice, shownButton } from './helpers';

test.use(PHONE);

/**
 * Marks the banner each slot holds now ("absent" when a slot is not there);
 * `bannersKept` later tells which of them are still the same banner, since a
 * refresh draws a new one in place of the old.
 */
const markBanners = (page: Page, locations: string[]) =>
  page.evaluate(
    (names) =>
      names.map((name) => {
        const banner = document.querySelector<HTMLElement>(
          `[data-testid="banner-ad-${name}"] [data-testid="house-ad-banner-${name}"]`,
        );
        if (!banner) return 'absent';
        banner.dataset.marked = 'yes';
        return 'marked';
      }),
    locations,
  );
const bannersKept = (page: Page, locations: string[]) =>
  page.evaluate(
    (names) =>
      names.map(
        (name) =>
          document.querySelector<HTMLElement>(
            `[data-testid="banner-ad-${name}"] [data-testid="house-ad-banner-${name}"]`,
          )?.dataset.marked === 'yes',
      ),
    locations,
  );

const feedTexts = (page: Page, locations: string[]) =>
  page.evaluate(
    (names) =>
      names.map((name) =>
        Array.from(document.querySelectorAll(`[data-testid="feed-ad-${name}"]`))
          .map((slot) => slot.textContent)
          .join('|'),
      ),
    locations,
  );

test.describe('ad slots on the web', () => {
  test('hidden tabs: while 首页 shows, the banners of 分类, 合辑 and 我的 send no refresh and their feed ads stay unloaded', async ({
    page,
  }) => {
    test.setTimeout(75_000);
    await registerDevice(page);
    await page.reload();
    await expect(
      page
        .getByTestId('banner-ad-page1')
        .filter({ visible: true })
        .getByTestId('house-ad-banner-page1'),
    ).toBeVisible();
    // Past the first on-screen check: the feed ads of the tabs not showing stay unloaded.
    await page.waitForTimeout(2500);
    expect(await feedTexts(page, ['banner_middle', 'banner_bottom', 'page3'])).toEqual([
      '',
      '',
      '',
    ]);

    // Each tab once, so all four hold a banner, then back to 首页.
    for (const tab of ['分类', '合辑', '我的']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
    }
    await expect(page.getByText('下次再说', { exact: true })).toBeVisible();
    await page.getByText('下次再说', { exact: true }).click();
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await page.waitForTimeout(1500);
    const all = ['page1', 'page2', 'page3', 'page4'];
    expect(await markBanners(page, all)).toEqual(['marked', 'marked', 'marked', 'marked']);
    // Two refresh periods of the home banner.
    await page.waitForTimeout(21_000);
    expect(await bannersKept(page, all)).toEqual([false, true, true, true]);

    // Back on 分类, its banner refreshes again.
    await page.getByRole('tab', { name: '分类', exact: true }).click();
    expect(await markBanners(page, ['page2'])).toEqual(['marked']);
    await page.waitForTimeout(11_000);
    expect(await bannersKept(page, ['page2'])).toEqual([false]);
  });

  test('share sheet: the "share_modal" feed ad shows across the top of the sheet', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    await shownButton(page, '分享').click();
    const slot = page.getByTestId('feed-ad-share_modal');
    await expect(slot.getByTestId('house-ad-feed-share_modal')).toBeVisible({ timeout: 5000 });
    const box = await boxOf(slot);
    expect({ x: box.x, width: box.width }).toEqual({ x: 0, width: 360 });
    expect(box.height).toBeGreaterThan(0);
    const sheet = await boxOf(page.getByTestId('share-sheet'));
    expect(box.y + box.height).toBeLessThanOrEqual(sheet.y);
  });
});
