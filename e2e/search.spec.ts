import type { Page, Response } from '@playwright/test';

import { expect, offlineTest, test } from './fixtures';
import {
  at,
  boxOf,
  listRequest,
  PHONE,
  registerDevice,
  shownButton,
  shownTiles,
  watchTexts,
} from './helpers';
import { firstVisit } from './pwa-helpers';

const PLACEHOLDER = '搜索壁纸、头像、表情包、文案';

interface SearchRow {
  id: number;
  urls?: string;
  content?: string;
  color?: string;
}

const field = (page: Page) => page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
const searchReply = (page: Page, fields: Record<string, unknown>) =>
  page.waitForResponse((response: Response) => {
    const request = response.request();
    if (!response.url().endsWith('/search/list')) return false;
    const body = request.postDataJSON() as Record<string, unknown>;
    return Object.entries(fields).every(([name, value]) => body[name] === value);
  });
const rowsOf = async (reply: Promise<Response>) =>
  ((await (await reply).json()) as { data: { list: SearchRow[]; total: number } }).data;

test.use(PHONE);

test.describe('search', () => {
  test('a category name: from the 首页 icon to the results after a pause, and a tile opens its detail', async ({
    page,
  }) => {
    await registerDevice(page);
    const hot = page.waitForRequest((r) => r.url().endsWith('/search/hot'));
    await shownButton(page, '搜索').tap();
    await expect(page).toHaveURL(/\/search$/);
    expect((await hot).postDataJSON()).toEqual({});

    const reply = searchReply(page, { q: '风景', kind: 'wallpaper' });
    await field(page).fill('风景');
    expect((await reply).request().postDataJSON()).toEqual({
      q: '风景',
      kind: 'wallpaper',
      page: 1,
      pageSize: 21,
    });
    const { list, total } = await rowsOf(reply);
    expect(total).toBeGreaterThan(0);
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    await expect(page).toHaveURL(/\/search\?q=%E9%A3%8E%E6%99%AF$/);

    await shownTiles(page).first().tap();
    // The detail carries the results it pages through.
    await expect(page).toHaveURL(new RegExp(`/bizhi/${at(list, 0).id}\\?list=`));
    await page.goBack();
    await expect(field(page)).toHaveValue('风景');
    await expect(shownTiles(page).first()).toBeVisible();
  });

  test('a word of a copywriting text: 文案 lists the texts, and a tap copies one', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await registerDevice(page);
    await page.goto('/search');
    await field(page).fill('山海');
    await field(page).press('Enter');
    const words = searchReply(page, { q: '山海', kind: 'word' });
    await page.getByRole('tab', { name: '文案' }).tap();
    expect((await words).request().postDataJSON()).toEqual({
      q: '山海',
      kind: 'word',
      page: 1,
      pageSize: 20,
    });
    const { list } = await rowsOf(words);
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) expect(row.content).toContain('山海');
    // No colours for texts.
    await expect(page.getByRole('radio', { name: '蓝色' })).toHaveCount(0);

    const seen = await watchTexts(page);
    const cards = page.getByTestId('word-card').filter({ visible: true });
    await expect(cards).toHaveCount(list.length);
    await cards.first().getByText('复制文案').tap();
    await expect.poll(seen).toContain('文案已复制到剪贴板~');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(at(list, 0).content);
  });

  test('a colour dot narrows the pictures to that colour, and lets go on a second tap', async ({
    page,
  }) => {
    await registerDevice(page);
    const all = searchReply(page, { q: '风景', kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('风景')}`);
    const { list, total } = await rowsOf(all);
    const color = list.find((row) => row.color)?.color;
    expect(color, 'the pictures found carry their colour').toBeTruthy();

    const dot = page.getByRole('radio', { name: `${color}色` });
    // The row of dots is as high as a dot: the grid starts right below it.
    await expect(shownTiles(page).first()).toBeVisible();
    const [dotBox, tileBox] = [await boxOf(dot), await boxOf(shownTiles(page).first())];
    expect(tileBox.y - (dotBox.y + dotBox.height)).toBeLessThan(30);

    const narrowed = searchReply(page, { q: '风景', kind: 'wallpaper', color });
    await dot.tap();
    const only = await rowsOf(narrowed);
    expect(only.total).toBeGreaterThan(0);
    expect(only.total).toBeLessThanOrEqual(total);
    for (const row of only.list) expect(row.color).toBe(color);
    await expect(dot).toHaveAttribute('aria-checked', 'true');
    await expect(shownTiles(page)).toHaveCount(Math.min(only.list.length, 21));

    await dot.tap();
    await expect(dot).toHaveAttribute('aria-checked', 'false');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
  });

  test('a parent class name finds avatars: square tiles that open the square detail', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto(`/search?q=${encodeURIComponent('头像')}`);
    const avatars = searchReply(page, { kind: 'avatar' });
    await page.getByRole('tab', { name: '头像' }).tap();
    const { list } = await rowsOf(avatars);
    // The avatar classes sit under the class "头像大全".
    expect(list.length).toBeGreaterThan(0);
    await shownTiles(page, 'emoji-tile').first().tap();
    await expect(page).toHaveURL(new RegExp(`/emoji/${at(list, 0).id}\\?list=`));
  });

  test('nothing found says so', async ({ page }) => {
    await registerDevice(page);
    const reply = searchReply(page, { kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('zzqqxx不存在的词')}`);
    expect((await rowsOf(reply)).total).toBe(0);
    await expect(page.getByText('没有找到相关内容')).toBeVisible();
  });

  test('recent searches: kept across a reload, newest first, chosen again, 清除 empties them', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/search');
    for (const query of ['风景', '山海']) {
      const sent = listRequest(page, '/search/list', { q: query });
      await field(page).fill(query);
      await field(page).press('Enter');
      await sent;
    }
    await page.goto('/search');
    const recent = page.getByRole('group', { name: '最近搜索' });
    await expect(recent.getByRole('button')).toHaveText(['清除', '山海', '风景']);

    const again = listRequest(page, '/search/list', { q: '风景' });
    await recent.getByRole('button', { name: '风景' }).tap();
    await again;
    await expect(field(page)).toHaveValue('风景');
    await field(page).fill('');
    await expect(recent.getByRole('button')).toHaveText(['清除', '风景', '山海']);

    await recent.getByRole('button', { name: '清除' }).tap();
    await expect(recent).toHaveCount(0);
    await page.reload();
    await expect(field(page)).toBeVisible();
    await expect(page.getByRole('group', { name: '最近搜索' })).toHaveCount(0);
  });

  test('a reload on /search?q=… shows the same results at once', async ({ page }) => {
    await registerDevice(page);
    const first = searchReply(page, { q: '星空', kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('星空')}`);
    const { list } = await rowsOf(first);
    await expect(field(page)).toHaveValue('星空');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));

    const again = listRequest(page, '/search/list', { q: '星空', kind: 'wallpaper' });
    await page.reload();
    await again;
    await expect(field(page)).toHaveValue('星空');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    // Back from a link opened straight goes to the tabs beneath.
    await shownButton(page, '返回').tap();
    await expect(page.getByText('Vantrelo', { exact: true })).toBeVisible();
  });
});

test.describe('search: wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('the icon sits at the right of the header; the results and all twelve dots show', async ({
    page,
  }) => {
    await registerDevice(page);
    const icon = shownButton(page, '搜索');
    const title = page.getByText('Vantrelo', { exact: true });
    const [iconBox, titleBox] = [await icon.boundingBox(), await title.boundingBox()];
    expect(iconBox!.x).toBeGreaterThan(titleBox!.x + titleBox!.width);
    expect(
      Math.abs(iconBox!.y + iconBox!.height / 2 - (titleBox!.y + titleBox!.height / 2)),
    ).toBeLessThan(8);

    await icon.click();
    const reply = searchReply(page, { q: '城市', kind: 'wallpaper' });
    await field(page).fill('城市');
    await field(page).press('Enter');
    const { list } = await rowsOf(reply);
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    for (const dot of await page.getByRole('radio').all()) await expect(dot).toBeInViewport();
  });
});

offlineTest.describe('search: offline', () => {
  offlineTest.use(PHONE);

  offlineTest(
    'a search seen online shows from the cache with the notice; a new one is not made up',
    async ({ page, context }) => {
      await firstVisit(page);
      const online = searchReply(page, { q: '风景', kind: 'wallpaper' });
      await page.goto(`/search?q=${encodeURIComponent('风景')}`);
      const { list } = await rowsOf(online);
      await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));

      await context.setOffline(true);
      await page.reload();
      await expect(field(page)).toHaveValue('风景');
      await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
      await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();

      const unseen = page.waitForEvent('requestfailed', (r) =>
        r.url().endsWith('/content/search/list'),
      );
      await field(page).fill('山海');
      await field(page).press('Enter');
      await unseen;
      // A failure, not an empty answer: the lists' own placeholder, never "nothing found".
      await expect(page.getByText('这里什么都没有~')).toBeVisible();
      await expect(page.getByText('没有找到相关内容')).toHaveCount(0);
    },
  );
});
