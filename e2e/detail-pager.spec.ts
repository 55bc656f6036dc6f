import type { Page, Request, Response } from '@playwright/test';

import { expect, offlineTest, test } from './fixtures';
import { at, PHONE, registerDevice, shownButton, shownTiles, watchTexts } from './helpers';
import { firstVisit } from './pwa-helpers';

interface Row {
  id: number;
  urls: string;
}

const LIST = '/content/wallpaper/list';
const DETAIL = '/content/wallpaper/detail';

const isList = (r: Request | Response) => r.url().endsWith(LIST);
const bodyOf = (r: Request) => r.postDataJSON() as Record<string, unknown>;

/** The home tab's first list (热门), as its grid received it. */
async function openHome(page: Page, firstOpen: (page: Page) => Promise<unknown> = registerDevice) {
  await firstOpen(page);
  const first = page.waitForResponse(
    (r) => isList(r) && bodyOf(r.request()).sortType === 'collect_num',
  );
  await page.reload();
  const response = await first;
  // The page may have let go of the reply's body by now (the early list is read
  // by the first screen's script): the same request, sent again, answers the same.
  const body = await response
    .json()
    .catch(async () => (await page.request.fetch(response.request())).json());
  const reply = body as { data: { list: Row[]; total: number } };
  await expect(shownTiles(page)).toHaveCount(21);
  return reply.data.list;
}

/** Every detail read from now on, by picture id. */
function watchReads(page: Page) {
  const ids: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(DETAIL)) ids.push(Number(bodyOf(request).id));
  });
  return ids;
}

/** Opens the home tile at `index` and waits for its picture to show. */
async function openTile(page: Page, rows: Row[], index: number) {
  await shownTiles(page).nth(index).click();
  await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, index)));
  await expect(shownButton(page, '下载')).toBeVisible();
}

/** The file part of a row's address: the detail draws its screen-sized copy of it. */
const fileOf = (row: Row) => new URL(row.urls).pathname;

/** The address of the picture that shows, once it stands still in the middle of the screen. */
function shownPicture(page: Page) {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="bizhi-picture"] img');
    const box = img?.getBoundingClientRect();
    // Still in the middle of the detail screen, which on a wide window is a centred column.
    const screen = document.querySelector('[data-testid="bizhi-index"]')?.getBoundingClientRect();
    if (!img || !box || Math.abs(box.left - (screen?.left ?? 0)) > 1) return '';
    return img.src;
  });
}

/** Whether the pictures beside the shown one have arrived, so a swipe slides one in. */
function neighboursLoaded(page: Page) {
  return page.evaluate(() => {
    const near = Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid="bizhi-picture-near"] img'),
    );
    return near.length > 0 && near.every((img) => img.complete && img.naturalWidth > 0);
  });
}

type Point = { x: number; y: number };

/**
 * A finger drag by real touch events: down, moves along the way, and up, or
 * (`hold`) still down, with the lift given back to call later.
 */
async function touchDrag(page: Page, from: Point, dx: number, { hold = false, steps = 10 } = {}) {
  const session = await page.context().newCDPSession(page);
  const lift = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
  const at = (step: number) => [{ x: from.x + (dx * step) / steps, y: from.y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  if (!hold) await lift();
  return lift;
}

const MIDDLE: Point = { x: 180, y: 450 };
const swipeLeft = (page: Page) => touchDrag(page, { x: 300, y: 450 }, -240);
const swipeRight = (page: Page) => touchDrag(page, { x: 60, y: 450 }, 240);

test.describe('detail pager, phone', () => {
  test.use(PHONE);

  test('pager: a swipe shows the next picture of the list and a swipe back the one before', async ({
    page,
  }) => {
    const rows = await openHome(page);
    const reads = watchReads(page);
    await openTile(page, rows, 0);
    expect(reads).toEqual([at(rows, 0).id]);

    // The neighbour is there before the swipe; half-way through, both pictures show.
    await expect.poll(() => neighboursLoaded(page)).toBe(true);
    const lift = await touchDrag(page, { x: 300, y: 450 }, -150, { hold: true });
    const halfway = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid^="bizhi-picture"] img'))
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.right > 0 && box.left < window.innerWidth;
        })
        .map((img) => img.complete && img.naturalWidth > 0),
    );
    expect(halfway).toEqual([true, true]);
    await lift();

    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 1)));
    // Each picture shown counts as a view, as opening it does.
    await expect.poll(() => reads).toEqual([at(rows, 0).id, at(rows, 1).id]);
    await expect(page).toHaveURL(new RegExp(`/bizhi/${at(rows, 0).id}\\?`));

    await swipeRight(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 0)));
    await swipeLeft(page);
    await swipeLeft(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 2)));
    // Swiped back to, a picture is not counted again.
    expect(reads).toEqual([at(rows, 0).id, at(rows, 1).id, at(rows, 2).id]);

    // A tap still toggles the clock and the bar.
    await page.getByTestId('bizhi-index').tap({ position: MIDDLE });
    await expect(page.getByTestId('bizhi-clock')).toHaveCount(0);
    await page.getByTestId('bizhi-index').tap({ position: MIDDLE });
    await expect(page.getByTestId('bizhi-clock')).toBeVisible();
  });

  test('pager: swiping past the first page loads the next one once and goes on', async ({
    page,
  }) => {
    const rows = await openHome(page);
    const pages: number[] = [];
    page.on('request', (request) => {
      if (isList(request) && bodyOf(request).sortType === 'collect_num') {
        pages.push(Number(bodyOf(request).page));
      }
    });
    const second = page.waitForResponse(
      (r) =>
        isList(r) &&
        bodyOf(r.request()).sortType === 'collect_num' &&
        bodyOf(r.request()).page === 2,
    );
    await openTile(page, rows, 19);
    const next = ((await (await second).json()) as { data: { list: Row[] } }).data.list;

    await swipeLeft(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 20)));
    await swipeLeft(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(next, 0)));
    await swipeLeft(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(next, 1)));
    // The grid and the detail share one cache entry: no page was asked for twice.
    expect(pages).toEqual([2]);

    // Back on the grid, the page the detail loaded is there too: its last
    // picture is drawn at the grid's end (the grid draws only rows near the screen).
    await shownButton(page, '返回').click();
    await expect(shownTiles(page).first()).toBeVisible();
    const last = fileOf(at(next, -1));
    await expect
      .poll(() =>
        page.evaluate((file) => {
          const grid = Array.from(
            document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
          ).find((g) => g.checkVisibility());
          if (!grid) return false;
          grid.scrollTop = grid.scrollHeight;
          return Array.from(grid.querySelectorAll('[data-testid="wallpaper-tile"] img')).some(
            (img) => new URL((img as HTMLImageElement).src).pathname === file,
          );
        }, last),
      )
      .toBe(true);
    // Had the grid not had that page, its end would have asked for it again.
    expect(new Set(pages).size).toBe(pages.length);
  });

  test('pager: the collect state and the clock follow the picture shown', async ({ page }) => {
    const rows = await openHome(page);
    await openTile(page, rows, 0);
    const seen = await watchTexts(page);
    const collect = page.waitForRequest((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '收藏').click();
    expect(bodyOf(await collect)).toEqual({ entityType: 'wallpaper', entityId: at(rows, 0).id });
    await expect(shownButton(page, '取消收藏')).toBeVisible();
    await expect.poll(seen).toContain('收藏成功~');

    const read = page.waitForResponse(
      (r) => r.url().endsWith(DETAIL) && bodyOf(r.request()).id === at(rows, 1).id,
    );
    await swipeLeft(page);
    await read;
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 1)));
    await expect(shownButton(page, '收藏')).toBeVisible();
    await expect(shownButton(page, '取消收藏')).toHaveCount(0);
    await expect(page.getByTestId('bizhi-clock').getByText(/^\d\d : \d\d$/)).toBeVisible();

    // 收藏 now acts on the picture that shows.
    const second = page.waitForRequest((r) => r.url().endsWith('/content/collect/collect'));
    await shownButton(page, '收藏').click();
    expect(bodyOf(await second)).toEqual({ entityType: 'wallpaper', entityId: at(rows, 1).id });
    await expect(shownButton(page, '取消收藏')).toBeVisible();

    await swipeRight(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 0)));
    await expect(shownButton(page, '取消收藏')).toBeVisible();
    await expect(page.getByTestId('bizhi-clock').getByText(/^\d\d : \d\d$/)).toBeVisible();
  });

  test('pager: a rightward swipe on the first picture stays on it and adds no history', async ({
    page,
  }) => {
    const rows = await openHome(page);
    await openTile(page, rows, 0);
    const url = page.url();
    const entries = await page.evaluate(() => history.length);

    await swipeRight(page);
    await touchDrag(page, { x: 5, y: 450 }, 300);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 0)));
    await expect(shownButton(page, '下载')).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // In-app back still goes back to the grid.
    await shownButton(page, '返回').click();
    await expect(shownTiles(page).first()).toBeVisible();
  });

  test('pager: a reload keeps paging through the list the picture was opened from', async ({
    page,
  }) => {
    const rows = await openHome(page);
    await openTile(page, rows, 3);
    await page.reload();
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 3)));
    await swipeLeft(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 4)));
  });

  test('pager: a deep link shows its one picture, and a swipe stays on it', async ({ page }) => {
    const rows = await openHome(page);
    const read = page.waitForResponse((r) => r.url().endsWith(DETAIL));
    await page.goto(`/bizhi/${at(rows, 5).id}`);
    await read;
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 5)));
    await expect(page.locator('[data-testid="pager-page"]')).toHaveCount(1);
    await swipeLeft(page);
    await swipeRight(page);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 5)));
    await expect(page.locator('[data-testid="pager-page"]')).toHaveCount(1);
  });
});

test.describe('detail pager, avatars', () => {
  test.use(PHONE);

  test('pager: an avatar detail swipes through its grid the same way', async ({ page }) => {
    await registerDevice(page);
    const grid = page.waitForResponse((r) => isList(r) && bodyOf(r.request()).classId === 37);
    await page.goto(
      `/emoji-home?type=3&parent_class_id=36&page_title=${encodeURIComponent('头像大全')}`,
    );
    const rows = ((await (await grid).json()) as { data: { list: Row[] } }).data.list;
    const squares = page.getByTestId('emoji-tile').filter({ visible: true });
    await squares.nth(1).click();
    const shownSquare = () =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="emoji-picture"] img');
        const box = img?.getBoundingClientRect();
        return img && box && Math.abs(box.left - 16) <= 1 ? img.src : '';
      });
    await expect.poll(shownSquare).toContain(fileOf(at(rows, 1)));
    await touchDrag(page, { x: 300, y: 300 }, -240);
    await expect.poll(shownSquare).toContain(fileOf(at(rows, 2)));
    await touchDrag(page, { x: 60, y: 300 }, 240);
    await touchDrag(page, { x: 60, y: 300 }, 240);
    await expect.poll(shownSquare).toContain(fileOf(at(rows, 0)));
    await expect(shownButton(page, '收藏')).toBeVisible();
    await expect(shownButton(page, '设为壁纸')).toHaveCount(0);
  });
});

test.describe('detail pager, wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('pager: the arrow keys page through the list, and a mouse drag does too', async ({
    page,
  }) => {
    const rows = await openHome(page);
    await openTile(page, rows, 0);
    // Keys wait, as touches do, until the loading overlay has gone.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 1)));
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 2)));
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 1)));

    // With a dialog open the keys stay with it.
    await shownButton(page, '分享').click();
    await expect(page.getByTestId('share-sheet')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page
      .getByTestId('share-sheet')
      .getByRole('button', { name: '取消', exact: true })
      .click();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 1)));

    // Inside the centred column (x 400–880) the app stands in on a wide window.
    await page.mouse.move(860, 400);
    await page.mouse.down();
    await page.mouse.move(650, 400, { steps: 10 });
    await page.mouse.move(420, 400, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 2)));
    // The drag paged; it did not count as a tap on the picture.
    await expect(page.getByTestId('bizhi-clock')).toBeVisible();
  });
});

offlineTest.describe('detail pager, offline', () => {
  offlineTest.use(PHONE);

  offlineTest(
    'offline: a detail never seen says the network is gone, and shows once online',
    async ({ page, context }) => {
      // The worker holds the app's code, the detail's among it, as after any visit.
      const rows = await openHome(page, firstVisit);
      await openTile(page, rows, 0);
      await shownButton(page, '返回').click();
      await context.setOffline(true);
      await shownTiles(page).nth(4).click();
      const notice = page.getByTestId('detail-unreachable');
      await expect(notice.getByText('网络不可用', { exact: true })).toBeVisible();

      // Still offline, 重试 tries and says it again.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(DETAIL));
      await notice.getByRole('button', { name: '重试', exact: true }).click();
      await failed;
      await expect(notice.getByText('网络不可用', { exact: true })).toBeVisible();

      // Back online, the picture is read without another tap.
      const read = page.waitForResponse(
        (r) => r.url().endsWith(DETAIL) && bodyOf(r.request()).id === at(rows, 4).id,
      );
      await context.setOffline(false);
      expect(((await (await read).json()) as { code: number }).code).toBe(200);
      await expect(page.getByTestId('detail-unreachable')).toHaveCount(0);
      await expect.poll(() => shownPicture(page)).toContain(fileOf(at(rows, 4)));
      await expect
        .poll(() =>
          page.evaluate(() => {
            const img = document.querySelector<HTMLImageElement>(
              '[data-testid="bizhi-picture"] img',
            );
            return Boolean(img?.complete && img.naturalWidth > 0);
          }),
        )
        .toBe(true);
    },
  );
});
