// The offline case has its own file: its fixture lets the browser's lines about
// requests that cannot reach the network pass.
import { PHONE, listRequest, registerDevice, shownTiles } from './helpers';
import { expect, offlineTest as test } from './fixtures';

test.use(PHONE);

test.describe('paged lists offline', () => {
  test('offline, a list never loaded says 网络不可用 and loads once online', async ({
    page,
    context,
  }) => {
    await registerDevice(page);
    // The tabs built at start have loaded: only the list opened offline is new.
    const built = page.waitForResponse((r) => r.url().endsWith('/wallpaper_class/listToWallpaper'));
    await page.reload();
    await built;
    await expect(shownTiles(page)).toHaveCount(21);

    await context.setOffline(true);
    await page.getByRole('tab', { name: '流行' }).click();
    const placeholder = page.getByTestId('empty-placeholder').filter({ visible: true });
    await expect(placeholder.getByText('网络不可用', { exact: true })).toBeVisible({
      timeout: 5000,
    });
    const retry = placeholder.getByRole('button', { name: '重试' });
    // Still offline: the list keeps saying why.
    await retry.click();
    await expect(placeholder.getByText('网络不可用', { exact: true })).toBeVisible();

    // Back online the list held back is sent (the retry's own wiring is a unit test).
    const loaded = listRequest(page, '/wallpaper/list', { page: 1, sortType: 'down_num' });
    await context.setOffline(false);
    await loaded;
    await expect(shownTiles(page)).toHaveCount(42);
    await expect(placeholder).toHaveCount(0);
  });
});
