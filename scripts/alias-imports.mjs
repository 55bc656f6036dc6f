#!/usr/bin/env node
// Rewrites the app's imports that climb two or more folders into the `@/`
// alias of src/: `../../core/http` in src/ui/list/x.ts becomes `@/core/http`.
// Only module names count (import, export … from, import(), require(),
// jest.mock() and its kin), only those that land inside src/, and only in
// files inside src/. A changed file is formatted with Prettier again, since
// shorter names may fit a line. Running it again changes nothing.
//   node scripts/alias-imports.mjs [--check] [file or folder …]
// With no paths it goes through src/. --check changes no file: it lists the
// files it would change and exits 1 when there are any.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SRC = path.join(repoRoot, 'src');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

/** A module name after one of the forms that take one, in quotes, climbing two folders or more. */
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\s*\.\s*(?:mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule)\s*\(\s*)(['"])((?:\.\.\/){2,}[^'"\n]*)\2/g;

/** Whether `target` is src/ itself or inside it. */
function insideSrc(target, src) {
  const rel = path.relative(src, target);
  return !rel.startsWith('..') && !path.isAbsolute(rel);
}

/**
 * The text of `file` with its climbing imports into `src` written through the
 * alias; the text unchanged when there are none.
 */
export function aliasImports(text, file, src = SRC) {
  return text.replace(SPECIFIER, (whole, lead, quote, name) => {
    const target = path.resolve(path.dirname(file), name);
    const rel = path.relative(src, target).split(path.sep).join('/');
    if (!insideSrc(target, src) || rel === '') return whole;
    return `${lead}${quote}@/${rel}${quote}`;
  });
}

function* sourceFiles(entry) {
  const stat = fs.statSync(entry);
  if (stat.isFile()) {
    if (SOURCE.test(entry)) yield entry;
    return;
  }
  for (const item of fs.readdirSync(entry, { withFileTypes: true })) {
    if (item.name === 'node_modules' || item.name.startsWith('.')) continue;
    yield* sourceFiles(path.join(entry, item.name));
  }
}

/** The project's Prettier formatting of `text`, as `file`. */
async function formatted(text, file) {
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

async function main(argv) {
  const check = argv.includes('--check');
  const given = argv.filter((arg) => arg !== '--check').map((arg) => path.resolve(arg));
  const outside = given.find((entry) => !insideSrc(entry, SRC));
  if (outside) {
    process.stderr.write(`alias-imports: ${outside} is outside src/, which the alias names\n`);
    return 2;
  }
  const changed = [];
  for (const entry of given.length ? given : [SRC]) {
    for (const file of sourceFiles(entry)) {
      const text = fs.readFileSync(file, 'utf8');
      const aliased = aliasImports(text, file);
      if (aliased === text) continue;
      changed.push(path.relative(repoRoot, file));
      if (check) continue;
      let next = aliased;
      try {
        next = await formatted(aliased, file);
      } catch (error) {
        // Still aliased; the format check will point at it.
        process.stderr.write(`alias-imports: could not format ${file}: ${String(error)}\n`);
      }
      fs.writeFileSync(file, next);
    }
  }
  for (const file of changed) process.stdout.write(`${file}\n`);
  process.stdout.write(
    `alias-imports: ${changed.length} file(s) ${check ? 'would change' : 'changed'}\n`,
  );
  return check && changed.length > 0 ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
