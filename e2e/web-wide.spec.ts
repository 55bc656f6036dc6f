/*
 * Checks how the app stands in windows wider than a phone: the page body must be a centred column,
 * with screens, tiles, pictures and dialogs inside it. The same three tests are generated for each
 * size, with the expected column worked out from the window's width. columnOf reads the real box
 * of the body, and expectInColumn holds one element's box against the column and the window. A
 * last block checks that a phone window is filled with no column.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, openFirstWallpaper, registerDevice, shownButton } from './helpers';

const COLUMN = 480;
const SIZES = [
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
] as const;

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Every stack route by its address (src/ui/navigation/linking.ts), the tabs beneath each. */
const STACK_ADDRESSES: [string, string][] = [
  ['WxLogin', '/login'],
  ['BizhiIndex', '/bizhi/1'],
  ['BizhiList', `/bizhi-list?type=2&page_title=${encodeURIComponent('风景')}`],
  ['BizhiTabList', `/bizhi-tabs?type=2&parent_class_id=1&page_title=${encodeURIComponent('壁纸')}`],
  ['EmojiIndex', '/emoji/1'],
  ['EmojiList', '/emoji-list?type=5'],
  ['EmojiHome', '/emoji-home?type=3'],
  ['EmojiTabList', '/emoji-tabs?type=5'],
  ['WordList', '/word-list'],
  ['WordTabList', `/word-tabs?page_title=${encodeURIComponent('精美文案')}`],
  ['CollectList', '/collect'],
  ['DownloadList', '/download'],
  ['BrowseList', '/history'],
  ['Qrcode', '/qrcode'],
  ['Feedback', '/feedback'],
  ['Setting', '/setting'],
  ['Userinfo', '/userinfo'],
  ['Nickname', '/nickname'],
  ['RuleList', '/about'],
  ['RuleRead', '/rule/PRIVACY'],
  ['Problem', '/problem'],
  ['HotSale', '/hot-sale'],
  ['Support', '/support'],
];
const TAB_ADDRESSES: [string, string][] = [
  ['首页', '/'],
  ['分类', '/page2'],
  ['合辑', '/page3'],
  ['我的', '/page4'],
];

/**
 * The body element itself is the column, so its box is what the expected place and width are
 * compared with.
 */
async function columnOf(page: Page) {
  return page.evaluate(() => {
    const { x, width } = document.body.getBoundingClientRect();
    return { x, width };
  });
}

/** The box lies inside the column and inside the window. */
function expectInColumn(
  box: { x: number; y: number; width: number; height: number },
  column: { x: number; width: number },
  viewport: { width: number; height: number },
) {
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  // Half a pixel is allowed for fractions in the layout: with a column from 400 to 880, a right
  // edge at 880.5 still passes. The left and top edges have no such allowance.
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

for (const viewport of SIZES) {
  test.describe(`wide window ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    // Half of what the column leaves free is the margin: (1280 − 480) / 2 = 400 and (768 − 480) /
    // 2 = 144.
    const column = { x: (viewport.width - COLUMN) / 2, width: COLUMN };

    test('every screen stands in the centred column, its back arrow reachable', async ({
      page,
    }) => {
      // One test loads 4 tab addresses and 23 stack addresses in turn, so it needs far more time
      // than a usual test.
      test.setTimeout(180_000);
      await registerDevice(page);
      for (const [tab, address] of TAB_ADDRESSES) {
        await page.goto(address);
        const button = page.getByRole('tab', { name: tab, exact: true });
        // The selected state shows that the address led to its own tab; the tab button alone would
        // be there on the other tabs too.
        await expect(button).toHaveAttribute('aria-selected', 'true');
        // The second argument names the tab in the failure message, as the route does in the loop
        // below; without it, a failure would not tell which address it was.
        expect(await columnOf(page), tab).toEqual(column);
        expectInColumn(await boxOf(button), column, viewport);
      }
      for (const [route, address] of STACK_ADDRESSES) {
        await page.goto(address);
        // The screen itself, not the bar drawn while its code loads: once the
        // app has taken over from the page's first screen, that code may
        // still be on its way.
        await expect(page.locator('#first-screen')).toHaveCount(0);
        await expect(page.getByTestId('screen-loading')).toHaveCount(0);
        const back = shownButton(page, '返回');
        await expect(back, route).toBeVisible();
        expect(await columnOf(page), route).toEqual(column);
        expectInColumn(await boxOf(back), column, viewport);
        // Each screen was loaded straight from its address, not reached by taps, and its arrow
        // must still lead to "/".
        await back.click();
        await expect(page, route).toHaveURL(/\/$/);
      }
    });

    test('tiles are phone-sized, the pictures and dialogs fit the column', async ({ page }) => {
      await registerDevice(page);
      await page.reload();
      const tiles = visible(page.getByTestId('wallpaper-tile'));
      await expect(tiles.first()).toBeVisible();
      // The three boxes are read only after the first tile shows; boxes taken before the grid is
      // drawn would say nothing about the row.
      const [first, second, third] = await Promise.all([
        boxOf(tiles.nth(0)),
        boxOf(tiles.nth(1)),
        boxOf(tiles.nth(2)),
      ]);
      // Three to a row, as on a phone 480 wide.
      expect(first.y).toBe(third.y);
      for (const tile of [first, second, third]) {
        // A third of the column is 160, and insets and gaps take a little of it, so a tile must be
        // between 140 and 160 wide.
        expect(tile.width).toBeGreaterThan(140);
        expect(tile.width).toBeLessThan(160);
        expectInColumn(tile, column, viewport);
      }

      await page.getByRole('tab', { name: '分类', exact: true }).click();
      const category = await boxOf(visible(page.getByTestId('category-tile')).first());
      // Less than half the column, 240, so that a category tile keeps its phone size and does not
      // stretch with the window.
      expect(category.width).toBeLessThan(COLUMN / 2);
      expectInColumn(category, column, viewport);

      await page.getByRole('tab', { name: '首页', exact: true }).click();
      await tiles.first().click();
      const picture = await boxOf(visible(page.getByTestId('bizhi-picture')));
      // The picture must span the column exactly, from 400 with a width of 480 in the larger
      // window. Lying somewhere inside it is not enough.
      expect({ x: picture.x, width: picture.width }).toEqual(column);
      expect(picture.height).toBeLessThanOrEqual(viewport.height);
      await shownButton(page, '设为壁纸').click();
      expectInColumn(await boxOf(page.getByTestId('mode-sheet')), column, viewport);
      // The first sheet is closed before the next button is pressed, as it would otherwise still
      // be open over the detail.
      await shownButton(page, '取消').click();
      await shownButton(page, '分享').click();
      expectInColumn(await boxOf(page.getByTestId('share-sheet')), column, viewport);
      console.log(
        `wide ${viewport.width}×${viewport.height}: column x ${column.x}–${column.x + COLUMN},` +
          ` tile ${first.width}×${first.height}, category ${category.width}×${category.height},` +
          ` detail picture ${picture.x},${picture.y} ${picture.width}×${picture.height}`,
      );
    });

    test('avatar detail: the square picture stays below the bar, whose back arrow works', async ({
      page,
    }) => {
      await registerDevice(page);
      await page.goto('/emoji/1');
      const picture = visible(page.getByTestId('emoji-picture'));
      await expect(picture).toBeVisible();
      const box = await boxOf(picture);
      const back = await boxOf(shownButton(page, '返回'));
      // The picture's top must be below the arrow's bottom edge; an overlap could cover the arrow
      // that is clicked at the end.
      expect(box.y).toBeGreaterThan(back.y + back.height);
      expectInColumn(box, column, viewport);
      // In a wide, low window a square could be cut or squeezed to fit, so equal sides are checked
      // along with its place in the column.
      expect(box.width).toBe(box.height);
      console.log(
        `wide ${viewport.width}×${viewport.height}: emoji picture ${box.x},${box.y} ${box.width}×${box.height}`,
      );
      await shownButton(page, '返回').click();
      await expect(page).toHaveURL(/\/$/);
    });
  });
}

test.describe('a phone window', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  test('the app fills the window, no column drawn', async ({ page }) => {
    await openFirstWallpaper(page);
    // At 360 the window is narrower than the 480 of the column, so the body starts at 0 and takes
    // the full width.
    expect(await columnOf(page)).toEqual({ x: 0, width: 360 });
    const picture = await boxOf(visible(page.getByTestId('bizhi-picture')));
    expect({ x: picture.x, width: picture.width }).toEqual({ x: 0, width: 360 });
  });
});
