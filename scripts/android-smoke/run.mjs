#!/usr/bin/env node
// The Android start-up smoke: the exported Android bundle, run in a Node vm over
// the fake host beside this file, against the reference server. It proves the
// JavaScript side of the phone start (see the README); it cannot prove a device.
//   node scripts/android-smoke/run.mjs [--bundle FILE]
// ANDROID_SMOKE_PORT (default 8097) is the reference server's port.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { buildAndroid } from '../build-android.mjs';
import { createHost } from './host.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const port = Number(process.env.ANDROID_SMOKE_PORT ?? 8097);
const origin = `http://127.0.0.1:${port}`;

// Build settings that must reach the phone through the bundle alone.
const PROBE = {
  API_URL: `${origin}/content`,
  PASSPORT_API_URL: `${origin}/passport`,
  RESOURCE_URL: origin,
  WECHAT_APP_ID: 'wx-smoke-app',
  FEED_AD_ID: 'smoke-feed-ad',
  BANNER_AD_ID: 'smoke-banner-ad',
};
const ROOT_TAG = 11;
const TABS = ['首页', '分类', '合辑', '我的'];

const started = performance.now();
const failures = [];
const check = (scenario, ok, what) => {
  if (!ok) failures.push(`${scenario}: ${what}`);
  process.stdout.write(`  ${ok ? 'ok  ' : 'FAIL'} ${what}\n`);
};

function waitFor(condition, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  return new Promise((done, fail) => {
    const poll = () => {
      if (condition()) return done();
      if (Date.now() > until) return fail(new Error('timed out'));
      setTimeout(poll, 25);
    };
    poll();
  });
}

async function startServer() {
  const answered = await fetch(`${origin}/`).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`port ${port} is taken; set ANDROID_SMOKE_PORT`);
  const child = spawn('npm', ['--prefix', join(repoRoot, 'server'), 'run', 'serve'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(repoRoot, '.data', `android-smoke-${port}`),
      DEV_MODE: '1',
      RESET: '1',
      RATE_LIMITS: 'off',
    },
    detached: true,
  });
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the reference server stopped');
    try {
      await fetch(`${origin}/`);
      return () => process.kill(-child.pid, 'SIGTERM');
    } catch {
      if (Date.now() > until) throw new Error('the reference server did not start');
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

/** Every node of the last committed tree. */
function nodes(host) {
  const all = [];
  const walk = (node) => {
    all.push(node);
    node.children.forEach(walk);
  };
  (host.roots.get(ROOT_TAG) ?? []).forEach(walk);
  return all;
}
const texts = (host) =>
  nodes(host).flatMap((n) => (n.viewName === 'RCTRawText' ? [n.props.text] : []));
const views = (host, name) => nodes(host).filter((n) => n.viewName === name);

/** Starts the bundle as the phone would: evaluate, then run the registered root. */
function boot(code, options) {
  const host = createHost(options);
  // What escapes here would have ended the app on the phone.
  const fatally = (step) => {
    try {
      step();
    } catch (error) {
      host.fatal.push({ error, isFatal: true });
    }
  };
  fatally(() => vm.runInContext(code, host.context, { filename: 'index.android.bundle' }));
  const keys = host.context.RN$AppRegistry?.getAppKeys() ?? [];
  if (keys.includes('mainShell')) {
    fatally(() =>
      host.context.RN$AppRegistry.runApplication('mainShell', {
        rootTag: ROOT_TAG,
        initialProps: {},
        fabric: true,
      }),
    );
  }
  return { host, keys };
}

const fatalErrors = (host) => host.fatal.filter((report) => report.isFatal);
const APP_MODULES = /^(HeaderModule|AdModule|UmengModule|UtilModule|ToolModule|WeChat)\./;
const calls = (host) =>
  host.log.map((entry) => entry.name).filter((name) => APP_MODULES.test(name));
const fetches = (host) =>
  host.log.filter((entry) => entry.name === 'fetch').map((entry) => entry.args);

async function scenario(name, code, options, body) {
  process.stdout.write(`${name}\n`);
  const at = performance.now();
  const { host, keys } = boot(code, options);
  check(name, keys.includes('mainShell'), 'the root component registers as mainShell');
  try {
    await waitFor(() => TABS.every((tab) => texts(host).includes(tab)));
    check(name, true, 'the first frame draws the four tabs');
  } catch {
    check(
      name,
      false,
      `the first frame draws the four tabs (drawn: ${texts(host).slice(0, 20).join(' ')})`,
    );
  }
  await body(host);
  const fatal = fatalErrors(host);
  check(
    name,
    fatal.length === 0,
    `no fatal error${fatal.length ? `: ${String(fatal[0].error?.stack ?? fatal[0].error)}` : ''}`,
  );
  process.stdout.write(`  (${((performance.now() - at) / 1000).toFixed(1)} s)\n`);
}

const isList = ([method, url]) => method === 'POST' && /\/wallpaper\/list$/.test(url);
const isTourist = ([, url]) => /\/passport\/.*tourist/i.test(url);
const replyCode = ([, , , body]) => {
  try {
    return JSON.parse(body).code;
  } catch {
    return undefined;
  }
};
const replyRows = ([, , , body]) => {
  try {
    const data = JSON.parse(body).data;
    return Array.isArray(data) ? data.length : (data?.list ?? data?.records ?? []).length;
  } catch {
    return 0;
  }
};

async function main() {
  const at = process.argv.indexOf('--bundle');
  let bundle;
  let exportSeconds = 0;
  if (at > 0) bundle = resolve(process.argv[at + 1]);
  else {
    const outDir = join(process.env.TMPDIR ?? tmpdir(), `vantrelo-android-smoke-${port}`);
    const exportAt = performance.now();
    bundle = buildAndroid(outDir, PROBE);
    exportSeconds = (performance.now() - exportAt) / 1000;
  }
  const code = readFileSync(bundle, 'utf8');
  const stopServer = await startServer();
  try {
    // The settings reach the bundle itself: a Gradle-free bundle has no manifest.
    const inlined = Object.entries(PROBE).filter(
      ([key, value]) => !code.includes(`\\"${key}\\":\\"${value}\\"`),
    );
    check(
      'bundle',
      inlined.length === 0,
      `the build settings are inlined${inlined.length ? ` (missing ${inlined.map(([k]) => k)})` : ''}`,
    );

    await scenario('all modules and ad views present', code, {}, async (host) => {
      await waitFor(() => fetches(host).some((f) => isList(f) && replyCode(f) === 200)).catch(
        () => undefined,
      );
      const order = calls(host);
      const register = host.log.find((entry) => entry.name === 'WeChat.registerApp');
      check(
        'present',
        register?.args[0] === PROBE.WECHAT_APP_ID,
        'WeChat.registerApp gets the built WECHAT_APP_ID',
      );
      const startOrder = [
        'WeChat.registerApp',
        'HeaderModule.getHeaderInfo',
        'HeaderModule.getAppSign',
        'AdModule.getIsAudit',
        'AdModule.getIsCompliant',
        'AdModule.getIsBlack',
      ];
      // In this order among the calls (the first screen's own requests may come between).
      let next = 0;
      for (const op of order) if (op === startOrder[next]) next += 1;
      check(
        'present',
        next === startOrder.length,
        `the start calls arrive in order: ${startOrder.join(' → ')} (calls: ${order.slice(0, 10).join(', ')} …)`,
      );
      const restored = host.storageReads.flat();
      check(
        'present',
        restored.includes('JSON-USER_INFO') && restored.includes('JSON-YET_NO_AD_POPUP'),
        'the stored user and the popup flag are read',
      );
      const requests = fetches(host);
      // Whichever start request reaches the server first is refused: on a loaded
      // machine that need not be the list.
      const refused = requests.findIndex((f) => replyCode(f) === 10001);
      const tourist = requests.findIndex(
        (f, i) => i > refused && isTourist(f) && replyCode(f) === 200,
      );
      const listed = requests.findIndex((f, i) => i > tourist && isList(f) && replyCode(f) === 200);
      check('present', refused >= 0, 'a start request without a tourist is refused with 10001');
      check('present', tourist > refused, 'a tourist registers');
      check(
        'present',
        listed > tourist && replyRows(requests[listed]) === 21,
        'the list comes back with 21 rows',
      );
      const withSign = host.log.find((entry) => entry.name === 'fetch');
      check('present', Boolean(withSign), 'requests go out through expo/fetch');

      const banners = views(host, 'BannerAdManager');
      check(
        'present',
        banners.length > 0 && banners.every((b) => b.props.adWidth > 0),
        'the banner ad views draw with a width',
      );
      // Each banner holds, before its ad reports, the height an ad no taller than
      // asked for gets (60 + 10); a taller ad's native topAdLayout event sizes it.
      const banner = banners[0];
      if (banner) {
        const sizedAt = (height) => () =>
          views(host, 'BannerAdManager').some((b) => b.props.height === height);
        const heights = banners.map((b) => b.props.height);
        check(
          'present',
          heights.every((h) => h === 70),
          `the banners hold their height before the ad reports (heights: ${heights.join(', ')})`,
        );
        host.dispatch(banner, 'topAdLayout', { width: 350, height: 90 });
        await waitFor(sizedAt(100), 5000).catch(() => undefined);
        check('present', sizedAt(100)(), 'a native topAdLayout event sizes the banner');
      }

      const network = host.context.expo.modules.ExpoNetwork;
      check(
        'present',
        host.log.some((entry) => entry.name === 'ExpoNetwork.getNetworkStateAsync') &&
          network.listenerCount('onNetworkStateChanged') > 0,
        'the app reads the network state and listens for its changes',
      );
    });

    // Without a header module no request can be signed; the app must still start.
    await scenario(
      'no app module in the native build',
      code,
      { appModules: false },
      async (host) => {
        check('absent', calls(host).length === 0, 'no app module is reached');
      },
    );

    // A build without expo-network's native half starts all the same, as online:
    // its queries are not held back for a network it cannot see.
    await scenario(
      'no network module in the native build',
      code,
      { network: false },
      async (host) => {
        const listed = () => fetches(host).some((f) => isList(f) && replyCode(f) === 200);
        await waitFor(listed).catch(() => undefined);
        check('no network module', listed(), 'the first list is asked for and comes back');
      },
    );

    await scenario('no ad view in the native build', code, { adViews: false }, async (host) => {
      // The banner is looked up on its first draw, which on a loaded machine comes
      // well after the tab bar; the absence checks mean something only after it.
      const reported = () => host.warnings.some((w) => w.includes('BannerAdManager is missing'));
      await waitFor(reported).catch(() => undefined);
      check('no ad views', reported(), 'the missing view is reported');
      check('no ad views', views(host, 'BannerAdManager').length === 0, 'no banner view is drawn');
      check('no ad views', views(host, 'FeedAdManager').length === 0, 'no feed view is drawn');
    });
  } finally {
    stopServer();
  }
  const total = (performance.now() - started) / 1000;
  process.stdout.write(
    `Android smoke: ${failures.length ? `${failures.length} failed` : 'passed'} in ${total.toFixed(1)} s` +
      (exportSeconds ? ` (export ${exportSeconds.toFixed(1)} s)` : '') +
      '\n',
  );
  if (failures.length) {
    for (const failure of failures) process.stdout.write(`  ${failure}\n`);
    process.exit(1);
  }
  process.exit(0);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
