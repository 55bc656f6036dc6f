/*
 * Drives the two copywriting screens in a browser and checks both the list requests the app sends
 * and what it then shows. Each test registers a device, starts its request listeners, and only
 * then opens the page, since requests sent during loading would otherwise be missed. Ids and texts
 * come from the running app's replies.
 */
import { expect, test } from './fixtures';
import { at, listRequest, registerDevice } from './helpers';

test.describe('words', () => {
  test('copywriting tabs: classes in sort order, texts of the first, copy to the clipboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await registerDevice(page);
    const classes = listRequest(page, '/writing_class/list', { sort: 'sort' });
    const texts = listRequest(page, '/writing/list', { page: 1 });
    await page.goto(`/word-tabs?page_title=${encodeURIComponent('精美文案')}`);
    expect((await classes).postDataJSON()).toEqual({ page: 1, pageSize: 20, sort: 'sort' });
    // The tabs screen sends the class as the number 1, the standalone list as a string; toEqual
    // tells the two apart.
    expect((await texts).postDataJSON()).toEqual({ page: 1, pageSize: 20, classId: 1 });
    await expect(page.getByText('热门文案')).toBeVisible();

    const cards = page.getByTestId('word-card').filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    await cards.first().getByText('复制文案').click();
    await expect(page.getByText('文案已复制到剪贴板~')).toBeVisible();
    // Exactly the row's text: no label or icon glyph along with it.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^\S.*。$/);
    expect(copied).not.toContain('复制文案');
    await expect(cards.first().getByText(copied, { exact: true })).toBeVisible();
  });

  test('standalone copywriting: tip closes, the third tab lists its class', async ({ page }) => {
    await registerDevice(page);
    const first = listRequest(page, '/writing/list', { classId: '1' });
    const classReply = page.waitForResponse((response) =>
      response.url().endsWith('/writing_class/list'),
    );
    await page.goto('/word-list');
    await first;
    const classes = (
      (await classReply.then((r) => r.json())) as { data: { list: { id: number }[] } }
    ).data.list;
    await expect(page.getByText('单击文案即可复制')).toBeVisible();
    await page.getByLabel('关闭提示').click();
    await expect(page.getByText('单击文案即可复制')).toHaveCount(0);

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // The first tab's request has already been awaited, so the next page 1 request is the one the
    // click causes. Index 2 is the third tab and the third class.
    const third = listRequest(page, '/writing/list', { page: 1 });
    await tabs.nth(2).click();
    expect((await third).postDataJSON()).toEqual({
      page: 1,
      pageSize: 20,
      classId: String(at(classes, 2).id),
    });
  });
});
