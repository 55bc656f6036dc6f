// Search: matching and ranking over a small catalogue of our own, the import
// of titles, tags and colours, the hot list, and the operations over HTTP on
// the sample content. Runs on the store the tests are given (SQLite or PostgreSQL).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { nearestColor, type Rgb } from '../src/colors.ts';
import { dominantColor } from '../src/pictures/color.ts';
import { importFolder } from '../src/pictures/import.ts';
import type { Driver, Param } from '../src/store/driver.ts';
import { openStore, type Catalogue, type Store } from '../src/store/index.ts';
import {
  freshDatabase,
  peek,
  tempDir,
  TEST_POSTGRES_URL,
  testServer,
  tourist,
  type Client,
  type TestServer,
} from './helpers.ts';
import { cls, item } from './searchRows.ts';

/** Few rows, each there to tell one rule of matching or ranking from another. */
const fixture = (): Catalogue => ({
  classes: [
    cls(10, 0, 2, '风景'),
    cls(11, 10, 2, '山川'),
    cls(12, 10, 2, '海洋'),
    cls(20, 0, 2, '萌宠'),
    cls(21, 20, 2, '猫咪'),
    cls(114, 0, 2, '合辑'),
    cls(115, 114, 2, '海边日落'),
    cls(36, 0, 3, '头像大全'),
    cls(37, 36, 3, '猫咪头像'),
  ],
  items: [
    item(1, 2, 11, 10, '雪山晨曦', '高山,sunrise', '白', 10),
    item(2, 2, 12, 10, '蓝色海湾', '大海,Ocean', '蓝', 50),
    item(3, 2, 21, 20, '橘猫打盹', '萌,cat', '橙', 30),
    item(4, 2, 115, 114, '落日余晖', 'sunset', '橙', 5),
    item(5, 2, 12, 10, '海边的猫', '', '蓝', 1),
    item(6, 3, 37, 36, '黑猫', '', '黑', 0),
    // The most collected, but it matches "猫" by its class only.
    item(7, 2, 21, 20, '小白', '', null, 100),
  ],
  writingClasses: [
    { id: 1, name: '晚安心语', type: 2, sort: 1 },
    { id: 2, name: '早安心语', type: 2, sort: 2 },
  ],
  writings: [
    { id: 1, class_id: 2, content: '早安，今天也要加油。' },
    { id: 2, class_id: 1, content: '晚安，明天见。' },
    { id: 3, class_id: 2, content: '出门前说声晚安。' },
    { id: 4, class_id: 1, content: '好梦。' },
  ],
  notices: [],
});

/**
 * Opens a store with the fixture in it. Each group of tests takes one and closes it in its after
 * hook, because some groups change rows that others count on.
 */
async function fixtureStore(): Promise<Store> {
  const store = await openStore({
    dataDir: tempDir('search'),
    databaseUrl: TEST_POSTGRES_URL ? await freshDatabase() : undefined,
  });
  await store.seedIfEmpty(fixture, Date.now());
  return store;
}

/**
 * Keeps the order of the rows, so comparing ids checks the ranking as well as the matches.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * More rows than the fixture has, so one page holds a whole result.
 */
const page = { limit: 20, offset: 0 };

// These tests only read, so they share one store and may run in any order.
describe('search matching and ranking', () => {
  let store: Store;
  before(async () => {
    store = await fixtureStore();
  });
  after(() => store.close());

  // For 猫, items 3 and 5 have it in the title (30 and 1 collects), so they come before 7, which
  // has 100 collects but matches by class. 风景 is the parent of classes 11 and 12, so it finds 2, 1
  // and 5 in order of 50, 10 and 1 collects.
  const pictures: [about: string, q: string, type: 2 | 3 | 5, expected: number[]][] = [
    ['title before class, then by collect count', '猫', 2, [3, 5, 7]],
    ['a parent class, by collect count', '风景', 2, [2, 1, 5]],
    ['titles before a compilation name', '海', 2, [2, 5, 4]],
    ['a compilation name of three characters', '海边日', 2, [4]],
    ['a whole title', '雪山晨曦', 2, [1]],
    ['a Latin tag whatever its case', 'OCEAN', 2, [2]],
    ['a full-width Latin tag', 'ｏｃｅａｎ', 2, [2]],
    ['part of two Latin tags', 'sun', 2, [1, 4]],
    ['two Latin letters', 'ca', 2, [3]],
    ['one kind only', '猫', 3, [6]],
    ['spaces at the ends and inside do not count', '  雪山晨曦 ', 2, [1]],
    ['nothing', '长颈鹿', 2, []],
    ['a LIKE wildcard is a plain character', '%', 2, []],
    ['LIKE wildcards in a longer query', '%_%', 2, []],
    ['quotes in a longer query', '"海"', 2, []],
  ];
  for (const [about, q, type, expected] of pictures) {
    it(`pictures: ${about} (${q})`, async () => {
      // Spaces at the ends are cut off here, before the store sees the query.
      const found = await store.searchItems(type, { ...page, q: q.trim() });
      assert.deepEqual(ids(found.list), expected);
      assert.equal(found.total, expected.length);
    });
  }

  // Texts 2 and 4 belong to the class 晚安心语, and 3 only says 晚安 in its content, so it comes last.
  // Text 2 matches both ways and is still listed once.
  const words: [about: string, q: string, expected: number[]][] = [
    ['class name before text, each in list order', '晚安', [2, 4, 3]],
    ['a class name shared by all', '心语', [1, 2, 3, 4]],
    ['one character of a text', '梦', [4]],
    ['three characters of a text', '明天见', [2]],
    ['a picture title is not a text', '雪山', []],
  ];
  for (const [about, q, expected] of words) {
    it(`texts: ${about} (${q})`, async () => {
      const found = await store.searchWritings({ ...page, q });
      assert.deepEqual(ids(found.list), expected);
      assert.equal(found.total, expected.length);
    });
  }

  it('gives the texts with their class and content', async () => {
    const found = await store.searchWritings({ ...page, q: '明天见' });
    // The whole row is compared, so an additional field would fail the test too.
    assert.deepEqual(found.list, [{ id: 2, class_id: 1, content: '晚安，明天见。' }]);
  });

  // Of the pictures found by 猫, 3 is 橙, 5 is 蓝 and 7 has no colour, so 橙 leaves 3 and 红 leaves
  // none.
  const colours: [q: string, color: '橙' | '蓝' | '红', expected: number[]][] = [
    ['猫', '橙', [3]],
    ['海', '蓝', [2, 5]],
    ['猫', '红', []],
  ];
  for (const [q, color, expected] of colours) {
    it(`filters ${q} by ${color}`, async () => {
      const found = await store.searchItems(2, { ...page, q, color });
      // The total has to count what is left after the filter, not all matches of the query.
      assert.deepEqual([ids(found.list), found.total], [expected, expected.length]);
    });
  }

  // Pages count from 1 here: page 3 starts at offset 4, past the three matches, and is empty with
  // the total still 3. The three are asked for at the same time.
  it('pages through the ranking with the total of the whole search', async () => {
    const pageOf = (n: number) => store.searchItems(2, { q: '猫', limit: 2, offset: (n - 1) * 2 });
    const [one, two, three] = await Promise.all([pageOf(1), pageOf(2), pageOf(3)]);
    assert.deepEqual(
      [one, two, three].map((p) => [ids(p.list), p.total]),
      [
        [[3, 5], 3],
        [[7], 3],
        [[], 3],
      ],
    );
  });
});

// The tests of this group depend on their order: the third one uses the title given in the first
// and the colour set in the second.
describe('search after the catalogue changes', () => {
  let store: Store;
  before(async () => {
    store = await fixtureStore();
  });
  after(() => store.close());

  // Every change follows a search, so an answer kept from before the change would show up as old
  // ids.
  it('follows removals, renamed classes and new titles at once', async () => {
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '猫' })).list), [3, 5, 7]);
    await store.removeItems([5]);
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '猫' })).list), [3, 7]);

    // A renamed parent reaches the items of its sub-classes.
    await store.upsertCatalogue([cls(20, 0, 2, '喵星人')], []);
    // Both pictures now match by class alone, so 7 with 100 collects leads 3 with 30; for 猫 the
    // title had put 3 first.
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '喵星人' })).list), [7, 3]);
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '萌宠' })).list), []);

    // The row is read first and spread below, so that only its title and tags change and the
    // colour the third test needs stays.
    const three = await store.itemById(3);
    assert.ok(three);
    await store.upsertCatalogue([], [{ ...three, title: '屋顶的橘子', tags: '' }]);
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '橘子' })).list), [3]);
    // The old title must stop matching, not just the new one start to.
    assert.deepEqual(ids((await store.searchItems(2, { ...page, q: '打盹' })).list), []);
  });

  it('takes colours worked out later into the filter', async () => {
    // Item 7 is the one fixture row imported without a colour.
    assert.deepEqual(await store.filesWithoutColor(), ['f/7.png']);
    // A picture of unknown colour is not found under any given one, though the query matches its
    // title.
    assert.equal((await store.searchItems(2, { ...page, q: '小白', color: '绿' })).total, 0);
    await store.setFileColors([['f/7.png', '绿']]);
    assert.deepEqual(
      ids((await store.searchItems(2, { ...page, q: '小白', color: '绿' })).list),
      [7],
    );
    // A file given a colour leaves the list of those still to be worked out.
    assert.deepEqual(await store.filesWithoutColor(), []);
  });

  it('keeps a colour already known when colours are given again', async () => {
    // Given at every start: an item's own colour (3, now 屋顶的橘子, is 橙; 7 became 绿) stays.
    await store.setFileColors([
      ['f/3.png', '绿'],
      ['f/7.png', '红'],
    ]);
    // Searches with a colour filter, so a colour that was overwritten would move the item from one
    // list to the other.
    const found = async (q: string, color: '绿' | '橙' | '红') =>
      ids((await store.searchItems(2, { ...page, q, color })).list);
    assert.deepEqual(await found('橘子', '橙'), [3]);
    assert.deepEqual(await found('橘子', '绿'), []);
    // Asked with a long query as well as a short one, so that neither way of matching has taken
    // the new colour.
    assert.deepEqual(await found('屋顶的橘子', '绿'), []);
    assert.deepEqual(await found('小白', '绿'), [7]);
    assert.deepEqual(await found('小白', '红'), []);
    // The stored row is checked besides the search, since both hold the colour.
    assert.equal((await store.itemById(3))?.color, '橙');
  });
});

// The store's `db.all` is wrapped, so the tests can count ranking statements, fail one or hold one
// back. The store and these switches are shared by the group.
describe('a burst of one search', () => {
  let store: Store;
  // Counts on through the group; a test sets it to 0 before the part it measures.
  let rankings = 0;
  // Good for one failure: the wrapper clears it when it rejects, so the ranking after that goes
  // through.
  let failNext = false;
  /** While set, ranking statements wait for it. */
  let held: Promise<void> | undefined;
  before(async () => {
    store = await fixtureStore();
    // Counts the ranking statements the store sends (the only ones with LIMIT ? OFFSET ?).
    const db = (store as unknown as { db: Driver }).db;
    // Bound to the driver, since the wrapper takes the property's place and calls the method
    // without its object.
    const all = db.all.bind(db);
    db.all = async <T>(sql: string, params?: readonly Param[]): Promise<T[]> => {
      // Other statements go through uncounted and are neither held nor failed.
      if (!sql.includes('LIMIT ? OFFSET ?')) return all<T>(sql, params);
      rankings++;
      // Counted before the wait, so a ranking held back shows in the count already. With nothing
      // held, awaiting undefined lets it go on at once.
      await held;
      if (!failNext) return all<T>(sql, params);
      failNext = false;
      return Promise.reject(new Error('ranking failed'));
    };
  });
  after(() => store.close());

  // Starts all searches together and keeps the results in the order of the offsets, rejected ones
  // included. With a limit of 1, the offset picks a single place of the ranking.
  const burst = (q: string, offsets: number[]) =>
    Promise.allSettled(offsets.map((offset) => store.searchItems(2, { q, limit: 1, offset })));

  it('ranks once, and every caller gets its own page and the total', async () => {
    rankings = 0;
    const pages = await burst('猫', [0, 1, 2, 0, 3]);
    // Five callers with four different offsets share one statement, so the ranking is shared per
    // search and not per page.
    assert.equal(rankings, 1);
    // A rejected call puts its reason into the compared list, so a failure names its cause.
    assert.deepEqual(
      pages.map((p) => (p.status === 'fulfilled' ? [ids(p.value.list), p.value.total] : p.reason)),
      [
        [[3], 3],
        [[5], 3],
        [[7], 3],
        [[3], 3],
        [[], 3],
      ],
    );
    // Another colour is another search.
    await Promise.all([
      store.searchItems(2, { q: '猫', limit: 1, offset: 0, color: '橙' }),
      store.searchItems(2, { q: '猫', limit: 1, offset: 0 }),
    ]);
    // One more for 橙; the search without a colour is answered from the ranking kept after the
    // burst.
    assert.equal(rankings, 2);
  });

  // 小白 has not been searched in this store before, so no kept ranking can hide the failure.
  it('fails every caller of a failed ranking, and ranks afresh for the next', async () => {
    rankings = 0;
    failNext = true;
    const failed = await burst('小白', [0, 1, 0]);
    assert.deepEqual(
      failed.map((p) => p.status),
      ['rejected', 'rejected', 'rejected'],
    );
    // The three callers waited on the same statement, and its one failure reached each of them.
    assert.equal(rankings, 1);
    const again = await store.searchItems(2, { q: '小白', limit: 20, offset: 0 });
    assert.deepEqual(ids(again.list), [7]);
    // The failure was not kept: the next search sends a statement of its own and succeeds.
    assert.equal(rankings, 2);
  });

  it('past its time, a kept ranking answers at once while one ranking afresh replaces it', async () => {
    // Reaches into the store's search index for its clock and its running rankings, which its type
    // does not offer. Renaming either field breaks this test at run time, not at compile time.
    const index = (
      store as unknown as {
        search: { now: () => number; inFlight: Map<string, Promise<unknown>> };
      }
    ).search;
    const clock = index.now;
    let offset = 0;
    // Moves the clock instead of waiting. The offset is read at each call, so changing it later
    // takes effect at once.
    index.now = () => clock() + offset;
    try {
      // Makes sure a ranking of 猫 is kept before the clock moves on.
      await store.searchItems(2, { q: '猫', limit: 1, offset: 0 });
      // 31 seconds ahead, enough for the kept ranking to be past its time.
      offset = 31_000;
      rankings = 0;
      // A refresh that fails, then one that waits: neither holds the answers back.
      failNext = true;
      // Both callers get the old ranking although the refresh behind it is rejected.
      assert.deepEqual(
        (await burst('猫', [0, 1])).map((p) => p.status === 'fulfilled' && ids(p.value.list)),
        [[3], [5]],
      );
      // The second caller started no refresh of its own.
      assert.equal(rankings, 1);
      // The executor below runs at once, so release is the real resolver before anything can call
      // it.
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      // The refresh is still held while these are awaited. If an answer waited for it, the test
      // would hang here, because release comes only afterwards.
      assert.deepEqual(
        (await burst('猫', [0, 2, 0])).map((p) => p.status === 'fulfilled' && ids(p.value.list)),
        [[3], [7], [3]],
      );
      // The refresh that failed and the one now held: a failed refresh does not stop the next
      // search from trying again.
      assert.equal(rankings, 2);
      release();
      held = undefined;
      // Kept afresh: the next search in its time ranks nothing.
      await Promise.allSettled(index.inFlight.values());
      // setImmediate comes after the pending promise callbacks, so whatever the store does once
      // the refresh settles is done before the next search.
      await new Promise((resolve) => setImmediate(resolve));
      await store.searchItems(2, { q: '猫', limit: 1, offset: 0 });
      assert.equal(rankings, 2);
    } finally {
      // Put back even when an assertion fails; a promise left in `held` would make later rankings
      // wait for it.
      index.now = clock;
      held = undefined;
      failNext = false;
    }
  });
});

describe('hot searches', () => {
  let store: Store;
  before(async () => {
    store = await fixtureStore();
  });
  after(() => store.close());

  const DAY = 24 * 3_600_000;
  // A fixed moment, so the window does not depend on when the tests run; Date.UTC counts months
  // from 0.
  const now = Date.UTC(2026, 5, 10, 12);

  it('lists the queries of the last 7 days, most searched first, at most as many as asked', async () => {
    // Within the window sunset has 1 + 3 = 4, 晚安 4, 风景 3 and 猫 2. 海 would lead with 9 if its day
    // still counted.
    const times: [q: string, kind: 'wallpaper' | 'word', times: number, at: number][] = [
      ['风景', 'wallpaper', 3, now - DAY],
      ['猫', 'wallpaper', 2, now],
      // Case and spaces do not make another query.
      ['Sunset ', 'wallpaper', 1, now],
      ['sunset', 'wallpaper', 3, now - 6 * DAY],
      ['晚安', 'word', 4, now],
      // Eight days back: out of the window.
      ['海', 'wallpaper', 9, now - 8 * DAY],
    ];
    // Nothing is awaited here, so the list asked for next must already include these counts.
    for (const [q, kind, n, at] of times)
      for (let i = 0; i < n; i++) store.countSearch(q, kind, at);
    // Without a kind, wallpaper and text queries are ranked in one list.
    assert.deepEqual(await store.hotSearches(now, undefined, 10), ['sunset', '晚安', '风景', '猫']);
    assert.deepEqual(await store.hotSearches(now, 'wallpaper', 10), ['sunset', '风景', '猫']);
    assert.deepEqual(await store.hotSearches(now, 'word', 10), ['晚安']);
    assert.deepEqual(await store.hotSearches(now, undefined, 2), ['sunset', '晚安']);
    // A week on, only what was counted since is left.
    assert.deepEqual(await store.hotSearches(now + 7 * DAY, undefined, 10), []);
  });
});

// ------------------------------------------------------------------ colours

describe('colour names', () => {
  // The last two are shades rather than pure colours. By plain RGB distance (25, 25, 112) is
  // closer to black (about 117) than to pure blue (about 147), and yet it has to be named 蓝.
  const cases: [Rgb, string][] = [
    [[255, 0, 0], '红'],
    [[255, 165, 0], '橙'],
    [[255, 255, 0], '黄'],
    [[0, 128, 0], '绿'],
    [[0, 255, 255], '青'],
    [[0, 0, 255], '蓝'],
    [[128, 0, 128], '紫'],
    [[255, 192, 203], '粉'],
    [[139, 69, 19], '棕'],
    [[0, 0, 0], '黑'],
    [[255, 255, 255], '白'],
    [[128, 128, 128], '灰'],
    [[25, 25, 112], '蓝'],
    [[144, 238, 144], '绿'],
  ];
  for (const [rgb, name] of cases) {
    it(`names rgb(${rgb.join(', ')}) ${name}`, () => assert.equal(nearestColor(rgb), name));
  }

  // Gives a sharp pipeline of one colour, not yet encoded, so the caller picks the format. It has
  // an alpha channel, opaque unless told otherwise.
  const solid = (width: number, height: number, rgb: Rgb, alpha = 1) =>
    sharp({
      create: {
        width,
        height,
        channels: 4,
        background: { r: rgb[0], g: rgb[1], b: rgb[2], alpha },
      },
    });

  it('takes the colour most of the picture has, not the average', async () => {
    // Blue with a red band over 40%: an average would be purple.
    const band = await solid(60, 40, [220, 20, 30]).png().toBuffer();
    // The band covers the top 40 of 100 rows. The average would be about (106, 44, 144), while 60%
    // of the pixels are blue.
    const picture = await solid(60, 100, [30, 60, 220])
      .composite([{ input: band, top: 0, left: 0 }])
      .jpeg()
      .toBuffer();
    assert.equal(await dominantColor(picture), '蓝');
  });

  it('leaves transparent pixels out', async () => {
    const dot = await solid(10, 10, [220, 20, 30]).png().toBuffer();
    // The background is white with alpha 0. If its pixels counted, 9,900 of 10,000 would say 白 and
    // the red dot would be lost.
    const picture = await solid(100, 100, [255, 255, 255], 0)
      .composite([{ input: dot, top: 45, left: 45 }])
      .png()
      .toBuffer();
    assert.equal(await dominantColor(picture), '红');
  });
});

// The second test changes what the first one imported, so their order matters. Both add to the
// fixture, whose compilation 115 they use.
describe('import of titles, tags and colours', () => {
  let store: Store;
  let filesDir: string;
  let folder: string;
  before(async () => {
    store = await fixtureStore();
    filesDir = tempDir('files');
    folder = tempDir('import');
    fs.mkdirSync(path.join(folder, 'p'));
    for (const [name, rgb] of [
      ['red.png', [210, 30, 40]],
      ['green.jpg', [40, 160, 60]],
    ] as const) {
      const image = sharp({
        create: {
          width: 90,
          height: 160,
          channels: 3,
          background: { r: rgb[0], g: rgb[1], b: rgb[2] },
        },
      });
      // The format follows the file name, so the content agrees with the extension.
      await (name.endsWith('.png') ? image.png() : image.jpeg()).toFile(
        path.join(folder, 'p', name),
      );
    }
  });
  after(() => store.close());

  // Replaces the manifest while the picture files stay, so each import differs only in its items.
  // Class 901 is always declared, under 900.
  const writeManifest = (items: unknown[]) =>
    fs.writeFileSync(
      path.join(folder, 'manifest.json'),
      JSON.stringify({
        categories: [{ id: 900, name: '旅行', children: [{ id: 901, name: '沙漠' }] }],
        items,
      }),
    );

  it('finds imported pictures by title, tag and class, with their colour', async () => {
    // A picture becomes one row per class it is in: one for the red picture and two for the green,
    // the second in the fixture's compilation 115.
    writeManifest([
      { file: 'p/red.png', in: [901], title: '红色沙丘', tags: ['Desert', '日落'] },
      { file: 'p/green.jpg', in: [901, 115] },
    ]);
    await importFolder(folder, store, filesDir);
    // Asked in lower case, the tag "Desert" is found, and the row still has the spelling of the
    // manifest.
    const red = await store.searchItems(2, { ...page, q: 'desert' });
    assert.equal(red.list.length, 1);
    assert.deepEqual(
      [red.list[0]?.title, red.list[0]?.tags, red.list[0]?.color],
      ['红色沙丘', 'Desert,日落', '红'],
    );
    const desert = await store.searchItems(2, { ...page, q: '沙漠' });
    // Sorted, because this checks which colours are there and not the ranking.
    assert.deepEqual(desert.list.map((r) => r.color).sort(), ['红', '绿']);
    // The compilation row of the green picture is found by the compilation's name.
    const compilation = await store.searchItems(2, { ...page, q: '海边日落', color: '绿' });
    assert.deepEqual(
      compilation.list.map((r) => r.class_id),
      [115],
    );
  });

  it('takes changed titles and tags of items already there', async () => {
    writeManifest([
      { file: 'p/red.png', in: [901], title: '赤色沙丘', tags: ['dune'] },
      { file: 'p/green.jpg', in: [901, 115] },
    ]);
    const report = await importFolder(folder, store, filesDir);
    // The 3 kept are the rows of the first import. Kept does not mean untouched, since title and
    // tags are taken over below.
    assert.deepEqual([report.itemsAdded, report.itemsKept], [0, 3]);
    // The replaced tag must no longer find the picture.
    assert.equal((await store.searchItems(2, { ...page, q: 'desert' })).total, 0);
    assert.deepEqual(
      (await store.searchItems(2, { ...page, q: 'dune' })).list.map((r) => r.title),
      ['赤色沙丘'],
    );
  });

  // Each entry is laid over a valid item, so the field it gives is what the import refuses. The
  // lengths sit just past the limits: 33 characters for a title of at most 32, and 11 tags for at
  // most 10.
  const refused: [about: string, entry: Record<string, unknown>, message: RegExp][] = [
    ['an empty title', { title: ' ' }, /title must be a text of 1 to 32/],
    ['a title of 33 characters', { title: '山'.repeat(33) }, /title must be a text of 1 to 32/],
    ['tags that are not a list', { tags: '山,海' }, /tags must be a list/],
    ['a tag with a comma', { tags: ['山,海'] }, /tags\[0\] must be a text/],
    ['eleven tags', { tags: Array.from({ length: 11 }, (_, i) => `t${i}`) }, /at most 10/],
  ];
  for (const [about, entry, message] of refused) {
    it(`refuses ${about}`, async () => {
      writeManifest([{ file: 'p/red.png', in: [901], ...entry }]);
      await assert.rejects(importFolder(folder, store, filesDir), message);
    });
  }
});

// -------------------------------------------------------------- over HTTP

/** A server on the sample content and a tourist, for the tests of one group. */
function sampleServer() {
  // Filled by the before hook, after the group's body has run. Tests must read server and client
  // through this object when they run; taken out of it earlier, they would be undefined.
  const on = {} as {
    server: TestServer;
    client: Client;
    search: (body: Record<string, unknown>) => Promise<any>;
  };
  before(async () => {
    on.server = await testServer();
    on.client = await tourist(on.server);
  });
  after(() => on.server.close());
  // The body comes last, so a test can override page and pageSize.
  on.search = (body) =>
    on.client.data('content', '/search/list', { page: 1, pageSize: 21, ...body });
  return on;
}

describe('search over HTTP on the sample content', () => {
  const on = sampleServer();
  const search = (body: Record<string, unknown>) => on.search(body);

  it('gives picture rows as the lists give them, with title, tags and colour', async () => {
    const found = await search({ q: '猫咪', kind: 'wallpaper', pageSize: 5 });
    // More matches than the page size of 5, so the rows below come from a full page.
    assert.ok(found.total > 5);
    // The rows of one class as the list operation gives them, to compare the search rows with.
    const listed = await on.client.data('content', '/wallpaper/list', {
      type: 2,
      classId: 221,
      pageSize: 100,
    });
    const byId = new Map(listed.list.map((r: { id: number }) => [r.id, r]));
    for (const row of found.list) {
      // Title and tags are what a search row has beyond a list row; everything else has to be
      // equal.
      const { title, tags, ...rest } = row;
      assert.match(title, /^[\u4e00-\u9fff]+$/);
      // Over HTTP the tags are a list, while the store holds them as one text joined by commas.
      assert.ok(Array.isArray(tags) && tags.length > 0);
      // Rows of other classes are skipped, as the list above was asked for class 221 alone.
      if (row.class_id === 221) assert.deepEqual(rest, byId.get(row.id));
    }
  });

  it('gives text rows as the copywriting list gives them', async () => {
    const found = await search({ q: '晚安', kind: 'word', pageSize: 3 });
    assert.ok(found.total >= 3);
    for (const row of found.list) {
      // Exactly these three fields, so one added to the search rows fails here.
      assert.deepEqual(Object.keys(row).sort(), ['class_id', 'content', 'id']);
      // Texts of the class 晚安心语 first, whatever they say.
      assert.ok(row.class_id === 7 || /晚安/.test(row.content), row.content);
    }
  });

  it('takes page and pageSize as texts, as the lists do', async () => {
    const first = await search({ q: '风景', kind: 'wallpaper', page: '1', pageSize: '4' });
    const second = await search({ q: '风景', kind: 'wallpaper', page: '2', pageSize: '4' });
    assert.equal(first.total, second.total);
    // Two pages of 4 give 8 different ids, so neither is short and none repeats a row of the
    // other.
    assert.equal(new Set([...first.list, ...second.list].map((r) => r.id)).size, 8);
  });

  // The messages are compared word for word. A missing q and one of spaces get the same answer,
  // while a q of the wrong type gets another.
  const refusals: [about: string, body: Record<string, unknown>, msg: string][] = [
    ['no q', { kind: 'wallpaper' }, '请输入搜索内容'],
    ['a q of spaces', { q: '   ', kind: 'wallpaper' }, '请输入搜索内容'],
    ['a q of 33 characters', { q: '猫'.repeat(33), kind: 'wallpaper' }, '搜索内容不能超过32个字'],
    ['a q that is a number', { q: 5, kind: 'wallpaper' }, '请求参数错误：q 的类型或取值不正确'],
    ['no kind', { q: '猫' }, '缺少参数 kind'],
    ['another kind', { q: '猫', kind: '2' }, '不支持的搜索类型：kind'],
    ['another colour', { q: '猫', kind: 'wallpaper', color: 'red' }, '不支持的颜色：color'],
    ['a colour for texts', { q: '晚安', kind: 'word', color: '红' }, '文案不能按颜色筛选'],
    ['page 0', { q: '猫', kind: 'wallpaper', page: 0 }, '参数 page 的值无效'],
    [
      'an object in a field',
      { q: '猫', kind: 'wallpaper', extra: {} },
      '请求参数错误：extra 的类型或取值不正确',
    ],
  ];
  for (const [about, body, msg] of refusals) {
    it(`refuses ${about}`, async () => {
      const reply = await on.client.content('/search/list', { page: 1, pageSize: 21, ...body });
      // The code is that of the reply body, and a refused search carries null as its data.
      assert.deepEqual([reply.code, reply.msg, reply.data], [400, msg, null]);
    });
  }

  it('takes 32 characters, counting a character outside the BMP as one', async () => {
    // The emoji takes two UTF-16 units, so this text has a length of 64 and passes only if code
    // points are counted. Nothing matches it, hence a total of 0 with code 200.
    const reply = await on.client.content('/search/list', { q: '😀'.repeat(32), kind: 'emoji' });
    assert.deepEqual([reply.code, reply.data.total], [200, 0]);
  });

  it('needs a signature and a token like every operation', async () => {
    // Sent with plain fetch, past the client the other tests use, so neither a signature nor a
    // token goes along.
    const res = await fetch(on.client.url('content', '/search/list'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: '猫', kind: 'wallpaper' }),
    });
    assert.equal(((await res.json()) as { code: number }).code, 401);
  });
});

describe('hot searches over HTTP', () => {
  const on = sampleServer();
  const search = (body: Record<string, unknown>) => on.search(body);

  // 星空 counts once, for its first page; if pages 2 and 3 counted too, its 3 would put it ahead of
  // the 2 of 晚安. 长颈鹿 finds nothing and stays off the list.
  it('counts first pages that found something for the hot list, and nothing else', async () => {
    await search({ q: '星空', kind: 'wallpaper' });
    await search({ q: '星空', kind: 'wallpaper', page: 2 });
    await search({ q: '星空', kind: 'wallpaper', page: 3 });
    await search({ q: '晚安', kind: 'word' });
    await search({ q: '晚安', kind: 'word' });
    await search({ q: '长颈鹿', kind: 'wallpaper' });
    const hot = await on.client.data('content', '/search/hot', {});
    assert.deepEqual(hot.list, ['晚安', '星空']);
    assert.deepEqual((await on.client.data('content', '/search/hot', { kind: 'wallpaper' })).list, [
      '星空',
    ]);
    const refused = await on.client.content('/search/hot', { kind: 'pictures' });
    assert.deepEqual([refused.code, refused.msg], [400, '不支持的搜索类型：kind']);
    // No user, no device: only the query, its kind, the hour and the count.
    const rows = await peek(on.server).all('SELECT * FROM search_counts');
    // Pins the columns of the table, so storing anything more about a search fails this test. An
    // empty table fails it as well.
    assert.deepEqual(Object.keys(rows[0] ?? {}).sort(), ['hour', 'kind', 'n', 'q']);
  });
});

describe('colours of the sample and the colour filter of the lists', () => {
  const on = sampleServer();

  it('gives the sample wallpapers many colours', async () => {
    const rows = await peek(on.server).all<{ color: string | null }>(
      'SELECT DISTINCT color FROM wallpapers WHERE type = 2',
    );
    assert.ok(!rows.some((r) => r.color === null), 'every colour is known');
    assert.ok(rows.length >= 8, `only ${rows.map((r) => r.color).join(' ')}`);
  });

  for (const sortType of ['', 'collect_num', 'rand']) {
    it(`filters the wallpaper list by colour (sort "${sortType}")`, async () => {
      // Counted straight from the table, independent of the list operation being tested.
      const expected = await peek(on.server).n(
        "SELECT COUNT(*) FROM wallpapers WHERE type = 2 AND color = '蓝'",
      );
      assert.ok(expected > 0);
      const seen = new Set<number>();
      let total = 0;
      // The first round runs before any total is known. An empty page ends the loop, so rows
      // repeated between pages cannot keep it going; they leave `seen` short of the total and fail
      // the check below.
      for (let p = 1; p === 1 || seen.size < total; p++) {
        const data = await on.client.data('content', '/wallpaper/list', {
          type: 2,
          color: '蓝',
          sortType,
          page: p,
          pageSize: 100,
        });
        total = data.total;
        if (data.list.length === 0) break;
        for (const row of data.list) {
          assert.equal(row.color, '蓝');
          seen.add(row.id);
        }
      }
      // The total and the distinct rows are checked apart: a total that ignored the filter would
      // fail even if the rows were right.
      assert.deepEqual([total, seen.size], [expected, expected]);
    });
  }

  it('filters the compilations by colour', async () => {
    // A colour some compilations have and others lack, so the filter has both to tell apart.
    const [{ color } = { color: '' }] = await peek(on.server).all<{ color: string }>(
      `SELECT color FROM wallpapers WHERE parent_class_id = 114 GROUP BY color
       HAVING COUNT(DISTINCT class_id) < (SELECT COUNT(DISTINCT class_id) FROM wallpapers WHERE parent_class_id = 114)
       ORDER BY COUNT(*) DESC, color LIMIT 1`,
    );
    assert.ok(color, 'a colour only some compilations have');
    const data = await on.client.data('content', '/wallpaper_class/listToWallpaper', {
      type: 2,
      parentId: 114,
      color,
      page: 1,
      pageSize: 50,
    });
    // Classes without a picture of this colour form no group here, so the reply has to leave them
    // out and count only pictures of the colour in the others.
    const expected = await peek(on.server).all<{ class_id: number; n: number }>(
      'SELECT class_id, COUNT(*) AS n FROM wallpapers WHERE parent_class_id = 114 AND color = ? GROUP BY class_id ORDER BY class_id',
      color,
    );
    assert.ok(expected.length > 0);
    // Both sides are put in order of class id, as the order of the compilations is not the point.
    // Number() evens out how a driver gives a COUNT.
    assert.deepEqual(
      data.list
        .map((c: { id: number; wallpaper_count: number }) => [c.id, c.wallpaper_count])
        .sort((a: number[], b: number[]) => (a[0] as number) - (b[0] as number)),
      expected.map((e) => [e.class_id, Number(e.n)]),
    );
    // The pictures shown with each compilation must follow the filter too, not just the count;
    // their colours are looked up by id in the table.
    for (const c of data.list) {
      const strip = await peek(on.server).all<{ color: string }>(
        `SELECT color FROM wallpapers WHERE id IN (${c.wallpaper.map((w: { id: number }) => Number(w.id)).join(', ')})`,
      );
      assert.ok(strip.every((w) => w.color === color));
    }
  });

  it('refuses another colour on the lists', async () => {
    for (const p of ['/wallpaper/list', '/wallpaper_class/listToWallpaper']) {
      const reply = await on.client.content(p, { type: 2, parentId: 114, color: 'blue' });
      // The path is the assertion message, so a failure tells which of the two lists accepted the
      // colour.
      assert.deepEqual([reply.code, reply.msg], [400, '不支持的颜色：color'], p);
    }
  });
});
