/*
 * Looks controls up by role, accessible name and state, as a screen reader meets them, so one that
 * loses its role or its Chinese name fails even if it looks the same. Each test registers the
 * device first, then reloads or goes to its address. The tile test goes on through the detail
 * screen and back to the tab bar, so each of its steps depends on the one before.
 */
import { expect, test } from './fixtures';
import { PHONE, registerDevice } from './helpers';

test.use(PHONE);

test.describe('accessibility', () => {
  test('bottom tabs: four tabs, 首页 selected', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    for (const [name, selected] of [
      ['首页', true],
      ['分类', false],
      ['合辑', false],
      ['我的', false],
    ] as const) {
      // `selected` is part of the query, and false matches only a tab that is not selected, so 分类
      // wrongly marked as selected fails just as 首页 left unmarked does.
      await expect(page.getByRole('tab', { name, exact: true, selected })).toBeVisible();
    }
  });

  test('pills: the history kinds are tabs, the selected one says so', async ({ page }) => {
    await registerDevice(page);
    await page.goto('/collect');
    for (const [name, selected] of [
      ['壁纸', true],
      ['头像', false],
      ['表情包', false],
    ] as const) {
      // The visible filter keeps a same-named tab on a hidden screen from giving the strict
      // locator two matches, which would fail the check.
      await expect(
        page.getByRole('tab', { name, exact: true, selected }).filter({ visible: true }),
      ).toBeVisible();
    }
    await page.getByRole('tab', { name: '头像', exact: true }).filter({ visible: true }).click();
    await expect(
      page
        .getByRole('tab', { name: '头像', exact: true, selected: true })
        .filter({ visible: true }),
    ).toBeVisible();
  });

  test('pills: the copywriting classes are tabs, the first selected', async ({ page }) => {
    await registerDevice(page);
    await page.goto(`/word-tabs?page_title=${encodeURIComponent('精美文案')}`);
    const selected = page.getByRole('tab', { selected: true }).filter({ visible: true });
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveAccessibleName('热门文案');
  });

  test('tiles and icon buttons carry Chinese names', async ({ page }) => {
    await registerDevice(page);
    await page.reload();
    const tiles = page.getByRole('button', { name: '壁纸', exact: true }).filter({ visible: true });
    await expect(tiles).toHaveCount(21);
    await tiles.first().click();
    // The address may or may not carry a list: /bizhi/12 and /bizhi/12?list=3 both match, while
    // /bizhi/12?x=1 does not.
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=|$)/);
    for (const name of ['返回', '收藏', '下载', '设为壁纸', '相关', '分享']) {
      await expect(
        page.getByRole('button', { name, exact: true }).filter({ visible: true }),
      ).toBeVisible();
    }
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(
      page.getByRole('button', { name: '设置', exact: true }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('login: the agreement box is a named check box that says whether it is ticked', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/login');
    const box = page
      .getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })
      .filter({ visible: true });
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
  });
});
