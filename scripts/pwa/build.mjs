#!/usr/bin/env node
// Makes a web export an installable app: icons and the manifest made from the
// logo, the head tags in index.html, and the service worker (workbox).
// Works under any base path: everything is placed beside index.html and
// addressed relative to the manifest.
//   node scripts/pwa/build.mjs <export dir>
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import sharp from 'sharp';
import { getManifest, injectManifest } from 'workbox-build';

import {
  APPLE_TOUCH_SIZE,
  ICON_SIZES,
  MANIFEST_TEXT,
  MASKABLE_SIZES,
  PICTURES,
  PRECACHE_PATTERNS,
  READ_PATHS,
  REPLIES,
  SERVER_PATHS,
  WRITE_ACTIONS,
} from './config.mjs';
import { basePathOf, injectHead, themeColours } from './html.mjs';

const root = resolve(import.meta.dirname, '../..');
const dir = resolve(process.argv[2] ?? 'dist');
const LOGO = join(root, 'src/static/image/logo.png');
const SW_SOURCE = join(import.meta.dirname, 'sw/sw.js');

// Build keys as app.config.js reads them (Expo loads .env for the export; do the same).
if (existsSync(join(root, '.env'))) process.loadEnvFile(join(root, '.env'));
const defaults = JSON.parse(readFileSync(join(root, 'src/core/configDefaults.json'), 'utf8'));
const setting = (key) => process.env[key] ?? defaults[key];

const indexFile = join(dir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const base = basePathOf(html);
const THEME = join(root, 'src/app/theme.ts');
const colours = themeColours(readFileSync(THEME, 'utf8'), (specifier) => {
  const file = resolve(dirname(THEME), specifier);
  const found = [`${file}.ts`, `${file}.tsx`, join(file, 'index.ts')].find((f) => existsSync(f));
  return found ? readFileSync(found, 'utf8') : '';
});

async function writeIcons() {
  const out = join(dir, 'icons');
  mkdirSync(out, { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    await sharp(LOGO)
      .resize(size, size, { kernel: 'lanczos3' })
      .png()
      .toFile(join(out, `icon-${size}.png`));
    icons.push({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    });
  }
  // Launchers crop maskable icons to their own shape: no transparent corners.
  for (const size of MASKABLE_SIZES) {
    await sharp(LOGO)
      .resize(size, size, { kernel: 'lanczos3' })
      .flatten({ background: colours.theme })
      .png()
      .toFile(join(out, `maskable-${size}.png`));
    icons.push({
      src: `icons/maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    });
  }
  await sharp(LOGO)
    .resize(APPLE_TOUCH_SIZE, APPLE_TOUCH_SIZE, { kernel: 'lanczos3' })
    .flatten({ background: colours.theme })
    .png()
    .toFile(join(out, 'apple-touch-icon.png'));
  return icons;
}

function writeManifest(icons) {
  const manifest = {
    ...MANIFEST_TEXT,
    id: './',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.theme,
    background_color: colours.background,
    categories: ['personalization', 'entertainment'],
    icons,
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

const globOptions = {
  globDirectory: dir,
  globPatterns: PRECACHE_PATTERNS,
  globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'sw.js'],
  // Names with a content hash never change meaning; the rest carry a revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
};

/** One id per build: the files the worker precaches and the worker's own source. */
async function buildIdOf() {
  const { manifestEntries } = await getManifest({
    ...globOptions,
    globIgnores: [...globOptions.globIgnores, 'index.html'],
  });
  const hash = createHash('sha256');
  for (const entry of manifestEntries.sort((a, b) => a.url.localeCompare(b.url))) {
    hash.update(`${entry.url} ${entry.revision ?? ''}\n`);
  }
  hash.update(html);
  for (const file of [
    'sw/sw.js',
    'sw/apiReplies.js',
    'sw/savedReplies.js',
    'sw/byteLimit.js',
    'config.mjs',
  ]) {
    hash.update(readFileSync(join(import.meta.dirname, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

function apiBase(key) {
  return setting(key).replace(/\/+$/, '');
}

function navigationDenylist() {
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const paths = [...SERVER_PATHS];
  for (const key of ['API_URL', 'PASSPORT_API_URL']) {
    const { pathname } = new URL(apiBase(key), 'http://localhost');
    if (pathname !== '/') paths.push(pathname);
  }
  // Addresses of files (sw.js, pictures) are never pages of the app.
  return [...paths.map((p) => `^${escape(base + p)}(/|$)`), '/[^/?]+\\.[A-Za-z0-9]+$'];
}

async function writeServiceWorker(buildId) {
  const config = {
    buildId,
    readPaths: READ_PATHS,
    writeActions: WRITE_ACTIONS,
    navigationDenylist: navigationDenylist(),
    pictures: PICTURES,
    replies: REPLIES,
  };
  const bundle = await rollup({
    input: SW_SOURCE,
    plugins: [
      nodeResolve({ browser: true }),
      replace({
        preventAssignment: true,
        values: {
          'process.env.NODE_ENV': JSON.stringify('production'),
          __PWA_CONFIG__: JSON.stringify(config),
        },
      }),
      terser({ format: { comments: false } }),
    ],
  });
  const work = mkdtempSync(join(tmpdir(), 'vantrelo-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await bundle.write({ file: bundled, format: 'iife' });
    await bundle.close();
    return await injectManifest({ ...globOptions, swSrc: bundled, swDest: join(dir, 'sw.js') });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The tab icon under a name that changes with its bytes, so it can be cached
 * for good: Chromium asks for the icon again on every change of address, and
 * a revalidated /favicon.ico went to the network each time.
 */
function writeFavicon() {
  const source = join(dir, 'favicon.ico');
  if (!existsSync(source)) return undefined;
  const bytes = readFileSync(source);
  const name = `icons/favicon.${createHash('md5').update(bytes).digest('hex')}.ico`;
  mkdirSync(join(dir, 'icons'), { recursive: true });
  writeFileSync(join(dir, name), bytes);
  return name;
}

const icons = await writeIcons();
const favicon = writeFavicon();
writeManifest(icons);
const buildId = await buildIdOf();
writeFileSync(indexFile, injectHead(html, { base, themeColour: colours.theme, buildId, favicon }));
const { count, size, warnings } = await writeServiceWorker(buildId);
for (const warning of warnings) console.warn(`pwa: ${warning}`);
console.log(
  `pwa: build ${buildId}, base "${base || '/'}": manifest, ${icons.length} icons, sw.js precaching ${count} files (${(size / 1024).toFixed(0)} KB)`,
);
