// Reading the export and the theme, and the head tags the installable app needs.

/** The path the export is served under ('' at the root), read from its script tags. */
export function basePathOf(html) {
  const match = /<script src="([^"]*?)\/_expo\/static\//.exec(html);
  if (!match) throw new Error('pwa: index.html names no exported script');
  return match[1].replace(/^https?:\/\/[^/]+/, '').replace(/\/+$/, '');
}

function longHex(colour) {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  return (
    short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : colour
  ).toLowerCase();
}

/**
 * The light theme's primary and background colours, as written in
 * src/app/theme.ts: a colour there, or a name of an object it imports
 * (`palette.primary`), whose module `readImport(specifier)` returns.
 */
export function themeColours(source, readImport = () => '') {
  const block = /lightColors:\s*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  const colour = (name) => {
    const value = new RegExp(`\\b${name}:\\s*([^,\\n}]+)`).exec(block)?.[1].trim();
    const literal = /^'(#[0-9a-fA-F]{3,8})'$/.exec(value ?? '');
    if (literal) return literal[1];
    const reference = /^([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)$/.exec(value ?? '');
    if (!reference) return undefined;
    const [, object, key] = reference;
    const from = new RegExp(`import\\s*\\{[^}]*\\b${object}\\b[^}]*\\}\\s*from\\s*'([^']+)'`).exec(
      source,
    )?.[1];
    if (!from) return undefined;
    return new RegExp(`\\b${key}:\\s*'(#[0-9a-fA-F]{3,8})'`).exec(readImport(from))?.[1];
  };
  const theme = colour('primary');
  const background = colour('background');
  if (!theme || !background)
    throw new Error('pwa: no primary or background colour in the light theme');
  return { theme: longHex(theme), background: longHex(background) };
}

const START = '<!-- pwa -->';
const END = '<!-- /pwa -->';

/**
 * index.html with the manifest link, theme colour and build id in its head
 * (once), and the tab icon when the build has one (`favicon`, a path beside
 * index.html).
 */
export function injectHead(html, { base, themeColour, buildId, favicon }) {
  const tags = [
    ...(favicon ? [`<link rel="icon" href="${base}/${favicon}">`] : []),
    `<link rel="manifest" href="${base}/manifest.webmanifest">`,
    `<meta name="theme-color" content="${themeColour}">`,
    `<meta name="mobile-web-app-capable" content="yes">`,
    `<link rel="apple-touch-icon" href="${base}/icons/apple-touch-icon.png">`,
    `<meta name="vantrelo-build" content="${buildId}">`,
  ].join('');
  const clean = html.replace(new RegExp(`${START}[\\s\\S]*?${END}`), '');
  return clean.replace('</head>', `${START}${tags}${END}</head>`);
}
