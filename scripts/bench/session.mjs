// Tap → detail picture, and the requests a scripted session sends twice.
import { openPage, recordRequests } from './browser.mjs';

async function firstTileShown(page) {
  await page.waitForFunction(() => window.__bench?.tiles.length > 0, null, {
    timeout: 60000,
    polling: 50,
  });
}

async function visibleTileCenter(page) {
  return page.evaluate(() => {
    const tile = [...document.querySelectorAll('[data-testid="wallpaper-tile"]')].find((t) => {
      const r = t.getBoundingClientRect();
      return (
        t.checkVisibility() &&
        r.top >= 0 &&
        r.bottom <= innerHeight &&
        r.left >= 0 &&
        r.right <= innerWidth
      );
    });
    const r = tile.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** From the touch on a home tile to the detail screen's picture painted. */
export async function measureTap(browser, base, profileName = 'unthrottled') {
  const { page, close } = await openPage(browser, profileName);
  try {
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await firstTileShown(page);
    // The grid has been idle a while, as it would be before a person taps.
    await page.waitForTimeout(2000);
    const { x, y } = await visibleTileCenter(page);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(
      () =>
        window.__bench.input !== null &&
        window.__bench.bigPictures.some((t) => t > window.__bench.input),
      null,
      { timeout: 30000, polling: 20 },
    );
    return page.evaluate(() => {
      const b = window.__bench;
      return { tapToPicture: Math.min(...b.bigPictures.filter((t) => t > b.input)) - b.input };
    });
  } finally {
    await close();
  }
}

/** A touch at the middle of the visible text, as a finger would land. */
async function tapText(page, text) {
  const box = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1500);
}

/**
 * Start, the three sorts, categories, compilations, a detail and back. A
 * request counts twice when the same method, URL and body reached the network
 * again.
 */
export async function measureDuplicates(browser, base) {
  const { page, cdp, close } = await openPage(browser, 'unthrottled');
  try {
    const requests = recordRequests(cdp);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await firstTileShown(page);
    await page.waitForTimeout(1500);
    for (const text of ['流行', '随机', '热门', '分类', '合辑', '首页']) await tapText(page, text);
    const { x, y } = await visibleTileCenter(page);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(2000);
    await page.goBack();
    await page.waitForTimeout(1500);
    const seen = new Map();
    const duplicates = [];
    let sent = 0;
    for (const r of requests.values()) {
      if (r.cache) continue;
      sent++;
      const key = `${r.method} ${r.url.replace(base, '')} ${r.body}`;
      if (seen.has(key)) duplicates.push(key);
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    return { requestsSent: sent, duplicateRequests: duplicates.length, duplicates };
  } finally {
    await close();
  }
}
