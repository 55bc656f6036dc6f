//   node --test scripts/web-build.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { webBuildCommand } from './web-build.mjs';

// Checks which command line webBuildCommand picks from the output folder, the package's scripts
// and an optional custom command. The result is compared whole, program and argument list
// together, and no build is run.
describe('webBuildCommand', () => {
  const repoRoot = '/repo';
  // Expo's folder is expected relative to repoRoot: '/repo/out/web' becomes 'out/web'. '/repo'
  // itself leaves no relative part, so the last case wants 'dist'.
  const cases = [
    {
      name: 'the app script writes where the server serves from',
      webDir: '/srv/web',
      scripts: { 'build:web': 'node scripts/build-web.mjs' },
      want: ['npm', ['run', 'build:web', '--', '--out', '/srv/web']],
    },
    {
      name: 'WEB_BUILD_CMD wins over the app script',
      webDir: '/repo/dist',
      scripts: { 'build:web': 'node scripts/build-web.mjs' },
      custom: 'make web',
      want: ['sh', ['-c', 'make web']],
    },
    {
      name: 'without a script, expo exports into the folder',
      webDir: '/repo/out/web',
      scripts: {},
      want: ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out/web']],
    },
    {
      name: 'expo exports into dist when the folder is the repository',
      webDir: '/repo',
      scripts: {},
      want: ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']],
    },
  ];
  // A case without custom passes no such key, so the script and Expo choices are reached.
  for (const { name, want, ...options } of cases) {
    it(name, () => assert.deepEqual(webBuildCommand({ repoRoot, ...options }), want));
  }
});
