/*
 * Checks that the home grid stays still while its head ad appears, that each screen asks for
 * pictures of a fitting size, and that opening a tile needs no further code. Request listeners are
 * attached before the first load and collect into arrays, which the tests clear or slice at the
 * tap to separate start traffic from what the tap causes.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PHONE, shownTiles } from './helpers';

test.use({ ...PHONE });

/** The boxes of the first `n` visible tiles, as the page lays them out. */
const tileBoxes = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      Array.from(document.querySelectorAll('[data-testid="wallpaper-tile"]'))
        .filter((t) => (t as HTMLElement).checkVisibility())
        .slice(0, count)
        .map((t) => {
          // Position alone is compared, rounded to whole pixels. A slot that grew would push the
          // tiles down and change `y`.
          const r = t.getBoundingClientRect();
          return { x: Math.round(r.x), y: Math.round(r.y) };
        }),
    n,
  );

test.describe('start and taps', () => {
  test('the home head ad slot holds its space: the tiles below stay put when it appears', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);
    const slot = page.getByTestId('feed-ad-collectSortList');
    // Both measurements have to be taken before the ad shows, or there would be nothing to compare
    // with.
    const before = await tileBoxes(page, 6);
    const slotBefore = await slot.boundingBox();
    // The slot's first on-screen check comes a second after it is drawn.
    await expect(slot.getByTestId('house-ad-feed-collectSortList')).toBeVisible();
    expect(await tileBoxes(page, 6)).toEqual(before);
    expect((await slot.boundingBox())?.height).toBe(slotBefore?.height);
    // If the slot had no box, both heights would be undefined and the equality above would hold.
    // This check rules that out.
    expect(slotBefore?.height).toBeGreaterThan(0);
  });

  test('the grids ask for tile-sized pictures, the detail screen for a screen-sized one', async ({
    page,
  }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      // Stores just the query string, such as `?v=tile`. An empty entry therefore means a picture
      // was asked for without a variant.
      if (r.url().includes('/files/wallpaper/')) pictures.push(new URL(r.url()).search);
    });
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);
    await expect
      .poll(() =>
        shownTiles(page)
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // No grid picture is decoded wider than the tile variant (the samples are 270 wide).
    const widths = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="wallpaper-tile"] img'))
        .map((img) => img as HTMLImageElement)
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => new URL(img.currentSrc || img.src).search),
    );
    expect(widths.length).toBeGreaterThan(0);
    expect(new Set(widths)).toEqual(new Set(['?v=tile']));
    expect(pictures).not.toContain('');

    // Emptying the array in place keeps the listener writing to it, and drops the grid's requests
    // so that what follows comes after this point.
    pictures.length = 0;
    await shownTiles(page).first().click();
    await expect(page.getByTestId('bizhi-picture')).toBeVisible();
    await expect.poll(() => pictures).toContain('?v=screen');
  });

  test('the detail screen code is fetched while the grid is idle, and a tap never shows the loading fallback', async ({
    page,
  }) => {
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/_expo/static/js/web/')) chunks.push(r.url());
    });
    await page.goto('/');
    await expect(shownTiles(page)).toHaveCount(21);
    await expect.poll(() => chunks.some((c) => /\/BizhiIndex-[0-9a-f]+\.js$/.test(c))).toBe(true);
    await expect.poll(() => chunks.some((c) => /\/__common-[0-9a-f]+\.js$/.test(c))).toBe(true);

    // The observer catches a fallback that appears too briefly for polling to see. It is installed
    // once the grid is up, so a loading page shown during the start does not count.
    await page.evaluate(() => {
      const w = window as unknown as { fallbackSeen: boolean };
      w.fallbackSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) w.fallbackSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const before = chunks.length;
    await shownTiles(page).first().click();
    await expect(page.getByTestId('bizhi-picture')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { fallbackSeen: boolean }).fallbackSeen),
    ).toBe(false);
    // Only requests sent after the tap are examined. Either chunk appearing here would mean the
    // idle fetch had not spared the tap a download.
    expect(chunks.slice(before).filter((c) => /BizhiIndex|__common/.test(c))).toEqual([]);
  });
});
