/*
 * Drives the app in a real browser from its first start: tourist registration, the icon font,
 * reloads, the tabs and their addresses, a screen whose code is refused, and an address opened
 * directly. The tests use a count of shown tiles as the sign that a list has arrived, and only
 * then read what their listeners recorded. Listeners and response waits are set before the
 * navigation or reload they observe, since events before that point would be lost.
 */
import { expect, test } from './fixtures';
import { errorsBesideRefusedChunk, INVITATION, refuseChunk, shownTiles } from './helpers';

test.describe('app', () => {
  test('start: a fresh device registers a tourist and the home tab fills in by itself', async ({
    page,
  }) => {
    const listReplies: { sign: string | undefined; code: number }[] = [];
    // An entry is added only after the reply's body has been parsed, so the list grows a little
    // later than the replies arrive.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/content/wallpaper/list')) return;
      const body = (await response.json()) as { code: number };
      listReplies.push({ sign: response.request().headers().sign, code: body.code });
    });
    const registration = page.waitForResponse((r) =>
      r.url().endsWith('/passport/api/customer/registerTourist'),
    );
    await page.goto('/');
    const tourist = (await (await registration).json()) as { code: number; data: object };
    expect(tourist.code).toBe(200);
    expect(tourist.data).not.toHaveProperty('token');

    // The page registers a new device before its first list request: none is refused.
    await expect(shownTiles(page)).toHaveCount(21);
    // Requiring a 200 also proves that something was recorded; the two checks after it would pass
    // on an empty list.
    expect(listReplies.map((r) => r.code)).toContain(200);
    expect(listReplies.map((r) => r.code)).not.toContain(10001);
    for (const reply of listReplies) expect(reply.sign).toMatch(/^[0-9a-f]{64}$/);
  });

  test('start: the icon font is loaded before anything draws with it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '合辑' }).click();
    await expect(page.getByTestId('compilation-row').first()).toBeVisible();
    const loaded = await page.evaluate(async () => {
      // Fonts load on their own schedule, so the faces are read only once pending loads have
      // settled. The set has no some(), hence the copy into an array.
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      // Browsers may report a family name with its quotes, so they are stripped before comparing.
      return faces.some(
        (f) => f.family.replace(/"/g, '') === 'custom-icon' && f.status === 'loaded',
      );
    });
    expect(loaded).toBe(true);
  });

  test('start: the same browser stays the same device across reloads', async ({ page }) => {
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);
    const registrations: string[] = [];
    // Attached after the first load on purpose: that load registers the device, and only requests
    // from the reload may count.
    page.on('request', (r) => {
      if (r.url().endsWith('/registerTourist')) registrations.push(r.url());
    });
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);
    expect(registrations).toEqual([]);
  });

  test('navigation: the four tabs switch, the address follows, back closes a stack screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);

    await page.getByRole('tab', { name: '分类' }).click();
    await expect(page.getByText('探索壁纸')).toBeVisible();
    await expect(page).toHaveURL(/\/page2$/);
    await page.getByRole('tab', { name: '合辑' }).click();
    await expect(page).toHaveURL(/\/page3$/);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/page4$/);
    // A fresh device is invited to review on its first visit here, over the tabs,
    // whenever its code has come: close it before tapping on.
    await page.getByText(INVITATION).waitFor();
    await page.getByText('下次再说').click();
    // The next tap would land on the invitation while it still covers the tabs.
    await page.getByText(INVITATION).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: '分类' }).click();

    await page.getByTestId('category-tile').first().click();
    await expect(page).toHaveURL(/\/bizhi-list\?/);
    await expect(page.getByTestId('banner-ad-bizhiList')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('探索壁纸')).toBeVisible();
    // A count of zero is stricter than hidden: a screen merely covered by another stays in the
    // page, so this shows that the list was really closed.
    await expect(page.getByTestId('banner-ad-bizhiList')).toHaveCount(0);
  });

  test('navigation: a screen whose code fails to come says so, and 重试 opens it', async ({
    page,
    consoleErrors,
  }) => {
    const refused = await refuseChunk(page, 'BizhiList', 1);
    await page.goto('/');
    await page.getByRole('tab', { name: '分类' }).click();
    await page.getByTestId('category-tile').first().click();
    await expect(page).toHaveURL(/\/bizhi-list\?/);
    await expect(page.getByText('页面出错了')).toBeVisible();

    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('banner-ad-bizhiList')).toBeVisible();
    await expect(shownTiles(page).first()).toBeVisible();
    // The count is still 1 after 重试, so the second request for the code was let through.
    expect(refused.count).toBe(1);
    expect(errorsBesideRefusedChunk(consoleErrors, 'BizhiList')).toEqual([]);
  });

  test('navigation: a shared list address reopens the list, and back returns to the tabs', async ({
    page,
  }) => {
    // The encoded page_title is 聊天背景 in UTF-8, the title looked for next.
    await page.goto(
      '/bizhi-list?type=2&class_id=160&page_title=%E8%81%8A%E5%A4%A9%E8%83%8C%E6%99%AF',
    );
    await expect(page.getByText('聊天背景').filter({ visible: true })).toBeVisible();
    await expect(shownTiles(page).first()).toBeVisible();
    // This page was opened by address, with no tab screen visited before it, yet the arrow must
    // still lead to the tabs.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('Vantrelo', { exact: true })).toBeVisible();
  });
});
