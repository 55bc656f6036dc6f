//   node --test scripts/pwa/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { basePathOf, injectHead, themeColours } from './html.mjs';

/**
 * The script's src is the only part that varies, so a base path can come from nowhere else; the
 * closing head tag gives injectHead a place to insert before.
 */
const page = (src) =>
  `<html><head><title>Vantrelo</title></head><body><script src="${src}" defer></script></body></html>`;

describe('basePathOf', () => {
  // The base is whatever path stands before /_expo/, so '/a/b/_expo/...' gives '/a/b'. An absolute
  // URL loses its origin: the cdn.example.com case gives just '/wall'.
  const cases = [
    ['/_expo/static/js/web/index-0a1b.js', ''],
    ['/wall/_expo/static/js/web/index-0a1b.js', '/wall'],
    ['/a/b/_expo/static/js/web/index-0a1b.js', '/a/b'],
    ['https://cdn.example.com/wall/_expo/static/js/web/index-0a1b.js', '/wall'],
  ];
  for (const [src, base] of cases) {
    it(`${src} is served under "${base}"`, () => assert.equal(basePathOf(page(src)), base));
  }
  it('fails on a page without the exported script', () => {
    assert.throws(() => basePathOf('<html><head></head></html>'), /names no exported script/);
  });
});

describe('injectHead', () => {
  it('links the manifest and icon under the base path, once however often it runs', () => {
    const once = injectHead(page('/wall/_expo/static/js/web/index-0a1b.js'), {
      base: '/wall',
      themeColour: '#4e93fe',
      buildId: 'b1',
    });
    // The second run takes the first run's output with a new buildId, so the checks below can tell
    // a replaced tag (b2 present, b1 gone) from one that was added again or left alone.
    const twice = injectHead(once, { base: '/wall', themeColour: '#4e93fe', buildId: 'b2' });
    assert.equal(twice.match(/rel="manifest"/g).length, 1);
    assert.ok(twice.includes('<link rel="manifest" href="/wall/manifest.webmanifest">'));
    assert.ok(
      twice.includes('<link rel="apple-touch-icon" href="/wall/icons/apple-touch-icon.png">'),
    );
    assert.ok(twice.includes('<meta name="theme-color" content="#4e93fe">'));
    assert.ok(twice.includes('<meta name="vantrelo-build" content="b2">'));
    assert.ok(!twice.includes('content="b1"'));
    assert.ok(twice.indexOf('rel="manifest"') < twice.indexOf('</head>'));
    assert.ok(!twice.includes('rel="icon"'), 'no tab icon link without an icon');
  });
  it('links the tab icon it is given under the base path, once', () => {
    const options = { base: '/wall', themeColour: '#4e93fe', buildId: 'b1' };
    const favicon = 'icons/favicon.3e39c41c33be6d2776a4e7ecdca85d8c.ico';
    // The inner call passes no favicon and the outer one does, so the icon must also reach a page
    // that was already injected.
    const html = injectHead(injectHead(page('/wall/_expo/static/js/web/index-0a1b.js'), options), {
      ...options,
      favicon,
    });
    // Comparing the whole list of matches checks the href and the count together; a duplicate link
    // would add a second element.
    assert.deepEqual(html.match(/<link rel="icon"[^>]*>/g), [
      '<link rel="icon" href="/wall/icons/favicon.3e39c41c33be6d2776a4e7ecdca85d8c.ico">',
    ]);
  });
});

describe('themeColours', () => {
  it('reads the light theme, widening short hex', () => {
    // The dark colours differ from the light ones, so reading the wrong block would fail. Short
    // hex doubles each digit: '#fff' becomes '#ffffff'.
    const source = `createTheme({
  lightColors: { primary: '#4e93fe', background: '#fff', grey1: '#333' },
  darkColors: { primary: '#111111', background: '#000' },
})`;
    assert.deepEqual(themeColours(source), { theme: '#4e93fe', background: '#ffffff' });
  });
  it('follows a colour to the module the theme imports it from', () => {
    const source = `import { createTheme } from '../ui/kit';
import { palette } from '../ui/style/palette';
createTheme({ lightColors: { primary: palette.primary, background: palette.white, grey1: '#333' } })`;
    // Keyed by the import specifier exactly as the theme source writes it; any other specifier,
    // such as '../ui/kit', resolves to empty source.
    const modules = {
      '../ui/style/palette': `export const palette = { primary: '#4e93fe', white: '#fff' } as const;`,
    };
    assert.deepEqual(
      themeColours(source, (s) => modules[s] ?? ''),
      { theme: '#4e93fe', background: '#ffffff' },
    );
  });
  it('fails when the light theme names no background', () => {
    // Primary is given, so the missing background alone has to raise the error.
    assert.throws(
      () => themeColours(`lightColors: { primary: '#4e93fe' }`),
      /no primary or background/,
    );
  });
});
