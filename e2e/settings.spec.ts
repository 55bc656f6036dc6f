/*
 * Walks through the settings screen as a tourist and as a signed-in account, down to deleting the
 * account. Each test enters through the personal tab and openSettings, since what the screen
 * offers depends on who is signed in. The last group repeats the deletion with raw touches to show
 * that a second tap does no further harm.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { boxOf, countRequests, loginWithWechat, openMineTab, PHONE } from './helpers';

/**
 * A private-use character has no readable form in the source, so it is built from its code point
 * and then looked up as text.
 */
const UNTICKED = String.fromCodePoint(0xec44);
/**
 * The exact match matters: 注销 is also part of 账号注销, and a loose lookup would find both.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openSettings(page: Page) {
  await page.getByLabel('设置', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/setting/);
}

test.describe('settings', () => {
  test('settings: a tourist reads the user agreement through the about screen', async ({
    page,
  }) => {
    await openMineTab(page);
    await openSettings(page);
    // Checked first, because the counts of 0 below would also hold on a screen not yet drawn.
    await expect(visibleText(page, '立即登录')).toBeVisible();
    await expect(visibleText(page, '个人资料')).toHaveCount(0);
    await expect(visibleText(page, '退出登录')).toHaveCount(0);

    await visibleText(page, '关于我们').click();
    await expect(visibleText(page, 'Vantrelo')).toBeVisible();
    const notice = page.waitForResponse((r) => r.url().endsWith('/api/notice/detailByType'));
    await visibleText(page, '用户协议').click();
    await notice;
    await expect(page).toHaveURL(/\/rule\/AGREEMENT/);

    const frame = page.locator('iframe[title="agreement"]');
    // An empty sandbox attribute applies all restrictions, so scripts in the agreement do not run;
    // Playwright can still read its text.
    await expect(frame).toHaveAttribute('sandbox', '');
    await expect(
      page.frameLocator('iframe[title="agreement"]').getByText('Vantrelo 用户协议'),
    ).toBeVisible();
  });

  test('settings: an account sees its profile, then deletes itself back to a tourist', async ({
    page,
  }) => {
    await openMineTab(page);
    await page.getByText('点击登录').click();
    await page.getByText(UNTICKED, { exact: true }).click();
    await page.getByText('微信登录').click();
    await page.getByText('授权登录', { exact: true }).click();
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();

    await openSettings(page);
    await visibleText(page, '个人资料').click();
    await expect(page).toHaveURL(/\/userinfo/);
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/^(男|女|未知)$/).filter({ visible: true })).toBeVisible();
    await page.getByLabel('返回').filter({ visible: true }).click();

    await visibleText(page, '账号注销').click();
    await expect(visibleText(page, '温馨提示')).toBeVisible();
    const deletion = page.waitForResponse((r) => r.url().endsWith('/api/customer/unregister'));
    await visibleText(page, '注销').click();
    expect(((await (await deletion).json()) as { code: number }).code).toBe(200);
    await expect(page.getByText('注销成功~')).toBeVisible();
    await expect(visibleText(page, '点击登录')).toBeVisible();
  });
});

test.describe('settings at phone size with touch', () => {
  test.use({ ...PHONE });

  test('settings: two quick taps on "注销" delete the account only', async ({ page }) => {
    await openMineTab(page);
    await loginWithWechat(page);
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
    await openSettings(page);
    await visibleText(page, '账号注销').click();
    const deletions = countRequests(page, ['/api/customer/unregister']);
    // Measured before the first tap, as the button goes away with the dialog. Tapping by
    // coordinates also skips the checks with which a locator would wait for a steady button.
    const confirm = await boxOf(visibleText(page, '注销'));
    const middle = { x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 };
    await page.touchscreen.tap(middle.x, middle.y);
    // The dialog is fading out, its button still where it was.
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page).toHaveURL(/\/page4/);
    await expect(visibleText(page, '点击登录')).toBeVisible();
    await expect(visibleText(page, '温馨提示')).toHaveCount(0);
    // Counted last, after the screen has settled, so that a second request would have had time to
    // go out.
    expect(deletions['/api/customer/unregister']).toBe(1);
  });
});
