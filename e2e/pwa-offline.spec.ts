/*
 * Cuts the network under the installed app and checks what still shows and what is refused.
 * browseOnline first loads the home grid and one detail through the service worker, so each test
 * starts from the same seen pages before setOffline makes the break. The reading tests then look
 * for the same rows and pictures, or for a failed request where nothing was seen. The writing
 * tests start watchSent after the break and read its list at the end, once the app has started
 * again online, so a submission kept for later would show up there.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { firstVisit, picturesLoaded } from './pwa-helpers';
import { shownTiles, watchToastOverlap } from './helpers';
import { expect, offlineTest as test } from './fixtures';

/**
 * The name must match exactly: 收藏 is also part of 取消收藏, so a loose match would accept the
 * collected state as well.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Picture addresses of the showing home tiles, in order. */
const tilePictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-tile"]'))
      .filter((tile) => tile.getBoundingClientRect().width > 0)
      .map((tile) => tile.querySelector('img')?.getAttribute('src') ?? ''),
  );

/** Browses while online, with the worker in charge: the home grid and the first detail. */
async function browseOnline(page: Page) {
  await firstVisit(page);
  await page.reload();
  await expect(shownTiles(page)).toHaveCount(21);
  // Going on before the pictures have loaded could leave some of them out of the cache, and the
  // offline picture checks would then fail.
  await expect.poll(() => picturesLoaded(page, '[data-testid="wallpaper-tile"]')).toBe(true);
  const seen = await tilePictures(page);
  // The wait is armed before the click; a quick reply could otherwise arrive before anyone listens
  // for it.
  const detail = page.waitForResponse((r) => r.url().endsWith('/content/wallpaper/detail'));
  await shownTiles(page).first().click();
  const reply = (await (await detail).json()) as { data: { id: number } };
  await expect(button(page, '收藏')).toBeVisible();
  await expect.poll(() => picturesLoaded(page, '[data-testid="bizhi-index"]')).toBe(true);
  await button(page, '返回').click();
  await expect(shownTiles(page).first()).toBeVisible();
  return { seen, id: reply.data.id };
}

/** Every request that leaves the browser (page or worker) for `path` from now on. */
function watchSent(context: BrowserContext, path: string) {
  const sent: string[] = [];
  // A request that breaks off without a response ends in requestfailed and is not counted here.
  // The match is on the end of the address, so a query string after the path would escape it.
  context.on('requestfinished', (request) => {
    if (request.url().endsWith(path)) sent.push(request.url());
  });
  // This is the live array, which keeps filling after the return; callers compare it at the end of
  // the test.
  return sent;
}

test.describe('pwa: offline', () => {
  test('offline: the seen home grid and detail show from the cache with the notice', async ({
    page,
    context,
  }) => {
    const { seen } = await browseOnline(page);
    await context.setOffline(true);
    await page.reload();

    await expect(shownTiles(page)).toHaveCount(21);
    await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();
    expect(await tilePictures(page)).toEqual(seen);
    await expect.poll(() => picturesLoaded(page, '[data-testid="wallpaper-tile"]')).toBe(true);
    // The first notice has to be gone before the detail opens, or the next check for the same text
    // could pass on it.
    await expect(page.getByText('网络不可用', { exact: true })).toBeHidden();

    await shownTiles(page).first().click();
    await expect(button(page, '收藏')).toBeVisible();
    await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();
    await expect.poll(() => picturesLoaded(page, '[data-testid="bizhi-index"]')).toBe(true);

    // Back online, the saved rows are not taken for fresh ones: the home list is asked for again.
    const fresh = page.waitForResponse(
      (r) =>
        r.url().endsWith('/content/wallpaper/list') &&
        r.headers()['x-vantrelo-offline'] === undefined,
    );
    // The wait above is already armed, because the app asks for the list by itself, without a tap,
    // once the network returns.
    await context.setOffline(false);
    expect(((await (await fresh).json()) as { code: number }).code).toBe(200);
  });

  test('offline: a reply never seen is not made up', async ({ page, context }) => {
    await browseOnline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    // The random sort was never asked for: its tab has no rows to show.
    const random = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/content/wallpaper/list'),
    );
    await page.getByRole('tab', { name: '随机' }).click();
    // The failure itself is the check: a made-up reply would let the request finish, and this wait
    // would time out.
    await random;
  });

  test('offline: 收藏 says it was not done, and nothing is sent once online again', async ({
    page,
    context,
  }) => {
    await browseOnline(page);
    await context.setOffline(true);
    // This is the detail that browseOnline opened, so it can show without a network.
    await shownTiles(page).first().click();
    await expect(button(page, '收藏')).toBeVisible();

    const sent = watchSent(context, '/content/collect/collect');
    const mostToasts = await watchToastOverlap(page);
    // Armed before the tap, since the log line may come before the notice is found. Awaiting it
    // later puts the overlap reading after both failure paths have run.
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('HTTP error'));
    await button(page, '收藏').click();
    await expect(page.getByText('网络不可用，收藏未完成', { exact: true })).toBeVisible();
    // The bar's own failure text and the worker's notice are not drawn over each other.
    await failed;
    expect(await mostToasts()).toBe(1);
    await expect(button(page, '收藏')).toBeVisible();

    await context.setOffline(false);
    // The new start gives a held-back collect its chance to go out before the list of sent
    // requests is read.
    await page.reload();
    await expect(button(page, '收藏')).toBeVisible();
    // Fresh from the server after the reload: still not collected.
    expect(sent).toEqual([]);
  });

  test('offline: feedback is refused with a message and not sent later', async ({
    page,
    context,
  }) => {
    await browseOnline(page);
    await context.setOffline(true);
    await page.goto('/feedback');
    await page.getByPlaceholder('请输入信息').fill('离线时写的反馈');

    const sent = watchSent(context, '/api/customer/feedback');
    const mostToasts = await watchToastOverlap(page);
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('HTTP error'));
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('网络不可用，反馈未发送', { exact: true })).toBeVisible();
    await failed;
    expect(await mostToasts()).toBe(1);
    // The refused text stays in the field, so the user need not write it again.
    await expect(page.getByPlaceholder('请输入信息')).toHaveValue('离线时写的反馈');

    await context.setOffline(false);
    await page.goto('/');
    // The full grid shows that the online start has got through its list before the sent requests
    // are read.
    await expect(shownTiles(page)).toHaveCount(21);
    expect(sent).toEqual([]);
  });
});
