/*
 * Measures the drawn layout on a phone profile: places and sizes of tiles, cards, rows, a form
 * field, agreement text and share labels. Each test opens its screen, waits until the wanted
 * elements show and then reads their boxes or computed styles in the page. Many expected values
 * are exact pixels that add up to a window 360 wide, so a change to the PHONE profile or to a
 * margin moves them. The feedback screen is also submitted once, to check what is sent.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { at, boxOf, openFirstWallpaper, PHONE, registerDevice, shownButton } from './helpers';

test.use(PHONE);

const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * Locator.all() does not wait for elements, so a caller must first wait until they show. Boxes
 * come back in the locator's order, with the right edge worked out: x 12 and width 108 give right
 * 120.
 */
async function xs(locator: Locator) {
  const boxes = await Promise.all((await locator.all()).map((item) => boxOf(item)));
  return boxes.map(({ x, width, height }) => ({ x, width, height, right: x + width }));
}

/** Opens the first three home wallpapers, so the browsing history has one full row. */
async function viewThreeWallpapers(page: Page) {
  await registerDevice(page);
  await page.reload();
  // Only visible tiles are counted, so tiles kept on a hidden screen do not shift the index. Each
  // round ends with its own tile showing again, which makes sure the list is back before the next
  // one is clicked.
  for (let i = 0; i < 3; i += 1) {
    const tile = visible(page.getByTestId('wallpaper-tile')).nth(i);
    await tile.click();
    await expect(shownButton(page, '下载')).toBeVisible();
    await shownButton(page, '返回').click();
    await expect(tile).toBeVisible();
  }
}

test.describe('layout on a phone 360 wide', () => {
  test('history grid: inset 6 on both sides, three tiles of 108 a row, the third inside the screen', async ({
    page,
  }) => {
    await viewThreeWallpapers(page);
    await page.goto('/history');
    const tiles = visible(page.getByTestId('history-tile'));
    await expect(tiles).toHaveCount(3);
    const pictures = await xs(visible(page.getByTestId('history-picture')));
    // The row fills the window exactly: 12 + 108 = 120, a gap of 6 to 126, 234 + 6 = 240, and 348
    // leaves 12 of the 360. The pictures are measured here, not the tiles around them.
    expect(pictures.map(({ x, width, right }) => ({ x, width, right }))).toEqual([
      { x: 12, width: 108, right: 120 },
      { x: 126, width: 108, right: 234 },
      { x: 240, width: 108, right: 348 },
    ]);
  });

  for (const [name, path] of [
    ['copywriting category screen', `/word-tabs?page_title=${encodeURIComponent('精美文案')}`],
    ['copywriting screen', '/word-list'],
  ] as const) {
    test(`${name}: cards are inset 12 from both sides, 336 wide`, async ({ page }) => {
      await registerDevice(page);
      await page.goto(path);
      const cards = visible(page.getByTestId('word-card'));
      await expect(cards.first()).toBeVisible();
      const boxes = await xs(cards);
      const first = at(boxes, 0);
      const second = at(boxes, 1);
      // A width of 336 is the 360 of the window less 12 on either side. The second card is
      // measured too, so an inset that only the first one has would fail.
      expect({ x: first.x, width: first.width }).toEqual({ x: 12, width: 336 });
      expect({ x: second.x, width: second.width }).toEqual({ x: 12, width: 336 });
    });
  }

  test('compilations: rows start 6 from the left edge', async ({ page }) => {
    await registerDevice(page);
    await page.goto('/page3');
    const rows = visible(page.getByTestId('compilation-row'));
    await expect(rows.first()).toBeVisible();
    const boxes = await xs(rows);
    const first = at(boxes, 0);
    const second = at(boxes, 1);
    expect(first.x).toBe(6);
    expect(second.x).toBe(6);
  });

  test('feedback: the description field keeps its height, ending above the counter', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/feedback');
    const field = page.getByPlaceholder('请输入信息');
    const box = await boxOf(field);
    expect(box.height).toBe(94);
    // Five lines are more text than before, and a field that grew with its content would no longer
    // measure 94.
    await field.fill('第一行\n第二行\n第三行\n第四行\n第五行');
    expect((await boxOf(field)).height).toBe(94);
  });

  test('feedback: an e-mail address of 254 characters is sent and the form closes', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/feedback');
    // The parts add up to 254: 64 + 1 for the @, 63 + 1, 63 + 1, 58, and 3 for ".cn". No label of
    // the domain is longer than 63, the most that DNS allows.
    const email = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.cn`;
    expect(email).toHaveLength(254);
    await page.getByPlaceholder('请输入信息').fill('图片加载慢');
    await page.getByPlaceholder('请输入您的电子邮箱').fill(email);
    // The wait is set up before the click, because a reply that came in earlier would be missed.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/customer/feedback'));
    await shownButton(page, '提交').click();
    const reply = await sent;
    expect(reply.request().postDataJSON()).toEqual({ intro: '图片加载慢', email });
    // The code inside the JSON body is compared here, not the HTTP status.
    expect(((await reply.json()) as { code: number }).code).toBe(200);
    await expect(page).not.toHaveURL(/\/feedback/);
  });

  test('agreement: the text is drawn at 32 px with 32 px at the sides', async ({ page }) => {
    await registerDevice(page);
    await page.goto('/rule/AGREEMENT');
    // The text lives in a frame of its own, so its body is reached through the frame and must have
    // content before the styles are read.
    const body = page.frameLocator('[data-testid="agreement-page"]').locator('body');
    await expect(body).not.toBeEmpty();
    const style = await body.evaluate((element) => {
      const computed = getComputedStyle(element);
      return {
        fontSize: computed.fontSize,
        paddingLeft: computed.paddingLeft,
        paddingRight: computed.paddingRight,
        paddingTop: computed.paddingTop,
      };
    });
    expect(style).toEqual({
      fontSize: '32px',
      paddingLeft: '32px',
      paddingRight: '32px',
      paddingTop: '0px',
    });
  });

  test('tiles: a picture still loading shows a grey tint, not white', async ({ page }) => {
    await registerDevice(page);
    // Hold every content picture back; the bundle's own pictures load.
    await page.route(
      (url) => url.pathname.startsWith('/files/'),
      () => undefined,
    );
    // The route has to be in place before this reload. Its handler neither continues nor aborts,
    // so the matching requests stay pending and the tiles remain in their loading state.
    await page.reload();
    const tile = visible(page.getByTestId('wallpaper-tile')).first();
    await expect(tile).toBeVisible();
    // The tint may be on the tile itself or on anything inside it, so the background of every node
    // is collected and one match is enough.
    const colours = await tile.evaluate((element) =>
      [element, ...Array.from(element.querySelectorAll('*'))].map(
        (node) => getComputedStyle(node).backgroundColor,
      ),
    );
    expect(colours).toContain('rgb(238, 238, 238)');
  });

  test('share sheet: "QQ" and the Chinese labels stand on one baseline', async ({ page }) => {
    await openFirstWallpaper(page);
    await shownButton(page, '分享').click();
    const sheet = page.getByTestId('share-sheet');
    const baselines: number[] = [];
    for (const label of ['朋友圈', '微信', 'QQ', 'QQ空间', '新浪微博']) {
      const text = sheet.getByText(label, { exact: true });
      baselines.push(
        await text.evaluate((element) => {
          // An empty inline box sits on the line's baseline.
          const probe = document.createElement('span');
          probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
          element.appendChild(probe);
          // A box of no height has its top and bottom on the baseline, so this is the label's
          // baseline in window coordinates. The probe is removed at once to leave the sheet as it
          // was for the next label.
          const y = probe.getBoundingClientRect().bottom;
          probe.remove();
          // Rounds to the nearest half pixel so that tiny differences between fonts do not count:
          // 100.2 becomes 100 and 100.3 becomes 100.5.
          return Math.round(y * 2) / 2;
        }),
      );
    }
    // A set keeps equal numbers once, so size 1 means that all five labels gave the same baseline.
    expect(new Set(baselines).size).toBe(1);
  });
});
