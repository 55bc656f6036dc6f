#!/usr/bin/env node
// The web export loads the chunk of code shared by the lazy screens at start,
// although only stack screens need it. Turn its script tag into a meta tag
// naming it; the lazy-screen loader fetches it before the first stack screen, or
// earlier when a grid fetches its detail screen while idle
// (src/app/navigation/loadSharedScreenCode.web.ts).
//   node scripts/defer-common-chunk.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fillEarlyStart } from './web-early-start.mjs';
import { writeFirstScreen } from './web-first-screen.mjs';
import { writeStagedStart } from './web-staged-start.mjs';

const dir = process.argv[2] ?? 'dist';
fillEarlyStart(dir);
const file = join(dir, 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const match = tag.exec(html);
if (!match) {
  console.log('defer-common-chunk: no shared screen chunk, nothing to do');
} else {
  const src = match[1];
  // No prefetch hint: at start it would share the line with the start script.
  const replacement = `<meta name="vantrelo-screen-chunk" content="${src}">`;
  writeFileSync(file, html.replace(tag, replacement));
  console.log(`defer-common-chunk: ${src} now loads with the first stack screen`);
}
writeStagedStart(dir);
// Drawn from the page as it will load, so after the shared chunk has left the start.
await writeFirstScreen(dir);
