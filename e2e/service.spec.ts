/*
 * Checks the feedback form, the customer-service picture and the list of help entries. Each test
 * enters through openRegistered, which holds it until the registration reply is in, and then
 * compares what the screen shows, sends or downloads. The tests share no state.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Opens a path once the device is registered, so the account server knows the caller. */
async function openRegistered(page: Page, path: string) {
  // Set before the page is opened, because the registration goes out while it loads.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto(path);
  await registered;
}

test.describe('service', () => {
  test('feedback: the typed texts are sent and the screen closes', async ({ page }) => {
    await openRegistered(page, '/feedback');
    await expect(page.getByText('0/200')).toBeVisible();
    await page.getByPlaceholder('请输入信息').fill('图片加载很慢');
    // Six characters were typed, so the counter must read 6.
    await expect(page.getByText('6/200')).toBeVisible();
    // Types 15 digits; the field must keep the first 11, and the request below must carry the
    // shortened number.
    await page.getByPlaceholder('请输入您的手机号码').fill('138000000001234');
    await expect(page.getByPlaceholder('请输入您的手机号码')).toHaveValue('13800000000');

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/customer/feedback'));
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/customer/feedback'));
    await page.getByRole('button', { name: '提交' }).click();
    expect((await sent).postDataJSON()).toEqual({ intro: '图片加载很慢', mobile: '13800000000' });
    expect(((await (await reply).json()) as { code: number }).code).toBe(200);
    await expect(page.getByPlaceholder('请输入信息')).toBeHidden();
  });

  test('qrcode: the customer-service picture loads and can be saved', async ({ page }) => {
    // The picture loads along with the screen, so this wait has to precede the opening.
    const picture = page.waitForResponse((r) => r.url().endsWith('/common/serviceQrcode.png'));
    await openRegistered(page, '/qrcode');
    expect((await picture).status()).toBe(200);
    await expect(page.getByText('扫一扫添加客服微信')).toBeVisible();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    expect((await download).suggestedFilename()).toBe('serviceQrcode.png');
  });

  test('problem: the help entries are listed', async ({ page }) => {
    await openRegistered(page, '/problem');
    await expect(page.getByText('常见问题')).toBeVisible();
    for (const n of [1, 2, 3]) await expect(page.getByText(`${n}. 如何使用？`)).toBeVisible();
  });
});
