/*
 * Drives the /support page through two journeys in the browser: closing a video ad early, and
 * sending in a screenshot until it shows as approved. Both start from `openRegistered`, so the
 * registration reply is in before any button is pressed. The second runs strictly in order, since
 * the approval posted to /dev/review acts on the application just submitted, and the reload
 * afterwards shows the new status.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A real 1 × 1 PNG: the server refuses anything that is not a picture.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait is set up before the navigation; started after it, it could miss a reply that had
 * already come and hang until the timeout.
 */
async function openRegistered(page: Page, path: string) {
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
  await page.goto(path);
  await registered;
}

test.describe('support', () => {
  test('support: a video closed early asks to watch it to the end', async ({ page }) => {
    await openRegistered(page, '/support');
    await page.getByRole('button', { name: '观看广告支持一下' }).click();
    await page.getByText('关闭广告').click();
    await expect(page.getByText('请观看完广告才能抽奖哦~')).toBeVisible();
  });

  test('hot sale: a screenshot is applied for, reviewed and shown approved', async ({ page }) => {
    await openRegistered(page, '/support');
    const read = page.waitForResponse((r) => r.url().endsWith('/api/customer/getEvalApply'));
    await page.getByRole('button', { name: '去应用商店给好评' }).click();
    await read;
    // Without the wait above, this zero count could pass at once, merely because the status had
    // not been fetched yet.
    await expect(page.getByText(/^审核状态：/)).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择评论截图' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(page.getByRole('img', { name: '截图预览' })).toBeVisible();

    const reply = page.waitForResponse((r) => r.url().endsWith('/api/customer/evalApply'));
    await page.getByRole('button', { name: '提交' }).click();
    expect(((await (await reply).json()) as { code: number }).code).toBe(200);
    await expect(page.getByText('申请成功等待审核中~')).toBeVisible();
    await expect(page.getByText('审核状态：审核中')).toBeVisible();
    await expect(page.getByRole('button', { name: '审核中，支持一下' })).toBeVisible();

    const review = await page.request.post('/dev/review', { data: { status: 1 } });
    expect(((await review.json()) as { data: { changed: number } }).data.changed).toBe(1);

    await page.reload();
    await expect(page.getByText('审核状态：已通过')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible();
  });
});
