// The app's first visit and its repeat start in one browser profile: the
// first visit installs the service worker (after its first tile), the repeat
// start runs the shell from the worker's cache. Both are measured as
// startup.mjs measures a cold start, so the two sit side by side.
import { openPage, PROFILES } from './browser.mjs';
import { cell, FORMATS } from './report.mjs';
import { loadFigures, startFigures } from './startup.mjs';
import { summarise } from './stats.mjs';

/** The figures of one load of `url` in `page`, read once its first tile is on screen. */
async function loadOnce(page, url, options) {
  const raw = await loadFigures(page, url, options);
  const list = raw.resources.find((r) => r.name.includes('/wallpaper/list'));
  return {
    ...startFigures(raw),
    answeredByWorker: raw.fromWorker,
    // The first list's round trip as the page saw it (through the worker on a repeat start).
    listReply: list && list.end > 0 ? list.end - list.start : null,
  };
}

/**
 * The worker's own requests (a list reply, a picture not cached yet) leave
 * from the worker, which the page's throttling does not cover: apply the
 * profile's network there too.
 */
async function throttleWorker(browser, origin, profile) {
  if (!profile.network) return async () => {};
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(origin));
  if (!worker) {
    await session.detach();
    throw new Error(`no service worker runs for ${origin}`);
  }
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let id = 0;
  const send = (method, params = {}) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  await send('Network.enable');
  await send('Network.emulateNetworkConditions', profile.network);
  return () => session.detach().catch(() => {});
}

/**
 * First visit, then repeat start, of `url` in the named profile (browser.mjs):
 * `{ first, repeat }`, each the figures of startup.mjs plus how many requests
 * the worker answered from its cache.
 */
export async function measureRepeatVisit(
  browser,
  url,
  profileName,
  { settleMs = 2500, timeoutMs = 60000, workerTimeoutMs = 60000 } = {},
) {
  const profile = PROFILES[profileName];
  const { context, page, close } = await openPage(browser, profileName, {
    bypassCSP: new URL(url).pathname.endsWith('/limit.html'),
  });
  let release = async () => {};
  try {
    const first = await loadOnce(page, url, { settleMs, timeoutMs });
    await page.waitForFunction(
      () => navigator.serviceWorker?.controller?.state === 'activated',
      null,
      { timeout: workerTimeoutMs },
    );
    await page.close();

    // The repeat start: a new window of the same profile, the worker installed.
    const second = await context.newPage();
    const cdp = await context.newCDPSession(second);
    await cdp.send('Network.enable');
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
    if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    release = await throttleWorker(browser, new URL(url).origin, profile);
    const repeat = await loadOnce(second, url, { settleMs, timeoutMs });
    return { first, repeat };
  } finally {
    await release();
    await close();
  }
}

const FIGURES = [
  ['first tile painted', 'firstTile', FORMATS.ms],
  ['first contentful paint', 'fcp', FORMATS.ms],
  ['first list request sent', 'firstListSent', FORMATS.ms],
  ['first list reply (round trip)', 'listReply', FORMATS.ms],
  ['bytes over the network before the first tile', 'bytesBeforeTile', FORMATS.kb],
  ['requests before the first tile', 'requestsBeforeTile', FORMATS.int],
  ['  answered from the worker cache', 'answeredByWorker', FORMATS.int],
  ['total blocking time', 'totalBlocking', FORMATS.ms],
];

/**
 * The whole repeat-visit section of the bench: `runs` first-visit/repeat pairs
 * in each profile, summarised, with printable rows (figure, first visit,
 * repeat start, ratio) and a markdown table of them.
 */
export async function benchRepeatVisits(browser, url, { runs = 5, log = console.log } = {}) {
  const raw = {};
  const summary = {};
  for (const profile of ['unthrottled', 'mobile']) {
    raw[profile] = [];
    for (let run = 0; run < runs; run++) {
      const pair = await measureRepeatVisit(browser, url, profile);
      raw[profile].push(pair);
      log(
        `repeat visit ${run + 1}/${runs} ${profile}: first tile ${FORMATS.ms(pair.first.firstTile)} first visit, ${FORMATS.ms(pair.repeat.firstTile)} repeat`,
      );
    }
    summary[profile] = {
      first: summarise(raw[profile].map((p) => p.first)),
      repeat: summarise(raw[profile].map((p) => p.repeat)),
    };
  }
  const rows = [];
  for (const profile of ['unthrottled', 'mobile']) {
    for (const [label, key, fmt] of FIGURES) {
      const first = summary[profile].first[key];
      const repeat = summary[profile].repeat[key];
      const ratio = first?.median && repeat ? `${(repeat.median / first.median).toFixed(2)} ×` : '';
      rows.push([`${label}, ${profile}`, cell(first, fmt), cell(repeat, fmt), ratio]);
    }
  }
  const lines = ['| figure | first visit | repeat start | ratio |', '|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return { summary, runs: raw, rows, table: lines.join('\n') };
}
