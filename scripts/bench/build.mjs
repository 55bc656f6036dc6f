// The web build the bench measures: the project's own browser-test build line
// (export, post-build steps), pointed at the bench's server address and with
// source maps for the start-path figures; the limit page is copied beside it
// so both are served from the same origin.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function buildWeb({ root, webDir, port, tmp }) {
  const scripts = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts;
  const line = scripts['build:web:e2e'];
  if (!line || !line.includes('expo export'))
    throw new Error('package.json has no build:web:e2e export line');
  // Source maps only add .map files beside the scripts; the scripts stay the same.
  const command = line.replace(/(expo export [^&]*?)(\s*&&|$)/, '$1 --source-maps$2');
  const env = { ...process.env, TMPDIR: tmp, E2E_PORT: String(port), E2E_WEB_DIR: webDir };
  const started = Date.now();
  const result = spawnSync('sh', ['-c', command], {
    cwd: root,
    env: { ...env, PATH: `${join(root, 'node_modules/.bin')}:${process.env.PATH}` },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status}): ${command}`);
  return Date.now() - started;
}

/** The limit page under `/limit.html`, signed with the build's app sign, compressed like the rest. */
export function copyLimitPage({ root, webDir, appSign }) {
  const html = readFileSync(join(root, 'bench/limit.html'), 'utf8').replace(
    /<meta name="app-sign" content="[^"]*"/,
    `<meta name="app-sign" content="${appSign.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"`,
  );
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
