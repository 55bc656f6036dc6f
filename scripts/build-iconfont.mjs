#!/usr/bin/env node
// Builds src/static/iconfont.ttf (family "custom-icon") from Remix Icon SVGs
// (Apache-2.0, dev dependency `remixicon`). Code points come from the app's own
// glyph table in src/ui/icon/glyphs.ts, so the font and the table cannot drift apart.
//
//   npm run build:iconfont
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const iconsDir = join(dirname(require.resolve('remixicon/package.json')), 'icons');

const FAMILY = 'custom-icon';
const OUTPUT = join(root, 'src/static/iconfont.ttf');

// Which Remix icon depicts each glyph's use. Names sharing a code point must
// pick the same icon.
const picks = {
  'arrow-right': 'Arrows/arrow-right-s-line', // row chevron
  'arrow-left': 'Arrows/arrow-left-s-line', // back arrow
  'shezhi-icon': 'System/settings-3-fill', // settings
  'txdq-icon': 'User & Faces/user-smile-fill', // avatars
  'bqhj-icon': 'User & Faces/emotion-laugh-fill', // emoji packs
  'dtbz-icon': 'Media/film-fill', // live wallpapers
  'jxbz-icon': 'Health & Medical/hearts-fill', // couple wallpapers
  'phb-icon': 'Weather/fire-fill', // hot rankings
  'ltbj-icon': 'Communication/chat-smile-2-fill', // chat backgrounds
  'jmwa-icon': 'Design/quill-pen-fill', // copywriting
  'wzkp-icon': 'Media/gallery-fill', // featured gallery, text wallpapers
  'wdsc-icon': 'System/star-fill', // my collection
  'wdxz-icon': 'Document/folder-download-fill', // my downloads
  'llls-icon': 'System/history-fill', // browsing history
  'lxkf-icon': 'Business/customer-service-2-fill', // customer service
  'zcwm-icon': 'Finance/hand-heart-fill', // support us
  'jjfk-icon': 'Communication/feedback-fill', // feedback
  'gywm-icon': 'System/information-fill', // about / tip
  'yhxy-icon': 'Document/file-text-fill', // user agreement
  'yszc-icon': 'System/shield-user-fill', // privacy policy
  'like-icon': 'Health & Medical/heart-3-line', // not collected yet
  'unlike-icon': 'Health & Medical/heart-3-fill', // collected
  'download-icon': 'System/download-2-fill', // save picture
  'sheweibizhi-icon': 'Device/smartphone-fill', // set as wallpaper
  'xiangguan-icon': 'Business/stack-fill', // related items
  'share-icon': 'System/share-forward-fill', // share
  'close-icon': 'System/close-line',
  'close-bold': 'System/close-line',
  close: 'System/close-circle-fill',
  mobile: 'Device/phone-fill', // phone number field
  email: 'Business/mail-fill',
  wechat: 'Logos/wechat-fill',
  qq: 'Logos/qq-fill',
  yuan: 'System/checkbox-blank-circle-line', // radio off
  'round-check-fill': 'System/checkbox-circle-fill', // radio on
  'enter-icon': 'Arrows/arrow-right-circle-fill',
  tianchongxing: 'System/checkbox-blank-circle-fill',
  'word-copy': 'Document/file-copy-fill',
  add: 'System/add-line', // empty picture picker
  search: 'System/search-line', // search on the home tab
};

/** Loads the glyph table by transpiling the app's own module (it has no imports). */
async function loadGlyphTable() {
  const source = await readFile(join(root, 'src/ui/icon/glyphs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
  const { glyphs } = await import(url);
  return glyphs;
}

/** One font glyph per code point, with every name that maps to it. */
function planGlyphs(table) {
  const missing = Object.keys(table).filter((name) => !picks[name]);
  const extra = Object.keys(picks).filter((name) => !(name in table));
  if (missing.length || extra.length) {
    throw new Error(`icon picks out of step: missing ${missing} / unknown ${extra}`);
  }
  const byCode = new Map();
  for (const [name, code] of Object.entries(table)) {
    const entry = byCode.get(code);
    if (!entry) byCode.set(code, { code, names: [name], icon: picks[name] });
    else if (entry.icon !== picks[name]) {
      throw new Error(
        `${name} shares U+${code.toString(16)} with ${entry.names} but picks another icon`,
      );
    } else entry.names.push(name);
  }
  return [...byCode.values()].sort((a, b) => a.code - b.code);
}

async function buildSvgFont(plan) {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FAMILY,
    fontHeight: 1024,
    descent: 128,
    normalize: true,
    fixedWidth: true,
    centerHorizontally: true,
    log: () => {},
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const { code, names, icon } of plan) {
    const svg = await readFile(join(iconsDir, `${icon}.svg`), 'utf8');
    const glyph = Readable.from([svg]);
    glyph.metadata = { unicode: [String.fromCodePoint(code)], name: names[0] };
    fontStream.write(glyph);
  }
  fontStream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

const table = await loadGlyphTable();
const plan = planGlyphs(table);
const svgFont = await buildSvgFont(plan);
// A fixed timestamp keeps the output byte-for-byte reproducible.
const ttf = svg2ttf(svgFont, {
  ts: 0,
  version: '1.0',
  description: 'Vantrelo icons, drawn from Remix Icon (Apache-2.0)',
  url: 'https://remixicon.com',
});
await mkdir(dirname(OUTPUT), { recursive: true });
await writeFile(OUTPUT, Buffer.from(ttf.buffer));
console.log(`wrote ${OUTPUT}: ${plan.length} glyphs for ${Object.keys(table).length} names`);
