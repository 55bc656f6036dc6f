//   node --test scripts/bench/probe.test.mjs   (needs Chromium, as the bench does)
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath } from './browser.mjs';

/**
 * Checks the probe in a real Chromium against a tiny page with one grid tile, with and without a
 * cover over it. One browser serves both tests, and each test opens its own context, with the
 * probe installed and requests answered from memory before the page loads. The tests then read the
 * tile times the probe keeps on `window.__bench`.
 */
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

// One grid tile, 100 × 160, optionally under a cover the page's top layer draws.
const page = ({ covered }) => `<!doctype html><body style="margin:0">
<div data-testid="wallpaper-tile" style="width:100px;height:160px">
  <img src="/tile.png" style="width:100px;height:160px;display:block">
</div>
${covered ? '<div id="cover" style="position:fixed;inset:0;z-index:9;background:#fff"></div>' : ''}
</body>`;

/**
 * A string here skips the suite and is shown as the reason; false lets it run.
 */
const skip = existsSync(chromiumPath()) ? false : `no Chromium at ${chromiumPath()}`;

describe('the bench probe counts the first tile a person sees', { skip }, () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  });
  // The browser is still undefined if the launch failed, hence the optional call.
  after(() => browser?.close());

  async function open(html) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await context.addInitScript({ content: probe });
    // Routes are set before navigation, so the page and its picture both come from here and the
    // made-up host is never looked up.
    await context.route('http://probe.test/**', (route) =>
      route.request().url().endsWith('.png')
        ? route.fulfill({ body: PIXEL, contentType: 'image/png' })
        : route.fulfill({ body: html, contentType: 'text/html' }),
    );
    const tab = await context.newPage();
    await tab.goto('http://probe.test/');
    // The picture is in and painted, and its paint has been reported.
    await tab.waitForFunction(() => document.querySelector('img').complete);
    await tab.evaluate(
      () =>
        new Promise((resolve) => {
          // `buffered` also delivers a paint that happened before this observer existed; without
          // it the promise could wait forever.
          new PerformanceObserver(() => resolve()).observe({ type: 'element', buffered: true });
        }),
    );
    return { tab, close: () => context.close() };
  }
  const tiles = (tab) => tab.evaluate(() => window.__bench.tiles);
  const frames = (tab, n) =>
    tab.evaluate(
      (count) =>
        new Promise((resolve) => {
          // Counts down one animation frame at a time and resolves at 0, so `frames(tab, 5)` waits
          // for five.
          const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
          step(count);
        }),
      n,
    );

  it('a tile on top counts at its paint', async () => {
    const { tab, close } = await open(page({ covered: false }));
    try {
      await tab.waitForFunction(() => window.__bench.tiles.length > 0);
    } finally {
      await close();
    }
  });

  it('a tile painted under a cover counts only once the cover has gone', async () => {
    const { tab, close } = await open(page({ covered: true }));
    try {
      // The probe looks at covered tiles again on each frame, so these frames give it the chance
      // to count one wrongly before the list is checked.
      await frames(tab, 5);
      assert.deepEqual(await tiles(tab), []);
      // The cover fills the window, so it is the top element at the tile's centre until it is
      // removed. After that the probe's next look finds the tile itself.
      await tab.evaluate(() => document.getElementById('cover').remove());
      await tab.waitForFunction(() => window.__bench.tiles.length > 0, null, { timeout: 10000 });
    } finally {
      await close();
    }
  });
});
