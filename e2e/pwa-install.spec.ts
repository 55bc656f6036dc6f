/*
 * Checks what a browser needs to install the app, and that a second visit runs from the service
 * worker. The manifest test compares the declared values and then downloads each icon to measure
 * it. The other two go through `firstVisit`, which returns once the worker is active and controls
 * the page, and then ask the browser or the recorded traffic for the result.
 */
import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { builds, firstVisit } from './pwa-helpers';
import { shownTiles } from './helpers';
import { expect, offlineTest as test } from './fixtures';

/**
 * `sizes` is compared as one text such as `192x192`, and `purpose` as an exact word, so an icon
 * listing several sizes or purposes would not pass.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test.describe('pwa: install', () => {
  test('manifest: named, standalone, in the theme colours, with icons at the asked sizes', async ({
    page,
  }) => {
    await page.goto('/');
    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4e93fe');

    const reply = await page.request.get('/manifest.webmanifest');
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    // `toMatchObject` ignores members not listed here, so the manifest may hold more, such as the
    // icons checked below.
    expect(manifest).toMatchObject({
      name: 'Vantrelo',
      short_name: '壁纸',
      description: '手机壁纸、头像、表情包与文案，随时浏览、保存和分享',
      lang: 'zh-CN',
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#4e93fe',
      background_color: '#ffffff',
    });
    const any = manifest.icons.filter((i) => i.purpose === 'any').map((i) => i.sizes);
    expect(any).toEqual([
      '48x48',
      '72x72',
      '96x96',
      '128x128',
      '144x144',
      '192x192',
      '256x256',
      '384x384',
      '512x512',
    ]);
    const maskable = manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes);
    expect(maskable).toEqual(['192x192', '512x512']);

    // Each icon is a PNG of the size it claims; maskable ones have no transparent corner.
    for (const icon of manifest.icons) {
      // Icon addresses may be relative, and they resolve against the manifest's own address, as a
      // browser does it.
      const file = await page.request.get(new URL(icon.src, reply.url()).href);
      expect(file.status(), icon.src).toBe(200);
      const { width, height, format } = await sharp(await file.body()).metadata();
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      expect(format).toBe('png');
      if (icon.purpose === 'maskable') {
        const corner = await sharp(await file.body())
          .extract({ left: 0, top: 0, width: 1, height: 1 })
          .raw()
          .toBuffer();
        // The fourth byte of the pixel is its alpha. A PNG without an alpha channel yields just
        // three bytes and counts as opaque, hence the 255.
        expect(corner[3] ?? 255).toBe(255);
      }
    }
  });

  test('installable: the browser reports no installability errors once the worker runs', async ({
    baseURL,
  }, testInfo) => {
    // Installing is never offered in a private window, which every test
    // context is; this one runs in a profile of its own.
    const profile = testInfo.outputPath('profile');
    const context = await chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
      viewport: { width: 360, height: 800 },
      locale: 'zh-CN',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const swRequests: string[] = [];
      // Worker requests are reported on the context, not the page. The listener goes on before the
      // first visit because the precaching happens during it.
      context.on('request', (r) => {
        if (r.serviceWorker()) swRequests.push(r.url());
      });
      await firstVisit(page);
      // The worker precached the shell: its install fetched the entry script.
      expect(swRequests.some((u) => /\/index-[0-9a-f]+\.js$/.test(u))).toBe(true);
      const cdp = await context.newCDPSession(page);
      const { errors, url } = await cdp.send('Page.getAppManifest');
      expect(url).toMatch(/\/manifest\.webmanifest$/);
      expect(errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The test opened this context itself, so it must also close it, even when an assertion
      // fails.
      await context.close();
    }
  });

  test('second visit: the shell and every script come from the worker, none from the network', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const fromNetwork: string[] = [];
    const fromWorker: string[] = [];
    // Both listeners are attached after the first visit, so the worker's precaching is not
    // mistaken for traffic of the second one.
    context.on('request', (request) => {
      // Requests the worker itself sends go to the network.
      if (request.serviceWorker() && /\.(js|html)$|\/$/.test(new URL(request.url()).pathname)) {
        fromNetwork.push(request.url());
      }
    });
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (
        response.request().resourceType() === 'script' ||
        response.request().isNavigationRequest()
      ) {
        // Scripts and navigations are sorted by who answered them. Together with the worker's own
        // requests above, this catches a script that bypasses the worker as well as one the worker
        // fetches again.
        (response.fromServiceWorker() ? fromWorker : fromNetwork).push(pathname);
      }
    });
    await page.reload();
    await expect(shownTiles(page)).toHaveCount(21);

    expect(fromNetwork).toEqual([]);
    expect(fromWorker).toContain('/');
    expect(
      fromWorker.filter((p) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(p)),
    ).toHaveLength(1);
    const { own, served } = await builds(page);
    // The format is checked first: without it, a page with neither a build tag nor a controlling
    // worker would compare undefined with undefined and pass.
    expect(own).toMatch(/^[0-9a-f]{16}$/);
    expect(served).toBe(own);
  });
});
