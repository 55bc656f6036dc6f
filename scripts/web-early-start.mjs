// Fills in what the page's inline start script (public/index.html) needs from
// the build: the server addresses and header values the bundle was built
// with, and the first home list request, so it can leave before the bundle
// arrives. Also preloads the icon font, which the first screen waits for.
//   node scripts/web-early-start.mjs <export dir>   (run by defer-common-chunk.mjs)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const KEYS = [
  'API_URL',
  'PASSPORT_API_URL',
  'APP_SIGN',
  'APP_VERSION',
  'CHANNEL',
  'PROJECT_CODE',
  'APP_CLIENT',
];

/** The home tab's first request, as the grid's loader sends it. */
export const EARLY_REQUESTS = [
  { path: '/wallpaper/list', body: { page: 1, pageSize: 21, type: '2', sortType: 'collect_num' } },
];

function unescapeJs(text) {
  return text.replace(/\\(x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|.)/g, (_, e) =>
    e.length > 1 ? String.fromCharCode(parseInt(e.slice(1), 16)) : e === 'n' ? '\n' : e,
  );
}

/** The build settings baked into the bundle's embedded app config. */
export function buildConfigOf(bundle) {
  for (
    let at = bundle.indexOf('buildConfig');
    at >= 0;
    at = bundle.indexOf('buildConfig', at + 1)
  ) {
    const region = bundle.slice(at, at + 8000);
    const config = {};
    for (const key of KEYS) {
      // In the bundle the config is JSON inside a string literal: quotes come escaped.
      const match = new RegExp(`\\\\?"${key}\\\\?":\\\\?"((?:[^"\\\\]|\\\\(?!"))*)\\\\?"`).exec(
        region,
      );
      if (match) config[key] = unescapeJs(match[1]);
    }
    if (KEYS.every((key) => key in config)) return config;
  }
  return undefined;
}

const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

export function fillEarlyStart(dir) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const placeholder =
    /(<script id="vantrelo-early-config" type="application\/json">)[^<]*(<\/script>)/;
  if (!placeholder.test(html)) {
    console.log('web-early-start: index.html has no early start script, nothing to do');
    return;
  }
  const scripts = [
    ...html.matchAll(/<script src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/g),
  ].map((m) => m[1]);
  let config;
  for (const src of scripts) {
    const path = join(dir, src.replace(/^https?:\/\/[^/]+/, '').replace(/^\//, ''));
    if (existsSync(path)) config ??= buildConfigOf(readFileSync(path, 'utf8'));
  }
  if (!config) throw new Error('web-early-start: the build settings are not in the start scripts');
  html = html.replace(
    placeholder,
    (_, open, close) => `${open}${scriptJson({ ...config, requests: EARLY_REQUESTS })}${close}`,
  );

  const fontDir = join(dir, 'assets/src/static');
  const font = existsSync(fontDir)
    ? readdirSync(fontDir).find((f) => /^iconfont\.[0-9a-f]+\.ttf$/.test(f))
    : undefined;
  if (font && !html.includes(`/assets/src/static/${font}`)) {
    const base = /<script src="([^"]*?)\/_expo\/static\//.exec(html)?.[1] ?? '';
    const link = `<link rel="preload" href="${base}/assets/src/static/${font}" as="font" type="font/ttf" crossorigin>`;
    html = html.replace('</head>', `${link}\n</head>`);
  }
  writeFileSync(file, html);
  console.log(
    `web-early-start: early list request for ${config.API_URL}${font ? ', icon font preloaded' : ''}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  fillEarlyStart(process.argv[2] ?? 'dist');
