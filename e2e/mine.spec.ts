/*
 * Checks the Mine tab: the review invitation that opens over it, and logging in through WeChat or
 * QQ. The invitation's code is a separately loaded chunk, so its tests hold or refuse that one
 * request to create timings and failures that a normal load would rarely show. The login tests
 * share a helper that goes from the Mine tab to the final authorisation tap, and each then checks
 * the nickname shown on return.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  errorsBesideRefusedChunk,
  INVITATION,
  openMineTab,
  refuseChunk,
  registerDevice,
} from './helpers';

// The check radio draws one glyph of the icon font: unticked, then ticked.
const UNTICKED = String.fromCodePoint(0xec44);
const TICKED = String.fromCodePoint(0xec45);

/**
 * Must start where 点击登录 is shown. It returns right after the last tap without waiting for the
 * login to finish, so callers wait for the reply or the nickname themselves.
 */
async function loginWith(page: Page, button: '微信登录' | 'QQ登录') {
  await page.getByText('点击登录').click();
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login/);

  // The first tap is made with the agreement unticked and must be refused with a message; the same
  // button is tapped again once the box is ticked.
  await page.getByText(button).click();
  await expect(page.getByText('请先同意协议')).toBeVisible();

  await page.getByText(UNTICKED, { exact: true }).click();
  await expect(page.getByText(TICKED, { exact: true })).toBeVisible();
  await page.getByText(button).click();
  await page.getByText('授权登录', { exact: true }).click();
}

test.describe('mine', () => {
  test('review invitation: a quick tap on another tab never opens it over that tab', async ({
    page,
  }) => {
    // Hold the invitation's code back, so the tap on 分类 lands before it can draw.
    let release = () => {};
    // A promise runs its callback at once, so release already holds the real resolve function
    // before the route below can be used.
    const held = new Promise<void>((resolve) => (release = resolve));
    let chunkUrl = '';
    await page.route('**/_expo/static/js/web/ReviewInvitation-*.js', async (route) => {
      chunkUrl = route.request().url();
      await held;
      await route.continue();
    });
    await registerDevice(page);
    // Installed after registerDevice, because a page load would discard both the flag and the
    // observer. It checks at every change of the document, so even a short appearance outside
    // /page4 is remembered.
    await page.evaluate((text) => {
      const w = window as unknown as { sawInvitationElsewhere: boolean };
      w.sawInvitationElsewhere = false;
      new MutationObserver(() => {
        if (location.pathname !== '/page4' && document.body.innerText.includes(text))
          w.sawInvitationElsewhere = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, INVITATION);

    await page.getByRole('tab', { name: '我的' }).click();
    // An address here means the chunk has been asked for and is being held. Leaving the tab
    // earlier could mean it was never requested, and the test would pass without its case.
    await expect.poll(() => chunkUrl).not.toBe('');
    await page.getByRole('tab', { name: '分类' }).click();
    await expect(page).toHaveURL(/\/page2$/);
    release();
    // The chunk has run and React has had two frames to draw what it would.
    await expect
      .poll(() => page.evaluate((url) => performance.getEntriesByName(url).length, chunkUrl))
      .toBeGreaterThan(0);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The flag covers the whole time since the observer was installed, while the check after it
    // sees only the present state.
    expect(
      await page.evaluate(
        () => (window as unknown as { sawInvitationElsewhere: boolean }).sawInvitationElsewhere,
      ),
    ).toBe(false);
    await expect(page.getByText(INVITATION)).toBeHidden();

    // It was decided once: it shows when 我的 is back.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText(INVITATION)).toBeVisible();
  });

  test('review invitation: code that cannot be fetched leaves the Mine tab working', async ({
    page,
    consoleErrors,
  }) => {
    const refused = await refuseChunk(page, 'ReviewInvitation');
    await registerDevice(page);
    await page.getByRole('tab', { name: '我的' }).click();
    // Waits until the chunk has really been refused, so that the tab changes below happen after
    // the failure.
    await expect.poll(() => refused.count).toBe(1);
    // Tabs still there to switch, both ways, with no error page.
    await page.getByRole('tab', { name: '分类' }).click();
    await expect(page.getByText('探索壁纸')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('mine-avatar')).toBeVisible();
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
    await expect(page.getByText(INVITATION)).toHaveCount(0);
    expect(errorsBesideRefusedChunk(consoleErrors, 'ReviewInvitation')).toEqual([]);
  });

  test('login: WeChat from the Mine tab comes back to it with the WeChat nickname', async ({
    page,
  }) => {
    await openMineTab(page);
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/customer/wechatLogin'));
    await loginWith(page, '微信登录');
    expect(((await (await reply).json()) as { code: number }).code).toBe(200);

    // Only the prefix is matched, as the rest of the nickname is not fixed here.
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('点击登录').filter({ visible: true })).toHaveCount(0);
    // Back on the tab the invitation was already shown on: it stays closed.
    await expect(page.getByText(INVITATION)).toBeHidden();
  });

  test('login: QQ from a fresh page comes back with the QQ nickname', async ({ page }) => {
    await openMineTab(page);
    await loginWith(page, 'QQ登录');
    await expect(page.getByText(/^QQ用户·/).filter({ visible: true })).toBeVisible();
  });
});
