/*
 * Checks on a phone profile that house ads fill the share sheet, the home feed and the tab
 * banners, and that placeholder ad texts stay away. One test walks from the detail back to home
 * and on to the 分类 tab while a text watcher, started on the detail, runs along; what it saw is
 * judged at the end.
 */
import { expect, test } from './fixtures';
import { openFirstWallpaper, PHONE, shownButton, watchTexts } from './helpers';

test.use(PHONE);

test.describe('the default build shows house ads', () => {
  test('home, tabs, detail and share sheet: house ads in the slots, never a developer placeholder', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    const seen = await watchTexts(page);
    await shownButton(page, '分享').click();
    await expect(page.getByTestId('house-ad-feed-share_modal')).toBeVisible();
    await page
      .getByTestId('share-sheet')
      .getByRole('button', { name: '取消', exact: true })
      .click();
    await shownButton(page, '返回').click();

    const home = page.getByTestId('feed-ad-collectSortList').filter({ visible: true });
    await expect(home.getByTestId('house-ad-feed-collectSortList')).toBeVisible();
    await expect(home.getByText('Vantrelo 推荐', { exact: true })).toBeVisible();
    await expect(page.getByTestId('house-ad-banner-page1').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: '分类', exact: true }).click();
    await expect(page.getByTestId('house-ad-banner-page2').filter({ visible: true })).toBeVisible();

    // The body text joins the watcher's texts so that the last screen is judged as it stands;
    // textContent can be null, hence the empty fallback.
    const texts = [...(await seen()), (await page.textContent('body')) ?? ''];
    expect(texts.filter((text) => /Feed AD|Banner AD/.test(text))).toEqual([]);
  });
});
