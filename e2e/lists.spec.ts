/*
 * Checks the paged wallpaper, compilation and text lists: loading further pages, pulling to
 * refresh, and the 刷新 button used with a mouse. Most checks pair what is drawn with the list
 * requests that were sent, so a page asked for too often fails as surely as one never asked for.
 * The helpers measure boxes inside the page, because tab pages stay mounted side by side and a
 * plain selector also finds lists outside the window. Request waits and recorders are set up
 * before the action they watch. The file starts with phone settings, which the mouse groups
 * replace with their own.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  PHONE,
  boxOf,
  countRequests,
  holdRequests,
  listRequest,
  openFirstWallpaper,
  registerDevice,
  shownButton,
  shownTiles,
  touchDrag,
  watchTexts,
} from './helpers';

test.use(PHONE);

/** The box of the list with `testId` that lies in the window (tab pages beside it do not). */
async function listOnScreen(page: Page, testId: string) {
  const box = await page.evaluate((id) => {
    const lists = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    // Tab pages lie side by side, so the left edge tells them apart. In a window 360 wide, lists
    // at -360, 0 and 360 leave only the one at 0.
    const shown = lists
      .map((list) => list.getBoundingClientRect())
      .find((r) => r.width > 0 && r.left >= 0 && r.left < innerWidth);
    return shown ? { x: shown.x, y: shown.y, width: shown.width, height: shown.height } : null;
  }, testId);
  if (!box) throw new Error(`no ${testId} on screen`);
  return box;
}

/** Picture addresses of the tiles in the window, in order. */
const picturesOnScreen = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="wallpaper-tile"]'))
      .filter((tile) => {
        const r = tile.getBoundingClientRect();
        // Only the horizontal position is tested, so tiles drawn below the fold count too. The 随机
        // test relies on this when it waits for 21.
        return r.width > 0 && r.left >= 0 && r.left < innerWidth;
      })
      .map((tile) => tile.querySelector('img')?.getAttribute('src') ?? ''),
  );

/** A drag down from near the top of the list, the spinner seen while the finger is down. */
async function pullDown(page: Page, testId: string) {
  // The finger starts 20 px inside the list, at its horizontal middle, and moves 300 px down: for
  // a list at y 100 it goes from 120 to 420.
  const box = await listOnScreen(page, testId);
  const x = box.x + box.width / 2;
  await touchDrag(
    page,
    { x, y: box.y + 20 },
    { x, y: box.y + 320 },
    {
      beforeLift: () => expect(page.getByTestId('pull-refresh-spinner')).toBeVisible(),
    },
  );
}

/**
 * Builds a request test that the waits and the holding helper share. The JSON body must have page
 * 1 and every given field, compared strictly, so 114 does not match '114'; other fields in the
 * body are ignored.
 */
const isFirstPage = (path: string, fields: Record<string, unknown>) => (request: Request) => {
  // Requests of another kind are turned away before the body is read: one without a body gives
  // null, and looking up a field on that would throw.
  if (request.method() !== 'POST' || !request.url().endsWith(path)) return false;
  const body = request.postDataJSON() as Record<string, unknown>;
  return Object.entries({ page: 1, ...fields }).every(([name, value]) => body[name] === value);
};

test.describe('paged lists', () => {
  test('an early flick to the end of a fresh home grid still loads page 2', async ({ page }) => {
    const second = listRequest(page, '/wallpaper/list', { page: 2, sortType: 'collect_num' });
    await page.goto('/');
    await shownTiles(page).nth(8).waitFor();

    await page.mouse.move(180, 500);
    // Twelve steps of 1200 px ask for 14,400 px in about two seconds, beginning as soon as the
    // ninth tile is there rather than when the grid has settled.
    for (let step = 0; step < 12; step += 1) {
      await page.mouse.wheel(0, 1200);
      // The flick's own pace: a person's wheel steps come this far apart.
      await page.waitForTimeout(150);
    }
    await second;
    await expect.poll(() => shownTiles(page).count()).toBeGreaterThan(21);
  });

  test('tiles stay where they are drawn while the grid drops and adds rows', async ({ page }) => {
    await page.goto('/');
    await shownTiles(page).nth(8).waitFor();
    // Scroll down several pages a step at a time; at every step, where in the
    // grid's content each drawn picture stands.
    const moved = await page.evaluate(async () => {
      const grid = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
      ).find((g) => g.checkVisibility());
      if (!grid) throw new Error('no grid on screen');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // By element: the sample repeats its pictures, a drawn tile is one element.
      const seen = new Map<Element, number>();
      const jumps: string[] = [];
      let still = 0;
      // Reaching 6000 px takes at least 40 steps of 150. At the foot of the loaded rows scrollTop
      // stops changing, and the loop then allows 120 steps in a row without movement, two frames
      // each, for the next page to arrive. Without that limit a grid that never grows would keep
      // it running until the test timed out.
      while (grid.scrollTop < 6000 && still < 120) {
        const before = grid.scrollTop;
        grid.scrollTop = before + 150;
        await frame();
        await frame();
        still = grid.scrollTop === before ? still + 1 : 0;
        // The window position of the content's own top edge, which makes the measure independent
        // of scrolling. With the grid at 100 and scrolled by 450 this is -350, so a picture at 250
        // in the window stands at 600 in the content, and should still do so after the next step.
        const top = grid.getBoundingClientRect().top - grid.scrollTop;
        for (const img of Array.from(grid.querySelectorAll('[data-testid="wallpaper-tile"] img'))) {
          const at = img.getBoundingClientRect().top - top;
          const was = seen.get(img);
          // Each picture is compared with its place at the last step where it was drawn. A
          // difference of up to 1 px is let through as rounding.
          if (was !== undefined && Math.abs(was - at) > 1) jumps.push(`${was} → ${at}`);
          seen.set(img, at);
        }
      }
      return { reached: grid.scrollTop, jumps };
    });
    // Without this, a grid that did not scroll at all would pass with an empty list of jumps.
    expect(moved.reached).toBeGreaterThanOrEqual(6000);
    expect(moved.jumps).toEqual([]);
  });

  test('pull to refresh on 随机 asks for a new first page and shows its tiles', async ({
    page,
  }) => {
    await registerDevice(page);
    // The reference server keeps one random order per device and day: the
    // second first page is turned round so that new tiles can be told apart.
    let firstPages = 0;
    await page.route('**/content/wallpaper/list', async (route) => {
      const body = route.request().postDataJSON() as { page: number; sortType: string };
      // The counter moves only when the first two tests are false, that is for a random first
      // page. The first such request finds 0 and goes through untouched; the next finds 1 and gets
      // the reversed reply.
      if (body.sortType !== 'rand' || body.page !== 1 || firstPages++ === 0) {
        return route.continue();
      }
      // The real request is still made; the status and headers of its response are kept and only
      // the JSON body is replaced.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { list: unknown[] } };
      reply.data.list.reverse();
      return route.fulfill({ response, json: reply });
    });
    await page.reload();
    await page.getByRole('tab', { name: '随机' }).click();
    // The full page must be drawn before the snapshot below, or the reversed order would be
    // compared with a part of it.
    await expect.poll(async () => (await picturesOnScreen(page)).length).toBe(21);
    const before = await picturesOnScreen(page);

    const refreshed = page.waitForRequest(isFirstPage('/wallpaper/list', { sortType: 'rand' }));
    await pullDown(page, 'wallpaper-grid');
    await refreshed;
    // With pictures a, b, c before, the refreshed grid must show c, b, a. The copy matters because
    // reverse() changes the array it is called on.
    await expect.poll(() => picturesOnScreen(page)).toEqual([...before].reverse());
    await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  });

  test('pull to refresh on 合辑 and on a category list asks for their first page', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();

    await page.getByRole('tab', { name: '合辑' }).click();
    await expect(page.getByTestId('compilation-row').first()).toBeVisible();
    // This wait begins only after a row is visible, so the tab's own first load cannot be taken
    // for the refresh. The category wait further down follows the same order.
    const compilations = page.waitForRequest(
      isFirstPage('/wallpaper_class/listToWallpaper', { parentId: 114 }),
    );
    await pullDown(page, 'compilation-list');
    await compilations;
    await expect(page.getByTestId('compilation-row').first()).toBeVisible();

    await page.getByRole('tab', { name: '分类' }).click();
    await page.getByRole('button', { name: '风景' }).click();
    await expect(shownTiles(page).first()).toBeVisible();
    const category = page.waitForRequest(isFirstPage('/wallpaper/list', { parentClassId: 200 }));
    await pullDown(page, 'wallpaper-grid');
    await category;
    await expect(shownTiles(page).first()).toBeVisible();
  });
});

/** Holds every reply to a first page matching `fields` until `release` is called. */
function holdFirstPages(page: Page, fields: Record<string, unknown>) {
  // Callers await this before the reload or tap that sends the page, so that the hold is already
  // in place. What they get back is the function that lets the replies go.
  return holdRequests(page, '**/content/wallpaper/list', isFirstPage('/wallpaper/list', fields));
}

/** Wallpaper-list pages after the first one, as they are sent. */
function recordLaterPages(page: Page) {
  const later: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/wallpaper/list')) return;
    const body = request.postDataJSON() as { page?: number };
    // The whole body is kept, so a test can compare the exact fields as well as the number of
    // pages. A body with no page field is recorded too.
    if (body.page !== 1) later.push(body);
  });
  return later;
}

/**
 * Lets the page's own clock run `ms` past this point: the app's debounced and
 * deferred requests, scheduled earlier on the same clock, have gone out by then,
 * however slow the processor is.
 */
const pageClockPast = (page: Page, ms: number) =>
  page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);

test.describe('paged lists on a slow processor', () => {
  // A start at a sixth of the speed, on a machine busy with other suites, has
  // been seen to take more than the usual ten seconds to its first tiles.
  test.slow();
  // test.slow() triples the time limit of the test but not that of a single expect, so the first
  // tile counts get their own limit.
  const started = { timeout: 30_000 };

  test.beforeEach(async ({ page }) => {
    // The slowdown goes through the DevTools protocol, which Playwright offers only for Chromium.
    // It is set on each test's own page before that test navigates.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  });

  test('a home grid drawn before its first page loads no second page unasked', async ({ page }) => {
    await registerDevice(page);
    // Recording starts before the reload, so it covers every list request of this start, including
    // any sent while page 1 is held.
    const later = recordLaterPages(page);
    const release = await holdFirstPages(page, { sortType: 'collect_num' });
    await page.reload();
    // The grid stands without rows, its head ad above, while page 1 is held.
    await page.getByTestId('wallpaper-grid').first().waitFor();
    release();
    await expect(shownTiles(page)).toHaveCount(21, started);
    // An empty record proves something only after the grid has had time to ask; checked straight
    // after the tiles appear, it could pass before a late request went out.
    await pageClockPast(page, 2000);
    expect(later).toEqual([]);
    await expect(shownTiles(page)).toHaveCount(21);
  });

  test('流行 opened before its first page loads no second page unasked', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21, started);
    const later = recordLaterPages(page);
    const release = await holdFirstPages(page, { sortType: 'down_num' });
    const sent = page.waitForRequest(isFirstPage('/wallpaper/list', { sortType: 'down_num' }));
    await page.getByRole('tab', { name: '流行' }).click();
    await sent;
    // Two grids are the home one and the one just opened. Waiting for both makes sure the new grid
    // stands without rows before its first page is released, which is the state under test.
    await expect(page.getByTestId('wallpaper-grid')).toHaveCount(2);
    release();
    await expect
      .poll(() => picturesOnScreen(page).then((shown) => shown.length))
      .toBeGreaterThan(0);
    await pageClockPast(page, 2000);
    expect(later).toEqual([]);
  });
  test('a grid under a detail that loaded its next page asks for no more', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21, started);
    const later = recordLaterPages(page);
    const second = page.waitForResponse(
      (r) => r.url().endsWith('/wallpaper/list') && r.request().postDataJSON().page === 2,
    );
    // Near the end of the first page: the tap scrolls the grid to its foot.
    await shownTiles(page).nth(19).click();
    await expect(shownButton(page, '下载')).toBeVisible();
    await second;
    await pageClockPast(page, 2000);
    // Comparing the whole record means exactly one later page: a missing page 2, a repeated one or
    // a page 3 would all fail here.
    expect(later).toEqual([{ page: 2, pageSize: 21, type: '2', sortType: 'collect_num' }]);
  });
});

/**
 * Where the shown 刷新 button lies against the shown list it refreshes (the
 * scrolling element of `item`'s first shown one) and against every other
 * control of the page: what it covers, a click there would miss.
 */
async function refreshButtonPlace(page: Page, item: string) {
  return page.evaluate((itemSelector) => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth && el.checkVisibility()
      );
    };
    const button = Array.from(document.querySelectorAll('[role="button"]')).find(
      (el) => el.textContent === '刷新' && shown(el),
    );
    const first = Array.from(document.querySelectorAll(itemSelector)).find(shown);
    // A missing part is returned as a value instead of thrown. The callers poll for an exact
    // object, so this does not match, the poll tries again, and a final failure prints which of
    // the two was missing.
    if (!button || !first) return { error: `button ${!!button}, item ${!!first}` };
    let scroller = first.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) return { error: 'the item is in no scrolling element' };
    const b = button.getBoundingClientRect();
    // The comparisons are strict, so boxes that only touch do not overlap: a button ending at 160
    // above a list starting at 160 is clear of it.
    const overlaps = (r: { left: number; top: number; right: number; bottom: number }) =>
      r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
    // What of an element can be seen: a row scrolled out of its list is still
    // laid out there, clipped by the list, and covers nothing.
    const unclipped = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // An ancestor whose overflow is visible both ways does not cut its children, so its box
        // must not shrink the result.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // In a list whose top is 160, a row from 120 to 220 becomes 160 to 220. A row from 20 to
        // 120 becomes 160 to 120, an inside-out box, which cannot overlap a button lying above the
        // list.
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // The button itself, its children and its ancestors are left out, since they always share its
    // area. What remains is reported by test id, label or tag name, so a failure names the covered
    // control.
    const covered = Array.from(
      document.querySelectorAll('[role="button"],[role="tab"],[role="link"],a,input,[data-testid]'),
    )
      .filter((el) => el !== button && !button.contains(el) && !el.contains(button) && shown(el))
      .filter((el) => overlaps(unclipped(el)))
      .map((el) => el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName);
    return { overList: overlaps(scroller.getBoundingClientRect()), covered };
  }, item);
}

/** Each paged list: its address, its items, and what must be done before it has any. */
const MOUSE_LISTS: [string, string, string, ((page: Page) => Promise<unknown>)?][] = [
  ['the home grid', '/', '[data-testid="wallpaper-tile"]'],
  ['a category list', '/bizhi-list?type=2&class_id=160', '[data-testid="wallpaper-tile"]'],
  ['合辑', '/page3', '[data-testid="compilation-row"]'],
  ['文案', `/word-tabs?page_title=${encodeURIComponent('精美文案')}`, '[data-testid="word-card"]'],
  ['search results', `/search?q=${encodeURIComponent('风景')}`, '[data-testid="wallpaper-tile"]'],
  [
    'search texts',
    `/search?q=${encodeURIComponent('山海')}&kind=word`,
    '[data-testid="word-card"]',
  ],
  ['the browsing history', '/history', '[data-testid="history-tile"]', openFirstWallpaper],
];

// The loops run while the file loads and make one test for each width and list: two widths and
// seven lists give 14 tests. At 360 px the window is as narrow as a phone's but still has a mouse
// and no touch.
for (const width of [1280, 360]) {
  test.describe(`paged lists with a mouse at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: false, isMobile: false });

    // An entry without a fourth element only registers the device. The history entry opens a
    // wallpaper instead, because its list has no item to wait for until something has been viewed.
    for (const [name, path, item, before = registerDevice] of MOUSE_LISTS) {
      test(`${name}: 刷新 stands above the list and covers no control, scrolled or not`, async ({
        page,
      }) => {
        await before(page);
        await page.goto(path);
        await page.locator(item).filter({ visible: true }).first().waitFor();
        await expect
          .poll(() => refreshButtonPlace(page, item))
          .toEqual({
            overList: false,
            covered: [],
          });
        const first = await boxOf(page.locator(item).filter({ visible: true }).first());
        // A wheel turn goes to whatever lies under the pointer, so the pointer is first put on an
        // item of the list that should scroll.
        await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
        await page.mouse.wheel(0, 700);
        await expect
          .poll(() => refreshButtonPlace(page, item))
          .toEqual({
            overList: false,
            covered: [],
          });
      });
    }
  });
}

test.describe('paged lists with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test("a click on the first text's copy icon copies it", async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await registerDevice(page);
    await page.goto(`/word-tabs?page_title=${encodeURIComponent('精美文案')}`);
    const card = page.getByTestId('word-card').filter({ visible: true }).first();
    const copy = card.getByRole('button', { name: '复制文案' });
    // The click goes to the middle of the button's first child by raw coordinates. Unlike a
    // locator's click, it lands on whatever is on top there, so a control covering the icon would
    // take it and fail the test.
    const icon = await boxOf(copy.locator('> *').first());
    const refreshes = countRequests(page, ['/content/word/list']);
    const seen = await watchTexts(page);
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await expect.poll(seen).toContain('文案已复制到剪贴板~');
    const text = await card.locator('[dir="auto"]').first().textContent();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // No list request after the click shows that it did not set off a refresh as well.
    expect(refreshes['/content/word/list']).toBe(0);
  });

  test('a click at the corner of the top-right tile opens that picture', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    // The first row brought to the list's top edge, where the button once stood.
    const box = await page.evaluate(async () => {
      const tiles = Array.from(document.querySelectorAll('[data-testid="wallpaper-tile"]')).filter(
        (t) => t.checkVisibility() && t.getBoundingClientRect().width > 0,
      );
      // The smallest top marks the first row, and the largest left within that row picks its
      // right-hand tile.
      const row = Math.min(...tiles.map((t) => t.getBoundingClientRect().top));
      const tile = tiles
        .filter((t) => t.getBoundingClientRect().top === row)
        .sort((a, b) => b.getBoundingClientRect().left - a.getBoundingClientRect().left)[0]!;
      let scroller = tile.parentElement!;
      while (!/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement!;
      // Scrolls by the distance between the row and the list's top edge: a row at 300 in a list
      // starting at 160 moves up by 140. The tile is measured again two frames later, since its
      // old box no longer holds.
      scroller.scrollTop += row - scroller.getBoundingClientRect().top;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const { x, y, width } = tile.getBoundingClientRect();
      // Reports whether the row really reached the edge; a list too short to scroll that far would
      // put the click below in a different place.
      return { x, y, width, atTop: Math.abs(y - scroller.getBoundingClientRect().top) < 1 };
    });
    expect(box.atTop).toBe(true);
    const refreshes = countRequests(page, ['/content/wallpaper/list']);
    // The point is 20 px in from the tile's right edge and 14 px below its top. As a raw mouse
    // click it would hit anything lying over that corner.
    await page.mouse.click(box.x + box.width - 20, box.y + 14);
    await expect(shownButton(page, '下载')).toBeVisible();
    await expect(page).toHaveURL(/\/bizhi\/\d+/);
    expect(refreshes['/content/wallpaper/list']).toBe(0);
  });

  test('a wide screen with a mouse refreshes the home grid with its button', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const refreshed = page.waitForRequest(
      isFirstPage('/wallpaper/list', { sortType: 'collect_num' }),
    );
    await shownButton(page, '刷新').first().click();
    await refreshed;
    await expect(shownTiles(page)).toHaveCount(21);
  });

  test('a wide screen: 刷新 far down the grid shows the new first page from its top', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const head = page.getByTestId('feed-ad-collectSortList');
    const third = listRequest(page, '/wallpaper/list', { page: 3, sortType: 'collect_num' });
    await page.mouse.move(640, 500);
    // Twelve turns of 800 px ask for 9600 px, far enough to make the grid send for page 3.
    for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 800);
    await third;
    // The head has to be out of view here, or finding it in view after the refresh would prove
    // nothing about the return to the top.
    await expect(head).not.toBeInViewport();

    const refreshed = page.waitForRequest(
      isFirstPage('/wallpaper/list', { sortType: 'collect_num' }),
    );
    await shownButton(page, '刷新').first().click();
    await refreshed;
    await expect(head).toBeInViewport();
  });
});
