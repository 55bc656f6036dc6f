#!/usr/bin/env node
// `npm start`: installs the server's packages when they are missing or older
// than its lock file, builds the web app when its build is missing or older
// than its sources, then runs the server with development logins on (unless
// DEV_MODE says otherwise).
//   node scripts/start.mjs [--reset]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './web-build.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = join(repoRoot, 'server');
const installed = join(serverDir, 'node_modules', '.package-lock.json');
const lock = join(serverDir, 'package-lock.json');

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  process.stdout.write('Installing the server packages ...\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: serverDir,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const webDir = resolve(process.env.WEB_DIR ?? join(repoRoot, 'dist'));
buildWeb(repoRoot, webDir);

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(serverDir, 'src', 'main.ts'), ...process.argv.slice(2)],
  {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: webDir, DEV_MODE: process.env.DEV_MODE || '1' },
  },
);
// Signals sent to us are passed on (the server stops once, however many
// copies of a Ctrl-C reach it), and we wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
