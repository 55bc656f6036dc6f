// Real content in: the sample folder imported, imported again, refused when a
// picture does not decode, and taken out again.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { contentCommand } from '../src/admin/content.ts';
import { Canvas } from './png.ts';
import { peek, tempDir, testServer, tourist, type TestServer } from './helpers.ts';

/**
 * Also serves as the working directory for the child processes below, which need the server's
 * package.json and its relative `src` path.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE = path.join(SERVER_DIR, 'fixtures', 'import-sample');
/**
 * Matches an original under its stored name, two hex digits as folder and 64 as file name. The
 * closing `$` matters: an address with `?v=tile` does not match, so a cover cannot pass for the
 * original.
 */
const CONTENT_NAME = /\/files\/c\/[0-9a-f]{2}\/[0-9a-f]{64}\.(jpg|png|webp)$/;

/**
 * Runs the command inside the test process against the data directory and database of a server
 * that is already running, so imported content has to appear without a restart. Output comes line
 * by line through the callback, and the exit status is returned: 0 for success, 1 for a refusal or
 * an id that names nothing.
 */
async function admin(
  server: TestServer,
  ...argv: string[]
): Promise<{ status: number; out: string }> {
  const lines: string[] = [];
  const status = await contentCommand(
    argv,
    { dataDir: server.dataDir, databaseUrl: server.databaseUrl },
    (l) => lines.push(l),
  );
  return { status, out: lines.join('\n') };
}

/** A copy of the sample folder whose manifest is changed by `edit`. */
function sampleCopy(edit: (manifest: Record<string, any>) => void): string {
  // Edits go to a temporary copy because other tests import SAMPLE itself. `edit` changes the
  // parsed manifest in place and its return value is ignored, so a bare `push` will do.
  const dir = tempDir('import');
  fs.cpSync(SAMPLE, dir, { recursive: true });
  const file = path.join(dir, 'manifest.json');
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
  edit(manifest);
  fs.writeFileSync(file, JSON.stringify(manifest));
  return dir;
}

async function picture(url: string): Promise<{
  type: string | null;
  width: number;
  height: number;
  cache: string | null;
  bytes: Buffer;
}> {
  // Type and cache lifetime come from the headers, the dimensions from decoding the bytes, so a
  // reply labelled as a picture that is not one fails here.
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  const bytes = Buffer.from(await res.arrayBuffer());
  const meta = await sharp(bytes).metadata();
  return {
    type: res.headers.get('content-type'),
    width: meta.width!,
    height: meta.height!,
    cache: res.headers.get('cache-control'),
    bytes,
  };
}

function filesUnder(dir: string): string[] {
  // Reading a missing directory would throw, and before the first import there may be none, so
  // that case counts as no files. The result holds bare names without folders, which suffices to
  // compare the long hashed names.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

describe('importing the sample folder', () => {
  let server: TestServer;
  let first: string;
  // The import is done once for the suite and its report kept in `first`; the tests that follow
  // read this state, and the last one imports again without changing it.
  before(async () => {
    server = await testServer();
    const result = await admin(server, 'import', SAMPLE);
    assert.equal(result.status, 0, result.out);
    first = result.out;
  });
  after(() => server.close());

  it('reports what it added', () => {
    // Six items but five pictures, so one stored picture serves more than one item. The removal
    // tests below add up to the same figures: 1 + 5 items and 1 + 4 pictures.
    assert.match(
      first,
      /6 item\(s\) added, 0 already there; 5 class\(es\) added, 0 changed; 5 picture\(s\) written/,
    );
  });

  it('lists the new category with its sub-categories and a tile-sized cover', async () => {
    const me = await tourist(server);
    const shown = await me.data('content', '/wallpaper_class/list', {
      type: 2,
      isShowPage: 1,
      pageSize: 100,
    });
    const travel = shown.list.find((c: { id: number }) => c.id === 900);
    assert.equal(travel?.name, '旅行');
    assert.match(travel.url, /\/files\/c\/[0-9a-f]{2}\/[0-9a-f]{64}\.jpg\?v=tile$/);
    const cover = await picture(travel.url);
    // A tile is 360 wide at most, and this cover stays at 320 × 180 because smaller pictures are
    // not enlarged. It is still converted to WebP.
    assert.deepEqual([cover.type, cover.width, cover.height], ['image/webp', 320, 180]);
    const children = await me.data('content', '/wallpaper_class/list', { parentId: 900 });
    assert.deepEqual(
      children.list.map((c: { id: number; name: string }) => [c.id, c.name]),
      [
        [901, '湖泊'],
        [902, '沙漠'],
      ],
    );
  });

  it('serves each item as the original bytes, with a tile variant as its cover', async () => {
    const me = await tourist(server);
    const lakes = await me.data('content', '/wallpaper/list', { type: 2, classId: 901 });
    assert.equal(lakes.total, 2);
    // The class holds one `.jpg` and one `.webp`, so keying by extension picks the right row
    // whatever order the list comes in.
    const byFormat = new Map<
      string,
      { urls: string; cover_url: string; parent_class_id: number }
    >();
    for (const row of lakes.list) byFormat.set(path.extname(row.urls), row);
    const lake = byFormat.get('.jpg')!;
    assert.match(lake.urls, CONTENT_NAME);
    assert.equal(lake.cover_url, `${lake.urls}?v=tile`);
    assert.equal(lake.parent_class_id, 900);
    const original = await picture(lake.urls);
    // The stored file must equal the source byte for byte; an import that encoded the picture
    // again would lose quality and fail here.
    assert.ok(original.bytes.equals(fs.readFileSync(path.join(SAMPLE, 'wallpapers', 'lake.jpg'))));
    assert.equal(original.type, 'image/jpeg');
    // A year and `immutable`, against one hour for the sample pictures in the caching tests: a
    // changed picture gets another name, so this address can be kept.
    assert.equal(original.cache, 'public, max-age=31536000, immutable');
    // 540 × 960 down to the tile's 360 wide; the 270-wide aurora is never enlarged.
    const tile = await picture(lake.cover_url);
    // From 540 to 360 is two thirds, and two thirds of 960 is 640.
    assert.deepEqual([tile.type, tile.width, tile.height], ['image/webp', 360, 640]);
    const aurora = await picture(byFormat.get('.webp')!.cover_url);
    assert.deepEqual([aurora.width, aurora.height], [270, 480]);
  });

  it('puts items in compilations and avatar classes as the manifest says', async () => {
    const me = await tourist(server);
    const compilation = await me.data('content', '/wallpaper/list', { type: 2, classId: 950 });
    assert.equal(compilation.total, 2);
    // Compilation 950 hangs under class 114, so its rows name 114 as parent, while the rows listed
    // under 901 name 900.
    for (const row of compilation.list) assert.equal(row.parent_class_id, 114);
    const strips = await me.data('content', '/wallpaper_class/listToWallpaper', {
      parentId: 114,
      pageSize: 100,
    });
    const far = strips.list.find((c: { id: number }) => c.id === 950);
    assert.equal(far?.name, '远方');
    assert.equal(far.wallpaper_count, 2);
    const avatars = await me.data('content', '/wallpaper/list', { type: 3, classId: 43 });
    assert.equal(avatars.total, 1);
    assert.match(avatars.list[0].urls, /\.png$/);
    // The random order knows the new items too.
    const shuffled = await me.data('content', '/wallpaper/list', {
      type: 2,
      classId: 901,
      sortType: 'rand',
    });
    // Total and row count are both checked, as a shuffled order built before the import could
    // report two items and still return fewer.
    assert.equal(shuffled.total, 2);
    assert.equal(shuffled.list.length, 2);
  });

  it('changes nothing when the same folder is imported again', async () => {
    const me = await tourist(server);
    // List and file names are taken before the second import. Comparing the full reply afterwards
    // also covers ids, order and addresses, which the printed counts would not reveal.
    const before = await me.data('content', '/wallpaper/list', { type: 2, classId: 950 });
    const files = filesUnder(path.join(server.dataDir, 'files', 'c')).sort();
    const again = await admin(server, 'import', SAMPLE);
    assert.equal(again.status, 0);
    assert.match(
      again.out,
      /0 item\(s\) added, 6 already there; 0 class\(es\) added, 0 changed; 0 picture\(s\) written/,
    );
    assert.deepEqual(
      await me.data('content', '/wallpaper/list', { type: 2, classId: 950 }),
      before,
    );
    assert.deepEqual(filesUnder(path.join(server.dataDir, 'files', 'c')).sort(), files);
  });
});

describe('importing an edited manifest', () => {
  it('updates the changed class and adds only the new item', async () => {
    // Uses a server of its own, because the renamed class and the extra item would upset the
    // counts other suites expect.
    const server = await testServer();
    try {
      assert.equal((await admin(server, 'import', SAMPLE)).status, 0);
      const edited = sampleCopy((m) => {
        // The second child of the first category is class 902, so 沙漠 becomes 荒漠 under the same id
        // and counts as changed, not added.
        m.categories[0].children[1].name = '荒漠';
        // The picture is already stored from the first import, which is why the report shows one
        // item added but no picture written.
        m.items.push({ file: 'wallpapers/dune.png', in: [901] });
      });
      const result = await admin(server, 'import', edited);
      assert.match(
        result.out,
        /1 item\(s\) added, 6 already there; 0 class\(es\) added, 1 changed; 0 picture\(s\) written/,
      );
      const me = await tourist(server);
      const children = await me.data('content', '/wallpaper_class/list', { parentId: 900 });
      assert.deepEqual(
        children.list.map((c: { name: string }) => c.name),
        ['湖泊', '荒漠'],
      );
      const lakes = await me.data('content', '/wallpaper/list', { type: 2, classId: 901 });
      assert.equal(lakes.total, 3);
      // Newest first: the item just added has the highest id.
      assert.match(lakes.list[0].urls, /\.png$/);
    } finally {
      await server.close();
    }
  });
});

describe('refused imports', () => {
  // One server is enough for all the refusals because none of them may leave anything behind; a
  // half-done import would also show in the cases after it.
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // Each edit adds one fault to an otherwise valid manifest, and the pattern demands a message
  // naming the file, class or field concerned. Class 44 is refused because parent 36 holds avatar
  // classes, which are of another kind than the categories.
  const cases: [string, (m: Record<string, any>) => void, RegExp][] = [
    [
      'a file that does not decode',
      (m) => m.items.push({ file: 'damaged.jpg', in: [902] }),
      /damaged\.jpg: does not decode/,
    ],
    [
      'a missing file',
      (m) => m.items.push({ file: 'wallpapers/none.jpg', in: [902] }),
      /wallpapers\/none\.jpg: no such file/,
    ],
    [
      'a path out of the folder',
      (m) => m.items.push({ file: '../manifest.json', in: [902] }),
      /must be a relative path inside the folder/,
    ],
    [
      'an unknown class',
      (m) => m.items.push({ file: 'wallpapers/dune.png', in: [777777] }),
      /class 777777 does not exist/,
    ],
    [
      'a kind that differs from the parent',
      (m) => m.categories.push({ id: 44, name: '错', parent: 36 }),
      /class 44 .*kind differs/,
    ],
    [
      'an id defined twice',
      (m) => m.compilations.push({ id: 901, name: '重复' }),
      /class id 901 is defined twice/,
    ],
    ['an unknown field', (m) => (m.items[0].caption = 'x'), /unknown field "caption"/],
  ];
  for (const [about, edit, message] of cases) {
    it(`refuses ${about} and writes nothing`, async () => {
      const result = await admin(server, 'import', sampleCopy(edit));
      assert.equal(result.status, 1);
      assert.match(result.out, message);
      assert.match(result.out, /import refused/);
      const me = await tourist(server);
      const shown = await me.data('content', '/wallpaper_class/list', {
        type: 2,
        isShowPage: 1,
        pageSize: 100,
      });
      // Class 900 is valid in itself and independent of the fault, so its absence shows that a
      // manifest is taken as a whole or not at all.
      assert.ok(!shown.list.some((c: { id: number }) => c.id === 900), 'no class written');
      assert.deepEqual(
        filesUnder(path.join(server.dataDir, 'files', 'c')),
        [],
        'no picture written',
      );
    });
  }

  it('names every file that does not decode at once', async () => {
    const dir = sampleCopy((m) => {
      m.items.push({ file: 'damaged.jpg', in: [902] }, { file: 'also-damaged.png', in: [902] });
    });
    // The first 200 bytes keep the PNG signature and header, so the file still looks like a
    // picture at its start and is found out only by decoding it fully.
    fs.writeFileSync(
      path.join(dir, 'also-damaged.png'),
      fs.readFileSync(path.join(dir, 'wallpapers', 'dune.png')).subarray(0, 200),
    );
    const result = await admin(server, 'import', dir);
    assert.equal(result.status, 1);
    // The extensions differ, so the line for `also-damaged.png` cannot satisfy the pattern for
    // `damaged.jpg`; both files must be reported in one run.
    assert.match(result.out, /damaged\.jpg/);
    assert.match(result.out, /also-damaged\.png/);
  });
});

describe('removing imported content', () => {
  // The two tests share this import and depend on their order: the first takes out one item, and
  // the second counts what is left.
  let server: TestServer;
  before(async () => {
    server = await testServer();
    assert.equal((await admin(server, 'import', SAMPLE)).status, 0);
  });
  after(() => server.close());

  it('takes single items out by id, with the collections that name them', async () => {
    const me = await tourist(server);
    const dunes = await me.data('content', '/wallpaper/list', { type: 2, classId: 902 });
    const id = dunes.list[0].id as number;
    // A collection and a download are recorded first, so the empty lists afterwards show that rows
    // pointing at the item went with it.
    await me.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: id });
    await me.data('content', '/wallpaper/download', { id });
    // Unlike an import, this is not all or nothing: the known id is removed, the unknown one is
    // reported, and the status is 1 because of it.
    const result = await admin(server, 'remove', '--item', String(id), '99999999');
    assert.equal(result.status, 1, 'an id that names nothing is reported');
    assert.match(result.out, /removed: 1 item\(s\), 1 picture\(s\) deleted/);
    assert.match(result.out, /no such item: 99999999/);
    assert.equal((await me.data('content', '/wallpaper/list', { type: 2, classId: 902 })).total, 0);
    assert.equal((await me.data('content', '/collect/list', { entityType: 'wallpaper' })).total, 0);
    assert.equal((await me.data('content', '/operate/list', { operateType: 'down' })).total, 0);
    assert.equal((await me.content('/wallpaper/detail', { id })).code, 404);
    // The picture is gone from disk as well, since no other item used it.
    assert.equal((await fetch(dunes.list[0].urls)).status, 404);
  });

  it('takes out what the folder put in, and leaves the sample content', async () => {
    const me = await tourist(server);
    // Taken after the previous test, so five of the six items remain, four wallpapers and one
    // avatar. The wallpaper total must therefore drop by four, not five.
    const totalBefore = (await me.data('content', '/wallpaper/list', { type: 2 })).total;
    // The folder's manifest decides what to take out. The item removed earlier is simply missing
    // now, and that does not turn the status into an error.
    const result = await admin(server, 'remove', SAMPLE);
    assert.equal(result.status, 0, result.out);
    assert.match(result.out, /removed: 5 item\(s\), 5 class\(es\), 4 picture\(s\) deleted/);
    assert.equal((await me.data('content', '/wallpaper/list', { type: 2 })).total, totalBefore - 4);
    const shown = await me.data('content', '/wallpaper_class/list', {
      type: 2,
      isShowPage: 1,
      pageSize: 100,
    });
    assert.ok(!shown.list.some((c: { id: number }) => c.id === 900));
    assert.ok(
      shown.list.some((c: { id: number }) => c.id === 200),
      'the sample categories stay',
    );
    assert.equal((await me.data('content', '/wallpaper/list', { type: 3, classId: 43 })).total, 0);
    assert.deepEqual(filesUnder(path.join(server.dataDir, 'files', 'c')), []);
    assert.deepEqual(filesUnder(path.join(server.dataDir, 'files', '.variants', '360', 'c')), []);
  });
});

describe('taking the sample content out', () => {
  it('leaves only the imported content, the texts and the agreements', async () => {
    // The sample content disappears here, so this cannot share a server with tests that rely on
    // it.
    const server = await testServer();
    try {
      assert.equal((await admin(server, 'import', SAMPLE)).status, 0);
      const result = await admin(server, 'remove', '--sample');
      assert.equal(result.status, 0, result.out);
      // Anchored at both ends, so the report must be this single line, and four digits mean
      // between 1000 and 9999 sample items.
      assert.match(result.out, /^removed: \d{4} sample item\(s\), \d+ class\(es\)$/);
      const me = await tourist(server);
      const totals = [];
      for (const type of [2, 3, 5])
        totals.push((await me.data('content', '/wallpaper/list', { type })).total);
      // Five wallpapers and one avatar are the six items of the import; type 5 had sample content
      // alone and ends up empty.
      assert.deepEqual(totals, [5, 1, 0]);
      const shown = await me.data('content', '/wallpaper_class/list', { type: 2, isShowPage: 1 });
      assert.deepEqual(
        shown.list.map((c: { id: number }) => c.id),
        [900],
      );
      // Classes 114 and 36 are parents of imported classes, so they must still answer with their
      // children after the sample classes are gone.
      const compilations = await me.data('content', '/wallpaper_class/listToWallpaper', {
        parentId: 114,
      });
      assert.deepEqual(
        compilations.list.map((c: { id: number }) => c.id),
        [950],
      );
      const avatars = await me.data('content', '/wallpaper_class/list', { parentId: 36 });
      assert.deepEqual(
        avatars.list.map((c: { id: number }) => c.id),
        [43],
      );
      assert.ok((await me.data('content', '/writing/list', {})).total > 0, 'the texts stay');
      assert.equal(
        (await me.data('passport', '/api/notice/detailByType', { type: 'AGREEMENT' })).title,
        '用户协议',
      );
      // A second run finds nothing left to remove and says so, which makes the command repeatable.
      const again = await admin(server, 'remove', '--sample');
      assert.match(again.out, /^removed: 0 sample item\(s\), 0 class\(es\)$/);
    } finally {
      await server.close();
    }
  });
});

describe('npm run admin', () => {
  it('imports from the command line with DATA_DIR', () => {
    const dataDir = tempDir('cli');
    // Goes through npm and the real entry point, so it covers what `admin()` skips: arguments,
    // environment and exit codes. `--silent` keeps npm's own lines out of stdout, and DATABASE_URL
    // is overridden so that a value from the surrounding environment is not used.
    const run = (...args: string[]) =>
      spawnSync('npm', ['run', '--silent', 'admin', '--', ...args], {
        cwd: SERVER_DIR,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        encoding: 'utf8',
      });
    const ok = run('import', SAMPLE);
    assert.equal(ok.status, 0, ok.stderr);
    assert.match(ok.stdout, /6 item\(s\) added/);
    // The folder exists but has no manifest, which is a refusal with status 1; leaving the folder
    // out altogether is a usage error with status 2.
    const bad = run('import', path.join(SAMPLE, 'wallpapers'));
    assert.equal(bad.status, 1);
    assert.match(bad.stdout, /no manifest\.json/);
    const usage = run('import');
    assert.equal(usage.status, 2);
    assert.match(usage.stdout, /usage: admin import <folder>/);
  });
});

/** A folder with one category of its own and the pictures `colours` draw, as a manifest names them. */
function paintedFolder(
  classId: number,
  pictures: { file: string; colour: [number, number, number]; in?: number[] }[],
  extraClasses: { id: number; name: string }[] = [],
): string {
  const dir = tempDir('painted');
  for (const { file, colour } of pictures) {
    const canvas = new Canvas(12, 20);
    // The gradient runs from the colour to its complement, for example from 200, 0, 0 to 55, 255,
    // 255. Equal colours give identical bytes and different ones different bytes, which the
    // duplicate test relies on.
    canvas.gradient(colour, [255 - colour[0], 255 - colour[1], 255 - colour[2]]);
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), canvas.toPng());
  }
  // A picture without `in` goes into the folder's main class, and the extra classes become
  // children of that class.
  fs.writeFileSync(
    path.join(dir, 'manifest.json'),
    JSON.stringify({
      categories: [
        { id: classId, name: `类${classId}` },
        ...extraClasses.map((c) => ({ ...c, parent: classId })),
      ],
      items: pictures.map((p) => ({ file: p.file, in: p.in ?? [classId] })),
    }),
  );
  return dir;
}

describe('imports running at once', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // The folders use classes 7000 to 7007, and the first colour value runs from 0 to 210 in steps
  // of 30, so no two imports share a class or a picture. Any clash between them comes from handing
  // out item ids or writing to the same database.
  it('keep every item each one reports as added, each under an id of its own', async () => {
    // Separate admin processes, as two operators (or two machines) would run them.
    const folders = Array.from({ length: 8 }, (_, i) =>
      paintedFolder(7000 + i, [
        { file: 'a.png', colour: [i * 30, 10, 200] },
        { file: 'b.png', colour: [i * 30, 200, 10] },
      ]),
    );
    const runs = await Promise.all(
      folders.map(
        (folder) =>
          new Promise<{ status: number | null; out: string }>((resolve) => {
            // Started without waiting, because `spawnSync` would run the imports one after another
            // and nothing would overlap.
            const child = spawn(
              process.execPath,
              ['--import', 'tsx', 'src/admin/main.ts', 'import', folder],
              {
                cwd: SERVER_DIR,
                env: {
                  ...process.env,
                  DATA_DIR: server.dataDir,
                  DATABASE_URL: server.databaseUrl ?? '',
                },
              },
            );
            let out = '';
            child.stdout.on('data', (c: Buffer) => (out += c.toString()));
            // Error output joins the same text, so it appears in the assertion message when a run
            // fails.
            child.stderr.on('data', (c: Buffer) => (out += c.toString()));
            child.on('exit', (status) => resolve({ status, out }));
          }),
      ),
    );
    for (const run of runs) {
      assert.equal(run.status, 0, run.out);
      assert.match(run.out, /imported: 2 item\(s\) added, 0 already there/);
    }
    // Asks the database itself, since a run could report two items whose rows another run had
    // overwritten. Eight runs of two items make 16 rows.
    const rows = await peek(server).all<{ id: number; class_id: number }>(
      'SELECT id, class_id FROM wallpapers WHERE class_id >= 7000 AND class_id < 7008 ORDER BY id',
    );
    assert.equal(rows.length, 16);
    // Converting with `Number` keeps the comparison independent of the type in which the database
    // driver returns ids.
    assert.equal(new Set(rows.map((r) => Number(r.id))).size, 16);
    // Counting per class rules out a total of 16 reached with three items in one class and one in
    // another.
    for (let i = 0; i < 8; i++)
      assert.equal(
        rows.filter((r) => Number(r.class_id) === 7000 + i).length,
        2,
        `class ${7000 + i}`,
      );
  });
});

describe('duplicates within one manifest', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('make one item of a file listed twice and of a byte-identical copy in the same class', async () => {
    // The four entries name five placements. `one.png` and its copy make one item in 7100,
    // `two.png` makes another there although it is listed twice, and the last entry adds one in
    // 7101: three items.
    const folder = paintedFolder(
      7100,
      [
        { file: 'one.png', colour: [200, 0, 0] },
        // Same drawing, other name: the same bytes.
        { file: 'copy/one-again.png', colour: [200, 0, 0] },
        { file: 'two.png', colour: [0, 0, 200] },
        // In the sub-class too: a class of its own gets its own item.
        { file: 'two.png', colour: [0, 0, 200], in: [7100, 7101] },
      ],
      [{ id: 7101, name: '子类' }],
    );
    const result = await admin(server, 'import', folder);
    assert.equal(result.status, 0, result.out);
    assert.match(result.out, /imported: 3 item\(s\) added, 0 already there/);
    const rows = await peek(server).all<{ class_id: number; file: string }>(
      'SELECT class_id, file FROM wallpapers WHERE class_id IN (7100, 7101) ORDER BY class_id, file',
    );
    assert.deepEqual(
      rows.map((r) => Number(r.class_id)),
      [7100, 7100, 7101],
    );
    // The two rows in 7100 must point to different files; otherwise the duplicate would have been
    // kept and a real picture dropped.
    assert.equal(
      new Set(rows.filter((r) => Number(r.class_id) === 7100).map((r) => r.file)).size,
      2,
    );
    // The second run counts three items already there, not five, so duplicates are folded together
    // before they are compared with the database.
    const again = await admin(server, 'import', folder);
    assert.match(again.out, /imported: 0 item\(s\) added, 3 already there/);
  });
});
