/*
 * Checks that messages in the browser match what really took place: a picture saved as a file, or
 * a copy that was refused. The tests compare the visible message with the evidence, such as the
 * download event, the bytes of the file or the page's navigations. A text watcher also runs from
 * before the action, so that a false success message counts even if it has gone by the time of the
 * check.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstWallpaper, PHONE, registerDevice, shownButton, watchTexts } from './helpers';

test.use(PHONE);

/** The browser refuses every clipboard write, as a page without the right does. */
async function refuseClipboard(page: Page) {
  // An init script runs before the page's own scripts on each later load, so this helper must be
  // called before the app is opened.
  await page.addInitScript(() => {
    // With share undefined the page finds no system share to call, which leaves the clipboard as
    // the way to be tested.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    const refuse = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // Set on the clipboard object itself, where it hides the method inherited from the prototype.
    // It rejects as a browser does when permission is denied.
    Object.defineProperty(navigator.clipboard, 'writeText', { value: refuse, configurable: true });
  });
}

// The sample wallpapers are JPEG pictures.
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

test.describe('the web build reports only what happened', () => {
  test('set as wallpaper: the browser saves the picture instead and says so in exactly one toast', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    const seen = await watchTexts(page);
    await shownButton(page, '设为壁纸').click();
    const saved = page.waitForEvent('download');
    await shownButton(page, '下载图片，用作桌面').click();
    expect((await saved).suggestedFilename()).toMatch(/\.jpg$/);

    const toast = page.getByText('浏览器中无法设置壁纸，已下载图片，可在手机上设为壁纸', {
      exact: true,
    });
    await expect(toast).toBeVisible();
    await expect(page.getByText('设置成功~', { exact: true })).toHaveCount(0);
    // Waits up to 8 seconds for the toast to go, so the texts read next cover its whole time on
    // screen, including a success message that came late.
    await expect(toast).toHaveCount(0, { timeout: 8000 });
    const texts = await seen();
    expect(texts.filter((t) => t.includes('设置成功~'))).toEqual([]);
    expect(texts.filter((t) => t.includes('浏览器中无法设置壁纸'))).toHaveLength(1);
  });

  test('download: a picture on another origin is saved as a file and the app stays', async ({
    page,
    baseURL,
  }) => {
    // The app from localhost, the pictures from 127.0.0.1: another origin.
    const servers = new URL(baseURL ?? '');
    expect(servers.hostname).toBe('127.0.0.1');
    const origin = `http://localhost:${servers.port}`;
    const { urls } = await openFirstWallpaper(page, origin);
    const picture = new URL(urls, servers.origin);
    // An absolute picture address keeps its own origin and a relative one takes the base given.
    // Either way it must not be the app's origin, or the test would prove nothing.
    expect(picture.origin).toBe(servers.origin);
    const appUrl = page.url();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      // Listening starts once the app is open, so its own loading is not counted, and other frames
      // are ignored. Browsers ignore a link's download attribute across origins and may open the
      // picture in place of the app, which would show up here.
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });

    const saved = page.waitForEvent('download');
    await shownButton(page, '下载').click();
    const download = await saved;
    const file = await download.path();
    // The first three bytes tell a real picture from, say, an error page saved under a .jpg name.
    const bytes = [...fs.readFileSync(file).subarray(0, 3)];
    expect(bytes).toEqual(JPEG_SIGNATURE);
    // Named for what it is, as the detail says: vantrelo-<class name>-<id>.jpg.
    expect(download.suggestedFilename()).toMatch(/^vantrelo-[^-]+-\d+\.jpg$/);

    await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
    expect(navigations).toEqual([]);
    expect(page.url()).toBe(appUrl);
    await expect(page.getByTestId('bizhi-index')).toBeVisible();
  });

  test('share: a refused clipboard shows the failure text, not the copy', async ({ page }) => {
    // Comes before openFirstWallpaper so that the refusal is in place when the app loads.
    await refuseClipboard(page);
    await openFirstWallpaper(page);
    const seen = await watchTexts(page);
    await shownButton(page, '分享').click();
    await page.getByTestId('share-sheet').getByRole('button', { name: 'QQ', exact: true }).click();
    await expect(
      page.getByText('复制图片链接失败: 浏览器拒绝写入剪贴板', { exact: true }),
    ).toBeVisible();
    expect((await seen()).filter((t) => t.includes('已复制图片链接'))).toEqual([]);
  });

  test('copywriting: a refused clipboard shows the failure text, not the copy', async ({
    page,
  }) => {
    await refuseClipboard(page);
    await registerDevice(page);
    await page.goto(`/word-tabs?page_title=${encodeURIComponent('精美文案')}`);
    const seen = await watchTexts(page);
    const cards = page.getByTestId('word-card').filter({ visible: true });
    await cards.first().getByText('复制文案').click();
    await expect(page.getByText('复制失败: 浏览器拒绝写入剪贴板', { exact: true })).toBeVisible();
    expect((await seen()).filter((t) => t.includes('文案已复制到剪贴板~'))).toEqual([]);
  });
});
