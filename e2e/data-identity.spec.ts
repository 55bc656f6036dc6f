/*
 * Checks that the collection list belongs to whoever the server says the device is, through login,
 * logout, lost answers and reloads. The helpers form a chain that starts on the Mine tab: log in,
 * collect a wallpaper, open the list and close it again, which returns to the same tab so that
 * steps can be repeated. Rows show whose list is drawn, and the recorded requests show whether it
 * was asked for anew or taken from what the app already held.
 */
import type { Page } from '@playwright/test';

import { expect, offlineTest, test } from './fixtures';
import { EMPTY_TEXT, shownTiles } from './helpers';

const INVITATION = '如果您觉得我们做的还不错，请评分鼓励一下吧~';
/**
 * A private-use code point has no readable character to type, so it is built from its number. The
 * tests find the tick box by this text.
 */
const UNTICKED = String.fromCodePoint(0xec44);

const historyTiles = (page: Page) => shownTiles(page, 'history-tile');
/**
 * Exact matching matters here: 我的 would otherwise also match 我的收藏.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Without exact, 收藏 would also match the button 取消收藏.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

/** A registered device showing the home grid, then the Mine tab past its invitation. */
async function startOnMine(page: Page) {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto('/');
  await registered;
  await expect(shownTiles(page)).toHaveCount(21);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText(INVITATION)).toBeVisible();
  await page.getByText('下次再说').click();
  await expect(page.getByText(INVITATION)).toBeHidden();
}

/**
 * Needs the Mine tab showing a tourist, and ends once a nickname with the expected prefix is
 * visible there. The box is ticked before the login button is tapped, and a second tap confirms.
 */
async function loginWithWechat(page: Page) {
  await visibleText(page, '点击登录').click();
  await page.getByText(UNTICKED, { exact: true }).click();
  // Set up before the taps that send the login, so a quick answer cannot slip past.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/customer/wechatLogin'));
  await page.getByText('微信登录').click();
  await page.getByText('授权登录', { exact: true }).click();
  await login;
  await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
}

/** Collects the first home wallpaper and comes back to the Mine tab. */
async function collectFirstWallpaper(page: Page) {
  await page.getByRole('tab', { name: '首页' }).click();
  await shownTiles(page).first().click();
  const collected = page.waitForResponse((r) => r.url().endsWith('/content/collect/collect'));
  await button(page, '收藏').click();
  await collected;
  // The button's new name shows that the screen has taken in the collect before the test leaves
  // it.
  await expect(button(page, '取消收藏')).toBeVisible();
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '我的' }).click();
}

/** Opens 我的收藏 and counts the collect-list requests it sends. */
async function openCollections(page: Page) {
  const sent: unknown[] = [];
  // Kept under a name so that close() can take off this very listener.
  const onRequest = (r: { url(): string; postDataJSON(): unknown }) => {
    if (r.url().endsWith('/content/collect/list')) sent.push(r.postDataJSON());
  };
  page.on('request', onRequest);
  await visibleText(page, '我的收藏').click();
  await expect(page).toHaveURL(/\/collect$/);
  // sent is the live array and grows until close(). Closing stops the recording, so a later
  // opening adds nothing to an earlier count.
  return {
    sent,
    close: async () => {
      page.off('request', onRequest);
      await button(page, '返回').click();
    },
  };
}

test.describe('data: lists of the user follow the identity', () => {
  test('identity: an account collects, logs out and back in; the tourist never sees its row', async ({
    page,
  }) => {
    await startOnMine(page);
    await loginWithWechat(page);
    await collectFirstWallpaper(page);

    const asAccount = await openCollections(page);
    await expect(historyTiles(page)).toHaveCount(1);
    await asAccount.close();

    // Logout leaves for the login screen; back from it to the Mine tab.
    await visibleText(page, '我的').click();
    await page.getByLabel('设置', { exact: true }).filter({ visible: true }).click();
    // Logging out registers a tourist again; the wait begins before the tap that causes it.
    const tourist = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
    await visibleText(page, '退出登录').click();
    await tourist;
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByText('欢迎登录')).toBeVisible();
    // The browser's back keeps the page (and its cache), as the arrow would.
    await page.goBack();
    await expect(visibleText(page, '点击登录')).toBeVisible();

    const asTourist = await openCollections(page);
    await expect(visibleText(page, EMPTY_TEXT)).toBeVisible();
    await expect(historyTiles(page)).toHaveCount(0);
    // Exactly one request: the tourist's list was fetched, not drawn from the account's rows still
    // held by the page.
    expect(asTourist.sent).toHaveLength(1);
    await asTourist.close();

    await loginWithWechat(page);
    const again = await openCollections(page);
    // The row belongs to the account on the server, so it returns with the login although the
    // tourist's list was empty in between.
    await expect(historyTiles(page)).toHaveCount(1);
    expect(again.sent.length).toBeGreaterThanOrEqual(1);
    await again.close();
  });

  test('identity: a collect made after the list was seen shows when the list is opened again', async ({
    page,
  }) => {
    await startOnMine(page);
    // Opening the list first is the point of this test: the app now holds an empty result, which
    // the collect must make out of date.
    const before = await openCollections(page);
    await expect(visibleText(page, EMPTY_TEXT)).toBeVisible();
    await before.close();

    await collectFirstWallpaper(page);
    const after = await openCollections(page);
    await expect(historyTiles(page)).toHaveCount(1);
    // One request on reopening shows that the earlier empty result was not reused, and that the
    // list was not fetched twice.
    expect(after.sent).toHaveLength(1);
  });
});

/** An account that collected one wallpaper and logged out, on the login screen again. */
async function collectedThenLoggedOut(page: Page) {
  await startOnMine(page);
  await loginWithWechat(page);
  await collectFirstWallpaper(page);
  await page.getByLabel('设置', { exact: true }).filter({ visible: true }).click();
  await visibleText(page, '退出登录').click();
  await expect(page.getByText('欢迎登录')).toBeVisible();
  // The box is ticked here, so callers only tap the login button and confirm.
  await page.getByText(UNTICKED, { exact: true }).click();
}

/** The Mine tab shows a tourist, and 我的收藏 a tourist's empty list. */
async function expectTouristWithoutRows(page: Page) {
  // Must start on the Mine tab and ends there too, so it can run again after a reload.
  await expect(visibleText(page, '点击登录')).toBeVisible();
  const list = await openCollections(page);
  await expect(visibleText(page, EMPTY_TEXT)).toBeVisible();
  await expect(historyTiles(page)).toHaveCount(0);
  await list.close();
}

test.describe('data: a login whose answer is lost', () => {
  // The worker would send the login itself, beyond the test's route.
  offlineTest.use({ serviceWorkers: 'block' });

  offlineTest(
    'identity: the tourist shown never lists the account the server bound before the answer was lost',
    async ({ page }) => {
      await collectedThenLoggedOut(page);
      // The server binds the device to the account again; its answer never arrives.
      await page.route('**/api/customer/wechatLogin', async (route) => {
        // fetch() carries the login to the server and waits for its reply; abort() then gives the
        // page a network failure. The server now has the account while the page knows of no login.
        await route.fetch();
        await route.abort();
      });
      await page.getByText('微信登录').click();
      await page.getByText('授权登录', { exact: true }).click();
      // Waits until the app has dealt with the failure before the route is removed and the screen
      // is left.
      await expect(visibleText(page, '登录失败，请稍后重试')).toBeVisible();
      await page.unroute('**/api/customer/wechatLogin');
      await button(page, '返回').click();
      await expectTouristWithoutRows(page);

      // After a reload as well.
      await page.reload();
      await page.getByRole('tab', { name: '我的' }).click();
      await expectTouristWithoutRows(page);
    },
  );

  offlineTest(
    'identity: a reload while the login is answered starts as the tourist the server has',
    async ({ page }) => {
      await collectedThenLoggedOut(page);
      // Two promises fix the order: the server handles the login (bound), the page navigates away,
      // and only then is the held request ended (gone).
      let reloaded: () => void = () => {};
      const gone = new Promise<void>((resolve) => (reloaded = resolve));
      const bound = new Promise<void>((resolve) => {
        // The executor runs at once, so the route is requested before the login is tapped below.
        void page.route('**/api/customer/wechatLogin', async (route) => {
          await route.fetch();
          resolve();
          // The page goes before the answer reaches it.
          await gone;
          // The request belonged to a page that has since been replaced, so abort() may reject;
          // that must not fail the test.
          await route.abort().catch(() => undefined);
        });
      });
      await page.getByText('微信登录').click();
      await page.getByText('授权登录', { exact: true }).click();
      await bound;
      await page.goto('/');
      reloaded();
      await page.getByRole('tab', { name: '我的' }).click();
      await expectTouristWithoutRows(page);
    },
  );
});
