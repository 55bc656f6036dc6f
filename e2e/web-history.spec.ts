/*
 * Walks the app by its tabs, tiles and in-app back button, then uses the browser's Back and
 * Forward and compares the result with what was seen before. Order matters throughout, as each
 * Back or Forward relies on the entries the earlier taps left in the history. One test is about a
 * screen that was closed again, the other about the scroll position of a list that further screens
 * were opened over.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE, registerDevice, shownButton, shownTiles } from './helpers';

test.use(PHONE);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selected = (page: Page, name: string) =>
  expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

/** How far the showing screen's scrolled boxes are scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((node) => node.scrollTop > 0 && node.getBoundingClientRect().width > 0)
      .map((node) => node.scrollTop),
  );

test.describe('browser history', () => {
  test('分类 › a category › in-app back › 合辑: Back and Forward retrace what was seen', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    await tab(page, '分类').tap();
    await expect(page).toHaveURL(/\/page2$/);
    await page.getByTestId('category-tile').first().tap();
    await expect(page).toHaveURL(/\/bizhi-list\?/);
    await shownButton(page, '返回').tap();
    await expect(page).toHaveURL(/\/page2$/);
    await tab(page, '合辑').tap();
    await expect(page).toHaveURL(/\/page3$/);

    // The closed list is not ahead: Forward has nowhere to go.
    await page.goForward();
    await expect(page).toHaveURL(/\/page3$/);
    await selected(page, '合辑');

    await page.goBack();
    await expect(page).toHaveURL(/\/page2$/);
    await selected(page, '分类');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await selected(page, '首页');

    await page.goForward();
    await expect(page).toHaveURL(/\/page2$/);
    await selected(page, '分类');
    await page.goForward();
    await expect(page).toHaveURL(/\/page3$/);
    await selected(page, '合辑');
    // Counts hidden matches too, so the closed list's banner may not linger underneath another
    // screen either.
    await expect(page.getByTestId('banner-ad-bizhiList')).toHaveCount(0);
  });

  test('相关 from a category list opens over it: Back returns to the list where it was scrolled', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    await tab(page, '分类').tap();
    await page.getByTestId('category-tile').first().tap();
    await expect(page).toHaveURL(/\/bizhi-list\?/);
    const listAddress = page.url();
    await expect(shownTiles(page).nth(8)).toBeVisible();
    // Down the list by a few rows, as a thumb would.
    await shownTiles(page)
      .nth(8)
      .evaluate((tile) => {
        // Climbs from the tile to the nearest ancestor whose content is taller than its box. If
        // there is none, `box` ends as null and nothing is scrolled, which the poll below then
        // reports by timing out.
        let box = tile.parentElement;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        box?.scrollBy(0, 300);
      });
    await expect.poll(() => scrolled(page)).not.toEqual([]);
    // Boxes at offset 0 are left out of this list, so a list that came back at its top would give
    // [] and could not equal it.
    const before = await scrolled(page);

    await shownTiles(page).nth(9).tap();
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=[^/]*)?$/);
    await shownButton(page, '相关').tap();
    await expect(page).toHaveURL(/page_title=%E7%9B%B8%E5%85%B3/);

    await page.goBack();
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=[^/]*)?$/);
    await page.goBack();
    expect(page.url()).toBe(listAddress);
    // This waits until the list is showing again, because the scroll offsets on the next line are
    // read once, without a retry.
    await expect(shownTiles(page).nth(9)).toBeVisible();
    expect(await scrolled(page)).toEqual(before);
  });
});
