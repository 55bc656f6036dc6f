import { readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { builds, firstVisit } from './pwa-helpers';
import { shownTiles } from './helpers';
import { expect, offlineTest as test } from './fixtures';

const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist-e2e');

/**
 * Deploys a "new build" into the served folder: the same files under another
 * build id (index.html and sw.js change, as a real build changes them). The
 * server only serves a precompressed copy that is newer than its file, so the
 * rewritten files are served as they are. `restore` puts the old ones back.
 */
function deployNextBuild(current: string) {
  const next = `${current.slice(0, 8)}00c0ffee`;
  const files = ['index.html', 'sw.js'].map((name) => {
    const file = path.join(webDir, name);
    return { file, text: readFileSync(file, 'utf8'), mtime: statSync(file).mtime };
  });
  for (const { file, text } of files) {
    expect(text, file).toContain(current);
    writeFileSync(file, text.replaceAll(current, next));
  }
  return {
    next,
    restore() {
      for (const { file, text, mtime } of files) {
        writeFileSync(file, text);
        utimesSync(file, mtime, mtime);
      }
    },
  };
}

const updateToast = (page: Page) => page.getByText('有新版本，点击刷新', { exact: true });

test.describe('pwa: updates', () => {
  test('update: a waiting build is announced; a tap reloads into it', async ({ page }) => {
    await firstVisit(page);
    const { own } = await builds(page);
    const deploy = deployNextBuild(own!);
    try {
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect(updateToast(page)).toBeVisible({ timeout: 20_000 });
      // Until the tap, the page keeps its build and its worker.
      expect(await builds(page)).toEqual({ own, served: own });

      const reloaded = page.waitForEvent('framenavigated');
      await updateToast(page).click({ force: true });
      await reloaded;
      await expect(shownTiles(page)).toHaveCount(21);
      await expect.poll(() => builds(page)).toEqual({ own: deploy.next, served: deploy.next });
    } finally {
      deploy.restore();
    }
  });

  test('update: the next start opens the new build, even when the toast was ignored', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const { own } = await builds(page);
    const deploy = deployNextBuild(own!);
    try {
      await page.reload();
      await expect(updateToast(page)).toBeVisible({ timeout: 20_000 });
      await page.reload();
      // The reload is the next start: it runs the new build and that build's worker.
      await expect(shownTiles(page)).toHaveCount(21);
      await expect.poll(() => builds(page)).toEqual({ own: deploy.next, served: deploy.next });
      await expect(updateToast(page)).toHaveCount(0);

      // A fresh window starts from the new worker's own cache.
      const second = await context.newPage();
      await second.goto('/');
      await expect(shownTiles(second)).toHaveCount(21);
      expect(await builds(second)).toEqual({ own: deploy.next, served: deploy.next });
    } finally {
      deploy.restore();
    }
  });
});
