#!/usr/bin/env node
// `npm run test:all`: every check and test of the repository, with what does not
// depend on another step run side by side, and each step's time printed.
//   node scripts/test-all.mjs [--serial] [--only name,name]
// --serial runs the steps one after another (to compare); --only runs the named
// steps. Each step's output is printed whole when it ends, so parallel steps do
// not interleave. Every step runs even when another fails; the exit code says
// whether all passed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => resolve(repoRoot, 'node_modules', '.bin', name);
const cores = availableParallelism();

// Every test file of the scripts, found rather than listed, so a new one is not left out.
const scriptTests = readdirSync(join(repoRoot, 'scripts'), { recursive: true })
  .filter((file) => file.endsWith('.test.mjs'))
  .sort()
  .map((file) => join('scripts', file));

// Jest shares the machine with the other steps of its stage.
const jestWorkers = String(Math.max(2, Math.floor(cores / 2)));

/**
 * The steps. Steps of one stage run side by side; a stage starts once the
 * earlier ones have ended, unless the step names in `after` what it waits for.
 * Names are what --only takes.
 */
const STEPS = [
  { name: 'lint', stage: 1, command: [bin('eslint'), '.', '--max-warnings=0'] },
  {
    name: 'layers',
    stage: 1,
    command: [bin('depcruise'), 'src', 'server/src', '--config', '.dependency-cruiser.cjs'],
  },
  { name: 'format', stage: 1, command: [bin('prettier'), '--check', '.', '--log-level', 'warn'] },
  {
    name: 'scripts',
    stage: 1,
    command: ['node', '--test', ...scriptTests],
  },
  { name: 'types:app', stage: 1, command: [bin('tsc'), '--noEmit', '-p', '.'] },
  { name: 'types:web', stage: 1, command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.web.json'] },
  { name: 'types:strict', stage: 1, command: [bin('tsc'), '--noEmit', '-p', 'tsconfig.app.json'] },
  { name: 'types:server', stage: 1, command: ['npm', '--prefix', 'server', 'run', 'typecheck'] },
  { name: 'web build', stage: 1, command: ['node', 'scripts/build-web.mjs', '--e2e'] },
  { name: 'android smoke', stage: 1, command: ['node', 'scripts/android-smoke/run.mjs'] },
  { name: 'jest', stage: 2, command: [bin('jest'), `--maxWorkers=${jestWorkers}`] },
  { name: 'server:sqlite', stage: 2, command: ['npm', '--prefix', 'server', 'run', 'test:sqlite'] },
  {
    name: 'server:postgres',
    stage: 2,
    command: ['npm', '--prefix', 'server', 'run', 'test:postgres'],
  },
  {
    name: 'e2e',
    stage: 3,
    after: ['web build'],
    command: ['bash', '-c', 'bash scripts/ensure-browser.sh && exec "$0" test', bin('playwright')],
  },
];

function runStep(step) {
  const [command, ...args] = step.command;
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      const ok = code === 0;
      const text = Buffer.concat(output).toString();
      process.stdout.write(
        `\n── ${step.name}: ${ok ? 'passed' : `FAILED (${code})`} in ${seconds.toFixed(1)} s\n`,
      );
      // A passing step shows its last lines (its summary); a failing one all of it.
      const lines = text.trimEnd().split('\n');
      process.stdout.write(`${(ok ? lines.slice(-6) : lines).join('\n')}\n`);
      done({ name: step.name, ok, seconds });
    });
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const serial = argv.includes('--serial');
  const at = argv.indexOf('--only');
  const only = at >= 0 ? new Set(argv[at + 1].split(',')) : null;
  const steps = STEPS.filter((step) => !only || only.has(step.name));
  const started = performance.now();
  const results = [];

  if (serial) {
    for (const step of steps) results.push(await runStep(step));
  } else {
    // A step waits for the whole stage before its own, or, when it names steps
    // in `after`, only for those (the browser tests need only the web build).
    const runs = new Map();
    for (const step of [...steps].sort((a, b) => a.stage - b.stage)) {
      const before = step.after
        ? step.after.map((name) => runs.get(name)).filter(Boolean)
        : steps.filter((other) => other.stage < step.stage).map((other) => runs.get(other.name));
      runs.set(
        step.name,
        Promise.all(before).then(() => runStep(step)),
      );
    }
    results.push(...(await Promise.all(steps.map((step) => runs.get(step.name)))));
  }

  const total = (performance.now() - started) / 1000;
  process.stdout.write('\nstep                 result   time\n');
  for (const r of results) {
    process.stdout.write(
      `${r.name.padEnd(20)} ${(r.ok ? 'passed' : 'FAILED').padEnd(8)} ${r.seconds.toFixed(1).padStart(6)} s\n`,
    );
  }
  const failed = results.filter((r) => !r.ok);
  process.stdout.write(
    `test:all ${failed.length ? `FAILED (${failed.map((r) => r.name).join(', ')})` : 'passed'} in ${total.toFixed(1)} s` +
      `${serial ? ' (serial)' : ''}\n`,
  );
  process.exit(failed.length ? 1 : 0);
}

main();
