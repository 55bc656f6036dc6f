// Writes the home tab's first screen into index.html as static markup and
// CSS, taken from the app itself: the built app is drawn in a headless
// Chromium (its requests answered by a small fixture), and the frame, the
// header, the sort tabs, the head slot and the tab bar are kept as they were
// drawn, with one grid row kept as the template the page's start script fills
// from the early list reply (scripts/first-screen.js). The markup follows the
// components by construction; react-native-web's layout depends on the window
// width, so one copy is kept per common phone width and other widths get the
// neutral shell.
//   node scripts/web-first-screen.mjs <export dir>   (run by defer-common-chunk.mjs)
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { basePathOf } from './pwa/html.mjs';

/** Window widths (CSS pixels) with a home shell of their own. */
export const SHELL_WIDTHS = [360, 390, 412];
/** The fixture's pictures; the template names them by index. */
export const FIXTURE_PATH = (i) => `/files/wallpaper/first-screen-${i}.jpg`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
// 1 × 1 grey PNG for every fixture picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mN8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

function earlyConfigOf(html) {
  const m = /<script id="vantrelo-early-config" type="application\/json">([^<]*)<\/script>/.exec(
    html,
  );
  try {
    return m ? JSON.parse(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** What the fixture answers to each API request: three pictures for the home list. */
export function fixtureReply(path, origin) {
  if (path.endsWith('/wallpaper/list')) {
    const list = [0, 1, 2].map((i) => ({ id: 900001 + i, urls: origin + FIXTURE_PATH(i) }));
    return { code: 200, msg: 'ok', data: { list, total: 3, page: 1, pageSize: 21 } };
  }
  if (path.endsWith('/registerTourist'))
    return { code: 200, msg: 'ok', data: { id: 1, nickname: '', avatar: '' } };
  return { code: 200, msg: 'ok', data: { list: [], total: 0 } };
}

/** Runs in the drawn page: the shell's markup and the grid row template. */
function snapshotInPage(fixturePaths) {
  const root = document.getElementById('root');
  const tiles = Array.from(root.querySelectorAll('[data-testid="wallpaper-tile"]')).filter((t) =>
    t.checkVisibility(),
  );
  const slot = root.querySelector('[data-testid^="feed-ad-"]');
  if (tiles.length < 3 || !slot) return { error: `tiles ${tiles.length}, head slot ${!!slot}` };
  // The grid cell: the tile's highest ancestor below the list's content container.
  let cell = tiles[0];
  while (cell.parentElement && !cell.parentElement.contains(slot)) cell = cell.parentElement;
  // Icons drawn with a font of the app's stylesheets: the shell keeps them
  // hidden until that font is in (scripts/first-screen.js).
  const families = new Set();
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules))
        if (rule instanceof CSSFontFaceRule)
          families.add(rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim());
    } catch {
      // a sheet of another origin: none here
    }
  }
  const familiesOf = (el) =>
    getComputedStyle(el)
      .fontFamily.split(',')
      .map((f) => f.replace(/["']/g, '').trim());
  const usesFace = (el) => familiesOf(el).some((f) => families.has(f));
  // A face the app adds outside its stylesheets (a FontFace object) is not
  // copied: the shell would draw with a fallback font of other metrics.
  const outside = new Set();
  document.fonts.forEach((face) => {
    const family = face.family.replace(/["']/g, '').trim();
    if (!families.has(family)) outside.add(family);
  });
  for (const el of root.querySelectorAll('*')) {
    const family = familiesOf(el).find((f) => outside.has(f));
    if (family) return { error: `"${family}" is drawn with a font no stylesheet declares` };
  }
  for (const el of root.querySelectorAll('*'))
    if (usesFace(el)) el.setAttribute('data-fs-icon', '');
  // What is shown to a mouse only stays: the rule copied along hides it from touch.
  for (const el of root.querySelectorAll('*')) {
    if (getComputedStyle(el).display === 'none' && !el.hasAttribute('data-fine-pointer'))
      el.setAttribute('data-fs-drop', '');
  }
  cell.setAttribute('data-fs-cell', '');
  cell.parentElement.setAttribute('data-fs-rows', '');
  const clone = root.cloneNode(true);
  for (const el of root.querySelectorAll(
    '[data-fs-drop],[data-fs-cell],[data-fs-rows],[data-fs-icon]',
  )) {
    el.removeAttribute('data-fs-icon');
    el.removeAttribute('data-fs-drop');
    el.removeAttribute('data-fs-cell');
    el.removeAttribute('data-fs-rows');
  }
  for (const el of clone.querySelectorAll('[data-fs-drop]')) el.remove();
  const template = clone.querySelector('[data-fs-cell]');
  const rows = template.parentElement;
  for (const el of Array.from(rows.children)) {
    if (el !== template && el.querySelector('[data-testid="wallpaper-tile"]')) el.remove();
  }
  template.removeAttribute('data-fs-cell');
  rows.insertBefore(document.createComment('fs-rows'), template);
  template.remove();
  // Nothing of the copy may pass for the app's own elements: no ids or test
  // ids (a tile is marked as the shell's), and its texts drawn by CSS, so a
  // search for a text finds the app's one only.
  const strip = (top) => {
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (el.getAttribute('data-testid') === 'wallpaper-tile') el.setAttribute('data-fs-tile', '');
      for (const name of ['id', 'data-testid', 'tabindex']) el.removeAttribute(name);
    }
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const texts = [];
    while (walker.nextNode()) texts.push(walker.currentNode);
    for (const text of texts) {
      if (!text.nodeValue.trim()) continue;
      const span = document.createElement('span');
      span.setAttribute('data-fs-text', text.nodeValue);
      text.replaceWith(span);
    }
  };
  strip(clone);
  strip(template);
  let row = template.outerHTML;
  fixturePaths.forEach((p, i) => {
    row = row.split(p).join(`{{${i}}}`);
  });
  // Every rule is scoped to the shell: the app's own sheet is written in an
  // order of its own (later rules win), and a copy of its rules in another
  // order ahead of it would change how the app itself is drawn.
  const topLevel = (selectors) => {
    const parts = [];
    let depth = 0;
    let from = 0;
    for (let i = 0; i < selectors.length; i += 1) {
      const c = selectors[i];
      if (c === '(' || c === '[') depth += 1;
      else if (c === ')' || c === ']') depth -= 1;
      else if (c === ',' && depth === 0) {
        parts.push(selectors.slice(from, i).trim());
        from = i + 1;
      }
    }
    parts.push(selectors.slice(from).trim());
    return parts;
  };
  const scoped = (rule) => {
    if (rule instanceof CSSStyleRule) {
      // The document's own elements keep the app's rules as they are (the
      // column a wide window draws the app in, the resets): the app sets
      // the same ones, so the first layout is already the app's.
      const all = topLevel(rule.selectorText);
      const page = all.filter((sel) => /^(html|body|:root)\b/.test(sel));
      const inShell = all.filter((sel) => !page.includes(sel));
      const body = `{${rule.style.cssText}}`;
      return (
        (page.length ? `${page.join(',')}${body}` : '') +
        (inShell.length ? `${inShell.map((sel) => `#first-screen ${sel}`).join(',')}${body}` : '')
      );
    }
    if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = Array.from(rule.cssRules).map(scoped).join('');
      const at = rule instanceof CSSMediaRule ? '@media' : '@supports';
      return inner ? `${at} ${rule.conditionText}{${inner}}` : '';
    }
    return rule.cssText;
  };
  const css = [];
  for (const sheet of Array.from(document.styleSheets)) {
    if (sheet.ownerNode?.id === 'expo-reset') continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) {
        const text = scoped(rule);
        if (text) css.push(text);
      }
    } catch {
      // a sheet of another origin: none here
    }
  }
  // The screen's own background, for the neutral shell too.
  let background = '';
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const color = getComputedStyle(el).backgroundColor;
    if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') {
      background = color;
      break;
    }
  }
  return { markup: clone.innerHTML, row, css, background };
}

async function snapshots(dir, html, cfg) {
  let chromium;
  try {
    ({ chromium } = await import('playwright-core'));
  } catch {
    return { skipped: 'playwright-core is not installed' };
  }
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) return { skipped: `no Chromium at ${executablePath}` };
  const origin = new URL(cfg.API_URL).origin;
  const base = basePathOf(html);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const result = {};
  try {
    for (const width of SHELL_WIDTHS) {
      const context = await browser.newContext({
        viewport: { width, height: 800 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      await context.route('**/*', async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        if (request.method() === 'POST')
          return route.fulfill({ json: fixtureReply(url.pathname, origin) });
        if (url.origin !== origin) return route.abort();
        if (url.pathname.startsWith('/files/'))
          return route.fulfill({ body: PIXEL, contentType: 'image/png' });
        const inBase = url.pathname.startsWith(`${base}/`)
          ? url.pathname.slice(base.length)
          : url.pathname;
        const path = inBase === '/' ? '/index.html' : decodeURIComponent(inBase);
        const file = resolve(dir, `.${normalize(path)}`);
        if (!file.startsWith(resolve(dir)) || !existsSync(file)) {
          return route.fulfill({ body: html, contentType: TYPES['.html'] });
        }
        const body = path === '/index.html' ? html : readFileSync(file);
        return route.fulfill({
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        });
      });
      const page = await context.newPage();
      await page.goto(`${origin}${base}/`);
      await page.waitForFunction(
        () => {
          const frame = document.querySelector('[data-testid="app-frame"]');
          const tiles = document.querySelectorAll('[data-testid="wallpaper-tile"] img');
          return (
            frame &&
            getComputedStyle(frame).opacity === '1' &&
            tiles.length >= 3 &&
            Array.from(tiles).every((img) => img.complete)
          );
        },
        undefined,
        { timeout: 30_000 },
      );
      const shot = await page.evaluate(
        snapshotInPage,
        [0, 1, 2].map((i) => origin + FIXTURE_PATH(i)),
      );
      if (shot.error) throw new Error(`web-first-screen: ${width} px: ${shot.error}`);
      result[width] = shot;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { shots: result };
}

const escapeScript = (text) => text.replace(/<\/(script|style)/gi, '<\\/$1');

/** The shell part of index.html: per-width markup, templates and CSS. */
export function shellHtml(shots) {
  const widths = Object.keys(shots);
  const all = [...new Set(widths.flatMap((w) => shots[w].css))];
  // A font the page's own CSS asks for holds the page's load event until it
  // is in (and the worker's registration with it): the shell's font faces
  // stay switched off until the preloaded font has arrived.
  const fonts = all.filter((rule) => rule.startsWith('@font-face'));
  const rules = all.filter((rule) => !rule.startsWith('@font-face'));
  const background = shots[widths[0]].background;
  if (background) rules.push(`#first-screen{background-color:${background}}`);
  rules.push('#first-screen [data-fs-text]::before{content:attr(data-fs-text)}');
  rules.push('#first-screen:not([data-fs-fonts]) [data-fs-icon]{visibility:hidden}');
  const css = rules.join('\n');
  const homes = widths
    .map(
      (w) =>
        `<div class="fs-home" data-width="${w}" hidden>${shots[w].markup}</div>` +
        `<template class="fs-row" data-width="${w}">${shots[w].row}</template>`,
    )
    .join('');
  return { css: escapeScript(css), fonts: escapeScript(fonts.join('\n')), homes };
}

/**
 * index.html with the shell's script: without it nothing would ever take the
 * (neutral) shell away again, and the page would stay white.
 */
function withShellScript(html) {
  const script = readFileSync(join(import.meta.dirname, 'first-screen.js'), 'utf8');
  return (
    html
      .replace('<div id="first-screen"', `<div id="first-screen" data-base="${basePathOf(html)}"`)
      // Last in the body: after the app's script tags, which it starts.
      .replace('<script id="first-screen-script"></script>', '')
      .replace('</body>', `<script>${escapeScript(script)}</script>\n</body>`)
  );
}

export async function writeFirstScreen(dir) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (!html.includes('<div id="first-screen"')) {
    console.log('web-first-screen: index.html has no first-screen slot, nothing to do');
    return;
  }
  const cfg = earlyConfigOf(html);
  let shots;
  let skipped = 'no early start settings';
  if (cfg?.API_URL) {
    try {
      ({ shots, skipped } = await snapshots(dir, html, cfg));
    } catch (error) {
      // The app still works without it: say so loudly, and keep the neutral shell.
      skipped = `the first screen could not be drawn (${error.message})`;
    }
  }
  if (!shots) {
    writeFileSync(file, withShellScript(html));
    console.log(`web-first-screen: ${skipped}; the neutral shell only`);
    return;
  }
  const { css, fonts, homes } = shellHtml(shots);
  html = withShellScript(html)
    .replace(
      '<style id="first-screen-style"></style>',
      `<style id="first-screen-style">${css}</style>` +
        `<style id="first-screen-fonts" media="not all">${fonts}</style>`,
    )
    .replace(
      /(<div id="first-screen"[^>]*>)(<\/div>)/,
      (_, open, close) => `${open}${homes}${close}`,
    );
  // The app's start scripts load once the page has drawn the first tiles
  // (scripts/first-screen.js): their download would share the line with the
  // list and its pictures, and their evaluation would hold the drawing back.
  html = html.replace(
    /<script src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g,
    (_, src) => `<script src="${src}" type="text/x-vantrelo-later" data-fs-later></script>`,
  );
  writeFileSync(file, html);
  console.log(
    `web-first-screen: home shell for ${Object.keys(shots).join(', ')} px wide, ` +
      `${(Buffer.byteLength(homes) / 1024).toFixed(1)} KB markup, ${(Buffer.byteLength(css) / 1024).toFixed(1)} KB CSS`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await writeFirstScreen(process.argv[2] ?? 'dist');
