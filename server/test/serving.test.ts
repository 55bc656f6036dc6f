// Pictures, the web app, CORS, and what survives a restart or a reset.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildWeb, webBuildIsStale } from '../../scripts/web-build.mjs';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { optionsFromEnv, resolveSettings } from '../src/config.ts';
import { DB_FILE } from '../src/store/index.ts';
import {
  Client,
  deviceHeaders,
  peek,
  readPng,
  STORE,
  signHeaders,
  tempDir,
  testServer,
  tourist,
  type TestServer,
} from './helpers.ts';

/** A GET sent byte for byte, so no client tidies `..` away first. */
function rawGet(port: number, target: string): Promise<string> {
  // The promise settles on the socket's end event, so it relies on `Connection: close`: with the
  // connection kept alive, the reply would arrive but the caller would go on waiting.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    // Latin1 turns each byte into one character, so a chunk boundary cannot split a character and
    // even a binary body stays searchable as text.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('serves the customer-service picture at the root', async () => {
    const res = await fetch(`${server.url}/common/serviceQrcode.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(await readPng(Buffer.from(await res.arrayBuffer())), {
      width: 300,
      height: 300,
    });
  });

  it('draws the samples at phone sizes, with tile copies for the grids', async () => {
    const client = await tourist(server);
    // type, picture format and size, tile size (only wallpapers get a smaller tile)
    const expected = [
      ['2', 'jpeg', [1080, 2340], [360, 780]],
      ['3', 'jpeg', [640, 640], [640, 640]],
      ['5', 'webp', [240, 240], [240, 240]],
    ] as const;
    // For type 2 the tile is a third of the picture each way, 1080 × 2340 down to 360 × 780. For
    // the other types the two sizes are equal, so their cover must measure the same as the picture
    // itself.
    for (const [type, format, size, tile] of expected) {
      const { list } = await client.data('content', '/wallpaper/list', {
        type,
        page: 1,
        pageSize: 2,
      });
      // Each sample is fetched twice, as picture and as cover. Only the type 2 cover changes
      // format, from jpeg to webp.
      for (const [url, want, wantFormat] of [
        [list[0].urls, size, format],
        [list[0].cover_url, tile, type === '2' ? 'webp' : format],
      ] as const) {
        const res = await fetch(url);
        assert.equal(res.status, 200, url);
        // Sharp reads format and size from the bytes received, so a wrong file under the right
        // name or content type still fails.
        const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], [wantFormat, ...want], url);
      }
    }
  });

  it('names no sample file it does not know, and never draws outside the list', async () => {
    // Both names follow the pattern of wallpaper/201-1.jpg, which other tests here request, so a
    // check of the name's shape alone would let them through.
    for (const target of ['/files/wallpaper/999-1.jpg', '/files/wallpaper/201-9.jpg']) {
      const res = await fetch(server.url + target);
      assert.equal(res.status, 404, target);
    }
  });

  // The same climb out of the folder is spelled as plain dots, encoded dots, an encoded slash, a
  // climb from a subfolder and an encoded backslash. A check made before decoding would miss some
  // of these, and one that knows only forward slashes would miss the last.
  const escapes = [
    '/files/../vantrelo.sqlite',
    '/files/%2e%2e/vantrelo.sqlite',
    '/files/..%2fvantrelo.sqlite',
    '/files/uploads/../../vantrelo.sqlite',
    '/files/%2e%2e%5cvantrelo.sqlite',
  ];
  for (const target of escapes) {
    it(`keeps ${target} inside its folder`, async () => {
      // Fetch resolves both `..` and `%2e%2e` while parsing a URL, so the server would never see
      // those targets. The raw socket sends them unchanged.
      const reply = await rawGet(server.port, target);
      // A SQLite database file starts with the text "SQLite format 3", so this pattern would show
      // up in the reply if the file itself were sent.
      assert.doesNotMatch(reply, /SQLite format/);
      assert.match(reply, /^HTTP\/1\.1 404/);
    });
  }
});

describe('web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = tempDir('web');
    // The `id="root"` element is the mark by which the tests below tell this page from any other
    // reply.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    server = await testServer({ webDir });
  });
  after(() => server.close());

  it("serves index.html uncached at / and for the app's routes", async () => {
    // The folder holds only index.html and one script, so the last two paths match no file and can
    // succeed only by falling back to index.html.
    for (const p of ['/', '/bizhi/123', '/Tab/Page4']) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      // With `no-cache` a browser may keep the page but must ask again before using it, so a new
      // build's index.html, and the script names in it, are picked up.
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.match(await res.text(), /id="root"/);
    }
  });

  it('serves the bundle with its type, and a missing file as 404', async () => {
    const js = await fetch(`${server.url}/_expo/static/js/app-1a2b.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await js.text(), 'console.log(1)');
    // The fallback to index.html must not reach missing bundle files: a browser would receive HTML
    // with status 200 where it expects a script.
    assert.equal((await fetch(`${server.url}/_expo/static/js/missing.js`)).status, 404);
  });

  it("does not answer the servers' paths with the web app", async () => {
    // A wrong API call or a missing picture has to look like a failure. Answering with the app's
    // page would give the caller a 200 and HTML instead.
    for (const p of [
      '/content/wallpaper/list',
      '/passport/api/customer/registerTourist',
      '/files/nothing.png',
    ]) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 404, p);
      assert.doesNotMatch(await res.text(), /id="root"/);
    }
  });

  it('says so when the web app is not built', async () => {
    // The dist folder is never created, so this server starts with a webDir that does not exist
    // and must still come up and answer.
    const bare = await testServer({ webDir: path.join(tempDir('none'), 'dist') });
    try {
      const res = await fetch(bare.url + '/');
      assert.match(res.headers.get('content-type') ?? '', /text\/plain/);
      assert.match(await res.text(), /网页版还没有构建/);
    } finally {
      // The extra server is closed here even when an assertion throws, because the suite's after
      // hook knows only the shared one.
      await bare.close();
    }
  });
});

describe('CORS', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({ corsOrigins: ['http://web.example'] });
  });
  after(() => server.close());

  // Imitates the question a browser asks before a signed cross-origin POST. It names the signing
  // headers but carries none of their values, so a server that checked signatures first would
  // refuse it.
  const preflight = (origin: string) =>
    fetch(`${server.url}/content/wallpaper/list`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'sign,sign-time,content-type,version,token',
      },
    });

  it('answers a preflight from an allowed origin without a signature', async () => {
    // Only the first origin is in corsOrigins. The other two are the server's own port under its
    // local names, and they must be accepted without being configured.
    for (const origin of [
      'http://web.example',
      `http://localhost:${server.port}`,
      `http://127.0.0.1:${server.port}`,
    ]) {
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      // The reply has to repeat the caller's own origin, so a wildcard or a fixed first entry
      // would fail for at least two of the three.
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
      assert.match(res.headers.get('access-control-allow-headers') ?? '', /sign-time/);
    }
  });

  it('marks every reply as depending on the Origin, so a cached picture never answers a cross-origin fetch', async () => {
    for (const p of ['/files/wallpaper/201-1.jpg', '/common/serviceQrcode.png', '/']) {
      const res = await fetch(server.url + p);
      // These requests send no Origin, yet Vary must be there. Otherwise a cache could store this
      // reply, which grants nothing, and reuse it for a later fetch that does send an Origin.
      assert.match(res.headers.get('vary') ?? '', /Origin/, p);
    }
  });

  it('gives other origins no permission', async () => {
    const res = await preflight('http://evil.example');
    // `get` returns null for an absent header, and it is this absence that makes a browser block
    // the call; the status is left unchecked.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('marks the replies themselves for an allowed origin', async () => {
    const client = await tourist(server);
    // The request is built by hand because it needs an Origin header next to the signed ones. A
    // browser wants the permission on the actual reply too, not just on the preflight.
    const res = await fetch(client.url('content', '/writing/list'), {
      method: 'POST',
      headers: { ...signHeaders(deviceHeaders(client.token)), Origin: 'http://web.example' },
      body: '{}',
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://web.example');
  });
});

/** The indexes the second schema version added. */
const V2_INDEXES = [
  'wallpapers_type_class',
  'wallpapers_type_parent',
  'wallpapers_type_collect',
  'wallpapers_type_down',
  'wallpapers_class_id',
  'collects_user',
  'collects_item',
  'operations_item',
  'feedback_user',
  'eval_applies_status',
];

describe('persistence', () => {
  it('keeps what was written across a restart, and a reset seeds afresh', async () => {
    const dataDir = tempDir('persist');
    const first = await testServer({ dataDir });
    // Later servers get this address together with dataDir, so they open the same data whichever
    // kind of store the tests run on.
    const { databaseUrl } = first;
    const client = await tourist(first);
    await client.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 3 });
    // Asking for a detail also records a read. Using item 4 here and item 3 for the collect keeps
    // the two records apart in the checks after the restart.
    await client.data('content', '/wallpaper/detail', { id: 4 });
    await first.close();

    const second = await testServer({ dataDir, databaseUrl });
    // The token is reused without registering again, so these calls work only if the customer was
    // stored as well.
    const again = new Client(second, client.token);
    const collected = await again.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityExtra: 2,
    });
    assert.deepEqual(
      collected.list.map((r: { entity_id: number }) => r.entity_id),
      [3],
    );
    const read = await again.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      operateType: 'read',
    });
    // Exactly one read is expected: the detail request counts, while collecting item 3 must not.
    assert.equal(read.total, 1);
    await second.close();

    const reset = await testServer({ dataDir, databaseUrl, reset: true });
    const afterReset = new Client(reset, client.token);
    // The old token has to be refused after the reset, so the reply's code is compared instead of
    // its data.
    assert.equal(
      (await afterReset.content('/writing/list', {})).code,
      10001,
      'the token is forgotten',
    );
    // A newly registered tourist is needed here because the reset has made the earlier token
    // useless.
    const { total } = await (
      await tourist(reset)
    ).data('content', '/wallpaper/list', { type: 2, page: 1, pageSize: 1 });
    assert.ok(total > 42, 'the sample content is back');
    await reset.close();
  });

  it(
    'brings a database of the first schema version up to date, random order included',
    { skip: STORE !== 'sqlite' },
    async () => {
      const dataDir = tempDir('v1');
      const made = await testServer({ dataDir });
      const client = await tourist(made);
      await client.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 3 });
      // The server must let go of the database before the test opens the same file and changes its
      // schema.
      await made.close();
      // Back to what the first shipped version left on disk.
      const db = new Database(path.join(dataDir, DB_FILE));
      // Looking the names up first means only indexes that exist are dropped, since a plain DROP
      // INDEX fails on a missing one. Values can be bound as parameters, but an identifier cannot,
      // hence the name placed in the DROP text.
      for (const { name } of db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (" +
            V2_INDEXES.map(() => '?').join(', ') +
            ')',
        )
        .all(...V2_INDEXES) as { name: string }[]) {
        db.exec(`DROP INDEX ${name}`);
      }
      db.exec('DROP TABLE shuffles');
      db.exec('DROP TABLE rate_hits');
      // Order matters: SQLite refuses to drop a column that an index still uses, so
      // wallpapers_type_color has to go before the color column.
      db.exec(`
        DROP TRIGGER search_collect_counts;
        DROP TABLE search_fts; DROP TABLE search_docs; DROP TABLE search_grams; DROP TABLE search_counts;
        DROP INDEX wallpapers_type_color; DROP INDEX wallpapers_file;
        ALTER TABLE wallpapers DROP COLUMN title; ALTER TABLE wallpapers DROP COLUMN tags;
        ALTER TABLE wallpapers DROP COLUMN color;
      `);
      // SQLite keeps user_version in the database file. Setting it back to 1 makes the number
      // agree with the schema left by the drops above, so the next start has an upgrade to do.
      db.pragma('user_version = 1');
      db.close();

      const upgraded = await testServer({ dataDir });
      try {
        const again = new Client(upgraded, client.token);
        const { total } = await again.data('content', '/collect/list', { page: 1, pageSize: 15 });
        assert.equal(total, 1, 'the data stayed');
        const ids = new Set<number>();
        let pages = 0;
        let all = 0;
        // The total is known only after the first reply, hence do-while. With 1250 rows, twelve
        // pages cover 1200 and the loop goes on; the thirteenth reaches 1300 and ends it.
        do {
          const page = await again.data('content', '/wallpaper/list', {
            type: 2,
            sortType: 'rand',
            page: ++pages,
            pageSize: 100,
          });
          all = page.total;
          for (const row of page.list as { id: number }[]) ids.add(row.id);
        } while (pages * 100 < all);
        assert.ok(all > 1000);
        // The set drops repeats, so if an id came back on two pages the size would fall short of
        // the total. An order reshuffled between pages would show up this way.
        assert.equal(ids.size, all, 'every wallpaper once in the random order');
        // The search documents are made from the rows that were there.
        const found = await again.data('content', '/search/list', {
          q: '山川',
          kind: 'wallpaper',
          page: 1,
          pageSize: 5,
        });
        // `every` is true for an empty list, so the total is checked first to keep an empty search
        // from passing.
        assert.ok(
          found.total > 0 && found.list.every((r: { class_id: number }) => r.class_id === 201),
        );
      } finally {
        await upgraded.close();
      }
    },
  );

  it('seeds the same rows and the same picture bytes every time', async () => {
    // Sorting by the first column gives both databases the same row order, so the JSON texts
    // differ only when the content does.
    const dump = async (server: TestServer) =>
      JSON.stringify(
        await Promise.all(
          ['classes', 'wallpapers', 'writing_classes', 'writings', 'notices'].map((table) =>
            peek(server).all(`SELECT * FROM ${table} ORDER BY 1`),
          ),
        ),
      );
    const a = await testServer();
    const b = await testServer();
    try {
      assert.equal(await dump(a), await dump(b));
      // Pictures are drawn on first request: the same names give the same bytes.
      const picture = async (base: string, name: string) =>
        Buffer.from(await (await fetch(`${base}/files/${name}`)).arrayBuffer()).toString('base64');
      for (const name of [
        'wallpaper/201-1.jpg',
        'avatar/37-2.jpg',
        'emoji/106-1.webp',
        'cover/c200.jpg',
      ])
        assert.equal(await picture(a.url, name), await picture(b.url, name), name);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('settings', () => {
  it('reads every setting from the environment, with flags', () => {
    const options = optionsFromEnv(
      {
        PORT: '9090',
        HOST: '127.0.0.1',
        DATA_DIR: '/tmp/d',
        DATABASE_URL: 'postgres://vantrelo@db.example/vantrelo',
        WEB_DIR: '/tmp/w',
        PUBLIC_URL: 'http://pics.example',
        CONTENT_PATH: '/c',
        PASSPORT_PATH: '/p',
        APP_SIGN: 'k',
        DEV_MODE: '1',
        CORS_ORIGINS: 'http://a.example, http://b.example/',
      },
      ['--reset'],
    );
    // The strict comparison also fails on an extra or missing key, so a setting added to
    // optionsFromEnv must be added here too. `log` is true although no input above asks for it.
    assert.deepEqual(options, {
      port: 9090,
      host: '127.0.0.1',
      dataDir: '/tmp/d',
      databaseUrl: 'postgres://vantrelo@db.example/vantrelo',
      webDir: '/tmp/w',
      publicUrl: 'http://pics.example',
      contentPath: '/c',
      passportPath: '/p',
      appSign: 'k',
      devMode: true,
      corsOrigins: ['http://a.example', 'http://b.example'],
      reset: true,
      log: true,
    });
    assert.equal(optionsFromEnv({ DEV_MODE: 'off' }).devMode, false);
    // An unset variable stays undefined, which keeps "not given" distinct from an explicit "off".
    assert.equal(optionsFromEnv({}).devMode, undefined, 'off unless asked');
  });

  it('reads the app sign as APP_SIGN, or by its older name SIGN_KEY', () => {
    const cases: [Record<string, string>, string | undefined][] = [
      [{ APP_SIGN: 'new' }, 'new'],
      [{ SIGN_KEY: 'old' }, 'old'],
      [{ APP_SIGN: 'new', SIGN_KEY: 'old' }, 'new'],
      [{ APP_SIGN: '', SIGN_KEY: 'old' }, ''],
      [{}, undefined],
    ];
    // When both names are set, APP_SIGN wins: "new" is taken over "old".
    for (const [env, appSign] of cases) {
      assert.equal(optionsFromEnv(env).appSign, appSign, JSON.stringify(env));
    }
    // The default comes from resolveSettings; optionsFromEnv leaves the value undefined.
    assert.equal(resolveSettings({}).appSign, 'vantrelo-dev-sign');
  });

  it('serves both servers under other base paths and builds picture URLs from PUBLIC_URL', async () => {
    const server = await testServer({
      contentPath: '/api/c',
      passportPath: 'api/p/',
      publicUrl: 'http://pics.example/',
      devMode: false,
    });
    try {
      const client = await tourist(server);
      const { list } = await client.data('content', '/wallpaper/list', {
        type: 2,
        page: 1,
        pageSize: 1,
      });
      // The publicUrl above ends in a slash, and the pattern allows just one before `files`, so
      // joining must not double it.
      assert.match(list[0].urls, /^http:\/\/pics\.example\/files\//);
      // Base paths are normalised: "api/p/" gains a leading slash and loses the closing one.
      assert.equal(server.settings.passportPath, '/api/p');
    } finally {
      await server.close();
    }
  });
});

describe('web build for npm start', () => {
  // Creates the file if needed and sets its times explicitly, so the comparisons do not depend on
  // how fast the test writes. A negative secondsAgo puts the file in the future.
  const touch = (file: string, secondsAgo: number) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.writeFileSync(file, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(file, when, when);
  };

  it('is stale when missing or older than a source, and not for a newer test file', () => {
    const root = tempDir('repo');
    const dist = path.join(root, 'dist');
    touch(path.join(root, 'src', 'screens', 'Home.tsx'), 100);
    touch(path.join(root, 'app.json'), 100);
    assert.equal(webBuildIsStale(root, dist), true, 'no build yet');
    touch(path.join(dist, 'index.html'), 50);
    assert.equal(webBuildIsStale(root, dist), false);
    // Both files are 10 seconds old against a build of 50, so either would make the build stale if
    // it counted as a source.
    touch(path.join(root, 'src', 'screens', 'Home.test.tsx'), 10);
    touch(path.join(root, 'src', 'node_modules', 'x.js'), 10);
    assert.equal(webBuildIsStale(root, dist), false, 'tests and node_modules do not count');
    touch(path.join(root, 'src', 'screens', 'Home.tsx'), 10);
    assert.equal(webBuildIsStale(root, dist), true, 'a changed screen');
    // Renewing the build first cancels the screen change above, so package.json, dated five
    // seconds ahead, is the only reason left for a stale result.
    touch(path.join(dist, 'index.html'), 0);
    touch(path.join(root, 'package.json'), -5);
    assert.equal(webBuildIsStale(root, dist), true, 'a changed package file');
  });

  it('runs the build command only when the build is stale', () => {
    const root = tempDir('repo');
    const dist = path.join(root, 'dist');
    fs.writeFileSync(path.join(root, 'package.json'), '{}');
    const marker = path.join(root, 'built');
    const previous = process.env.WEB_BUILD_CMD;
    // The paths are relative, so the command must run with root as its working directory. `>>`
    // adds one x per run, which lets the marker count the builds.
    process.env.WEB_BUILD_CMD = `mkdir -p dist && echo ok > dist/index.html && echo x >> built`;
    try {
      buildWeb(root, dist);
      assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), 'ok\n');
      buildWeb(root, dist);
      assert.equal(fs.readFileSync(marker, 'utf8'), 'x\n', 'built once');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.WEB_BUILD_CMD;
      else process.env.WEB_BUILD_CMD = previous;
    }
  });
});
