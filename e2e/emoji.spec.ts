/*
 * Checks the avatar and emoji tab screens, opened by an address whose `type` and `parent_class_id`
 * show up again in the list requests. The waits for those requests begin before `goto`, because
 * the screen sends them while it loads. The last test enters the avatar screen from the Mine tab
 * with its grid request held, goes back, and then opens it again.
 */
import { expect, test } from './fixtures';
import { holdRequests, listRequest, registerDevice, showMineTab, shownTiles } from './helpers';

test.describe('emoji', () => {
  test('avatar tabs: sub-categories of 36, square tiles, a tile opens the square detail', async ({
    page,
  }) => {
    await registerDevice(page);
    const classes = listRequest(page, '/wallpaper_class/list', { parentId: '36' });
    // `listRequest` compares with `===`, so types count: the parent id goes out as the string
    // '36', the class id as the number 37.
    const grid = listRequest(page, '/wallpaper/list', { classId: 37 });
    await page.goto(
      `/emoji-home?type=3&parent_class_id=36&page_title=${encodeURIComponent('头像大全')}`,
    );
    expect((await classes).postDataJSON()).toEqual({
      page: 1,
      pageSize: 20,
      type: '3',
      parentId: '36',
      sort: 'sort',
    });
    expect((await grid).postDataJSON()).toEqual({ page: 1, pageSize: 21, type: '3', classId: 37 });
    await expect(page.getByText('男生头像')).toBeVisible();
    await expect(shownTiles(page, 'emoji-tile').first()).toBeVisible();
    const box = await shownTiles(page, 'emoji-tile').first().boundingBox();
    expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));

    const detail = page.waitForRequest((request) => request.url().endsWith('/wallpaper/detail'));
    await shownTiles(page, 'emoji-tile').first().click();
    await detail;
    await expect(page).toHaveURL(/\/emoji\/\d+/);
    await expect(page.getByText('详情')).toBeVisible();
    // A label can match more than once in the page; `last` takes the match latest in the document.
    for (const label of ['收藏', '下载', '分享'])
      await expect(page.getByText(label, { exact: true }).last()).toBeVisible();
    await expect(page.getByText('设为壁纸')).toHaveCount(0);
  });

  test('emoji tabs: sub-categories of 105 request kind 5', async ({ page }) => {
    await registerDevice(page);
    const grid = listRequest(page, '/wallpaper/list', { classId: 106 });
    await page.goto(
      `/emoji-tabs?type=5&parent_class_id=105&page_title=${encodeURIComponent('表情包')}`,
    );
    expect((await grid).postDataJSON()).toMatchObject({ type: '5', classId: 106 });
    await expect(page.getByText('搞笑')).toBeVisible();
    await expect(shownTiles(page, 'emoji-tile').first()).toBeVisible();
  });
});

test.describe('emoji left while it loads', () => {
  // The held reply must reach the page's own route, not the service worker.
  test.use({ serviceWorkers: 'block' });

  test('avatar tabs: the browser back while the first grid loads takes the overlay along', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    await shownTiles(page).first().waitFor();
    // The home grid uses the same address, so only type 3 requests are held; `String` makes 3 and
    // '3' count alike.
    const release = await holdRequests(
      page,
      '**/content/wallpaper/list',
      (request) => String((request.postDataJSON() as { type?: unknown }).type) === '3',
    );

    await showMineTab(page);
    await page.getByText('头像大全', { exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/emoji-home/);
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.goBack();

    await expect(page).toHaveURL(/\/page4$/);
    // Checked before `release`, so the overlay cannot have gone because the grid arrived.
    await expect(page.getByText('加载中...')).toBeHidden();
    release();
    // The one-time invitation is past, so the entry can be tapped directly, and the new grid
    // request is no longer held.
    await page.getByText('头像大全', { exact: true }).filter({ visible: true }).click();
    await expect(shownTiles(page, 'emoji-tile').first()).toBeVisible();
  });
});
