// Chromium contexts for the bench: a 360 × 800 touch phone, unthrottled or in
// the mobile profile (DevTools protocol network and CPU throttling).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

export const PROFILES = {
  unthrottled: { cpu: 1, network: null },
  mobile: {
    cpu: 4,
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
    },
  },
  cpu4: { cpu: 4, network: null },
};

const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

/** Flags every Chromium of the bench starts with: no calls out of this machine. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
}

/** A fresh context and page with the probe installed and the profile applied. */
export async function openPage(
  browser,
  profileName,
  { serviceWorkers = 'allow', bypassCSP = false } = {},
) {
  const profile = PROFILES[profileName];
  const context = await browser.newContext({
    bypassCSP,
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers,
  });
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** Every request the page sends, with where its answer came from. */
export function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    requests.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      body: e.request.postData ?? '',
      type: e.type,
      cache: false,
      at: e.timestamp,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r && (e.response.fromDiskCache || e.response.fromPrefetchCache)) r.cache = true;
    if (r) r.status = e.response.status;
  });
  return requests;
}
