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

/**
 * A CPU profile of a cold start at 4× CPU up to the first tile: the main
 * thread's time per script function, for grouping by module.
 */
export async function startProfile(browser, base) {
  const { page, cdp, close } = await openPage(browser, 'cpu4');
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.tiles.length > 0, null, {
      timeout: 60000,
      polling: 50,
    });
    const { profile } = await cdp.send('Profiler.stop');
    return profile;
  } finally {
    await close();
  }
}
