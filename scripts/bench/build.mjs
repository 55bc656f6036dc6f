// The web build the bench measures: exported against the bench's own server
// address, with source maps for the start-path figures, and the limit page
// copied beside it so both are served from the same origin.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function buildWeb({ root, webDir, port, tmp }) {
  const base = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    TMPDIR: tmp,
    API_URL: `${base}/content`,
    PASSPORT_API_URL: `${base}/passport`,
    RESOURCE_URL: base,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const run = (cmd, args) => {
    const result = spawnSync(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${result.status})`);
  };
  const started = Date.now();
  run('npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    webDir,
    '--clear',
    '--source-maps',
  ]);
  run(process.execPath, ['scripts/defer-common-chunk.mjs', webDir]);
  return Date.now() - started;
}

/** The limit page under `/limit.html`, signed with the build's app sign. */
export function copyLimitPage({ root, webDir }) {
  const defaults = JSON.parse(readFileSync(join(root, 'src/core/configDefaults.json'), 'utf8'));
  const appSign = process.env.APP_SIGN ?? defaults.APP_SIGN;
  const html = readFileSync(join(root, 'bench/limit.html'), 'utf8').replace(
    /<meta name="app-sign" content="[^"]*"/,
    `<meta name="app-sign" content="${appSign.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"`,
  );
  writeFileSync(join(webDir, 'limit.html'), html);
}
