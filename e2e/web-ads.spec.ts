import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, openFirstWallpaper, PHONE, registerDevice, shownButton } from './helpers';

test.use(PHONE);

/** The keys the banner placeholders show, hidden tabs included ("" when a slot is absent). */
const bannerKeys = (page: Page, locations: string[]) =>
  page.evaluate(
    (names) =>
      names.map(
        (name) =>
          document.querySelector(`[data-testid="banner-ad-${name}"]`)?.textContent ?? 'absent',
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
    await expect(page.getByTestId('banner-ad-page1').filter({ visible: true })).toContainText(
      'Banner AD',
    );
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
    const before = await bannerKeys(page, ['page1', 'page2', 'page3', 'page4']);
    expect(before.every((key) => key.startsWith('Banner AD'))).toBe(true);
    // Two refresh periods of the home banner.
    await page.waitForTimeout(21_000);
    const after = await bannerKeys(page, ['page1', 'page2', 'page3', 'page4']);
    expect(after[0]).not.toBe(before[0]);
    expect(after.slice(1)).toEqual(before.slice(1));

    // Back on 分类, its banner refreshes again.
    await page.getByRole('tab', { name: '分类', exact: true }).click();
    const shown = (await bannerKeys(page, ['page2']))[0];
    await page.waitForTimeout(11_000);
    expect((await bannerKeys(page, ['page2']))[0]).not.toBe(shown);
  });

  test('share sheet: the "share_modal" feed ad shows across the top of the sheet', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    await shownButton(page, '分享').click();
    const slot = page.getByTestId('feed-ad-share_modal');
    await expect(slot.getByText('Feed AD', { exact: true })).toBeVisible({ timeout: 5000 });
    const box = await boxOf(slot);
    expect({ x: box.x, width: box.width }).toEqual({ x: 0, width: 360 });
    expect(box.height).toBeGreaterThan(0);
    const sheet = await boxOf(page.getByTestId('share-sheet'));
    expect(box.y + box.height).toBeLessThanOrEqual(sheet.y);
  });
});
