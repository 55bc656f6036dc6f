#!/usr/bin/env node
// `npm run build:android`: the phone's bundle, exported once as plain JavaScript
// (the start-up smoke runs that file in Node) and then compiled with Hermes, as
// the phone runs it, so a bundle Hermes refuses still fails the build.
//   node scripts/build-android.mjs [--out DIR]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The exported bundle's path inside an export folder. */
export function androidBundlePath(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  return join(dir, file);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Exports the Android bundle into outDir with the given extra environment; returns its path. */
export function buildAndroid(outDir, extraEnv = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  run(
    expo,
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear', '--no-bytecode'],
    env,
  );
  const bundle = androidBundlePath(outDir);
  run(
    hermesCompilerPath(),
    ['-emit-binary', '-O', '-w', '-out', `${bundle.slice(0, -3)}.hbc`, bundle],
    env,
  );
  return bundle;
}

// The compiler React Native itself ships (a dependency of react-native).
function hermesCompilerPath() {
  const fromReactNative = createRequire(
    createRequire(import.meta.url).resolve('react-native/package.json'),
  );
  const root = dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform
  ];
  return join(root, 'hermesc', platform, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const outDir = resolve(repoRoot, at > 0 ? process.argv[at + 1] : 'dist-android');
  buildAndroid(outDir);
}
