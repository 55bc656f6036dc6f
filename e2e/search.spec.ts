/*
 * Drives the search screen in a real browser, from typing a query to paging, colours, recent
 * searches, the address, contrast and offline use. The tests start waiting for a matching request
 * or reply before the action that causes it, then hold the rows of that reply against the tiles or
 * cards on screen. The query, kind and colour kept in the address are what reloads and browser
 * back and forward are checked against. Some tests intercept the search requests to delay or
 * refuse them. Phone settings apply to the whole file, and the wide-window group overrides them.
 */
import type { Page, Response } from '@playwright/test';

import { expect, offlineTest, test } from './fixtures';
import {
  at,
  boxOf,
  listRequest,
  loginWithWechat,
  openMineTab,
  PHONE,
  registerDevice,
  shownButton,
  shownTiles,
  watchTexts,
} from './helpers';
import { firstVisit } from './pwa-helpers';

const PLACEHOLDER = '搜索壁纸、头像、表情包、文案';

/**
 * One shape serves both kinds of result: pictures are read through urls and color, texts through
 * content. The optional fields have to be checked or defaulted before use.
 */
interface SearchRow {
  id: number;
  urls?: string;
  content?: string;
  color?: string;
}

/**
 * Screens underneath stay in the page, so an unfiltered lookup could find several fields and an
 * action on it would be refused as ambiguous.
 */
const field = (page: Page) => page.getByPlaceholder(PLACEHOLDER).filter({ visible: true });
/**
 * Resolves with the first search reply whose posted body holds all the given fields; further
 * fields in the body are ignored. So { kind: 'avatar' } accepts any query, and { q, kind } also
 * accepts a request that carries a colour. Call it before the action, since replies that have
 * already arrived are not seen.
 */
const searchReply = (page: Page, fields: Record<string, unknown>) =>
  page.waitForResponse((response: Response) => {
    const request = response.request();
    // Tested before the body is read: other requests may have no JSON body, and looking up a field
    // on null would throw.
    if (!response.url().endsWith('/search/list')) return false;
    const body = request.postDataJSON() as Record<string, unknown>;
    return Object.entries(fields).every(([name, value]) => body[name] === value);
  });
/**
 * Takes the promise rather than the response, so a caller can pass on the wait it set up earlier.
 * Awaiting the same promise again elsewhere is fine.
 */
const rowsOf = async (reply: Promise<Response>) =>
  ((await (await reply).json()) as { data: { list: SearchRow[]; total: number } }).data;
/**
 * Compares pictures by path alone, so a different host or query string on the drawn image does not
 * matter. Meant for picture rows.
 */
const fileOf = (row: SearchRow) => new URL(row.urls ?? '').pathname;
/** The grid that shows (screens underneath stay in the page). */
const shownGrid = (page: Page) =>
  page.getByTestId('wallpaper-grid').filter({ visible: true }).elementHandle();
/** The pictures the shown tiles draw, by path. */
const tilePictures = (page: Page) =>
  shownTiles(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
/**
 * The server's search, but the reply to the query `held` waits until the
 * returned function is called, and `failing` is answered with an HTTP 500.
 */
async function standInSearch(page: Page, { held, failing }: { held: string; failing?: string }) {
  // The empty function only satisfies the type checker. The promise constructor runs its callback
  // at once, so the real resolver is in place before the route is set.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/search/list', async (route) => {
    const { q } = route.request().postDataJSON() as { q: string };
    // Only the held query stops here; other requests run through their own handler calls
    // meanwhile. The request goes on to the server only after the release, and once released,
    // later requests for the same query pass without waiting.
    if (q === held) await released;
    if (q === failing) return route.fulfill({ status: 500, body: 'Internal Server Error' });
    return route.continue();
  });
  return () => release();
}
/**
 * The values come back decoded, so tests compare plain characters. Compared with toEqual, the
 * object also proves that no further parameter is in the address.
 */
const address = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

/**
 * The texts of the page drawn with less than 4.5 : 1 contrast against their
 * ground, as "text colour ratio"; icon glyphs (private-use characters) aside.
 */
const lowContrastTexts = (page: Page) =>
  page.evaluate(() => {
    // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives [255, 0, 0], and "rgba(0,
    // 0, 0, 0.5)" gives a fourth number, the alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Green weighs most
    // because the eye is most sensitive to it.
    const luminance = (rgb: number[]) => {
      const [r = 0, g = 0, b = 0] = rgb.map((value) => {
        const v = value / 255;
        // Undoes the sRGB curve before the channels are weighted. A channel of 128 is 0.502 of the
        // range but only about 0.216 of the light.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // An element often has no background of its own, so the search climbs to the nearest ancestor
    // that paints one.
    const ground = (start: Element) => {
      for (let node: Element | null = start; node; node = node.parentElement) {
        const rgba = channels(getComputedStyle(node).backgroundColor);
        // Three numbers mean an opaque colour. A transparent "rgba(0, 0, 0, 0)" has alpha 0 and
        // sends the search on to the parent; a layer at 0.9 or below counts as absent and is not
        // blended in.
        if (rgba.length === 3 || (rgba[3] ?? 0) > 0.9) return rgba.slice(0, 3);
      }
      // With no painted ancestor, the text is taken to stand on a white page.
      return [255, 255, 255];
    };
    const low: string[] = [];
    // Each element answers only for its direct text nodes. Text in a child may have another colour
    // or ground and is judged when the loop reaches that child.
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .replace(/[\uE000-\uF8FF\s]/g, '');
      // Elements whose text was only spaces or icon glyphs are empty by now and drop out, as do
      // elements that are not rendered.
      if (!text || !element.checkVisibility()) continue;
      const [a, b] = [
        luminance(channels(getComputedStyle(element).color)),
        luminance(ground(element)),
      ];
      // The lighter of the two goes on top, so the order of text and ground does not matter. Black
      // on white gives 1.05 / 0.05 = 21; grey 128 on white gives 1.05 / 0.266, about 3.95, and is
      // listed.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // The text goes into the result so that a failed comparison with [] names the culprits.
      // Rounding is for display only: 4.496 is listed and reads "4.50".
      if (ratio < 4.5) low.push(`${text} ${ratio.toFixed(2)}`);
    }
    return low;
  });

test.use(PHONE);

test.describe('search', () => {
  test('a category name: from the 首页 icon to the results after a pause, and a tile opens its detail', async ({
    page,
  }) => {
    await registerDevice(page);
    // The wait is set before the tap, because the request may leave as soon as the search screen
    // opens.
    const hot = page.waitForRequest((r) => r.url().endsWith('/search/hot'));
    await shownButton(page, '搜索').tap();
    await expect(page).toHaveURL(/\/search$/);
    expect((await hot).postDataJSON()).toEqual({});

    // Enter is not pressed in this test: filling the field has to be enough to send the search.
    const reply = searchReply(page, { q: '风景', kind: 'wallpaper' });
    await field(page).fill('风景');
    // Comparing the whole body also shows that no colour is sent while no dot is chosen.
    expect((await reply).request().postDataJSON()).toEqual({
      q: '风景',
      kind: 'wallpaper',
      page: 1,
      pageSize: 21,
    });
    const { list, total } = await rowsOf(reply);
    expect(total).toBeGreaterThan(0);
    // One page is at most 21 pictures; a smaller result must draw exactly as many tiles as it has
    // rows.
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    // The pattern ends right after the encoded query, so the default kind must not appear in the
    // address.
    await expect(page).toHaveURL(/\/search\?q=%E9%A3%8E%E6%99%AF$/);

    await shownTiles(page).first().tap();
    // The detail carries the results it pages through.
    await expect(page).toHaveURL(new RegExp(`/bizhi/${at(list, 0).id}\\?list=`));
    await page.goBack();
    await expect(field(page)).toHaveValue('风景');
    await expect(shownTiles(page).first()).toBeVisible();
  });

  test('a word of a copywriting text: 文案 lists the texts, and a tap copies one', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await registerDevice(page);
    await page.goto('/search');
    await field(page).fill('山海');
    await field(page).press('Enter');
    // Asking for kind "word" keeps a reply to the first search, made under the pictures pill, from
    // being taken for this one.
    const words = searchReply(page, { q: '山海', kind: 'word' });
    await page.getByRole('tab', { name: '文案' }).tap();
    expect((await words).request().postDataJSON()).toEqual({
      q: '山海',
      kind: 'word',
      page: 1,
      pageSize: 20,
    });
    const { list } = await rowsOf(words);
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) expect(row.content).toContain('山海');
    // No colours for texts.
    await expect(page.getByRole('radio', { name: '蓝色' })).toHaveCount(0);

    // Watching begins before the tap that brings the message up, so a message shown only for a
    // moment is not looked for too late.
    const seen = await watchTexts(page);
    const cards = page.getByTestId('word-card').filter({ visible: true });
    await expect(cards).toHaveCount(list.length);
    await cards.first().getByText('复制文案').tap();
    await expect.poll(seen).toContain('文案已复制到剪贴板~');
    // The first card must have copied the content of the first row, which ties the order on screen
    // to the order of the reply.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(at(list, 0).content);
  });

  test('a colour dot narrows the pictures to that colour, and lets go on a second tap', async ({
    page,
  }) => {
    await registerDevice(page);
    const all = searchReply(page, { q: '风景', kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('风景')}`);
    const { list, total } = await rowsOf(all);
    // The colour is taken from the rows found, not written down here, so the narrowed search is
    // sure to have something to find. A row with "红" leads to the dot named "红色".
    const color = list.find((row) => row.color)?.color;
    expect(color, 'the pictures found carry their colour').toBeTruthy();

    const dot = page.getByRole('radio', { name: `${color}色` });
    // The row of dots is as high as a dot: the grid starts right below it.
    await expect(shownTiles(page).first()).toBeVisible();
    const [dotBox, tileBox] = [await boxOf(dot), await boxOf(shownTiles(page).first())];
    // Measures from the bottom edge of the dot to the top edge of the tile. A dot at y 100 with
    // height 24 and a tile at y 140 leave 16 pixels, within the limit.
    expect(tileBox.y - (dotBox.y + dotBox.height)).toBeLessThan(30);

    // The colour in the filter matters: without it, a reply to the search without a colour would
    // satisfy the wait too.
    const narrowed = searchReply(page, { q: '风景', kind: 'wallpaper', color });
    await dot.tap();
    const only = await rowsOf(narrowed);
    expect(only.total).toBeGreaterThan(0);
    // Equal totals are allowed, because all the pictures found may share the colour.
    expect(only.total).toBeLessThanOrEqual(total);
    for (const row of only.list) expect(row.color).toBe(color);
    await expect(dot).toHaveAttribute('aria-checked', 'true');
    await expect(shownTiles(page)).toHaveCount(Math.min(only.list.length, 21));

    // Only the outcome on screen is checked after the second tap, so it makes no difference
    // whether the rows are fetched again or kept from before.
    await dot.tap();
    await expect(dot).toHaveAttribute('aria-checked', 'false');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
  });

  test('a parent class name finds avatars: square tiles that open the square detail', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto(`/search?q=${encodeURIComponent('头像')}`);
    // Set up after the page is opened and limited to avatars, so the pictures search that the
    // address starts with cannot satisfy it.
    const avatars = searchReply(page, { kind: 'avatar' });
    await page.getByRole('tab', { name: '头像' }).tap();
    const { list } = await rowsOf(avatars);
    // The avatar classes sit under the class "头像大全".
    expect(list.length).toBeGreaterThan(0);
    await shownTiles(page, 'emoji-tile').first().tap();
    await expect(page).toHaveURL(new RegExp(`/emoji/${at(list, 0).id}\\?list=`));
  });

  test('nothing found says so', async ({ page }) => {
    await registerDevice(page);
    // Matching by kind is enough, as this page makes a single search. The total of 0 checked below
    // shows that the message stands for an empty answer.
    const reply = searchReply(page, { kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('zzqqxx不存在的词')}`);
    expect((await rowsOf(reply)).total).toBe(0);
    await expect(page.getByText('没有找到相关内容')).toBeVisible();
  });

  test('recent searches: kept across a reload, newest first, chosen again, 清除 empties them', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto('/search');
    // Each request is awaited before the next query is typed; otherwise the second could replace
    // the first before it is sent. The order here makes 山海 the newest.
    for (const query of ['风景', '山海']) {
      const sent = listRequest(page, '/search/list', { q: query });
      await field(page).fill(query);
      await field(page).press('Enter');
      await sent;
    }
    // A full page load, so the list shown next has to come from storage and not from memory.
    await page.goto('/search');
    const recent = page.getByRole('group', { name: '最近搜索' });
    // With an array, toHaveText checks the number and order of the buttons as well as their texts;
    // the clear button comes first.
    await expect(recent.getByRole('button')).toHaveText(['清除', '山海', '风景']);

    const again = listRequest(page, '/search/list', { q: '风景' });
    await recent.getByRole('button', { name: '风景' }).tap();
    await again;
    await expect(field(page)).toHaveValue('风景');
    await field(page).fill('');
    // Choosing 风景 again moves it to the front without a second entry: still two queries, in the
    // opposite order.
    await expect(recent.getByRole('button')).toHaveText(['清除', '风景', '山海']);

    await recent.getByRole('button', { name: '清除' }).tap();
    await expect(recent).toHaveCount(0);
    await page.reload();
    // Waits for the screen to be drawn first. A count of 0 would also hold on a page that is still
    // blank, and the next check would prove nothing.
    await expect(field(page)).toBeVisible();
    await expect(page.getByRole('group', { name: '最近搜索' })).toHaveCount(0);
  });

  test('a reload on /search?q=… shows the same results at once', async ({ page }) => {
    await registerDevice(page);
    const first = searchReply(page, { q: '星空', kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('星空')}`);
    const { list } = await rowsOf(first);
    await expect(field(page)).toHaveValue('星空');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));

    const again = listRequest(page, '/search/list', { q: '星空', kind: 'wallpaper' });
    await page.reload();
    await again;
    await expect(field(page)).toHaveValue('星空');
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    // Back from a link opened straight goes to the tabs beneath.
    await shownButton(page, '返回').tap();
    await expect(page.getByText('Vantrelo', { exact: true })).toBeVisible();
  });
});

test.describe('search: the address', () => {
  test('a query needing encoding, its pill and its colour survive a reload; what the address names wrongly is dropped', async ({
    page,
  }) => {
    await registerDevice(page);
    // Holds the characters that have a meaning of their own in an address. Left unencoded, the "&"
    // would end the value after "风景 " and the "#" would start the fragment.
    const odd = '风景 & 50%/#?';
    const texts = searchReply(page, { q: odd, kind: 'word' });
    await page.goto(
      `/search?q=${encodeURIComponent(odd)}&kind=word&color=${encodeURIComponent('金')}`,
    );
    await texts;
    await expect(field(page)).toHaveValue(odd);
    await expect(page.getByRole('tab', { name: '文案', selected: true })).toBeVisible();
    // Polled because the address is rewritten by the running app, after the load. The exact
    // comparison proves that the colour is gone.
    await expect.poll(() => address(page)).toEqual({ q: odd, kind: 'word' });

    const again = searchReply(page, { q: odd, kind: 'word' });
    await page.reload();
    await again;
    await expect(page.getByRole('tab', { name: '文案', selected: true })).toBeVisible();

    // A kind the app does not know: the first pill.
    const pictures = searchReply(page, { q: '风景', kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('风景')}&kind=video&color=red`);
    // No colour in the body: "red" is dropped from the request as well as from the address.
    expect((await pictures).request().postDataJSON()).toEqual({
      q: '风景',
      kind: 'wallpaper',
      page: 1,
      pageSize: 21,
    });
    await expect.poll(() => address(page)).toEqual({ q: '风景' });

    await page.getByRole('tab', { name: '头像' }).tap();
    // Includes the colour because the tap on the avatar pill may start a search of its own,
    // without one.
    const red = searchReply(page, { q: '风景', kind: 'avatar', color: '红' });
    await page.getByRole('radio', { name: '红色' }).tap();
    await red;
    await expect.poll(() => address(page)).toEqual({ q: '风景', kind: 'avatar', color: '红' });
    // A new wait is needed for the reload: the earlier promise is already settled and would return
    // at once.
    const redAgain = searchReply(page, { q: '风景', kind: 'avatar', color: '红' });
    await page.reload();
    await redAgain;
    await expect(page.getByRole('tab', { name: '头像', selected: true })).toBeVisible();
    await expect(page.getByRole('radio', { name: '红色' })).toHaveAttribute('aria-checked', 'true');
  });

  test('browser back leaves the search whole, not query by query, and forward brings it back', async ({
    page,
  }) => {
    await registerDevice(page);
    // Entering from the home tab puts an entry beneath the search in the history, which the step
    // back needs.
    await shownButton(page, '搜索').tap();
    for (const query of ['风景', '山海']) {
      const sent = listRequest(page, '/search/list', { q: query });
      await field(page).fill(query);
      await field(page).press('Enter');
      await sent;
    }
    await page.getByRole('tab', { name: '文案' }).tap();
    await expect.poll(() => address(page)).toEqual({ q: '山海', kind: 'word' });

    // Two queries and a change of pill lie behind this single step back. Had each added a history
    // entry, it would land on an earlier search instead of the home tab.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(shownButton(page, '搜索')).toBeVisible();
    await page.goForward();
    await expect(field(page)).toHaveValue('山海');
    await expect(page.getByRole('tab', { name: '文案', selected: true })).toBeVisible();
    await expect(page.getByTestId('word-card').filter({ visible: true }).first()).toBeVisible();
  });

  test('an over-long query in the address: the field shows the 32 characters searched', async ({
    page,
  }) => {
    await registerDevice(page);
    // Two characters repeated 16 times make the 32 expected; the address below carries 40, so the
    // last 8 must be cut.
    const searched = '风景'.repeat(16);
    // The query is left out of the filter, so a wrongly cut one fails in the comparison, which
    // shows it, and not as a timeout.
    const reply = searchReply(page, { kind: 'wallpaper' });
    await page.goto(`/search?q=${encodeURIComponent('风景'.repeat(20))}`);
    expect((await reply).request().postDataJSON()).toMatchObject({ q: searched });
    await expect(field(page)).toHaveValue(searched);
    await expect.poll(() => address(page)).toEqual({ q: searched });
  });
});

test.describe('search: as it is used', () => {
  // The service worker's own requests would pass the page's stand-in replies by.
  test.use({ serviceWorkers: 'block' });

  test('quick typing: a late reply to an older query never shows over the newer one', async ({
    page,
  }) => {
    await registerDevice(page);
    // The older query's reply comes long after the newer one's.
    const release = await standInSearch(page, { held: '风' });
    await page.goto('/search');
    const older = searchReply(page, { q: '风' });
    // The request must be seen leaving before more is typed. Otherwise the pause after typing
    // could swallow the older query, and there would be no late reply to test.
    const sentOlder = listRequest(page, '/search/list', { q: '风' });
    await field(page).fill('风');
    await sentOlder;
    const newer = searchReply(page, { q: '城市' });
    await field(page).fill('城市');
    const { list } = await rowsOf(newer);
    await expect.poll(() => tilePictures(page)).toContain(fileOf(at(list, 0)));
    release();
    // The older answer has now reached the page, so a screen that accepted it could show its
    // pictures from here on.
    await older;
    const shown = await tilePictures(page);
    // Guards the loop below, which would pass without checking anything if the grid were empty.
    expect(shown.length).toBeGreaterThan(0);
    const found = new Set(list.map(fileOf));
    for (const picture of shown) expect(found).toContain(picture);
    await expect(field(page)).toHaveValue('城市');
  });

  test('paging: scrolling to the end loads every page once, down to the last picture found', async ({
    page,
  }) => {
    await registerDevice(page);
    const pages: number[] = [];
    const rows: SearchRow[] = [];
    // Registered before the page is opened, so that the first page is counted along with the later
    // ones.
    page.on('response', (response) => {
      if (!response.url().endsWith('/search/list')) return;
      // Nothing awaits this promise, so pages and rows fill some time after each response. The
      // checks below therefore poll.
      void response.json().then((reply: { data: { list: SearchRow[] } }) => {
        pages.push((response.request().postDataJSON() as { page: number }).page);
        rows.push(...reply.data.list);
      });
    });
    const first = searchReply(page, { q: '壁纸', kind: 'wallpaper', page: 1 });
    await page.goto(`/search?q=${encodeURIComponent('壁纸')}`);
    const { total } = await rowsOf(first);
    // A started page counts as a whole one: 50 pictures make ceil(50 / 21) = 3 pages, and 42 make
    // exactly 2.
    const last = Math.ceil(total / 21);
    expect(last, 'the sample finds more than two pages').toBeGreaterThan(2);

    const grid = await shownGrid(page);
    // Scrolls again on each try, because every page added makes the grid longer and moves its end.
    // A page loaded twice would push the count past the total, and the poll would fail.
    await expect
      .poll(async () => {
        await grid?.evaluate((node) => (node.scrollTop = node.scrollHeight));
        return rows.length;
      })
      .toBe(total);
    await expect.poll(() => tilePictures(page)).toContain(fileOf(at(rows, -1)));
    // Replies may finish out of order, hence the sort; the comparator is needed because the
    // default order is by text and puts 10 before 2. For three pages the result must be [1, 2, 3],
    // with no gap and no repeat.
    expect([...pages].sort((a, b) => a - b)).toEqual(
      Array.from({ length: last }, (_, index) => index + 1),
    );
  });

  test('back from a picture: the query and the scroll of the results are as they were', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.goto(`/search?q=${encodeURIComponent('风景')}`);
    await expect(shownTiles(page).first()).toBeVisible();
    const grid = await shownGrid(page);
    await grid?.evaluate((node) => (node.scrollTop = 300));
    // The browser limits scrollTop to the length of the content, so reading 300 back proves the
    // grid is long enough to scroll that far.
    await expect.poll(() => grid?.evaluate((node) => node.scrollTop)).toBe(300);

    const tile = shownTiles(page).filter({ has: page.locator('img') });
    let target = tile.first();
    // Looks for a tile well inside the screen. Tapping one that is scrolled out of view would make
    // Playwright scroll to it first and change the very position under test.
    for (const candidate of await tile.all()) {
      const box = await candidate.boundingBox();
      if (box && box.y > 300 && box.y < 600) {
        target = candidate;
        break;
      }
    }
    await target.tap();
    await expect(page).toHaveURL(/\/bizhi\/\d+/);
    await page.goBack();
    await expect(field(page)).toHaveValue('风景');
    // Looked up afresh, since the handle taken earlier may belong to an element that was removed
    // meanwhile.
    const back = await shownGrid(page);
    await expect.poll(() => back?.evaluate((node) => node.scrollTop)).toBe(300);
  });

  test('a slow or failing server: a spinner while a search is on its way, then its results or the failure', async ({
    page,
    consoleErrors,
  }) => {
    await registerDevice(page);
    const release = await standInSearch(page, { held: '城市', failing: '坏' });
    await page.goto(`/search?q=${encodeURIComponent('风景')}`);
    await expect(shownTiles(page).first()).toBeVisible();
    const spinner = page.getByTestId('search-loading');
    await expect(spinner).toHaveCount(0);

    // A new query on the same pill: no overlay, so the spinner says it is coming.
    const sent = listRequest(page, '/search/list', { q: '城市' });
    await field(page).fill('城市');
    await field(page).press('Enter');
    await sent;
    await expect(spinner).toBeVisible();
    await expect(shownTiles(page)).toHaveCount(0);
    // Can be set this late because the reply is still held back; it has to be in place before the
    // release.
    const reply = searchReply(page, { q: '城市' });
    release();
    const { list } = await rowsOf(reply);
    await expect(spinner).toHaveCount(0);
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));

    // A failing server is tried again a few times, and then it is a failure, not "nothing found".
    await field(page).fill('坏');
    await field(page).press('Enter');
    await expect(spinner).toBeVisible();
    // The longer timeout leaves room for the repeated tries that come before the failure is shown.
    await expect(page.getByText('这里什么都没有~')).toBeVisible({ timeout: 20_000 });
    await expect(spinner).toHaveCount(0);
    await expect(page.getByText('没有找到相关内容')).toHaveCount(0);
    // The provoked errors contain the status and are left out; whatever else was logged still
    // fails the test.
    expect(consoleErrors.filter((text) => !text.includes('500'))).toEqual([]);
    // Emptied in place, so that any other holder of the same array no longer finds the expected
    // errors in it.
    consoleErrors.length = 0;
  });

  test('a server without search says "搜索暂不可用" instead of failing', async ({
    page,
    consoleErrors,
  }) => {
    await registerDevice(page);
    // The star covers one path segment, so both the result list and the hot searches are refused,
    // as on a server that has neither.
    await page.route('**/content/search/*', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    await page.goto(`/search?q=${encodeURIComponent('风景')}`);
    await expect(page.getByText('搜索暂不可用', { exact: true })).toBeVisible();
    await expect(shownTiles(page)).toHaveCount(0);
    await expect(page.getByText('这里什么都没有~')).toHaveCount(0);
    // The browser's own lines about the refused requests.
    expect(consoleErrors.filter((text) => !text.includes('404'))).toEqual([]);
    consoleErrors.length = 0;
  });
});

test.describe('search: two people on one phone', () => {
  test('the recent searches are the signed-in person’s: a tourist’s never show to the account, nor the account’s after it signs out', async ({
    page,
  }) => {
    // A locator is evaluated anew at each use, so this one serves across page loads and changes of
    // account.
    const recent = page.getByRole('group', { name: '最近搜索' });
    // Goes to the home tab first, so it can be called from another tab, and leaves through the
    // back button, so the tab bar can be used afterwards.
    const searchFor = async (query: string) => {
      await page.getByRole('tab', { name: '首页' }).tap();
      await shownButton(page, '搜索').tap();
      const sent = listRequest(page, '/search/list', { q: query });
      await field(page).fill(query);
      await field(page).press('Enter');
      await sent;
      await shownButton(page, '返回').tap();
    };
    // Unlike searchFor, this leaves the search screen open; the caller has to go back before using
    // the tabs.
    const openSearch = async () => {
      await page.getByRole('tab', { name: '首页' }).tap();
      await shownButton(page, '搜索').tap();
      await expect(field(page)).toBeVisible();
    };

    await openMineTab(page);
    await searchFor('风景');
    await page.getByRole('tab', { name: '我的' }).tap();
    await loginWithWechat(page);
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
    await openSearch();
    // The hot searches show that the empty search screen has been drawn, which gives the absence
    // of recent ones its meaning.
    await expect(page.getByRole('group', { name: '热门搜索' })).toBeVisible();
    await expect(recent).toHaveCount(0);
    await shownButton(page, '返回').tap();
    await searchFor('城市');

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByLabel('设置', { exact: true }).filter({ visible: true }).tap();
    // Signing out registers the phone as a tourist again. The wait is set before the tap and
    // awaited before the page is loaded anew, so the load does not cut the change short.
    const tourist = page.waitForResponse((r) => r.url().endsWith('/api/customer/registerTourist'));
    await page.getByText('退出登录', { exact: true }).filter({ visible: true }).tap();
    await tourist;
    // Reloaded at once, the phone is the tourist's: the sign-out holds.
    await page.goto('/search');
    await expect(page.getByRole('group', { name: '热门搜索' })).toBeVisible();
    await expect(recent).toHaveCount(0);

    // The same account again: its own searches, and only those.
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).tap();
    await loginWithWechat(page);
    await expect(page.getByText(/^微信用户·/).filter({ visible: true })).toBeVisible();
    await openSearch();
    // The exact list leaves no room for 风景, which was searched as a tourist on the same phone.
    await expect(recent.getByRole('button')).toHaveText(['清除', '城市']);
  });
});

test.describe('search: accessibility', () => {
  // The service worker's own requests would pass the page's stand-in replies by.
  test.use({ serviceWorkers: 'block' });

  test('every control is named, and every text reads against its ground', async ({
    page,
    consoleErrors,
  }) => {
    await registerDevice(page);
    await expect(shownButton(page, '搜索')).toBeVisible();
    await page.goto('/search');
    await expect(page.getByRole('searchbox', { name: '搜索内容' })).toBeVisible();
    const sent = listRequest(page, '/search/list', { q: '风景' });
    await field(page).fill('风景');
    await field(page).press('Enter');
    await sent;
    await expect(shownTiles(page).first()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['壁纸', '头像', '表情包', '文案']);
    await expect(page.getByRole('radio')).toHaveCount(12);
    await expect(page.getByRole('radio', { name: '灰色' })).toBeVisible();
    await expect(shownButton(page, '返回')).toBeVisible();
    // Only what is visible gets measured, so the check is repeated for each state of the screen:
    // pictures, texts, recent searches and the unavailable notice.
    expect(await lowContrastTexts(page)).toEqual([]);

    await page.getByRole('tab', { name: '文案' }).tap();
    await expect(page.getByTestId('word-card').filter({ visible: true }).first()).toBeVisible();
    // The texts' first page raises the app's loading overlay; it fades out.
    await expect(page.getByText('加载中...')).toHaveCount(0);
    expect(await lowContrastTexts(page)).toEqual([]);

    await field(page).fill('');
    const recent = page.getByRole('group', { name: '最近搜索' });
    await expect(recent.getByRole('button', { name: '清除' })).toBeVisible();
    await expect(recent.getByRole('button', { name: '风景' })).toBeVisible();
    expect(await lowContrastTexts(page)).toEqual([]);

    // Set only now, so that the searches above got real answers; the reload then meets the
    // refusals.
    await page.route('**/content/search/*', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    await page.reload();
    await expect(page.getByText('搜索暂不可用', { exact: true })).toBeVisible();
    expect(await lowContrastTexts(page)).toEqual([]);
    // The browser's own lines about the refused requests.
    expect(consoleErrors.filter((text) => !text.includes('404'))).toEqual([]);
    consoleErrors.length = 0;
  });
});

test.describe('search: wide window', () => {
  // Replaces the phone settings for this group. Without touch, tap() would throw, so this test
  // clicks.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test('the icon sits at the right of the header; the results and all twelve dots show', async ({
    page,
  }) => {
    await registerDevice(page);
    const icon = shownButton(page, '搜索');
    const title = page.getByText('Vantrelo', { exact: true });
    const [iconBox, titleBox] = [await icon.boundingBox(), await title.boundingBox()];
    expect(iconBox!.x).toBeGreaterThan(titleBox!.x + titleBox!.width);
    // Compares the vertical centres, as the heights may differ. An icon at y 10 with height 24 and
    // a title at y 12 with height 28 have centres 22 and 26, which are 4 apart.
    expect(
      Math.abs(iconBox!.y + iconBox!.height / 2 - (titleBox!.y + titleBox!.height / 2)),
    ).toBeLessThan(8);

    await icon.click();
    const reply = searchReply(page, { q: '城市', kind: 'wallpaper' });
    await field(page).fill('城市');
    await field(page).press('Enter');
    const { list } = await rowsOf(reply);
    await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
    // all() does not wait for elements to appear; the tile count above has already made sure that
    // the screen is drawn.
    for (const dot of await page.getByRole('radio').all()) await expect(dot).toBeInViewport();
  });
});

offlineTest.describe('search: offline', () => {
  offlineTest.use(PHONE);

  offlineTest(
    'a search seen online shows from the cache with the notice; a new one is not made up',
    async ({ page, context }) => {
      await firstVisit(page);
      const online = searchReply(page, { q: '风景', kind: 'wallpaper' });
      await page.goto(`/search?q=${encodeURIComponent('风景')}`);
      const { list } = await rowsOf(online);
      await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));

      // Cut off before the reload, so the page itself, and not only the results, has to load
      // without a network.
      await context.setOffline(true);
      await page.reload();
      await expect(field(page)).toHaveValue('风景');
      await expect(shownTiles(page)).toHaveCount(Math.min(list.length, 21));
      await expect(page.getByText('网络不可用', { exact: true })).toBeVisible();

      // The failed request proves that the app did try the new query. The wait is set before
      // typing so that the failure is not missed.
      const unseen = page.waitForEvent('requestfailed', (r) =>
        r.url().endsWith('/content/search/list'),
      );
      await field(page).fill('山海');
      await field(page).press('Enter');
      await unseen;
      // A failure, not an empty answer: the lists' own placeholder, never "nothing found".
      await expect(page.getByText('这里什么都没有~')).toBeVisible();
      await expect(page.getByText('没有找到相关内容')).toHaveCount(0);
    },
  );
});
