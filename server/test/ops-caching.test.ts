// Compression and caching: the web build's precompressed copies chosen by
// Accept-Encoding, validators and 304s, lifetimes by kind of file, and
// pictures sized for a tile or the screen.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { tempDir, testServer, tourist, type TestServer } from './helpers.ts';

/**
 * From server/test two steps up lead to the repository root, independent of the directory the
 * tests are started in.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body is kept as sent (fetch would undo the Content-Encoding). */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Chunks stay buffers until the end, since turning compressed bytes into text would corrupt
  // them. Any HTTP status resolves, including 304 with an empty body; only a failed connection
  // rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Both names carry 32 hex digits, as a bundler's hashed output does. The lifetimes below depend on
 * that: these two are cached for a year, whereas `favicon.png` without such a part is not.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/src/static/iconfont.e683351eabcb512eb92697b08fb0dca4.ttf';
/**
 * The repeated line is 36 characters, so the script is 9 + 400 × 36 = 14409 bytes, and the limit
 * of a fifth used below is about 2881.
 */
const SCRIPT = `// start\n${'console.log("tile", Math.random());\n'.repeat(400)}`;

describe('the web build, precompressed', () => {
  let server: TestServer;
  let web: string;
  // The order matters: the files must exist before the script runs, and the compressed copies must
  // exist before requests arrive. The script runs as a process of its own, as a build would run
  // it.
  before(async () => {
    web = tempDir('web');
    fs.writeFileSync(
      path.join(web, 'index.html'),
      `<!doctype html><title>Vantrelo</title>${'<div></div>'.repeat(200)}`,
    );
    fs.mkdirSync(path.dirname(path.join(web, BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(web, BUNDLE), SCRIPT);
    fs.mkdirSync(path.dirname(path.join(web, FONT)), { recursive: true });
    // Not a real font, just 4000 equal bytes; the extension is enough for it to be compressed and
    // served as one.
    fs.writeFileSync(path.join(web, FONT), Buffer.alloc(4000, 7));
    fs.writeFileSync(
      path.join(web, 'favicon.png'),
      fs.readFileSync(path.join(REPO, 'server', 'fixtures', 'import-sample', 'avatars', 'fox.png')),
    );
    const run = spawnSync(
      process.execPath,
      [path.join(REPO, 'scripts', 'precompress-web.mjs'), web],
      { encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    server = await testServer({ webDir: web });
  });
  after(() => server.close());

  it('writes brotli and gzip copies of text files only, at build time', () => {
    for (const file of ['index.html', BUNDLE, FONT]) {
      assert.ok(fs.existsSync(path.join(web, `${file}.br`)), `${file}.br`);
      assert.ok(fs.existsSync(path.join(web, `${file}.gz`)), `${file}.gz`);
    }
    assert.ok(
      !fs.existsSync(path.join(web, 'favicon.png.br')),
      'pictures are not compressed again',
    );
  });

  // The third value is the expected Content-Encoding, with undefined meaning the file as stored.
  // At equal weight brotli wins, but in `br;q=0.5, gzip;q=0.9` the higher weight decides for gzip,
  // and `q=0` rules an encoding out.
  const negotiations: [string, string, string | undefined][] = [
    ['brotli when taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['the preferred one by weight', 'br;q=0.5, gzip;q=0.9', 'gzip'],
    ['anything for a star', '*', 'br'],
    ['the file as it is without Accept-Encoding', '', undefined],
    ['the file as it is for identity only', 'identity', undefined],
  ];
  for (const [about, accept, encoding] of negotiations) {
    it(`sends ${about}`, async () => {
      // An empty string stands for sending no header at all, which is different from sending an
      // empty one.
      const res = await get(server.url + BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      // The length has to be that of the bytes on the wire; the size of the uncompressed file
      // would leave the client waiting for more.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      const text =
        encoding === 'br'
          ? brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? gunzipSync(res.body)
            : res.body;
      assert.equal(text.toString(), SCRIPT);
      if (encoding)
        assert.ok(res.body.length < SCRIPT.length / 5, `${encoding}: ${res.body.length} bytes`);
    });
  }

  it('gives each encoding its own ETag and answers 304 to a matching one', async () => {
    const br = await get(server.url + BUNDLE, { 'Accept-Encoding': 'br' });
    const gz = await get(server.url + BUNDLE, { 'Accept-Encoding': 'gzip' });
    const plain = await get(server.url + BUNDLE);
    const tags = [br, gz, plain].map((r) => r.headers.etag);
    // With a tag shared between encodings, a cache holding the gzip bytes could be told that they
    // are still good as the brotli reply.
    assert.equal(new Set(tags).size, 3, String(tags));
    const again = await get(server.url + BUNDLE, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(br.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, br.headers.etag);
    // gzip's tag does not match the brotli copy.
    const other = await get(server.url + BUNDLE, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(gz.headers.etag),
    });
    assert.equal(other.status, 200);
  });

  // 31536000 seconds are 365 days. `/bizhi/123` matches no file written in the setup and must
  // still answer 200, with the same `no-cache` as the index page.
  const lifetimes: [string, string][] = [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/bizhi/123', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ];
  for (const [p, cache] of lifetimes) {
    it(`sends ${p} with ${cache}, validators and 304s`, async () => {
      const res = await get(server.url + p, { 'Accept-Encoding': 'br' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cache);
      assert.ok(res.headers.etag && res.headers['last-modified']);
      // The header is a list whose first entry does not match, so the server has to look through
      // the entries and not compare the whole string.
      const byTag = await get(server.url + p, {
        'Accept-Encoding': 'br',
        'If-None-Match': `W/"x", ${res.headers.etag}`,
      });
      assert.equal(byTag.status, 304);
      // Sent without If-None-Match, because HTTP gives the tag precedence and the date would then
      // not be tested.
      const byDate = await get(server.url + p, {
        'Accept-Encoding': 'br',
        'If-Modified-Since': String(res.headers['last-modified']),
      });
      assert.equal(byDate.status, 304);
      // HTTP dates count whole seconds, so going back a full minute gives a date that is clearly
      // before the file's and must bring the full reply.
      const older = new Date(
        Date.parse(String(res.headers['last-modified'])) - 60_000,
      ).toUTCString();
      assert.equal(
        (await get(server.url + p, { 'Accept-Encoding': 'br', 'If-Modified-Since': older })).status,
        200,
      );
    });
  }

  // Placed last in its suite because it rewrites `index.html`, which the earlier tests read.
  it('ignores a compressed copy older than its file (left from an earlier build)', async () => {
    const file = path.join(web, 'index.html');
    const later = new Date(Date.now() + 5_000);
    fs.writeFileSync(file, '<!doctype html><title>new</title>');
    // The time is set by hand, five seconds ahead, since a plain write could land too close to the
    // copies' own timestamps to count as newer. The old `.br` and `.gz` files are still there and
    // must both be passed over.
    fs.utimesSync(file, later, later);
    const res = await get(`${server.url}/`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), '<!doctype html><title>new</title>');
  });
});

describe('sized pictures', () => {
  let server: TestServer;
  let wallpaper: { urls: string; cover_url: string };
  before(async () => {
    server = await testServer();
    const me = await tourist(server);
    wallpaper = (await me.data('content', '/wallpaper/list', { type: 2, pageSize: 1 })).list[0];
  });
  after(() => server.close());

  // A requested width is rounded up to the next offered one: 100 becomes 120, 120 stays, and 121
  // becomes 240.
  const sizes: [string, number][] = [
    ['?w=100', 120],
    ['?w=120', 120],
    ['?w=121', 240],
    ['?v=tile', 360],
    ['?v=screen', 1080],
  ];
  for (const [query, width] of sizes) {
    it(`resizes a 1080 × 2340 wallpaper for ${query} to ${width} wide WebP`, async () => {
      const res = await get(wallpaper.urls + query);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'image/webp');
      const meta = await sharp(res.body).metadata();
      assert.equal(meta.format, 'webp');
      // The height follows the original's proportions; for the tile it is 360 × 2340 / 1080 = 780.
      assert.deepEqual([meta.width, meta.height], [width, Math.round((width * 2340) / 1080)]);
      assert.equal(res.headers['cache-control'], 'public, max-age=3600');
    });
  }

  it('keeps a variant on disk and answers 304 for it', async () => {
    const url = `${wallpaper.urls}?w=240`;
    const first = await get(url);
    // The variant keeps the picture's path below `/files/` and gets `.webp` added to the full
    // name, so `a/b.jpg` would be stored as `.variants/240/a/b.jpg.webp`.
    const rel = new URL(wallpaper.urls).pathname.slice('/files/'.length);
    assert.ok(fs.existsSync(path.join(server.dataDir, 'files', '.variants', '240', `${rel}.webp`)));
    const second = await get(url);
    assert.ok(first.body.equals(second.body));
    assert.equal(second.headers.etag, first.headers.etag);
    assert.equal((await get(url, { 'If-None-Match': String(first.headers.etag) })).status, 304);
    assert.notEqual(
      (await get(wallpaper.urls)).headers.etag,
      first.headers.etag,
      'the original has its own tag',
    );
  });

  it('makes one variant for many requests at once', async () => {
    // No other test here asks for 540, so the eight requests find nothing on disk and compete to
    // make it. Equal bytes rule out a reply read from a half-written file.
    const url = `${wallpaper.urls}?w=540`;
    const replies = await Promise.all(Array.from({ length: 8 }, () => get(url)));
    for (const r of replies) assert.ok(r.body.equals(replies[0]!.body));
  });

  // Besides values out of range or not whole numbers, this pins that `v` and `w` exclude each
  // other and that `w` may be given once.
  const refused = [
    '?w=0',
    '?w=1441',
    '?w=abc',
    '?w=12.5',
    '?v=huge',
    '?v=tile&w=120',
    '?w=120&w=240',
  ];
  for (const query of refused) {
    it(`refuses ${query} with the envelope`, async () => {
      const res = await get(wallpaper.urls + query);
      assert.equal(res.status, 400);
      assert.deepEqual(JSON.parse(res.body.toString()), {
        code: 400,
        msg: '不支持的图片尺寸',
        data: null,
      });
    });
  }
});
