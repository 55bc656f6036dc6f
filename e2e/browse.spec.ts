import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { listRequest, registerDevice, shownTiles } from './helpers';

// Screens beneath the showing one stay in the page, hidden; only the showing tiles count.

/** Distinct left edges of the visible tiles: one per column. */
async function columnsOf(page: Page): Promise<number> {
  const boxes = await shownTiles(page).evaluateAll((nodes) =>
    nodes
      .map((node) => node.getBoundingClientRect())
      .filter((box) => box.width > 0)
      .map((box) => Math.round(box.left)),
  );
  return new Set(boxes).size;
}

/** Where the first row starts in the shown grid's content and a row's length; at its top. */
const rowSteps = (page: Page) =>
  page.evaluate(() => {
    const grid = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
    ).find((g) => g.checkVisibility());
    const [a, , , d] = Array.from(grid?.querySelectorAll('[data-testid="wallpaper-tile"]') ?? []);
    if (!grid || !a || !d) throw new Error('no grid of two rows on screen');
    const content = grid.getBoundingClientRect().top - grid.scrollTop;
    const row = d.getBoundingClientRect().top - a.getBoundingClientRect().top;
    // A tile stands a gap below the top of its row.
    const gap = row - a.getBoundingClientRect().height;
    return { first: a.getBoundingClientRect().top - content - gap, row };
  });

/** Rows of tiles the shown grid's content holds, drawn or not (it draws those near the screen). */
const gridRows = (page: Page, steps: { first: number; row: number }) =>
  page.evaluate(({ first, row }) => {
    const grid = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="wallpaper-grid"]'),
    ).find((g) => g.checkVisibility());
    return grid ? Math.round((grid.scrollHeight - first) / row) : 0;
  }, steps);

test.describe('browse', () => {
  test('home tab: 21 tiles of the most collected in three columns, page 2 on scrolling', async ({
    page,
  }) => {
    await registerDevice(page);
    const first = listRequest(page, '/wallpaper/list', { page: 1, sortType: 'collect_num' });
    await page.reload();
    const body = (await first).postDataJSON();
    expect(body).toEqual({ page: 1, pageSize: 21, type: '2', sortType: 'collect_num' });

    await expect(page.getByText('Vantrelo', { exact: true })).toBeVisible();
    await expect(shownTiles(page)).toHaveCount(21);
    expect(await columnsOf(page)).toBe(3);

    const steps = await rowSteps(page);
    expect(await gridRows(page, steps)).toBe(7);
    const second = listRequest(page, '/wallpaper/list', { page: 2, sortType: 'collect_num' });
    await shownTiles(page).first().hover();
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 1200);
    await second;
    // A flick still carrying the list down may ask for more pages after it.
    await expect.poll(() => gridRows(page, steps)).toBeGreaterThanOrEqual(14);
  });

  test('home tab: 流行 and 随机 request their own sorts', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);

    for (const [label, sortType] of [
      ['流行', 'down_num'],
      ['随机', 'rand'],
    ] as const) {
      const request = listRequest(page, '/wallpaper/list', { page: 1, sortType });
      await page.getByRole('tab', { name: label }).click();
      await request;
    }
    // Three lists built, each with its first page only.
    await expect(shownTiles(page)).toHaveCount(63);
  });

  test('categories tab: a tile opens its titled list with the kind as the number 2', async ({
    page,
  }) => {
    await registerDevice(page);
    // The tab is built with the others at start, so it has asked already.
    const categories = listRequest(page, '/wallpaper_class/list', { isShowPage: 1 });
    await page.reload();
    expect((await categories).postDataJSON()).toEqual({
      page: 1,
      pageSize: 6,
      type: 2,
      isShowPage: 1,
    });
    await page.getByRole('tab', { name: '分类' }).click();
    await expect(page.getByText('探索壁纸')).toBeVisible();
    await expect(page.getByTestId('category-tile')).toHaveCount(6);

    const list = listRequest(page, '/wallpaper/list', { parentClassId: 200 });
    await page.getByRole('button', { name: '风景' }).click();
    expect((await list).postDataJSON()).toEqual({
      page: 1,
      pageSize: 21,
      type: 2,
      parentClassId: 200,
    });
    await expect(page.getByText('风景', { exact: true }).last()).toBeVisible();
    await expect(page.getByTestId('banner-ad-bizhiList')).toBeVisible();
  });

  test('compilations tab: 查看更多 opens the compilation as …合辑', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    await page.getByRole('tab', { name: '合辑' }).click();
    const firstRow = page.getByTestId('compilation-row').first();
    await expect(firstRow.getByText('节日')).toBeVisible();
    await expect(firstRow.getByText('47张壁纸')).toBeVisible();

    const list = listRequest(page, '/wallpaper/list', { classId: 115 });
    await firstRow.getByText('查看更多').click();
    expect((await list).postDataJSON()).toEqual({
      page: 1,
      pageSize: 21,
      type: '2',
      classId: 115,
    });
    await expect(page.getByText('节日合辑')).toBeVisible();
    await expect(shownTiles(page).first()).toBeVisible();
  });
});
