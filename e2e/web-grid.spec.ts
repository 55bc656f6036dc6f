import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE, registerDevice, shownTiles } from './helpers';

test.use(PHONE);

/**
 * Every home-list picture gets an address of its own naming its place in the
 * list (`n=`): the sample repeats its pictures, and a tile showing another
 * row's picture must be told apart. With `total`, the list ends there.
 */
async function numberedPictures(page: Page, total?: number) {
  await page.route('**/content/wallpaper/list', async (route) => {
    const body = route.request().postDataJSON() as { page: number; pageSize: number };
    const response = await route.fetch();
    const reply = (await response.json()) as {
      data: { list: { urls: string }[]; total: number };
    };
    const from = (body.page - 1) * body.pageSize;
    let list = reply.data.list.map((row, k) => ({ ...row, urls: `${row.urls}?n=${from + k}` }));
    if (total !== undefined) {
      list = list.slice(0, Math.max(0, total - from));
      reply.data.total = total;
    }
    return route.fulfill({ response, json: { ...reply, data: { ...reply.data, list } } });
  });
}

/** Picture requests of numbered pictures, by number, as they are sent. */
function picturesRequested(page: Page) {
  const asked = new Map<number, number>();
  page.on('request', (request) => {
    const n = /[?&]n=(\d+)/.exec(request.url());
    if (n && request.url().includes('/files/'))
      asked.set(Number(n[1]), (asked.get(Number(n[1])) ?? 0) + 1);
  });
  return asked;
}

interface GridPlace {
  /** Where the first tile stands in the grid's content, and a row's and a column's step. */
  top: number;
  left: number;
  row: number;
  column: number;
}

/** Measured at the top of the shown grid: where tile 0 stands and the grid's steps. */
const gridPlace = (page: Page): Promise<GridPlace> =>
  page.evaluate(() => {
    const grid = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
    ).find((g) => g.checkVisibility());
    if (!grid) throw new Error('no grid on screen');
    const tiles = Array.from(grid.querySelectorAll('[data-testid="wallpaper-tile"]'));
    const [a, b, , d] = tiles.map((t) => t.getBoundingClientRect());
    if (!a || !b || !d) throw new Error('fewer than four tiles');
    const content = grid.getBoundingClientRect().top - grid.scrollTop;
    return { top: a.top - content, left: a.left, row: d.top - a.top, column: b.left - a.left };
  });

/**
 * What is wrong with the tiles in the shown grid's window: each must show the
 * picture of the row and column it stands at, the tiles in view must be a run
 * of the list without a gap, and they must fill the window unless the list
 * ends in it.
 */
const gridProblems = (page: Page, place: GridPlace) =>
  page.evaluate(({ top, left, row, column }) => {
    const grid = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
    ).find((g) => g.checkVisibility());
    if (!grid) return { problems: ['no grid on screen'], first: -1, last: -1 };
    const view = grid.getBoundingClientRect();
    const content = view.top - grid.scrollTop;
    const problems: string[] = [];
    const shown: number[] = [];
    let lowest = -Infinity;
    for (const tile of Array.from(grid.querySelectorAll('[data-testid="wallpaper-tile"]'))) {
      const r = tile.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= view.bottom) continue;
      const src = tile.querySelector('img')?.getAttribute('src') ?? '';
      const n = /[?&]n=(\d+)/.exec(src);
      const at =
        Math.round((r.top - content - top) / row) * 3 + Math.round((r.left - left) / column);
      if (!n) problems.push(`tile ${at} shows no numbered picture (${src})`);
      else if (Number(n[1]) !== at) problems.push(`tile ${at} shows picture ${n[1]}`);
      if (tile.getAttribute('aria-label') !== '壁纸') problems.push(`tile ${at} is not 壁纸`);
      shown.push(at);
      lowest = Math.max(lowest, r.bottom);
    }
    shown.sort((x, y) => x - y);
    shown.forEach((at, i) => {
      if (i > 0 && at !== (shown[i - 1] ?? 0) + 1)
        problems.push(`no tile between ${shown[i - 1]} and ${at}`);
    });
    const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
    if (!atEnd && lowest < view.bottom)
      problems.push(`the tiles end ${view.bottom - lowest} px short`);
    return { problems, first: shown[0] ?? -1, last: shown.at(-1) ?? -1 };
  }, place);

/**
 * Scrolls the shown grid at `speed` px/s, one step a frame, to `target` (or as
 * far as the list lets it within `ms`), as the bench does; returns where it stopped.
 */
const scrollGrid = (page: Page, target: number, speed: number, ms = 20000) =>
  page.evaluate(
    ({ target, speed, ms }) => {
      const grid = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
      ).find((g) => g.checkVisibility());
      if (!grid) throw new Error('no grid on screen');
      return new Promise<number>((resolve) => {
        const started = performance.now();
        let last = started;
        const step = (now: number) => {
          const dt = Math.min(now - last, 100);
          last = now;
          const before = grid.scrollTop;
          if (before === target || now - started > ms) return resolve(before);
          const move = (speed * dt) / 1000;
          grid.scrollTop =
            target > before ? Math.min(target, before + move) : Math.max(target, before - move);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { target, speed, ms },
  );

test.describe('the browser grid', () => {
  test('after a fast scroll down and back every tile shows its own picture, each fetched once', async ({
    page,
  }) => {
    await registerDevice(page);
    await numberedPictures(page);
    const asked = picturesRequested(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const place = await gridPlace(page);

    // Down four pages at 1,500 px/s, stopping on the way.
    for (const stop of [1500, 3500, 6000]) {
      await scrollGrid(page, stop, 1500);
      await expect.poll(() => gridProblems(page, place)).toMatchObject({ problems: [] });
    }
    const down = await gridProblems(page, place);
    expect(down.first).toBeGreaterThan(80);
    // No picture of the way down was asked for twice.
    expect([...asked].filter(([, times]) => times > 1)).toEqual([]);

    // And back up as fast: the slots handed back their rows show those rows' pictures.
    for (const stop of [2500, 0]) {
      await scrollGrid(page, stop, 3000);
      await expect.poll(() => gridProblems(page, place)).toMatchObject({ problems: [] });
    }
    expect((await gridProblems(page, place)).first).toBe(0);
  });

  test('paging reaches the end of a list and draws its last row', async ({ page }) => {
    await registerDevice(page);
    await numberedPictures(page, 50);
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/wallpaper/list'))
        pages.push((request.postDataJSON() as { page: number }).page);
    });
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    const place = await gridPlace(page);
    // Scrolled to the foot time and again until no more comes.
    await expect
      .poll(
        async () => {
          await scrollGrid(page, 1e6, 3000, 2000);
          return (await gridProblems(page, place)).last;
        },
        { timeout: 30000 },
      )
      .toBe(49);
    expect(await gridProblems(page, place)).toMatchObject({ problems: [] });
    expect([...new Set(pages)]).toEqual([1, 2, 3]);
  });

  test('a window made wide and narrow again keeps the grid filled with the right tiles', async ({
    page,
  }) => {
    await registerDevice(page);
    await numberedPictures(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    await scrollGrid(page, 1200, 1500);
    for (const size of [
      { width: 1280, height: 800 },
      { width: 360, height: 800 },
      { width: 360, height: 500 },
    ]) {
      await page.setViewportSize(size);
      // The steps change with the width: measured again from the top.
      await scrollGrid(page, 0, 3000);
      const place = await gridPlace(page);
      await scrollGrid(page, 1200, 1500);
      await expect.poll(() => gridProblems(page, place)).toMatchObject({ problems: [] });
    }
  });
});
