// node --test scripts/alias-imports.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { aliasImports } from './alias-imports.mjs';

/**
 * These paths need not exist: aliasImports works on path text alone and reads nothing from disk.
 */
const src = '/repo/src';
/**
 * The file lies three folders below src/, so `../../` lands in src/screens, `../../../` in src/
 * itself, and a fourth step leaves it.
 */
const file = '/repo/src/screens/browse/detail/BizhiIndex.tsx';

describe('aliasImports', () => {
  // Each row holds a name, the input and the expected output. In the rows that must stay unchanged
  // the last two are equal. `../../..` does match the pattern but resolves to src/ itself, which
  // leaves no name to put after `@/`.
  const cases = [
    [
      'an import two folders up',
      "import { WordList } from '../../words/WordList';",
      "import { WordList } from '@/screens/words/WordList';",
    ],
    [
      'three folders up',
      "import { http } from '../../../core/http';",
      "import { http } from '@/core/http';",
    ],
    [
      'a type import',
      "import type { Id } from '../../../api/types';",
      "import type { Id } from '@/api/types';",
    ],
    [
      'a re-export',
      "export { View } from '../../../ui/primitives/View';",
      "export { View } from '@/ui/primitives/View';",
    ],
    ['a side-effect import', "import '../../../core/toast';", "import '@/core/toast';"],
    [
      'a lazy import',
      "const load = () => import('../../../screens/words/WordList');",
      "const load = () => import('@/screens/words/WordList');",
    ],
    [
      'a picture',
      "const icon = require('../../../static/image/wxIcon.png');",
      "const icon = require('@/static/image/wxIcon.png');",
    ],
    [
      'a mock across lines',
      "jest.mock(\n  '../../../core/http',\n  () => ({}),\n);",
      "jest.mock(\n  '@/core/http',\n  () => ({}),\n);",
    ],
    [
      'a real module inside a mock',
      "jest.requireActual('../../../core/http')",
      "jest.requireActual('@/core/http')",
    ],
    ['double quotes', 'import { a } from "../../a";', 'import { a } from "@/screens/a";'],
    // Left as they are:
    ['one folder up', "import { x } from '../operate/x';", "import { x } from '../operate/x';"],
    ['the same folder', "import { y } from './y';", "import { y } from './y';"],
    ['a package', "import { View } from 'react-native';", "import { View } from 'react-native';"],
    ['already aliased', "import { Text } from '@/ui/kit';", "import { Text } from '@/ui/kit';"],
    [
      'a climb out of src',
      "import x from '../../../../server/src/replies';",
      "import x from '../../../../server/src/replies';",
    ],
    ['src itself', "import x from '../../..';", "import x from '../../..';"],
    [
      'a file path, not a module',
      "join(__dirname, '../../../scripts/build-iconfont.mjs')",
      "join(__dirname, '../../../scripts/build-iconfont.mjs')",
    ],
  ];
  for (const [name, before, after] of cases) {
    it(`aliasImports: ${name}`, () => {
      // The made-up src is passed in because the default is this repository's real src folder.
      assert.equal(aliasImports(before, file, src), after);
    });
  }

  it('aliasImports: a second run changes nothing', () => {
    // Joining the inputs also checks many replacements in one text, with unchanged lines between
    // them.
    const text = cases.map(([, before]) => before).join('\n');
    const once = aliasImports(text, file, src);
    assert.equal(aliasImports(once, file, src), once);
  });
});

describe('alias-imports command', () => {
  // The command runs as a child process because its main() starts only when the script is the
  // entry file; importing it above runs nothing.
  const script = fileURLToPath(new URL('./alias-imports.mjs', import.meta.url));
  const run = (...args) => spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

  it('alias-imports: refuses a path outside src/', () => {
    // A new empty folder under the system's temporary directory: it exists, so the refusal is
    // about where it lies.
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'alias-'));
    try {
      const result = run(outside);
      // Status 2 means a refused path, distinct from the 1 that --check returns when files would
      // change.
      assert.equal(result.status, 2);
      assert.match(result.stderr, /outside src/);
    } finally {
      // Removed in `finally`, so a failed assertion leaves no folder behind.
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });
});
