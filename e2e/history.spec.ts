/*
 * Checks the browsing history and the collection in a real browser, by what the page shows and by
 * the bodies of the requests it sends. Both tests start from one helper that opens and collects
 * the first home wallpaper, then leaves the Mine tab in front with the invitation closed. The id
 * it returns comes from the detail reply, and the first test uses it to prove that the history
 * tile opens that same wallpaper.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shownTiles } from './helpers';

const INVITATION = '如果您觉得我们做的还不错，请评分鼓励一下吧~';
const historyTiles = (page: Page) => shownTiles(page, 'history-tile');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Views and collects the first home wallpaper, then comes back to the Mine tab. */
async function viewAndCollectFirst(page: Page) {
  // A wait sees only traffic that comes after it is set up, so it is created before the action
  // that causes the reply and awaited afterwards.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto('/');
  await registered;
  await page.reload();
  await expect(shownTiles(page)).toHaveCount(21);
  const detail = page.waitForResponse((r) => r.url().endsWith('/content/wallpaper/detail'));
  await shownTiles(page).first().click();
  const { data } = (await (await detail).json()) as { data: { id: number } };
  await button(page, '收藏').click();
  await expect(button(page, '取消收藏')).toBeVisible();
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(INVITATION)).toBeVisible();
  await page.getByText('下次再说').click();
  return data.id;
}

test.describe('history', () => {
  test('history: a viewed wallpaper is in the browsing history with today and opens again', async ({
    page,
  }) => {
    const id = await viewAndCollectFirst(page);
    const list = page.waitForRequest((r) => r.url().endsWith('/content/operate/list'));
    await page.getByText('浏览历史', { exact: true }).click();
    expect((await list).postDataJSON()).toEqual({
      page: 1,
      pageSize: 21,
      operateType: 'read',
      wallpaperType: 2,
    });
    await expect(historyTiles(page)).toHaveCount(1);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Two digits each for year, month and day: a year ending in 07, getMonth() 2 and day 5 give
    // 07/03/05. getMonth() counts from 0, hence the + 1.
    const shown = `${pad(today.getFullYear() % 100)}/${pad(today.getMonth() + 1)}/${pad(today.getDate())}`;
    await expect(historyTiles(page).first().getByText(shown)).toBeVisible();

    const detail = page.waitForRequest((r) => r.url().endsWith('/content/wallpaper/detail'));
    await historyTiles(page).first().click();
    expect((await detail).postDataJSON()).toMatchObject({ id });
  });

  test('history: the collection holds the wallpaper, the avatar tab nothing', async ({ page }) => {
    await viewAndCollectFirst(page);
    await page.getByText('我的收藏', { exact: true }).click();
    await expect(historyTiles(page)).toHaveCount(1);
    const avatars = page.waitForRequest((r) => r.url().endsWith('/content/collect/list'));
    await page.getByText('头像', { exact: true }).filter({ visible: true }).click();
    expect((await avatars).postDataJSON()).toMatchObject({ entityExtra: 3, pageSize: 15 });
    await expect(page.getByText('这里什么都没有~').filter({ visible: true })).toBeVisible();
    await expect(historyTiles(page)).toHaveCount(0);
  });
});
