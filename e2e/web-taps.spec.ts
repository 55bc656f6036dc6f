import { expect, test } from './fixtures';
import { boxOf, PHONE, registerDevice, shownButton, shownTiles } from './helpers';

test.use(PHONE);

test.describe('taps while a screen closes', () => {
  test('a quick second tap on the detail back arrow does not open the tile beneath it', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto(`/bizhi-list?type=2&page_title=${encodeURIComponent('风景')}`);
    const tiles = shownTiles(page);
    await tiles.first().click();
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=[^/]*)?$/);
    const back = shownButton(page, '返回');
    const arrow = await boxOf(back);
    const point = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };

    // Two taps in a row where the arrow is, as a hurried thumb does.
    const session = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i += 1) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await session.detach();

    await expect(page).toHaveURL(/\/bizhi-list/);
    // The second tap fell where a tile of the list now is.
    const tile = await boxOf(tiles.first());
    expect(point.y).toBeGreaterThan(tile.y);
    expect(point.y).toBeLessThan(tile.y + tile.height);
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);
    await expect(page).toHaveURL(/\/bizhi-list/);
    await expect(page.getByTestId('bizhi-index').filter({ visible: true })).toHaveCount(0);

    // Once closed, the list answers taps again.
    await tiles.first().tap();
    await expect(page).toHaveURL(/\/bizhi\/\d+(\?list=[^/]*)?$/);
  });
});
