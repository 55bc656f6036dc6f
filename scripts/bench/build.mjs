// The web build the bench measures: the project's own web build (export,
// post-build steps), pointed at the bench's server address and with source maps
// for the start-path figures; the limit page is copied beside it so both are
// served from the same origin.
import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWebApp, localServerSettings } from '../build-web.mjs';

export function buildWeb({ webDir, port, tmp }) {
  const started = Date.now();
  buildWebApp({
    outDir: webDir,
    env: { TMPDIR: tmp, ...localServerSettings(port) },
    sourceMaps: true,
    quiet: true,
  });
  return Date.now() - started;
}

/** The limit page under `/limit.html`, signed with the build's app sign, compressed like the rest. */
export function copyLimitPage({ root, webDir, appSign }) {
  const html = readFileSync(join(root, 'bench/limit.html'), 'utf8').replace(
    /<meta name="app-sign" content="[^"]*"/,
    `<meta name="app-sign" content="${appSign.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"`,
  );
  // Lighthouse cannot run a page past the server's policy (it allows
  // index.html's own inline scripts only): its copy loads the same script
  // from a file, one request more.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (script) {
    writeFileSync(join(webDir, 'limit-lighthouse.js'), script[1]);
    writeFileSync(
      join(webDir, 'limit-lighthouse.html'),
      html.replace(script[0], () => '<script src="limit-lighthouse.js"></script>'),
    );
  }
  const file = join(webDir, 'limit.html');
  writeFileSync(file, html);
  if (!existsSync(join(webDir, 'index.html.br')) && !existsSync(join(webDir, 'index.html.gz')))
    return;
  const bytes = Buffer.from(html);
  const mtime = Math.floor(statSync(file).mtimeMs / 1000);
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  for (const f of [file, `${file}.br`, `${file}.gz`]) utimesSync(f, mtime, mtime);
}
