/*
 * Checks the wording shown in the browser when a picture is downloaded or chosen as wallpaper.
 * Each test opens a wallpaper, starts the text watcher before it presses a button, waits for a
 * real download and checks the message on screen. Only then are the collected texts searched, so
 * wording that showed briefly counts as well.
 */
import { expect, test } from './fixtures';
import { openFirstWallpaper, PHONE, shownButton, watchTexts } from './helpers';

test.use(PHONE);

/**
 * Matched as parts of a text, so a longer sentence that contains one of these fails too.
 */
const PHONE_ONLY = ['读取存储权限申请说明', '正在申请读取存储权限', '手机相册', '3分钟'];

test.describe('the browser says what the browser does', () => {
  test('下载: no permission sheet, the picture is downloaded and the card points to the downloads', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    const seen = await watchTexts(page);
    const saved = page.waitForEvent('download');
    await shownButton(page, '下载').click();
    await saved;
    const card = page.getByTestId('result-saveSuccess');
    await expect(card.getByText('保存成功', { exact: true })).toBeVisible();
    await expect(
      card.getByText('图片已下载，可在浏览器的下载内容里找到~', { exact: true }),
    ).toBeVisible();
    await card.getByRole('button', { name: '我知道了', exact: true }).tap();
    await expect(card).toHaveCount(0);
    const texts = await seen();
    expect(texts.filter((text) => PHONE_ONLY.some((word) => text.includes(word)))).toEqual([]);
  });

  test('设为壁纸: each choice says the picture is downloaded; choosing one downloads it at once', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    const seen = await watchTexts(page);
    await shownButton(page, '设为壁纸').click();
    const sheet = page.getByTestId('mode-sheet');
    await expect(sheet.getByText('浏览器无法直接设置壁纸，会先把图片下载下来')).toBeVisible();
    const labels = await sheet.getByRole('button').allTextContents();
    // The order and the number of the buttons are fixed by this comparison, with 取消 counted as the
    // last one.
    expect(labels).toEqual([
      '下载图片，用作锁屏',
      '下载图片，用作桌面',
      '下载图片，用作锁屏和桌面',
      '取消',
    ]);
    const saved = page.waitForEvent('download');
    // The exact match is needed: this label is also the beginning of 下载图片，用作锁屏和桌面, and a loose
    // match would find two buttons.
    await sheet.getByRole('button', { name: '下载图片，用作锁屏', exact: true }).tap();
    await saved;
    await expect(
      page.getByText('浏览器中无法设置壁纸，已下载图片，可在手机上设为壁纸', { exact: true }),
    ).toBeVisible();
    const texts = await seen();
    expect(texts.filter((text) => PHONE_ONLY.some((word) => text.includes(word)))).toEqual([]);
    expect(texts.filter((text) => /应用(锁屏|桌面|全部)/.test(text))).toEqual([]);
  });
});
