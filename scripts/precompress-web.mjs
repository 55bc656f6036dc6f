#!/usr/bin/env node
// Compresses every text asset of a web export once, at build time, so the
// server only picks a copy (Content-Encoding negotiation) and no request pays
// for compressing. Writes <file>.br (brotli, best) and <file>.gz (gzip -9)
// beside each file, with the original's modification time; a copy that saves
// less than 5 % is left out.
//   node scripts/precompress-web.mjs <export dir>
import { readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Keep in step with server/src/ops/assets.ts.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

const dir = process.argv[2] ?? 'dist';

function* walk(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

const totals = { files: 0, original: 0, br: 0, gzip: 0 };
const rows = [];
for (const file of [...walk(dir)]) {
  if (file.endsWith('.br') || file.endsWith('.gz')) continue;
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
  const bytes = readFileSync(file);
  // Whole seconds, so the original and its copies keep one time on any file system.
  const mtime = Math.floor(statSync(file).mtimeMs / 1000);
  utimesSync(file, mtime, mtime);
  const copies = {
    br: brotliCompressSync(bytes, {
      params: {
        // Source maps are only fetched by developer tools: a quicker setting will do.
        [constants.BROTLI_PARAM_QUALITY]: file.endsWith('.map') ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
  const sizes = {};
  for (const [suffix, data] of Object.entries(copies)) {
    const target = `${file}.${suffix}`;
    rmSync(target, { force: true });
    // A copy that saves under 5 % is not worth a second version of the file.
    if (data.length >= bytes.length * 0.95) {
      sizes[suffix] = bytes.length;
      continue;
    }
    writeFileSync(target, data);
    // The server takes a copy only when it is not older than its original.
    utimesSync(target, mtime, mtime);
    sizes[suffix] = data.length;
  }
  totals.files++;
  totals.original += bytes.length;
  totals.br += sizes.br;
  totals.gzip += sizes.gz;
  rows.push([relative(dir, file), bytes.length, sizes.br, sizes.gz]);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
rows.sort((a, b) => b[1] - a[1]);
for (const [name, original, br, gz] of rows.filter((r) => !r[0].endsWith('.map')).slice(0, 5)) {
  console.log(`precompress-web: ${name} ${kb(original)} -> br ${kb(br)}, gzip ${kb(gz)}`);
}
console.log(
  `precompress-web: ${totals.files} files, ${kb(totals.original)} -> br ${kb(totals.br)}, gzip ${kb(totals.gzip)}`,
);
