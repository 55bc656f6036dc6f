// The web build that `npm start` makes when it is missing or older than the
// app's sources. The server itself only serves a folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Files of the app whose change calls for a new web build. */
const SOURCES = [
  'src',
  'assets',
  'app.json',
  'app.config.js',
  'index.ts',
  'index.web.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.web.json',
];

/** @param {string} entry */
function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/**
 * @param {string} repoRoot
 * @param {string} webDir
 * @returns {boolean}
 */
export function webBuildIsStale(repoRoot, webDir) {
  let built;
  try {
    built = fs.statSync(path.join(webDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((entry) => newestChange(path.join(repoRoot, entry)) > built);
}

/**
 * The command that builds the web app into `webDir`: WEB_BUILD_CMD (`custom`),
 * else the app's build:web script told where to write, else expo export.
 * @param {{ repoRoot: string, webDir: string, scripts: Record<string, string>, custom?: string }} options
 * @returns {[string, string[]]}
 */
export function webBuildCommand({ repoRoot, webDir, scripts, custom }) {
  if (custom) return ['sh', ['-c', custom]];
  // Built where the server will look for it: WEB_DIR may name another folder than dist.
  if (scripts['build:web']) return ['npm', ['run', 'build:web', '--', '--out', webDir]];
  return [
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(repoRoot, webDir) || 'dist',
    ],
  ];
}

/**
 * Builds the web app into `webDir` when it is stale. A failed build is
 * reported, and the last build (if any) is served.
 * @param {string} repoRoot
 * @param {string} webDir
 */
export function buildWeb(repoRoot, webDir) {
  const pkgFile = path.join(repoRoot, 'package.json');
  if (!fs.existsSync(pkgFile)) {
    process.stdout.write(
      'No app package at the repository root: serving the servers without the web app.\n',
    );
    return;
  }
  if (!webBuildIsStale(repoRoot, webDir)) return;
  const scripts = JSON.parse(fs.readFileSync(pkgFile, 'utf8')).scripts ?? {};
  const [command, args] = webBuildCommand({
    repoRoot,
    webDir,
    scripts,
    custom: process.env.WEB_BUILD_CMD,
  });
  process.stdout.write(`Building the web app (${[command, ...args].join(' ')}) ...\n`);
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    process.stderr.write(
      'The web build failed; the servers start anyway, the last build (if any) is served.\n',
    );
  }
}
