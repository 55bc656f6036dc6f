/*
 * Drives the wallpaper detail screen in a browser: its clock and bar, the actions on the picture,
 * and leaving it while it loads. The action tests start from `openFirstWallpaper`; the id it
 * returns is what the collect, download and setting request bodies are compared with. Waits for a
 * request or a download begin before the click that causes it, since Playwright reports only
 * events that come after the wait began.
 */
import { expect, test } from './fixtures';
import {
  holdRequests,
  openFirstWallpaper,
  registerDevice,
  shownButton,
  shownTiles,
  watchTexts,
} from './helpers';

test.describe('detail', () => {
  test('detail: a tile opens the picture under the clock with the five actions', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    const clock = page.getByTestId('bizhi-clock');
    await expect(clock.getByText(/^\d\d : \d\d$/)).toBeVisible();
    // Month and day take two digits each, so 01月05日 星期一 passes and 1月5日 星期一 does not; 天 is Sunday.
    await expect(clock.getByText(/^\d\d月\d\d日 星期[天一二三四五六]$/)).toBeVisible();
    for (const label of ['收藏', '下载', '设为壁纸', '相关', '分享']) {
      await expect(shownButton(page, label)).toBeVisible();
    }

    // A tap on the picture hides the clock and the bar; a second brings them back.
    await page.getByTestId('bizhi-index').click({ position: { x: 200, y: 450 } });
    await expect(page.getByTestId('bizhi-clock')).toHaveCount(0);
    // `shownButton` leaves out hidden buttons, so this holds whether the bar is removed or hidden;
    // the clock must be gone from the page altogether.
    await expect(shownButton(page, '下载')).toHaveCount(0);
    await page.getByTestId('bizhi-index').click({ position: { x: 200, y: 450 } });
    await expect(shownButton(page, '下载')).toBeVisible();

    await shownButton(page, '返回').click();
    await expect(shownTiles(page).first()).toBeVisible();
    await expect(page.getByTestId('bizhi-index')).toHaveCount(0);
  });

  test('detail: 收藏 toggles the collection on the server and the label follows', async ({
    page,
  }) => {
    const { id } = await openFirstWallpaper(page);
    // Has to come after `openFirstWallpaper`: the record lives on the page's window, and the
    // reload in there would drop it.
    const seen = await watchTexts(page);
    const collect = page.waitForRequest((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '收藏').click();
    expect((await collect).postDataJSON()).toEqual({ entityType: 'wallpaper', entityId: id });
    await expect(shownButton(page, '取消收藏')).toBeVisible();
    // `seen` gives an array, so `toContain` wants an entry equal to the whole text; 取消收藏成功~ would
    // not pass for it.
    await expect.poll(seen).toContain('收藏成功~');

    // The same address both collects and uncollects. The first wait is already settled, so the
    // second click needs one of its own.
    const uncollect = page.waitForRequest((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '取消收藏').click();
    await uncollect;
    await expect(shownButton(page, '收藏')).toBeVisible();
    await expect.poll(seen).toContain('取消收藏成功~');
  });

  test('detail: 下载 saves the picture and says so', async ({ page }) => {
    const { id } = await openFirstWallpaper(page);
    const download = page.waitForRequest((r) => r.url().endsWith('/content/wallpaper/download'));
    const saved = page.waitForEvent('download');
    await shownButton(page, '下载').click();
    expect((await download).postDataJSON()).toEqual({ id });
    await saved;
    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    await shownButton(page, '我知道了').click();
    await expect(page.getByText('保存成功', { exact: true })).toHaveCount(0);
  });

  test('detail: 分享 opens the sheet with the five platforms; 取消 closes it', async ({ page }) => {
    await openFirstWallpaper(page);
    await shownButton(page, '分享').click();
    const sheet = page.getByTestId('share-sheet');
    for (const label of ['朋友圈', '微信', 'QQ', 'QQ空间', '新浪微博']) {
      await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await sheet.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await expect(shownButton(page, '分享')).toBeVisible();
  });

  test('detail: 设为壁纸 offers the three modes', async ({ page }) => {
    const { id } = await openFirstWallpaper(page);
    await shownButton(page, '设为壁纸').click();
    await expect(page.getByText('壁纸设置')).toBeVisible();
    const setting = page.waitForRequest((r) => r.url().endsWith('/content/wallpaper/setting'));
    const saved = page.waitForEvent('download');
    await shownButton(page, '下载图片，用作桌面').click();
    expect((await setting).postDataJSON()).toEqual({ id });
    await saved;
    await expect(page.getByText('壁纸设置')).toHaveCount(0);
  });

  test('detail: 相关 opens the related list', async ({ page }) => {
    await openFirstWallpaper(page);
    // Other grids post to the same address, so only a body with a class or parent class counts as
    // the related list.
    const list = page.waitForRequest((r) => {
      if (!r.url().endsWith('/content/wallpaper/list')) return false;
      const body = r.postDataJSON() as Record<string, unknown>;
      return 'classId' in body || 'parentClassId' in body;
    });
    await shownButton(page, '相关').click();
    expect((await list).postDataJSON()).toMatchObject({ page: 1, pageSize: 21, type: '2' });
    await expect(page.getByText('相关', { exact: true }).filter({ visible: true })).toBeVisible();
  });
});

test.describe('detail left while it loads', () => {
  // The held reply must reach the page's own route, not the service worker.
  test.use({ serviceWorkers: 'block' });

  test('detail: the browser back while its picture loads takes the loading overlay along', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    await shownTiles(page).first().waitFor();
    // With no matcher, each detail request waits on one shared promise. Once `release` settles it,
    // later ones, like the second tile's below, go straight on.
    const release = await holdRequests(page, '**/content/wallpaper/detail');

    await shownTiles(page).first().click();
    // Makes sure the overlay was up before going back; otherwise its absence below would prove
    // nothing.
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.goBack();

    // These checks run while the reply is still held, so the overlay cannot have gone because the
    // picture loaded.
    await expect(page.getByTestId('bizhi-index')).toHaveCount(0);
    await expect(page.getByText('加载中...')).toBeHidden();
    release();
    // The grid takes taps again at once.
    await shownTiles(page).nth(1).click();
    await expect(shownButton(page, '下载')).toBeVisible();
  });
});
