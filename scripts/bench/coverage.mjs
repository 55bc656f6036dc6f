// What of the start scripts runs before the first tile + 2 s (V8 coverage).
import { openPage } from './browser.mjs';

export async function startCoverage(browser, base, { afterTileMs = 2000 } = {}) {
  const { page, close } = await openPage(browser, 'unthrottled');
  try {
    await page.coverage.startJSCoverage({
      resetOnNavigation: false,
      reportAnonymousScripts: false,
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.tiles.length > 0, null, {
      timeout: 60000,
      polling: 50,
    });
    await page.waitForTimeout(afterTileMs);
    return await page.coverage.stopJSCoverage();
  } finally {
    await close();
  }
}
