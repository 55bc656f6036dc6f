// Scrolling the home grid through 1,000 tiles, each with a picture of its own
// and no service worker to answer from a cache: frame times, blank tiles,
// time spent waiting at the end of the loaded list, memory and DOM afterwards,
// and pictures fetched again on the way back.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { openPage, recordRequests } from './browser.mjs';
import { percentile } from './stats.mjs';
import { analyseTrace, startTrace, stopTrace } from './trace.mjs';

const isPicture = (url) =>
  /\.(png|jpe?g|webp|gif|avif)(\?|$)/i.test(url) || url.includes('/files/');

/** In the page: scroll the visible grid at a steady speed until `targetTop`, frame by frame. */
function driveScroll({ targetTop, speed, maxMs }) {
  const grids = [...document.querySelectorAll('[data-testid="wallpaper-grid"]')];
  const grid = grids.find((g) => {
    const r = g.getBoundingClientRect();
    return g.checkVisibility() && r.width > 0 && r.left >= 0 && r.left < innerWidth;
  });
  if (!grid) throw new Error('no visible wallpaper grid');
  const frames = [];
  const blank = [];
  const blankTiles = [];
  let fill = 0;
  let atEndMs = 0;
  // Only the pictures and tiles near the viewport are measured: reading the
  // place of every drawn one (some 250 elements) each sample cost the scroll
  // frames several milliseconds at 4× CPU. The observer keeps that set as the
  // browser lays out anyway; its margin covers what a frame's step brings in.
  const near = new Set();
  let watching;
  const watched = new Promise((resolve) => (watching = resolve));
  const watch = new IntersectionObserver(
    (entries) => {
      watching();
      for (const e of entries) {
        if (e.isIntersecting) near.add(e.target);
        else near.delete(e.target);
      }
    },
    { root: grid, rootMargin: '400px 0px' },
  );
  const measured = (node) =>
    node.tagName === 'IMG' || node.getAttribute?.('data-testid') === 'wallpaper-tile';
  const watchUnder = (node) => {
    if (node.nodeType !== 1) return;
    if (measured(node)) watch.observe(node);
    for (const el of node.querySelectorAll('img, [data-testid="wallpaper-tile"]'))
      watch.observe(el);
  };
  watchUnder(grid);
  const added = new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) watchUnder(node);
      // A node moved elsewhere in the grid is still watched.
      for (const node of r.removedNodes) {
        if (node.nodeType !== 1 || node.isConnected) continue;
        near.delete(node);
        for (const el of node.querySelectorAll('img, [data-testid="wallpaper-tile"]'))
          near.delete(el);
      }
    }
  });
  added.observe(grid, { childList: true, subtree: true });
  const sampleBlank = () => {
    const view = grid.getBoundingClientRect();
    let covered = 0;
    let shown = 0;
    let empty = 0;
    for (const el of near) {
      if (!el.isConnected) continue;
      if (el.tagName === 'IMG') {
        if (!el.complete || el.naturalWidth === 0) continue;
        const r = el.getBoundingClientRect();
        const w = Math.min(r.right, view.right) - Math.max(r.left, view.left);
        const h = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
        if (w > 0 && h > 0 && el.checkVisibility({ opacityProperty: true })) covered += w * h;
        continue;
      }
      // Tiles on screen whose picture is not drawn yet.
      const r = el.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= view.bottom) continue;
      shown++;
      const img = el.querySelector('img');
      const drawn =
        img &&
        img.complete &&
        img.naturalWidth > 0 &&
        img.checkVisibility({ opacityProperty: true });
      if (!drawn) empty++;
    }
    const share = covered / (view.width * view.height);
    fill = Math.max(fill, share);
    blank.push(share);
    if (shown) blankTiles.push(empty / shown);
  };
  return new Promise((resolve) => {
    const started = performance.now();
    let last = started;
    let n = 0;
    const step = (now) => {
      const dt = now - last;
      last = now;
      const before = grid.scrollTop;
      if (before >= targetTop || now - started > maxMs) {
        watch.disconnect();
        added.disconnect();
        // Blank share: what the loaded pictures leave uncovered, against the
        // best coverage seen (the gaps between tiles are never covered).
        resolve({
          frames,
          blank: fill > 0 ? blank.map((s) => Math.max(0, 1 - s / fill)) : [],
          blankTiles,
          atEndShare: atEndMs / (now - started),
          reached: before,
          ms: now - started,
        });
        return;
      }
      grid.scrollTop = Math.min(targetTop, before + (speed * Math.min(dt, 100)) / 1000);
      // Frames spent waiting at the end for the next page are not scrolling frames.
      if (grid.scrollTop !== before && n > 0) frames.push(dt);
      else if (n > 0) atEndMs += dt;
      if (n++ % 4 === 0) sampleBlank();
      requestAnimationFrame(step);
    };
    // The first sample waits for the observer's first report.
    void watched.then(() => requestAnimationFrame(step));
  });
}

export async function measureScroll(
  browser,
  base,
  profileName,
  { tiles = 1000, back = 300, speed = 1500, traceWebDir = null, traceFile = null } = {},
) {
  const { page, cdp, close } = await openPage(browser, profileName, { serviceWorkers: 'block' });
  try {
    // A picture of its own for every tile: the sample repeats its pictures,
    // which a real catalogue does not, and a repeated one is already decoded.
    // (Through the DevTools protocol: Playwright's routing turns the HTTP cache off.)
    let unique = 0;
    const own = (url) =>
      typeof url === 'string' ? `${url}${url.includes('?') ? '&' : '?'}u=${++unique}` : url;
    cdp.on('Fetch.requestPaused', async ({ requestId, responseStatusCode, responseHeaders }) => {
      try {
        const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId });
        const reply = JSON.parse(Buffer.from(body, base64Encoded ? 'base64' : 'utf8').toString());
        for (const row of reply?.data?.list ?? []) {
          row.urls = own(row.urls);
          row.cover_url = own(row.cover_url);
        }
        await cdp.send('Fetch.fulfillRequest', {
          requestId,
          responseCode: responseStatusCode ?? 200,
          responseHeaders: (responseHeaders ?? []).filter(
            (h) => !/^content-(length|encoding)$/i.test(h.name),
          ),
          body: Buffer.from(JSON.stringify(reply)).toString('base64'),
        });
      } catch {
        await cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
      }
    });
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*/wallpaper/list*', requestStage: 'Response' }],
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.tiles.length > 0, null, {
      timeout: 60000,
      polling: 100,
    });
    await page.waitForTimeout(1000);
    const rowHeight = await page.evaluate(() => {
      const tile = [...document.querySelectorAll('[data-testid="wallpaper-tile"]')].find((t) =>
        t.checkVisibility(),
      );
      return tile.getBoundingClientRect().height;
    });
    const rows = Math.ceil(tiles / 3);
    // With a web folder for its source maps, the way down is traced too.
    if (traceWebDir) await startTrace(cdp);
    const down = await page.evaluate(driveScroll, {
      targetTop: rows * rowHeight,
      speed,
      maxMs: 180000,
    });
    let trace;
    if (traceWebDir) {
      const events = await stopTrace(cdp);
      if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      trace = analyseTrace(events, traceWebDir);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      images: document.images.length,
    }));

    // Scroll back: every picture asked for again, and those the network had to send again.
    const seen = new Set(
      (
        await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name))
      ).filter(isPicture),
    );
    const requests = recordRequests(cdp);
    const backTop = Math.max(0, down.reached - Math.ceil(back / 3) * rowHeight);
    await page.evaluate(
      ({ top, speed: v }) => {
        const grid = [...document.querySelectorAll('[data-testid="wallpaper-grid"]')].find((g) =>
          g.checkVisibility(),
        );
        return new Promise((resolve) => {
          let last = performance.now();
          const step = (now) => {
            const dt = Math.min(now - last, 100);
            last = now;
            grid.scrollTop = Math.max(top, grid.scrollTop - (v * dt) / 1000);
            if (grid.scrollTop <= top + 1) setTimeout(resolve, 500);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      },
      { top: backTop, speed },
    );
    const again = [...requests.values()].filter((r) => isPicture(r.url) && seen.has(r.url));
    const frames = down.frames;
    return {
      frameP95: percentile(frames, 95),
      frameP99: percentile(frames, 99),
      framesOver50: frames.length ? frames.filter((f) => f > 50).length / frames.length : null,
      blankShare: down.blank.length
        ? down.blank.reduce((a, b) => a + b, 0) / down.blank.length
        : null,
      blankTiles: down.blankTiles.length
        ? down.blankTiles.reduce((a, b) => a + b, 0) / down.blankTiles.length
        : null,
      atEndShare: down.atEndShare,
      heapAfterGc: heap.usedSize,
      domNodes: dom.nodes,
      liveImages: dom.images,
      picturesAgain: again.length,
      picturesAgainFromNetwork: again.filter((r) => !r.cache).length,
      tilesReached: Math.floor(down.reached / rowHeight) * 3,
      scrollMs: down.ms,
      ...(trace ? { trace } : {}),
    };
  } finally {
    await close();
  }
}
