import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFirstWallpaper, PHONE, registerDevice, shownTiles } from './helpers';

test.use(PHONE);

/**
 * What a screen reader would find wanting on the showing screen, by the rules
 * Lighthouse checks here: pictures without an `alt` (decorative ones carry an
 * empty one), and buttons, tabs, links and check boxes without a name.
 */
const unnamed = (page: Page) =>
  page.evaluate(() => {
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !node.closest('[aria-hidden="true"]');
    };
    const pictures = Array.from(document.querySelectorAll('img'))
      .filter((img) => shown(img) && !img.hasAttribute('alt'))
      .map((img) => `img ${img.getAttribute('src')}`);
    const controls = Array.from(
      document.querySelectorAll('[role="button"], [role="tab"], [role="checkbox"], a, button'),
    )
      .filter(
        (node) =>
          shown(node) &&
          !node.getAttribute('aria-label')?.trim() &&
          !(node.textContent ?? '').trim() &&
          !node.querySelector('img[alt]:not([alt=""])'),
      )
      .map((node) => `${node.getAttribute('role') ?? node.tagName} ${node.outerHTML.slice(0, 80)}`);
    return [...pictures, ...controls];
  });

/** The `alt` of every showing picture, in page order. */
const alts = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`))
        .filter((img) => img.getBoundingClientRect().width > 0)
        .map((img) => img.getAttribute('alt')),
    selector,
  );

test.describe('names for screen readers', () => {
  test('home tab: every picture has an alt, the tiles are decorative under their named button', async ({
    page,
  }) => {
    await registerDevice(page);
    await page.reload();
    const tiles = shownTiles(page);
    await expect(tiles).toHaveCount(21);
    expect(new Set(await alts(page, '[data-testid="wallpaper-tile"]'))).toEqual(new Set(['']));
    expect(await unnamed(page)).toEqual([]);
  });

  test('wallpaper detail: the picture and the bar ground are decorative, nothing unnamed', async ({
    page,
  }) => {
    await openFirstWallpaper(page);
    // The bar ground and the pictures the pager draws (the shown one and its neighbours).
    await expect
      .poll(async () => {
        const found = await alts(page, '[data-testid="bizhi-index"]');
        return found.length >= 2 && found.every((alt) => alt === '');
      })
      .toBe(true);
    expect(await unnamed(page)).toEqual([]);
  });

  test('Mine tab: the avatar is named, nothing unnamed', async ({ page }) => {
    await registerDevice(page);
    await page.goto('/page4');
    await page.getByText('下次再说', { exact: true }).click();
    await expect(page.getByRole('img', { name: '头像' }).filter({ visible: true })).toBeVisible();
    expect(await unnamed(page)).toEqual([]);
  });
});
