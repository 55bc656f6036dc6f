import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE, listRequest, registerDevice, shownButton, shownTiles, touchDrag } from './helpers';

test.use(PHONE);

/** The box of the list with `testId` that lies in the window (tab pages beside it do not). */
async function listOnScreen(page: Page, testId: string) {
  const box = await page.evaluate((id) => {
    const lists = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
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
        return r.width > 0 && r.left >= 0 && r.left < innerWidth;
      })
      .map((tile) => tile.querySelector('img')?.getAttribute('src') ?? ''),
  );

/** A drag down from near the top of the list, the spinner seen while the finger is down. */
async function pullDown(page: Page, testId: string) {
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

const isFirstPage = (path: string, fields: Record<string, unknown>) => (request: Request) => {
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
      while (grid.scrollTop < 6000 && still < 120) {
        const before = grid.scrollTop;
        grid.scrollTop = before + 150;
        await frame();
        await frame();
        still = grid.scrollTop === before ? still + 1 : 0;
        const top = grid.getBoundingClientRect().top - grid.scrollTop;
        for (const img of Array.from(grid.querySelectorAll('[data-testid="wallpaper-tile"] img'))) {
          const at = img.getBoundingClientRect().top - top;
          const was = seen.get(img);
          if (was !== undefined && Math.abs(was - at) > 1) jumps.push(`${was} → ${at}`);
          seen.set(img, at);
        }
      }
      return { reached: grid.scrollTop, jumps };
    });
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
      if (body.sortType !== 'rand' || body.page !== 1 || firstPages++ === 0) {
        return route.continue();
      }
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { list: unknown[] } };
      reply.data.list.reverse();
      return route.fulfill({ response, json: reply });
    });
    await page.reload();
    await page.getByRole('tab', { name: '随机' }).click();
    await expect.poll(async () => (await picturesOnScreen(page)).length).toBe(21);
    const before = await picturesOnScreen(page);

    const refreshed = page.waitForRequest(isFirstPage('/wallpaper/list', { sortType: 'rand' }));
    await pullDown(page, 'wallpaper-grid');
    await refreshed;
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
async function holdFirstPages(page: Page, fields: Record<string, unknown>) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const matches = isFirstPage('/wallpaper/list', fields);
  await page.route('**/content/wallpaper/list', async (route) => {
    if (matches(route.request())) await released;
    await route.fallback();
  });
  return release;
}

/** Wallpaper-list pages after the first one, as they are sent. */
function recordLaterPages(page: Page) {
  const later: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/wallpaper/list')) return;
    const body = request.postDataJSON() as { page?: number };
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
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  });

  test('a home grid drawn before its first page loads no second page unasked', async ({ page }) => {
    await registerDevice(page);
    const later = recordLaterPages(page);
    const release = await holdFirstPages(page, { sortType: 'collect_num' });
    await page.reload();
    // The grid stands without rows, its head ad above, while page 1 is held.
    await page.getByTestId('wallpaper-grid').first().waitFor();
    release();
    await expect(shownTiles(page)).toHaveCount(21);
    await pageClockPast(page, 2000);
    expect(later).toEqual([]);
    await expect(shownTiles(page)).toHaveCount(21);
  });

  test('流行 opened before its first page loads no second page unasked', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const later = recordLaterPages(page);
    const release = await holdFirstPages(page, { sortType: 'down_num' });
    const sent = page.waitForRequest(isFirstPage('/wallpaper/list', { sortType: 'down_num' }));
    await page.getByRole('tab', { name: '流行' }).click();
    await sent;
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
    await expect(shownTiles(page)).toHaveCount(21);
    const later = recordLaterPages(page);
    const second = page.waitForResponse(
      (r) => r.url().endsWith('/wallpaper/list') && r.request().postDataJSON().page === 2,
    );
    // Near the end of the first page: the tap scrolls the grid to its foot.
    await shownTiles(page).nth(19).click();
    await expect(shownButton(page, '下载')).toBeVisible();
    await second;
    await pageClockPast(page, 2000);
    expect(later).toEqual([{ page: 2, pageSize: 21, type: '2', sortType: 'collect_num' }]);
  });
});

test.describe('paged lists with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('a wide screen with a mouse refreshes the home grid with its button', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const refreshed = page.waitForRequest(
      isFirstPage('/wallpaper/list', { sortType: 'collect_num' }),
    );
    await page
      .getByRole('button', { name: '刷新', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await refreshed;
    await expect(shownTiles(page)).toHaveCount(21);
  });
});
