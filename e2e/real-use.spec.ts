// Faults found by using the app as a new user would, at phone size with touch.
import type { Page, Route } from '@playwright/test';

import { expect, offlineTest, test } from './fixtures';
import {
  boxOf,
  countRequests,
  envelope,
  INVITATION,
  loginWithWechat,
  openMineTab,
  registerDevice,
  shownButton,
  shownTiles,
  watchTexts,
} from './helpers';

/**
 * Logging out uses this path too, not just the first registration, so a route on it catches both.
 */
const TOURIST = '/api/customer/registerTourist';
const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';
/**
 * With a string the whole text must match, so 注销 does not also find 账号注销. A regular expression
 * ignores the exact option, so a pattern such as /^微信用户·/ matches by its start.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const openSettings = (page: Page) =>
  page.getByLabel('设置', { exact: true }).filter({ visible: true }).click();

/** Resolves when no request to `path` starts within `ms`; fails when one does. */
async function noMoreRequests(page: Page, path: string, ms: number) {
  // Both outcomes become a value: the address if a request starts, undefined if the time runs out.
  // A passing call therefore takes the full ms.
  const next = await page
    .waitForRequest((r) => r.url().endsWith(path), { timeout: ms })
    .then(
      (r) => r.url(),
      () => undefined,
    );
  expect(next, `a further request to ${path}`).toBeUndefined();
}

/** Every text the page has shown since its first byte; read it after the page loaded. */
async function textsFromStart(page: Page) {
  // Has to be called before the page is opened: an init script runs ahead of the page's own
  // scripts, and only in documents loaded after it was added. The list starts empty again in each
  // new document.
  await page.addInitScript(() => {
    const state = window as unknown as { __texts: string[] };
    state.__texts = [];
    // Each batch of DOM changes stores the text of the whole body, so a message that was drawn
    // briefly and removed is still found later. textContent includes hidden elements.
    new MutationObserver(() => {
      state.__texts.push(document.body?.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return async (text: string) =>
    (await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts)).some(
      (shown) => shown.includes(text),
    );
}

/** A login reply of the test's own: the server keeps serving the device's tourist. */
function fakeLogin(page: Page, user: Record<string, unknown>) {
  return page.route('**/api/customer/wechatLogin', (route) => route.fulfill(envelope(200, user)));
}

// The profile layout test below uses this width of 360 as the right edge that a value may not
// cross.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

test.describe('real use: the start and the identity', () => {
  test('invitation: declined once, it stays away after a reload on the Mine tab', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/page4');
    await expect(page.getByText(INVITATION)).toBeVisible();
    await page.getByText('下次再说').click();
    await expect(page.getByText(INVITATION)).toBeHidden();

    // From the first byte of the next page on: was the invitation ever drawn?
    await page.addInitScript((text) => {
      // Each document starts with its own false flag, so every reload is judged by itself.
      const state = window as unknown as { __invited?: boolean };
      state.__invited = false;
      new MutationObserver(() => {
        // The flag is set and not cleared again, so an invitation that flashes up and goes still
        // counts.
        if (document.body?.textContent?.includes(text)) state.__invited = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, INVITATION);
    for (let run = 0; run < 3; run += 1) {
      await page.reload();
      await expect(visibleText(page, '点击登录')).toBeVisible();
      // Late replies could still bring the invitation up, so the flag is read only after the
      // network has gone quiet.
      await page.waitForLoadState('networkidle');
      const invited = await page.evaluate(
        () => (window as unknown as { __invited?: boolean }).__invited,
      );
      // Comparing with false instead of a falsy value also proves that the init script ran;
      // without it the flag would be undefined and the check would fail.
      expect(invited, `run ${run + 1}`).toBe(false);
    }
  });

  test('logout: a reply that never comes, then a reload, ends signed out as the server has it', async ({
    page,
  }) => {
    await openMineTab(page);
    await loginWithWechat(page);
    await expect(visibleText(page, /^微信用户·/)).toBeVisible();
    await openSettings(page);

    // The resolver is lifted out of the promise so that the route handler can call it. The
    // placeholder is replaced at once, because a promise runs its executor synchronously.
    let handled: () => void = () => {};
    const serverHandled = new Promise<void>((resolve) => (handled = resolve));
    let registrations = 0;
    await page.route(`**${TOURIST}`, async (route: Route) => {
      registrations += 1;
      // Only the logout is left unanswered. Later registrations, such as one made by the start
      // after the reload, reach the server normally.
      if (registrations > 1) return route.continue();
      // The server logs the device out; its answer never reaches the app.
      await route.fetch();
      // The route is neither fulfilled nor aborted, so the app's request stays pending until the
      // reload drops it.
      handled();
    });
    await visibleText(page, '退出登录').click();
    // Reloading before the server has handled the logout could find the account still signed in
    // there.
    await serverHandled;
    await page.reload();

    await expect(visibleText(page, '立即登录')).toBeVisible();
    await expect(visibleText(page, '退出登录')).toHaveCount(0);
    await page.goto('/page4');
    await expect(visibleText(page, '点击登录')).toBeVisible();
    // A count of zero also passes on a page that has drawn nothing yet, so the signed-out text is
    // awaited first.
    await expect(visibleText(page, /^微信用户·/)).toHaveCount(0);
  });

  test('deletion: a lost answer signs out and leaves nothing that could delete the tourist', async ({
    page,
    consoleErrors,
  }) => {
    await openMineTab(page);
    await loginWithWechat(page);
    await openSettings(page);
    const counts = countRequests(page, ['/api/customer/unregister']);
    await page.route('**/api/customer/unregister', async (route: Route) => {
      await route.fetch(); // the server deletes the account...
      await route.abort('connectionreset'); // ...and the answer is lost
    });
    // Watching starts before the taps, because the message may already be gone by the time the
    // signed-out screen has been checked.
    const seen = await watchTexts(page);
    await visibleText(page, '账号注销').click();
    await visibleText(page, '注销').click();

    await expect(visibleText(page, '立即登录')).toBeVisible();
    await expect(visibleText(page, '账号注销')).toHaveCount(0);
    expect(await seen()).toContain('未收到注销结果，已退出登录');
    // Exactly one request: a repeat after the lost answer would reach the server when the account
    // is already deleted, and could hit the tourist that took its place.
    expect(counts['/api/customer/unregister']).toBe(1);
    // The browser reports the reset the test made.
    const reset = consoleErrors.findIndex((e) => e.includes('ERR_CONNECTION_RESET'));
    // The entry is removed in place, from the array the fixture handed out. Without the guard, an
    // index of -1 would make splice drop the last entry, which may be a different error. Only the
    // first match goes, so a second reset stays listed.
    if (reset >= 0) consoleErrors.splice(reset, 1);
  });

  test('refusals: a server that answers each registration with a new tourist stays bounded', async ({
    page,
  }) => {
    let tourist = 5000;
    // Each answer carries a new id, 5001 for the first and 5002 for the next, so an app that tried
    // again on every change of identity would never come to rest.
    await page.route(`**${TOURIST}`, (route) =>
      route.fulfill(envelope(200, { id: (tourist += 1), login_type: 0 })),
    );
    // The list is refused for every identity, so registering again cannot cure it and only the
    // app's own limit ends the attempts.
    await page.route('**/content/wallpaper/list', (route) =>
      route.fulfill(envelope(10001, null, '请先登录')),
    );
    const counts = countRequests(page, ['/content/wallpaper/list', TOURIST]);
    await page.goto('/');
    await expect.poll(() => counts[TOURIST]).toBeGreaterThanOrEqual(1);
    await page.waitForLoadState('networkidle');
    // Idle network alone could be a pause between two attempts, so three more seconds must pass
    // without a registration.
    await noMoreRequests(page, TOURIST, 3000);

    expect(counts[TOURIST]).toBe(1);
    // The refused list, and once more as the new tourist (a retry inside the
    // loader may add one): then it stops until the user acts.
    expect(counts['/content/wallpaper/list']).toBeLessThanOrEqual(3);
  });

  test('login: a text gender keeps the account signed in after a reload', async ({ page }) => {
    // The gender is the string '1', not a number. The login must still hold, and the profile shows
    // 未知 at the end instead of reading the text as a gender.
    await fakeLogin(page, { id: 77, login_type: 1, nickname: '文本性别', gender: '1' });
    await openMineTab(page);
    await loginWithWechat(page);
    await expect(visibleText(page, '文本性别')).toBeVisible();
    await expect(page).toHaveURL(/\/page4/);
    // The server still knows this device as a tourist, so the nickname after the reload has to
    // come from what the app kept.
    await page.reload();
    await expect(visibleText(page, '文本性别')).toBeVisible();
    await openSettings(page);
    await visibleText(page, '个人资料').click();
    await expect(page.getByTestId('profile-性别').filter({ visible: true })).toHaveText('未知');
  });
});

test.describe('real use: what the user sees after an action', () => {
  test('collections: un-collected from inside the list, the picture is gone on return', async ({
    page,
  }) => {
    await openMineTab(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await shownTiles(page).first().click();
    const collected = page.waitForResponse((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '收藏').click();
    // The list is opened only after the server has answered the collect; otherwise it could be
    // read without the new picture.
    await collected;
    await shownButton(page, '返回').click();
    await page.getByRole('tab', { name: '我的' }).click();

    await visibleText(page, '我的收藏').click();
    // A locator is looked up again at each use, so the same one finds one tile now and none after
    // the return.
    const tiles = shownTiles(page, 'history-tile');
    await expect(tiles).toHaveCount(1);
    await tiles.first().click();
    // Collecting and un-collecting go to the same path, so this wait is created only now, when the
    // first reply has already passed.
    const uncollected = page.waitForResponse((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '取消收藏').click();
    await uncollected;
    await expect(shownButton(page, '收藏')).toBeVisible();
    // Armed before going back, because the return itself triggers the new read of the list.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/content/collect/list'));
    await shownButton(page, '返回').click();

    await reloaded;
    await expect(tiles).toHaveCount(0);
    await expect(visibleText(page, '这里什么都没有~')).toBeVisible();
  });

  test('screenshot: a 5 MB picture is refused with the size message and nothing is sent', async ({
    page,
  }) => {
    await registerDevice(page);
    const read = page.waitForResponse((r) => r.url().endsWith('/api/customer/getEvalApply'));
    await page.goto('/hot-sale');
    await read;
    const counts = countRequests(page, ['/api/customer/evalApply']);
    const big = Buffer.alloc(5 * 1024 * 1024, 7);
    // The first eight bytes become the PNG signature, so the content agrees with the declared type
    // and the size, 5,242,880 bytes, is the reason left for refusing it.
    Buffer.from('89504e470d0a1a0a', 'hex').copy(big);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择评论截图' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: big });
    await expect(page.getByText('截图不能超过3MB')).toBeVisible();
    await expect(page.getByRole('img', { name: '截图预览' })).toHaveCount(0);

    await shownButton(page, '提交').click();
    await expect(page.getByText('请上传好评截图')).toBeVisible();
    expect(counts['/api/customer/evalApply']).toBe(1);
  });

  test('copywriting: a row without text copies nothing and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await registerDevice(page);
    // A known value goes in first. If the app copied anything at all, even an empty text, the
    // final read would no longer give 'before'.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.route('**/content/writing/list', (route) =>
      route.fulfill(envelope(200, { list: [{ id: 1, content: null }], total: 1 })),
    );
    await page.goto(`/word-tabs?page_title=${encodeURIComponent('精美文案')}`);
    const card = page.getByTestId('word-card').filter({ visible: true }).first();
    await card.getByText('复制文案').click();
    await expect(page.getByText('复制失败: 这条文案没有内容')).toBeVisible();
    await expect(page.getByText('文案已复制到剪贴板~')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });

  test('agreement: a code "200" in text fails with the app\'s own words, not "success"', async ({
    page,
  }) => {
    await registerDevice(page);
    // The body is written out here because the code has to be a string. The HTTP status is still
    // 200, so only the code inside the body can make the app treat the reply as failed.
    await page.route('**/api/notice/detailByType', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: '200', msg: 'success', data: { title: 't', content: 'c' } }),
      }),
    );
    // Set up before the page opens, so that a brief 'success' before the final message would be
    // caught as well.
    const shown = await textsFromStart(page);
    await page.goto('/rule/AGREEMENT');
    await expect(page.getByText('请求失败')).toBeVisible();
    expect(await shown('success')).toBe(false);
  });

  test('agreement: refused as an unknown device, it loads again as the registered tourist', async ({
    page,
  }) => {
    await registerDevice(page);
    // The server has dropped the device (a deletion elsewhere, a reset): the first read is refused.
    let reads = 0;
    // The counter goes up on every read: the first gets the refusal, and the later ones go on to
    // the real server.
    await page.route('**/api/notice/detailByType', (route) =>
      (reads += 1) === 1 ? route.fulfill(envelope(10001, null, '请先登录')) : route.continue(),
    );
    const shown = await textsFromStart(page);
    await page.goto('/rule/AGREEMENT');
    await expect(
      page.frameLocator('iframe[title="agreement"]').getByText('Vantrelo 用户协议'),
    ).toBeVisible();
    // Two reads are the refused one and a single repeat; more would mean that the app keeps
    // asking.
    expect(reads).toBe(2);
    // The recovery must be silent: the refusal's text may not appear even for a moment before the
    // agreement loads.
    expect(await shown('请先登录')).toBe(false);
  });

  test('deletion: a refusal says why once the dialog has closed', async ({ page }) => {
    await openMineTab(page);
    await loginWithWechat(page);
    await openSettings(page);
    await page.route('**/api/customer/unregister', (route) =>
      route.fulfill(envelope(500, null, '注销服务暂不可用')),
    );
    await visibleText(page, '账号注销').click();
    await visibleText(page, '注销').click();
    await expect(page.getByText('注销服务暂不可用')).toBeVisible();
    // The entry is still there, so the refusal left the account signed in. After a lost answer, in
    // the deletion test above, the same entry disappears.
    await expect(visibleText(page, '账号注销')).toBeVisible();
  });

  test("login: a refused login shows the server's reason", async ({ page }) => {
    await page.route('**/api/customer/wechatLogin', (route) =>
      route.fulfill(envelope(501, null, '未配置微信登录')),
    );
    await openMineTab(page);
    await loginWithWechat(page);
    await expect(page.getByText('未配置微信登录')).toBeVisible();
    // The login page stays open after the refusal, so the user can try again.
    await expect(page.getByText('欢迎登录')).toBeVisible();
  });

  test("feedback: an e-mail over 254 characters is refused with the server's reason", async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/feedback');
    await page.getByLabel('电子邮箱').fill(`${'a'.repeat(249)}@b.com`);
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/customer/feedback'));
    await shownButton(page, '提交').click();
    // The request does go out, and the refusal comes in the reply's body, so the message shown
    // below rests on the server's answer.
    expect(((await (await reply).json()) as { code: number }).code).not.toBe(200);
    await expect(page.getByText('电子邮箱不能超过254个字符')).toBeVisible();
    await expect(page).toHaveURL(/\/feedback/);
  });
});

test.describe('real use: layout at 360 wide', () => {
  test('profile: a 27-character nickname ends in an ellipsis beside a one-line label', async ({
    page,
  }) => {
    const nickname = '长'.repeat(27);
    await fakeLogin(page, { id: 78, login_type: 1, nickname });
    await openMineTab(page);
    await loginWithWechat(page);
    await openSettings(page);
    await visibleText(page, '个人资料').click();

    const label = await boxOf(visibleText(page, '昵称'));
    const value = page.getByTestId('profile-昵称').filter({ visible: true });
    const valueBox = await boxOf(value);
    // One line: the label is as wide as its two characters, not stacked.
    expect(label.height).toBeLessThan(30);
    // Two characters side by side are wider than one line is high; stacked, they would be taller
    // than wide.
    expect(label.width).toBeGreaterThan(label.height);
    // The value must start to the right of the label and end within the 360 wide screen, so the
    // long name neither covers the label nor runs off the edge.
    expect(valueBox.x).toBeGreaterThan(label.x + label.width);
    expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(360);
    // The style alone proves little, since it is also set when a short name fits. A scrollWidth
    // larger than the clientWidth shows that the text really is cut.
    const cut = await value.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }));
    expect(cut).toEqual({ overflow: 'ellipsis', clipped: true });
  });

  test('feedback: the counter stays clear of a long description', async ({ page }) => {
    await registerDevice(page);
    await page.goto('/feedback');
    const field = page.getByLabel('问题描述或建议');
    // Eight characters repeated 25 times give exactly 200, which fills the counter to 200/200.
    await field.fill('很长的问题描述。'.repeat(25));
    await expect(page.getByText('200/200')).toBeVisible();
    // The field scrolls within its own box, which ends above the counter.
    const fieldBox = await boxOf(field);
    const counter = await boxOf(page.getByText('200/200'));
    expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(counter.y);
  });

  test('feedback: focus is drawn by the rounded grey box, not a rectangle inside it', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/feedback');
    for (const name of ['问题描述或建议', '手机号码', '电子邮箱']) {
      const field = page.getByLabel(name);
      await field.focus();
      const looks = await field.evaluate((el) => {
        // The rounded box is the field's direct parent; an extra wrapper between the two would
        // make this read the wrong element.
        const box = el.parentElement as HTMLElement;
        const own = getComputedStyle(el);
        const framed = getComputedStyle(box);
        return {
          // Not a width of 0: the browser's "auto" outline ignores the width.
          fieldOutline: own.outlineStyle === 'none',
          boxOutline: framed.outlineStyle !== 'none' && framed.outlineWidth !== '0px',
          rounded: framed.borderTopLeftRadius,
        };
      });
      // The field's name is passed as the message, so a failure tells which of the three fields
      // looks wrong.
      expect(looks, name).toEqual({ fieldOutline: true, boxOutline: true, rounded: '12px' });
    }
  });
});

test.describe('real use: toasts and the loading overlay', () => {
  test('a toast that shows while "加载中..." is up stays clear of it', async ({ page }) => {
    await registerDevice(page);
    const tiles = shownTiles(page);
    await tiles.nth(1).waitFor();
    await tiles.first().click();
    await shownButton(page, '收藏').waitFor();

    // Both replies are held until the test lets them go.
    let releaseCollect: () => void = () => {};
    // The collect waits on this promise in its route handler, so the test decides when the success
    // toast can appear.
    const collectHeld = new Promise<void>((resolve) => (releaseCollect = resolve));
    await page.route('**/content/collect/collect', async (route) => {
      await collectHeld;
      await route.continue();
    });
    let releaseDetail: () => void = () => {};
    const detailHeld = new Promise<void>((resolve) => (releaseDetail = resolve));
    // Set only after the first detail has loaded, so it is the second tile's detail that hangs and
    // keeps the overlay up.
    await page.route('**/content/wallpaper/detail', async (route) => {
      await detailHeld;
      await route.continue();
    });

    // The collect goes out (after its debounce), then the user moves on at once.
    const collectSent = page.waitForRequest((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '收藏').click();
    // Going back before the request has left could drop a collect that is still in its debounce.
    await collectSent;
    await shownButton(page, '返回').click();
    await tiles.nth(1).click();
    const loading = page.getByText('加载中...').filter({ visible: true });
    await expect(loading).toBeVisible();
    // The toast lasts 200 ms: its place is taken in the page the moment it shows.
    const placed = page.evaluate(
      () =>
        new Promise<{ overlay: DOMRect | null; toast: DOMRect }>((resolve) => {
          // Only a div without child elements counts, because a parent that wraps nothing but the
          // message has the same textContent and a different box.
          const find = (text: string) =>
            Array.from(document.querySelectorAll('div')).find(
              (el) => el.textContent === text && el.children.length === 0,
            );
          // Looks once per frame until the toast exists, then measures both boxes in the same
          // callback, so the two positions belong to one moment.
          const look = () => {
            const toast = find('收藏成功~');
            if (!toast) return requestAnimationFrame(look);
            resolve({
              overlay: find('加载中...')?.getBoundingClientRect().toJSON() ?? null,
              toast: toast.getBoundingClientRect().toJSON(),
            });
          };
          look();
        }),
    );
    // The page is already looking for the toast by now. Released earlier, a toast of 200 ms could
    // be gone before the first look.
    releaseCollect();
    const { overlay, toast } = await placed;
    expect(overlay, 'the overlay is still up').not.toBeNull();
    const a = overlay as DOMRect;
    // The boxes are apart if one ends at or above the top of the other. An overlay text from 380
    // to 400 is clear of a toast that starts at 400, but not of one from 390 to 420.
    const apart = a.y + a.height <= toast.y || toast.y + toast.height <= a.y;
    expect(apart, `overlay text ${JSON.stringify(a)}, toast ${JSON.stringify(toast)}`).toBe(true);
    // Released only after the measurement, because the arriving detail would take the overlay
    // down.
    releaseDetail();
  });
});

test.describe('real use: a login that cannot be done says so', () => {
  // The worker would answer the login itself, beyond the test's routes.
  offlineTest.use({ serviceWorkers: 'block' });

  offlineTest('login: a login request that is lost says it failed', async ({ page }) => {
    await page.route('**/api/customer/wechatLogin', (route) => route.abort());
    await openMineTab(page);
    await visibleText(page, '点击登录').click();
    await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click();
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/customer/wechatLogin'));
    await page.getByText('微信登录').click();
    await page.getByText('授权登录', { exact: true }).click();
    // The request event fires even though the route aborts it, so this proves that a login was
    // tried before the failure text is expected.
    await sent;
    await expect(visibleText(page, LOGIN_FAILED_TEXT)).toBeVisible();
    await expect(page.getByText('欢迎登录')).toBeVisible();
    await shownButton(page, '返回').click();
    await expect(visibleText(page, '点击登录')).toBeVisible();
  });

  offlineTest(
    'login: offline, the buttons say so before any authorisation',
    async ({ page, context }) => {
      await openMineTab(page);
      await visibleText(page, '点击登录').click();
      await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).click();
      const offline = page.getByTestId('toast').filter({ hasText: '网络不可用' });
      await context.setOffline(true);
      // The app's own notice of the lost network comes and goes first.
      await expect(offline).toBeVisible();
      // The notice of the lost network has to be gone, or the check after the tap could pass on
      // that one instead of the answer to the tap.
      await expect(offline).toHaveCount(0);
      await page.getByText('微信登录').click();
      await expect(offline).toBeVisible();
      // The authorisation step must not open at all offline; the tap ends with the notice.
      await expect(page.getByText('授权登录', { exact: true })).toHaveCount(0);

      await context.setOffline(false);
      const login = page.waitForResponse((r) => r.url().endsWith('/api/customer/wechatLogin'));
      // The same login page is used again without a reload, so the refusal offline must not have
      // left its button blocked.
      await page.getByText('微信登录').click();
      await page.getByText('授权登录', { exact: true }).click();
      await login;
      await expect(visibleText(page, /^微信用户·/)).toBeVisible();
    },
  );
});
