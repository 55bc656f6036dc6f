/*
 * Checks how the app copes with bad replies, unfit stored values and a late icon font. Most tests
 * register a device against the working server first, then place a route that refuses, delays,
 * drops or rewrites particular replies, and reload or open a screen to meet the fault. The
 * first-launch and endless-refusal tests place their routes before any page is opened, because
 * registration itself is part of what they measure.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  countRequests,
  envelope,
  registerDevice,
  sawEmptyPlaceholder,
  shownTiles,
  watchForEmptyPlaceholder,
} from './helpers';

/**
 * LIST is a glob for page.route, while REGISTER is a bare path for countRequests and needs ** in
 * front when used as a route.
 */
const LIST = '**/content/wallpaper/list';
const REGISTER = '/passport/api/customer/registerTourist';

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

/** The browser's own report of a reply the test made fail on purpose. */
function dropExpectedResourceErrors(errors: string[], status: number) {
  const expected = `status of ${status}`;
  // Both parts must match, so a different error that mentions the same status is kept.
  const kept = errors.filter(
    (error) => !(error.includes('Failed to load resource') && error.includes(expected)),
  );
  // The array is emptied and refilled in place, because a new array would not reach the other
  // holders of this one.
  errors.splice(0, errors.length, ...kept);
}

test.describe('data: faults in the replies', () => {
  test('refusals: a list that always answers 10001 stays bounded and then quiet', async ({
    page,
  }) => {
    await page.route(LIST, (route) => route.fulfill(envelope(10001, null, '请先登录')));
    const counts = countRequests(page, ['/content/wallpaper/list', REGISTER]);
    await page.goto('/');
    await page.waitForTimeout(5000);
    // counts keeps growing as requests go out, so a copy is taken. Without it the last comparison
    // would set the object against itself and pass whatever happened.
    const afterFive = { ...counts };
    await page.waitForTimeout(5000);

    // The lower bound shows that the list was asked for at all, so the upper bounds cannot pass on
    // a silent page.
    expect(afterFive['/content/wallpaper/list']).toBeGreaterThanOrEqual(1);
    expect(counts['/content/wallpaper/list']).toBeLessThanOrEqual(6);
    expect(counts[REGISTER]).toBeLessThanOrEqual(3);
    // Nothing more without a user action.
    expect(counts).toEqual(afterFive);
  });

  for (const [name, address] of [
    ['the home grid', '/'],
    ['a list opened from a shared address', '/bizhi-list?type=2&class_id=160&page_title=x'],
  ] as const) {
    test(`first launch: with slow replies ${name} never shows the empty placeholder`, async ({
      page,
    }) => {
      // Installed before the page opens, since a placeholder that flashes up briefly would escape
      // a check made at the end.
      await watchForEmptyPlaceholder(page);
      const counts = countRequests(page, [REGISTER]);
      // Builds a handler that holds a request for the given time and then sends it on unchanged.
      // continue() goes straight to the network without trying other matching routes, so a
      // registration waits 1000 ms, not 1000 + 300.
      const slow = (ms: number) => async (route: Route) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        await route.continue();
      };
      await page.route('**/content/**', slow(300));
      await page.route('**/passport/**', slow(300));
      // Registered last, so it is asked first: the tourist takes longest to make.
      await page.route(`**${REGISTER}`, slow(1000));
      await page.goto(address);
      // A full first page (a short grid may go on to the next one).
      await expect(shownTiles(page).nth(20)).toBeVisible();
      expect(await sawEmptyPlaceholder(page)).toBe(false);
      expect(counts[REGISTER]).toBeLessThanOrEqual(2);
    });
  }

  test('transient: a 5xx that heals on the second attempt fills the grid without a pull', async ({
    page,
    consoleErrors,
  }) => {
    await registerDevice(page);
    let failed = 0;
    // Only the first list request gets the 502. The counter is raised before the await, so another
    // request arriving meanwhile already goes through.
    await page.route(LIST, async (route) => {
      if (failed === 0) {
        failed += 1;
        await route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<h1>Bad gateway</h1>',
        });
        return;
      }
      await route.continue();
    });
    await watchForEmptyPlaceholder(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    // Proves that the fault was met; otherwise a full grid would say nothing about recovery.
    expect(failed).toBe(1);
    expect(await sawEmptyPlaceholder(page)).toBe(false);
    dropExpectedResourceErrors(consoleErrors, 502);
  });

  test('time limit: a detail that never answers ends with "请求失败" and the back arrow works', async ({
    page,
  }) => {
    // The wait for the failure message alone may take 25 s, which leaves too little of
    // Playwright's default 30 s for the other steps.
    test.setTimeout(60_000);
    await registerDevice(page);
    await expect(shownTiles(page)).toHaveCount(21);
    // A handler that neither answers, continues nor aborts leaves the request pending, so only a
    // time limit in the app can end the loading state.
    await page.route('**/content/wallpaper/detail', () => {
      // never answered
    });
    await shownTiles(page).first().click();
    await expect(page).toHaveURL(/\/bizhi\//);
    await expect(visibleText(page, '加载中...')).toBeVisible();
    await expect(page.getByText('请求失败')).toBeVisible({ timeout: 25_000 });
    await expect(visibleText(page, '加载中...')).toHaveCount(0);
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await expect(shownTiles(page)).toHaveCount(21);
    await expect(page).not.toHaveURL(/\/bizhi\//);
  });

  for (const [name, path, address] of [
    ['the wallpaper detail', '**/content/wallpaper/detail', '/bizhi/5'],
    ['the emoji detail', '**/content/wallpaper/detail', '/emoji/5'],
    ['the agreement', '**/passport/api/notice/detailByType', '/rule/AGREEMENT'],
  ] as const) {
    test(`no record: {code:200, data:null} on ${name} shows "请求失败" and the tabs still work`, async ({
      page,
    }) => {
      await registerDevice(page);
      // The envelope reports success but holds no record, so a check of the code alone would not
      // catch it.
      await page.route(path, (route) => route.fulfill(envelope(200, null)));
      await page.goto(address);
      await expect(page.getByText('请求失败')).toBeVisible();
      await page
        .getByRole('button', { name: '返回', exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole('tab', { name: '分类' }).click();
      await expect(page.getByText('探索壁纸')).toBeVisible();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(shownTiles(page).first()).toBeVisible();
    });
  }

  test('no record: null rows in a list are left out and the rest is drawn', async ({ page }) => {
    await registerDevice(page);
    await page.route(LIST, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { list: unknown[]; total: number } };
      // Six entries with four real rows: exactly four tiles must be drawn, and total agrees with
      // the real rows.
      const list = [null, ...body.data.list.slice(0, 4), null];
      await route.fulfill(envelope(200, { list, total: 4 }));
    });
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(4);
    // Leaving the tab and returning must not bring the null rows back or lose the real ones.
    await page.getByRole('tab', { name: '合辑' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(shownTiles(page)).toHaveCount(4);
  });
});

test.describe('data: stored state that does not fit', () => {
  // Each case overwrites one storage key. Ω lies outside Latin-1, so a browser refuses it as a
  // header value, while the nickname case is valid JSON of the wrong shape.
  for (const [name, key, value] of [
    ['a user whose nickname is an object', 'JSON-USER_INFO', '{"login_type":1,"nickname":{"a":1}}'],
    ['a device number that cannot be a header', 'vantrelo.deviceNo', 'Ω-not-a-device'],
    ['a device token the server refuses', 'vantrelo.token', 'not a token'],
  ] as const) {
    test(`stored state: ${name} still starts the app`, async ({ page }) => {
      await registerDevice(page);
      await expect(shownTiles(page)).toHaveCount(21);
      // The callback runs in the page and cannot see the test's variables, so key and value travel
      // as one argument. The running app has already started, so it is the reload that starts from
      // the bad value.
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
      await page.reload();
      await expect(shownTiles(page)).toHaveCount(21);
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(visibleText(page, '我的收藏')).toBeVisible();
      // And again on the next run: what was wrong is not kept. The address is
      // the Mine tab's now, whose reload shows that tab alone: the next run
      // starts at the home tab.
      await page.goto('/');
      await expect(shownTiles(page)).toHaveCount(21);
    });
  }
});

test.describe('data: the icon font', () => {
  test('font: requests go out and the grid shows while the icon font is still on its way', async ({
    page,
  }) => {
    // The promise's executor runs at once and replaces this empty function, so release is usable
    // as soon as fontHeld exists.
    let release: () => void = () => {};
    const fontHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    let fontAnswered = false;
    await page.route('**/*.ttf', async (route) => {
      // The font waits for release(), but 20 s at most, so a failing test does not hold the
      // request for good.
      await Promise.race([fontHeld, new Promise((resolve) => setTimeout(resolve, 20_000))]);
      fontAnswered = true;
      await route.continue();
    });
    await registerDevice(page);
    await expect(shownTiles(page)).toHaveCount(21);
    // Still false means the grid was drawn with the font held. Had the app waited for the font,
    // tiles could appear only after the 20 s cap, with the flag already true.
    expect(fontAnswered).toBe(false);
    release();
  });
});
