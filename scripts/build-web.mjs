#!/usr/bin/env node
// The web build, every step of it: `expo export`, then the shared screen chunk
// moved out of the start path, the installable-app files, and the brotli and
// gzip copies of every text file.
//   node scripts/build-web.mjs [--out DIR] [--e2e] [--source-maps]
// --e2e points the build at the browser tests' reference server (E2E_PORT,
// default 8091) and writes to E2E_WEB_DIR (default dist-e2e) unless --out says
// otherwise; --source-maps adds .map files beside the scripts (the bench reads them).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The build settings of a web build for the reference server on this port. */
export function localServerSettings(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    API_URL: `${origin}/content`,
    PASSPORT_API_URL: `${origin}/passport`,
    RESOURCE_URL: origin,
  };
}

function run(command, args, env, stdio) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio, env });
  if (result.status !== 0)
    throw new Error(`${[command, ...args].join(' ')} failed (${result.status})`);
}

/**
 * Builds the web app into outDir.
 * @param {{ outDir: string, env?: Record<string, string>, sourceMaps?: boolean, quiet?: boolean }} options
 */
export function buildWebApp({ outDir, env: extraEnv = {}, sourceMaps = false, quiet = false }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Exports a module leaves unused stay out of the scripts (about 70 KB of the start).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...extraEnv,
  };
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const exportArgs = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  run(expo, sourceMaps ? [...exportArgs, '--source-maps'] : exportArgs, env, stdio);
  for (const step of ['defer-common-chunk.mjs', 'pwa/build.mjs', 'precompress-web.mjs']) {
    run(process.execPath, [join(repoRoot, 'scripts', step), outDir], env, stdio);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const e2e = args.includes('--e2e');
  const at = args.indexOf('--out');
  const fallback = e2e ? (process.env.E2E_WEB_DIR ?? 'dist-e2e') : 'dist';
  const outDir = resolve(repoRoot, at >= 0 ? args[at + 1] : fallback);
  const env = e2e ? localServerSettings(process.env.E2E_PORT ?? 8091) : {};
  buildWebApp({ outDir, env, sourceMaps: args.includes('--source-maps') });
}
