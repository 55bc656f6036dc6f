#!/usr/bin/env node
// Starts Vantrelo from a fresh checkout: installs the server's packages when
// they are missing or older than its lock file, then runs src/start.ts
// (web build when stale, then the server). Usable from the repository root:
//   node server/bin/start.mjs [--reset]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const installed = join(serverDir, 'node_modules', '.package-lock.json');
const lock = join(serverDir, 'package-lock.json');

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  process.stdout.write('Installing the server packages ...\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: serverDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'start.ts'), ...process.argv.slice(2)], {
  cwd: serverDir,
  stdio: 'inherit',
});
// Signals sent to us are passed on (the server stops once, however many
// copies of a Ctrl-C reach it), and we wait for it to finish.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
