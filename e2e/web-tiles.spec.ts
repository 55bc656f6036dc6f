/*
 * Checks which gestures on a grid tile open the detail: taps, clicks, Enter and Space do, while a
 * swipe or a mouse drag does not. Every test starts from openList, which waits for the full grid,
 * and confirms an opened detail through backToList, which goes one step back and expects the list.
 * That single step is also how a detail opened twice would be noticed. Touch and mouse run in
 * separate blocks with their own settings.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, PHONE, quickTap, registerDevice, shownTiles, touchDrag } from './helpers';

const LIST = `/bizhi-list?type=2&page_title=${encodeURIComponent('风景')}`;
/**
 * Matches an address ending in /bizhi/12 or /bizhi/12?list=…, with no slash in the list part.
 * /bizhi-list does not match, as a slash must follow "bizhi".
 */
const DETAIL = /\/bizhi\/\d+(\?list=[^/]*)?$/;

async function openList(page: Page) {
  await registerDevice(page);
  await page.goto(LIST);
  const tiles = shownTiles(page);
  await expect(tiles).toHaveCount(21);
  return tiles;
}

/** One step back must land on the list: nothing else was opened on top of it. */
async function backToList(page: Page) {
  // The detail must have been reached before going back; otherwise the step back would leave the
  // list itself.
  await expect(page).toHaveURL(DETAIL);
  await page.goBack();
  await expect(page).toHaveURL(/\/bizhi-list/);
  await expect(page.getByTestId('bizhi-index').filter({ visible: true })).toHaveCount(0);
  // the list takes taps again once the detail has closed
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

test.describe('grid tiles on a phone', () => {
  test.use(PHONE);

  test('a tap opens the detail; two quick taps open it once', async ({ page }) => {
    const tiles = await openList(page);
    await tiles.first().tap();
    await backToList(page);

    const tile = tiles.nth(4);
    const { x, y, width, height } = await boxOf(tile);
    const point = { x: x + width / 2, y: y + height / 2 };
    // Raw touch events go to a point without the checks and waits of a locator tap, so the second
    // tap follows the first at once. If both opened a detail, one step back would land on the
    // other detail and backToList would fail. CDP sessions exist only in Chromium.
    const session = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i += 1) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await session.detach();
    await backToList(page);
  });

  test('a swipe that starts on a tile scrolls the grid and opens nothing', async ({ page }) => {
    const tiles = await openList(page);
    const grid = page.getByTestId('wallpaper-grid').filter({ visible: true });
    const top = () =>
      grid.evaluate((node) => {
        // The element that scrolls may be the grid or one inside it. The first that overflows by
        // more than a pixel and does not have visible overflow is taken; with none, the position
        // reads 0.
        const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        return scroller?.scrollTop ?? 0;
      });
    const { x, y, width, height } = await boxOf(tiles.nth(7));
    const from = { x: x + width / 2, y: y + height / 2 };
    // The finger moves up by 300, which scrolls the content down. The check below asks for more
    // than 100 only, since the exact distance depends on the glide.
    await touchDrag(page, from, { x: from.x, y: from.y - 300 });
    await expect.poll(top).toBeGreaterThan(100);
    await expect(page).toHaveURL(/\/bizhi-list/);
    // A tap while the list still glides only stops it: wait until it rests.
    let last = -1;
    // The list counts as resting when two polls in a row read the same position. Starting from -1,
    // which the list's position does not have at rest, keeps the first poll from passing.
    await expect
      .poll(async () => {
        const now = await top();
        const resting = now === last;
        last = now;
        return resting;
      })
      .toBe(true);

    // The list still answers a tap, and only that tap opened a screen. The
    // glide went as far as it went: the tile tapped is one now in full view.
    const view = page.viewportSize() ?? PHONE.viewport;
    let inView: Locator | undefined;
    for (let i = 0; !inView && i < (await tiles.count()); i += 1) {
      const { y, height } = await boxOf(tiles.nth(i));
      // Leaves 100 px free at the top and bottom: in a window 800 high, a tile from 100 to 700
      // would just qualify. The loop ends at the first such tile.
      if (y >= 100 && y + height <= view.height - 100) inView = tiles.nth(i);
    }
    if (!inView) throw new Error('no tile in full view after the swipe');
    await quickTap(page, inView);
    await backToList(page);
  });
});

test.describe('grid tiles with a mouse and keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a click opens the detail; a drag across a tile does not', async ({ page }) => {
    const tiles = await openList(page);
    const { x, y, width, height } = await boxOf(tiles.nth(1));
    // The drag starts 20 px below the tile's top edge and ends 20 px above its bottom edge. Press
    // and release thus fall on the same tile, which the browser itself would still report as a
    // click.
    await page.mouse.move(x + width / 2, y + 20);
    await page.mouse.down();
    await page.mouse.move(x + width / 2, y + height - 20, { steps: 6 });
    await page.mouse.up();
    await expect(page).toHaveURL(/\/bizhi-list/);

    await tiles.nth(1).click();
    await backToList(page);
  });

  test('Tab reaches a tile with a visible outline; Enter and Space open it', async ({ page }) => {
    const tiles = await openList(page);
    // Focus the tile before the first one, then step onto it with the keyboard.
    await tiles.first().focus();
    // Tab leaves the first tile and Shift+Tab returns to it, so the focus checked below came from
    // a key press, which is what :focus-visible responds to.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const focused = tiles.first();
    await expect(focused).toBeFocused();
    const outline = await focused.evaluate((el) => ({
      visible: el.matches(':focus-visible'),
      style: getComputedStyle(el).outlineStyle,
    }));
    expect(outline.visible).toBe(true);
    expect(outline.style).not.toBe('none');

    await page.keyboard.press('Enter');
    await backToList(page);

    await tiles.nth(2).focus();
    await page.keyboard.press('Space');
    await backToList(page);
  });
});
