// The offline case has its own file: its fixture lets the browser's lines about
// requests that cannot reach the network pass.
import { PHONE, boxOf, listRequest, registerDevice, shownTiles } from './helpers';
import { expect, offlineTest as test } from './fixtures';

test.use(PHONE);

test.describe('paged lists offline', () => {
  test('offline, a list never loaded says 网络不可用 and loads once online', async ({
    page,
    context,
  }) => {
    await registerDevice(page);
    // The tabs built at start have loaded: only the list opened offline is new.
    const built = page.waitForResponse((r) => r.url().endsWith('/wallpaper_class/listToWallpaper'));
    await page.reload();
    await built;
    await expect(shownTiles(page)).toHaveCount(21);

    await context.setOffline(true);
    await page.getByRole('tab', { name: '流行' }).click();
    const placeholder = page.getByTestId('empty-placeholder').filter({ visible: true });
    await expect(placeholder.getByText('网络不可用', { exact: true })).toBeVisible({
      timeout: 5000,
    });
    const retry = placeholder.getByRole('button', { name: '重试' });
    // Still offline: the list keeps saying why.
    await retry.click();
    await expect(placeholder.getByText('网络不可用', { exact: true })).toBeVisible();

    // Back online the list held back is sent (the retry's own wiring is a unit test).
    const loaded = listRequest(page, '/wallpaper/list', { page: 1, sortType: 'down_num' });
    await context.setOffline(false);
    await loaded;
    await expect(shownTiles(page)).toHaveCount(42);
    await expect(placeholder).toHaveCount(0);
  });

  test('offline on a phone screen, the placeholder scrolls its ad clear of the banner', async ({
    page,
    context,
  }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);

    await context.setOffline(true);
    await page.getByRole('tab', { name: '流行' }).click();
    const placeholder = page.getByTestId('empty-placeholder').filter({ visible: true });
    await expect(placeholder.getByText('网络不可用', { exact: true })).toBeVisible();

    // 800 points are not enough for the picture, the line, 重试 and the ad above the banner.
    const ad = placeholder.getByTestId('feed-ad-empty');
    await ad.scrollIntoViewIfNeeded();
    const adBox = await boxOf(ad);
    // The banner of the page shown: each built tab page has its own, side by side.
    const bannerTops = await page.getByTestId('banner-ad-page1').evaluateAll(
      (banners, left) =>
        banners
          .map((banner) => banner.getBoundingClientRect())
          .filter((box) => box.height > 0 && Math.abs(box.left - left) < 100)
          .map((box) => box.top),
      adBox.x,
    );
    expect(bannerTops).toHaveLength(1);
    expect(adBox.y + adBox.height).toBeLessThanOrEqual(bannerTops[0]!);
  });
});
