// One cold load of a page: first tile, paints, bytes, requests, blocking, shifts.
import { openPage } from './browser.mjs';

const isPicture = (url) =>
  /\.(png|jpe?g|webp|gif|avif)(\?|$)/i.test(url) || url.includes('/files/');

export async function measureStart(
  browser,
  url,
  profileName,
  { settleMs = 2500, timeoutMs = 60000 } = {},
) {
  // The server's policy allows index.html's own inline scripts only; the
  // limit page's script is let through.
  const { page, close } = await openPage(browser, profileName, {
    bypassCSP: new URL(url).pathname.endsWith('/limit.html'),
  });
  try {
    return startFigures(await loadFigures(page, url, { settleMs, timeoutMs }));
  } finally {
    await close();
  }
}

/**
 * Loads `url` in `page` and reads what the page saw once its first tile is on
 * screen and late arrivals (the feed ad slot, the rest of the pictures) have
 * shifted what they shift.
 */
export async function loadFigures(page, url, { settleMs = 2500, timeoutMs = 60000 } = {}) {
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  await page.waitForFunction(() => window.__bench?.tiles.length > 0, null, {
    timeout: timeoutMs,
    polling: 50,
  });
  await page.waitForTimeout(settleMs);
  return page.evaluate(() => {
    const b = window.__bench;
    const nav = performance.getEntriesByType('navigation')[0];
    const entries = performance.getEntriesByType('resource');
    const resources = entries.map((r) => ({
      name: r.name,
      start: r.startTime,
      end: r.responseEnd,
      size: r.transferSize,
      initiator: r.initiatorType,
    }));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return {
      firstTile: Math.min(...b.tiles),
      fcp,
      cls: b.cls,
      longTasks: b.longTasks,
      nav: { size: nav?.transferSize ?? 0, end: nav?.responseEnd ?? 0 },
      resources,
      // What a service worker answered from its cache shows as a zero-byte transfer.
      fromWorker: entries.filter((r) => r.workerStart > 0 && r.transferSize === 0).length,
    };
  });
}

export function startFigures(raw) {
  const t = raw.firstTile;
  const before = raw.resources.filter((r) => r.start < t);
  const arrived = raw.resources.filter((r) => r.end > 0 && r.end <= t);
  const lists = raw.resources.filter((r) => r.name.includes('/wallpaper/list')).map((r) => r.start);
  const early = raw.longTasks.filter(([start]) => start < t);
  // Every script fetched before the first tile, not only the page's script
  // tags: a chunk asked for early counts against the start as well.
  const scripts = before.filter((r) => /\.js(\?|$)/.test(r.name));
  return {
    firstTile: t,
    fcp: raw.fcp,
    bytesBeforeTile:
      (raw.nav.end <= t ? raw.nav.size : 0) + arrived.reduce((s, r) => s + (r.size || 0), 0),
    requestsBeforeTile: before.length + 1,
    picturesBeforeTile: before.filter((r) => isPicture(r.name)).length,
    scriptsBeforeTile: scripts.length,
    scriptBytesBeforeTile: scripts.reduce((s, r) => s + (r.size || 0), 0),
    totalBlocking: early.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
    longestTask: early.reduce((m, [, d]) => Math.max(m, d), 0),
    firstListSent: lists.length ? Math.min(...lists) : null,
    listRequests: lists.length,
    cls: raw.cls,
  };
}
