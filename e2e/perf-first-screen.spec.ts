/*
 * Compares what the page draws by itself in `#first-screen` with what the app then draws in
 * `#root`. Tests that need the moment between the two hold the app's scripts, look at or tap the
 * shell, then call the release function and wait until the shell has left the document. Tile
 * boxes, layout shifts and picture fetches are read inside the page and compared across that
 * hand-over. The hold and the shift watcher act on a load only if they are installed before the
 * navigation.
 */
import type { Page } from '@playwright/test';

import { expect, offlineTest as pwaTest, test } from './fixtures';
import { at, boxOf, listRequest, PHONE } from './helpers';
import { firstVisit } from './pwa-helpers';

test.use({ ...PHONE });

const shell = (page: Page) => page.locator('#first-screen');
const shellTiles = (page: Page) => shell(page).locator('[data-fs-tile]');
/** A text of the shell: drawn by CSS, so that only the app's own texts are found by text. */
const shellText = (page: Page, text: string) =>
  shell(page).locator(`[data-fs-text="${text}"]`).filter({ visible: true }).first();
const appTiles = (page: Page) => page.locator('#root').getByTestId('wallpaper-tile');

/** Holds the app's start scripts until `release` is called: the page runs its inline scripts only. */
async function holdAppCode(page: Page) {
  // The promise callback runs synchronously, so `release` is set before this function returns. The
  // promise stays resolved after the call, so scripts requested later pass without delay.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Tile boxes and picture addresses, rounded, in grid order. */
const tilesOf = (page: Page, container: string) =>
  page.evaluate(
    (sel) =>
      Array.from(
        document.querySelectorAll(`${sel} [data-testid="wallpaper-tile"], ${sel} [data-fs-tile]`),
      )
        .filter((t) => t.getBoundingClientRect().top < innerHeight)
        .map((t) => {
          // Rounding keeps fractions of a pixel from failing an equality check between shell and
          // app. The same code reads both, because the selector takes either kind of tile.
          const r = t.getBoundingClientRect();
          // The attribute is read as written, query string included, so a different picture
          // variant counts as a difference. A tile without a picture gives an empty text.
          const img = t.querySelector('img');
          return {
            x: Math.round(r.x),
            y: Math.round(r.y),
            w: Math.round(r.width),
            h: Math.round(r.height),
            src: img?.getAttribute('src') ?? '',
          };
        }),
    container,
  );

/** Sums the page's layout shifts from its start on; read with `shifted`. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    // The total lives on the window and starts from 0 in each document, so a value read later
    // covers the latest page load alone.
    const w = window as unknown as { __cls: number };
    w.__cls = 0;
    // `buffered` also delivers shifts recorded before the observer was attached.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.__cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
const shifted = (page: Page) => page.evaluate(() => (window as unknown as { __cls: number }).__cls);

/** Every server picture the page has fetched, once per fetch. */
const picturesFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.includes('/files/')),
  );

test.describe('the first screen before the app code', () => {
  test('the home shell shows at first paint and draws its tiles from the early reply', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    const reply = page.waitForResponse((r) => r.url().endsWith('/content/wallpaper/list'));
    // By default `goto` waits for the load event, which the held scripts can keep from firing.
    // `commit` returns as soon as the navigation is accepted.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(shellText(page, 'Vantrelo')).toBeVisible();
    for (const label of ['热门', '流行', '随机', '首页', '分类', '合辑', '我的'])
      await expect(shellText(page, label)).toBeVisible();
    const { data } = (await (await reply).json()) as { data: { list: { urls: string }[] } };
    // Tiles come in rows of three, so a remainder means a row is still incomplete. Zero tiles also
    // give 0 here, which is why the next check asks for at least 6.
    await expect.poll(async () => (await shellTiles(page).count()) % 3).toBe(0);
    await expect.poll(() => shellTiles(page).count()).toBeGreaterThanOrEqual(6);
    const drawn = await tilesOf(page, '#first-screen');
    // Both sides keep their order, so this checks that the shell draws the reply's first rows
    // unchanged, each with the tile variant added to its address.
    expect(drawn.map((t) => t.src)).toEqual(
      data.list.slice(0, drawn.length).map((row) => `${row.urls}?v=tile`),
    );
    // The first screen only: the last row drawn reaches the window's bottom.
    expect(Math.max(...drawn.map((t) => t.y + t.h))).toBeGreaterThanOrEqual(800 - 2 * 198);
    // With the app's code still held, the tiles seen so far can only be the shell's.
    expect(await appTiles(page).count()).toBe(0);
    release();
    await expect(shell(page)).toHaveCount(0);
  });

  // A mouse has the list's 刷新 bar: the shell holds it too.
  for (const [pointer, device] of [
    ['touch', {}],
    ['a mouse', { hasTouch: false, isMobile: false }],
  ] as const) {
    // The empty options keep the phone settings from the top of the file. The mouse case switches
    // off touch and mobile mode and keeps the rest, such as the viewport.
    test.describe(`with ${pointer}`, () => {
      test.use(device);
      test('the app takes over without a shift, with the same tiles, each picture fetched once', async ({
        page,
      }) => {
        await watchShifts(page);
        const release = await holdAppCode(page);
        await page.goto('/', { waitUntil: 'commit' });
        await expect.poll(() => shellTiles(page).count()).toBeGreaterThanOrEqual(6);
        // `every` is true for an empty list, so the tile count is awaited first. Pictures must
        // have finished loading before the release, so that the comparison starts from a settled
        // shell.
        await expect
          .poll(() =>
            page.evaluate(() =>
              Array.from(document.querySelectorAll<HTMLImageElement>('#first-screen img')).every(
                (img) => img.complete && img.naturalWidth > 0,
              ),
            ),
          )
          .toBe(true);
        const before = await tilesOf(page, '#first-screen');
        await expect(
          shell(page).locator('[data-fs-text="刷新"]').filter({ visible: true }),
        ).toHaveCount(pointer === 'touch' ? 0 : 1);
        release();
        await expect(shell(page)).toHaveCount(0);
        const after = await tilesOf(page, '#root');
        // The app may draw more tiles than the shell did, so just the leading ones are compared.
        // Position, size and picture address must all match.
        expect(after.slice(0, before.length)).toEqual(before);
        expect(await shifted(page)).toBeLessThanOrEqual(0.01);
        const fetched = await picturesFetched(page);
        // An empty list would pass the duplicate check below, so at least one fetch is required.
        // Three fetches of two addresses, for example, would give 3 against a set of 2 and fail.
        expect(fetched.length).toBeGreaterThan(0);
        expect(fetched.length).toBe(new Set(fetched).size);
      });
    });
  }

  for (const viewport of [PHONE.viewport, { width: 412, height: 915 }]) {
    test(`at ${viewport.width} px the head ad arrives after the take-over without a shift`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await watchShifts(page);
      // The slot logs the ad's size report as it takes it.
      const sized = page.waitForEvent('console', (m) => m.text().startsWith('onAdLayout'));
      await page.goto('/');
      await expect(shell(page)).toHaveCount(0);
      // The shift total is read after the ad has reported its size, or it could miss a shift the
      // ad causes.
      await sized;
      await expect(page.locator('#root [data-testid^="house-ad-feed-"]').first()).toBeVisible();
      // A shift is reported in the frame after it is drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      expect(await shifted(page)).toBeLessThanOrEqual(0.01);
    });
  }

  test('a tap on a shell tile before the take-over opens that tile afterwards', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => shellTiles(page).count()).toBeGreaterThanOrEqual(6);
    // Index 1 is the second tile. Tapping it rather than the first tells a replayed tap apart from
    // one that simply opens the first tile.
    const second = at(await tilesOf(page, '#first-screen'), 1);
    await page.touchscreen.tap(second.x + second.w / 2, second.y + second.h / 2);
    // The wait is registered before the release: the app cannot ask for the detail while its code
    // is held, but may do so soon afterwards.
    const detail = page.waitForRequest((r) => r.url().endsWith('/content/wallpaper/detail'));
    release();
    // The id comes from the request the app sent, and the address is then checked against it.
    // Without a body the id is undefined and the address check fails.
    const id = JSON.parse((await detail).postData() ?? '{}').id;
    // The detail carries the list it pages through.
    await expect(page).toHaveURL(new RegExp(`/bizhi/${id}(\\?list=.*)?$`));
    await expect(page.getByTestId('bizhi-picture')).toBeVisible();
    // The tapped tile, not another: the detail's picture is the tile's.
    const name = new URL(second.src).pathname;
    // Just the path is compared, because the detail may ask for another variant of the same
    // picture in its query string. The dots are escaped to match literally.
    await expect(page.getByTestId('bizhi-picture').locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(name.replace(/[.]/g, '\\.')),
    );
  });

  test('a deep link shows the neutral shell, never the home tiles', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/page4', { waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    // The early reply is in and handled: the shell would have drawn its tiles by now.
    await page.evaluate(async () => {
      const early = (
        window as unknown as { __vantreloEarly: { requests: { reply: Promise<unknown> }[] } }
      ).__vantreloEarly;
      // Checking that no tiles are shown means something only once the reply has been handled, so
      // a page without an early request fails here instead of passing for nothing.
      const first = early.requests[0];
      if (!first) throw new Error('the page sent no early list request');
      await first.reply;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await expect(shellText(page, 'Vantrelo')).toBeHidden();
    expect(await shellTiles(page).filter({ visible: true }).count()).toBe(0);
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(page.getByTestId('mine-avatar')).toBeVisible();
  });
});

pwaTest.describe('the first screen through the worker', () => {
  pwaTest.use({ ...PHONE });

  pwaTest(
    'a reload offline draws the shell and its tiles from the worker, then the app takes over',
    async ({ page, context }) => {
      // The most shell tiles seen in any frame, from the first one on.
      await page.addInitScript(() => {
        const w = window as unknown as { __shellTiles: number };
        w.__shellTiles = 0;
        // Samples once per frame and keeps the maximum, because the shell is gone by the time the
        // test reads the number. The loop ends when the document is past `loading` and has no
        // shell. While it is still loading, a missing shell may just not have been parsed yet, so
        // sampling goes on.
        const look = () => {
          const shown = document.querySelectorAll('#first-screen [data-fs-tile]').length;
          w.__shellTiles = Math.max(w.__shellTiles, shown);
          if (!document.readyState.startsWith('l') && !document.getElementById('first-screen'))
            return;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await firstVisit(page);
      // The worker took over during the first visit, so this is the first load it controls from
      // the start. It has to finish online before the network is cut.
      await page.reload();
      await expect(page.locator('#root').getByTestId('wallpaper-tile')).toHaveCount(21);
      await context.setOffline(true);
      await page.reload();
      await expect(shell(page)).toHaveCount(0);
      await expect(appTiles(page).filter({ visible: true })).toHaveCount(21);
      // The init script set the counter back to 0 on the offline reload, so this number belongs to
      // that load and not to the earlier ones.
      const drawn = await page.evaluate(
        () => (window as unknown as { __shellTiles: number }).__shellTiles,
      );
      expect(drawn).toBeGreaterThanOrEqual(6);
    },
  );
});

test.describe('a deep link before the app code', () => {
  // The worker would answer the app's code past the test's hold.
  test.use({ serviceWorkers: 'block' });

  // Each row gives the test's name, the address to open, the test id that shows the screen is
  // there, and the viewport.
  for (const [name, address, ready, viewport] of [
    ['the Mine tab, phone', '/page4', 'mine-avatar', PHONE.viewport],
    ['the Mine tab, wide', '/page4', 'mine-avatar', { width: 1280, height: 800 }],
    [
      'a shared list, phone',
      '/bizhi-list?type=2&class_id=160&page_title=x',
      'wallpaper-tile',
      PHONE.viewport,
    ],
    [
      'a shared list, wide',
      '/bizhi-list?type=2&class_id=160&page_title=x',
      'wallpaper-tile',
      { width: 1280, height: 800 },
    ],
  ] as const) {
    test(`${name}: a neutral shell, then the screen without a shift or a picture twice`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await watchShifts(page);
      const release = await holdAppCode(page);
      await page.goto(address, { waitUntil: 'commit' });
      await expect(shell(page)).toBeVisible();
      await page.evaluate(async () => {
        const early = (
          window as unknown as { __vantreloEarly?: { requests: { reply: Promise<unknown> }[] } }
        ).__vantreloEarly;
        // Unlike the home deep link test above, this one accepts a page without an early request,
        // and a failed reply: either way it goes on to the frame wait and the checks.
        await early?.requests[0]?.reply.catch(() => undefined);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      expect(await shellTiles(page).filter({ visible: true }).count()).toBe(0);
      await expect(shellText(page, 'Vantrelo')).toBeHidden();
      release();
      await expect(shell(page)).toHaveCount(0);
      await expect(page.getByTestId(ready).filter({ visible: true }).first()).toBeVisible();
      expect(await shifted(page)).toBeLessThanOrEqual(0.01);
      const fetched = await picturesFetched(page);
      // No minimum is asked for here, so a screen that fetches no server pictures passes as well.
      expect(fetched.length).toBe(new Set(fetched).size);
    });
  }

  test('a tap on the neutral shell is not lost: it lands on the screen once it is there', async ({
    page,
  }) => {
    // Where the Mine tab's settings button stands, from a visit before.
    await page.goto('/page4');
    // The button is measured on a normal load, since the neutral shell has no such button to
    // locate. The hold is installed afterwards and so affects the second load alone.
    const settings = await page.getByRole('button', { name: '设置', exact: true }).boundingBox();
    if (!settings) throw new Error('no settings button');
    const release = await holdAppCode(page);
    await page.goto('/page4', { waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/setting/);
  });

  test('a tap on the neutral shell of a stack screen still on its way lands on that screen', async ({
    page,
  }) => {
    const address = `/search?q=${encodeURIComponent('风景')}`;
    // Where the search screen's 文案 pill stands, from a visit before.
    await page.goto(address);
    const pill = await boxOf(page.getByRole('tab', { name: '文案' }));
    const release = await holdAppCode(page);
    // The screen's own code comes after the app has shown its loading page.
    let releaseScreen!: () => void;
    const screenHeld = new Promise<void>((resolve) => (releaseScreen = resolve));
    // Playwright tries the newest matching route first, so this one gets the screen's script
    // before the general hold does. `fallback` then passes the request on to that earlier handler,
    // which no longer waits once `release` has been called.
    await page.route('**/_expo/static/js/web/Search-*.js', async (route) => {
      await screenHeld;
      await route.fallback();
    });
    await page.goto(address, { waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
    release();
    // The app shows (its font is in) with the loading page where the screen goes,
    // and a take-over due then has had its frame.
    await expect(page.getByTestId('app-frame')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('screen-loading')).toBeAttached();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The tap was made long before the screen existed, so this request for the `word` kind shows
    // that it reached the pill. The wait is set up before the screen's code is let go.
    const words = listRequest(page, '/search/list', { q: '风景', kind: 'word' });
    releaseScreen();
    await words;
    await expect(shell(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '文案' })).toHaveAttribute('aria-selected', 'true');
  });
});
