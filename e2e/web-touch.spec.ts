/*
 * Checks touch behaviour in the browser: taps on dialog titles, quick taps on back arrows and
 * rightward swipes. The tests are generated from tables whose rows hold the labels or functions
 * that reach a state and check the outcome, so a new case is a new row. For arrows and swipes the
 * order is the same: register the device, reload, wait for the first tile, reach the place, make
 * the gesture, check what shows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  boxOf,
  openFirstWallpaper,
  PHONE,
  quickTap,
  registerDevice,
  showMineTab,
  shownButton,
  shownTiles,
  touchDrag,
} from './helpers';

test.use(PHONE);

/**
 * A tap that fell through a dialog to the detail would hide these, so finding both proves that the
 * detail did not react.
 */
const chromeShows = async (page: Page) => {
  await expect(page.getByTestId('bizhi-clock')).toBeVisible();
  await expect(shownButton(page, '下载')).toBeVisible();
};

test.describe('taps on the web', () => {
  // Each dialog: how it opens, the dialog, the text on it that is no button, how it closes.
  const dialogs: [string, string[], string, string, string][] = [
    ['share sheet', ['分享'], 'share-sheet', '分享', '取消'],
    ['wallpaper mode choice', ['设为壁纸'], 'mode-sheet', '壁纸设置', '取消'],
    ['save success card', ['下载'], 'result-saveSuccess', '保存成功', '我知道了'],
  ];
  for (const [name, open, dialog, title, close] of dialogs) {
    test(`dialogs: a tap on the ${name}'s title stays on the dialog; the detail keeps its bar`, async ({
      page,
    }) => {
      await openFirstWallpaper(page);
      // The labels are pressed in order, so a dialog behind several buttons would fit the table
      // too; the rows above need one each.
      for (const label of open) await shownButton(page, label).click();
      // The search stays inside the dialog because a title such as 分享 is also the name of a button
      // on the detail.
      const heading = page.getByTestId(dialog).getByText(title, { exact: true });
      await heading.tap();
      await expect(heading).toBeVisible();
      await page.getByTestId(dialog).getByRole('button', { name: close, exact: true }).click();
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      await chromeShows(page);
    });
  }

  // Each back arrow: where it is, how to get there from the home tab, what shows after it.
  const backArrows: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'login screen',
      async (page) => {
        await showMineTab(page);
        await page.getByText('点击登录', { exact: true }).filter({ visible: true }).click();
        await expect(page).toHaveURL(/\/login/);
      },
      async (page) => expect(page).toHaveURL(/\/page4$/),
    ],
    [
      'navigation bar (settings)',
      async (page) => {
        await showMineTab(page);
        await shownButton(page, '设置').click();
        await expect(page).toHaveURL(/\/setting$/);
      },
      async (page) => expect(page).toHaveURL(/\/page4$/),
    ],
    [
      'wallpaper detail',
      async (page) => {
        await shownTiles(page).first().click();
        await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=|$)/);
      },
      async (page) => expect(page).toHaveURL(/\/$/),
    ],
    [
      'nickname screen',
      async (page) => {
        // This row loads the app afresh at the address, while the others get to their screen by
        // clicks. The arrow must still end at "/".
        await page.goto('/nickname');
        await expect(shownButton(page, '返回')).toBeVisible();
      },
      async (page) => expect(page).toHaveURL(/\/$/),
    ],
  ];
  for (const [name, reach, after] of backArrows) {
    test(`back arrows: a quick tap (down and up at once) on the ${name}'s arrow goes back`, async ({
      page,
    }) => {
      await registerDevice(page);
      await page.reload();
      await shownTiles(page).first().waitFor();
      // reach itself waits until the screen has been entered, so the arrow looked up next belongs
      // to that screen and not to the one before.
      await reach(page);
      await quickTap(page, shownButton(page, '返回'));
      await after(page);
    });
  }
});

test.describe('swipes on the web', () => {
  // Where the finger swipes right from, once there; what shows after; the address then.
  const rightSwipes: [
    string,
    (page: Page) => Promise<{ x: number; y: number }>,
    (page: Page) => Promise<void>,
    RegExp,
  ][] = [
    [
      'the home tabs, from 流行 back to 热门',
      async (page) => {
        // The finger moves left from 300 to 60, which brings up the next tab. The returned point
        // is where it ended, so the swipe under test runs the same path backwards, from 60 to 300.
        await touchDrag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
        await expect(page.getByRole('tab', { name: '流行', selected: true })).toBeVisible();
        return { x: 60, y: 400 };
      },
      async (page) => {
        await expect(page.getByRole('tab', { name: '热门', selected: true })).toBeVisible();
      },
      /\/$/,
    ],
    [
      'a compilation strip at its start',
      async (page) => {
        await page.getByRole('tab', { name: '合辑' }).click();
        const picture = page.getByTestId('compilation-picture').filter({ visible: true }).first();
        const { x, y, height } = await boxOf(picture);
        // Starts 10 px inside the picture's left edge at half its height, so the finger comes down
        // on the strip itself.
        return { x: x + 10, y: y + height / 2 };
      },
      async (page) => {
        await expect(page.getByTestId('compilation-picture').first()).toBeVisible();
      },
      /\/page3$/,
    ],
  ];
  for (const [name, reach, after, address] of rightSwipes) {
    test(`a rightward swipe on ${name} stays in the app`, async ({ page }) => {
      await registerDevice(page);
      await page.reload();
      await shownTiles(page).first().waitFor();
      const from = await reach(page);
      // Read after reach, since getting there may add history entries of its own.
      const entries = await page.evaluate(() => history.length);

      await touchDrag(page, from, { x: from.x + 240, y: from.y });

      await after(page);
      await expect(page).toHaveURL(address);
      // An unchanged length shows that no page was added. Going back would not change the length
      // either, which is why the address is checked as well.
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  }
});
