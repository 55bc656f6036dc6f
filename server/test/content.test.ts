// The content server over real HTTP: lists, paging, detail, history,
// collections, categories, compilations and copywriting.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openStore } from '../src/store/index.ts';
import { CHINESE, peek, testServer, tourist, type Client, type TestServer } from './helpers.ts';

/**
 * One server, and so one database, serves every test here, and `client` is a shared device. A test
 * that checks history or collections makes its own `tourist`, because entries left by earlier
 * tests on the same device would change its totals. Rows and counters in the database are common
 * to all of them, so counters are compared with a value read just before.
 */
let server: TestServer;
let client: Client;
before(async () => {
  server = await testServer();
  client = await tourist(server);
});
after(() => server.close());

/**
 * The index signature lets one type stand for wallpapers, categories and texts alike. Fields
 * outside `id` and `urls` come out as `unknown`, so tests cast them or wrap them in `String()`
 * first.
 */
type Row = { id: number; urls: string; [key: string]: unknown };

/** Every page of a list, following `total` the way the app does. */
async function allPages(
  p: string,
  body: Record<string, unknown>,
  pageSize: number,
  who: Client = client,
) {
  // `client` as a default argument is read at each call, not when the function is defined, so it
  // is already set by the time a test runs. Keep `pageSize` at 100 or below: the wallpaper list
  // caps larger sizes, while the loop divides by the size it asked for and would stop too early.
  const rows: Row[] = [];
  let total = 0;
  let pages = 0;
  // The first page is asked for before any total is known, so an empty list still counts as one
  // page. After that the number of pages follows the latest total: 43 rows at 21 a page give
  // ceil(43 / 21) = 3 requests. A short page does not end the loop, so lost rows show up as
  // `rows.length` differing from `total`.
  do {
    pages++;
    const data = await who.data('content', p, { ...body, page: pages, pageSize });
    total = data.total;
    rows.push(...data.list);
  } while (pages < Math.ceil(total / pageSize));
  return { rows, total, pages };
}

/**
 * A function rather than a constant, since `server` is still unset while the file loads and is
 * only assigned in `before`.
 */
const db = () => peek(server);
/**
 * The values fill the `?` marks from left to right, so they must be given in the order in which
 * the SQL names them.
 */
const count = (sql: string, ...params: (string | number)[]) => db().n(sql, ...params);

describe('wallpaper list', () => {
  it('pages by page and pageSize with the whole total', async () => {
    const total = await count('SELECT COUNT(*) AS n FROM wallpapers WHERE type = 2');
    const { rows, pages } = await allPages('/wallpaper/list', { type: '2' }, 21);
    // More than two pages of 21 means at least 43 rows, so there is a middle page between the
    // first and the last.
    assert.ok(pages > 2);
    assert.equal(rows.length, total);
    // The length alone would not notice one row repeated and another left out; the set of ids
    // brings that to light.
    assert.equal(new Set(rows.map((r) => r.id)).size, total, 'no row twice');
    const last = await client.data('content', '/wallpaper/list', {
      type: '2',
      page: pages,
      pageSize: 21,
    });
    // The last page holds what the full pages before it leave over: with 50 rows and 3 pages that
    // is 50 - 42 = 8. An exact multiple of 21 gives a full last page, and the formula still holds.
    assert.equal(last.list.length, total - 21 * (pages - 1));
    // A page past the end is an ordinary answer with an empty list, and it still carries the whole
    // total.
    const beyond = await client.data('content', '/wallpaper/list', {
      type: '2',
      page: pages + 1,
      pageSize: 21,
    });
    assert.deepEqual([beyond.list, beyond.total], [[], total]);
  });

  it('gives rows with absolute picture URLs that the server serves', async () => {
    const { list } = await client.data('content', '/wallpaper/list', {
      type: 2,
      page: 1,
      pageSize: 3,
    });
    for (const row of list as Row[]) {
      assert.ok(row.urls.startsWith(`${server.url}/files/`));
      // The URL is fetched exactly as the list gave it, which works only if it is absolute and
      // names the address this server listens on.
      const res = await fetch(row.urls);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
  });

  // Each entry holds a label, the request body, and the same filter as an SQL condition with its
  // values. The condition is written by hand, so the expected count does not come from the route
  // under test. Bodies mix text and number forms on purpose. Values follow the order of the `?`
  // marks, as in `[79, 78]` for class, then parent.
  const filters: [string, Record<string, unknown>, string, number[]][] = [
    [
      'parent 12 (精选图库)',
      { type: '2', parentClassId: '12' },
      'type = 2 AND parent_class_id = ?',
      [12],
    ],
    [
      'parent 279 (情侣壁纸)',
      { type: '2', parentClassId: '279' },
      'type = 2 AND parent_class_id = ?',
      [279],
    ],
    ['class 160 (聊天背景)', { type: '2', classId: '160' }, 'type = 2 AND class_id = ?', [160]],
    ['class 158 (文字控)', { type: '2', classId: '158' }, 'type = 2 AND class_id = ?', [158]],
    [
      'both class and parent, as numbers',
      { type: 2, classId: 79, parentClassId: 78 },
      'class_id = ? AND parent_class_id = ?',
      [79, 78],
    ],
    ['avatars of class 37', { type: '3', classId: '37' }, 'type = 3 AND class_id = ?', [37]],
    [
      'emoji packs of parent 105',
      { type: 5, parentClassId: 105 },
      'type = 5 AND parent_class_id = ?',
      [105],
    ],
    ['a compilation', { type: '2', classId: 115 }, 'class_id = ?', [115]],
  ];
  // The loop runs while the tests are being registered, before `server` exists, so anything that
  // needs the server or the database has to stay inside the `it` callback.
  for (const [about, body, where, params] of filters) {
    it(`filters ${about}, with more than two pages`, async () => {
      const expected = await count(
        `SELECT COUNT(*) AS n FROM wallpapers WHERE ${where}`,
        ...params,
      );
      // 42 is two full pages of 21, so one row more forces a third page.
      assert.ok(expected > 42);
      const { rows, total } = await allPages('/wallpaper/list', body, 21);
      assert.equal(total, expected);
      const ids = rows.map((r) => r.id);
      const placeholders = ids.map(() => '?').join(',');
      // Checks the rows themselves, not just how many came. A row outside the filter is not
      // counted, and an id returned twice is counted once by `IN`, so either mistake brings the
      // result below `expected`.
      assert.equal(
        await count(
          `SELECT COUNT(*) AS n FROM wallpapers WHERE id IN (${placeholders}) AND ${where}`,
          ...ids,
          ...params,
        ),
        expected,
      );
    });
  }

  // Page 2 is used because a text page number that was ignored or misread would likely give other
  // rows than the numeric one.
  it('answers text and number forms alike', async () => {
    const asText = await client.data('content', '/wallpaper/list', {
      page: '2',
      pageSize: '21',
      type: '2',
      classId: '160',
    });
    const asNumber = await client.data('content', '/wallpaper/list', {
      page: 2,
      pageSize: 21,
      type: 2,
      classId: 160,
    });
    assert.deepEqual(asText, asNumber);
  });

  for (const sortType of ['collect_num', 'down_num'] as const) {
    it(`sorts by ${sortType}, most first`, async () => {
      const { rows } = await allPages('/wallpaper/list', { type: '2', sortType }, 100);
      // Compares each row with the one before it, starting at the second. As the pages are joined,
      // this also covers the step from one page to the next. Equal counts are allowed, so ties may
      // come in any order.
      for (let i = 1; i < rows.length; i++) {
        assert.ok(
          (rows[i - 1]![sortType] as number) >= (rows[i]![sortType] as number),
          `row ${i} in order`,
        );
      }
    });
  }

  it('keeps a random order across pages: every row once, the same order on asking again', async () => {
    // The shuffle has to hold still between requests: if it changed from page to page, some rows
    // would come twice and others not at all. The set of ids checks that within one walk, and the
    // second walk checks that the same device gets the same order again.
    const first = await allPages('/wallpaper/list', { type: '2', sortType: 'rand' }, 21);
    assert.equal(new Set(first.rows.map((r) => r.id)).size, first.total);
    const again = await allPages('/wallpaper/list', { type: '2', sortType: 'rand' }, 21);
    assert.deepEqual(
      again.rows.map((r) => r.id),
      first.rows.map((r) => r.id),
    );
    // Highest id first is the order the shuffle must differ from. The rows are copied before
    // sorting because `sort` works in place and would rearrange `first.rows`, making the
    // comparison meaningless.
    const byId = [...first.rows].sort((a, b) => b.id - a.id).map((r) => r.id);
    assert.notDeepEqual(
      first.rows.map((r) => r.id),
      byId,
      'not the plain order',
    );
    // A new tourist asks for the same list with the same body, so only the caller differs between
    // the two walks.
    const other = await tourist(server);
    const theirs = await allPages('/wallpaper/list', { type: '2', sortType: 'rand' }, 21, other);
    assert.notDeepEqual(
      theirs.rows.map((r) => r.id),
      first.rows.map((r) => r.id),
      'another device, another shuffle',
    );
  });

  // Pages of any size, under any filter, meet where the shuffle wraps round.
  const shuffled: [string, Record<string, unknown>, number][] = [
    ['wallpapers in pages of 7', { type: 2 }, 7],
    ['wallpapers in pages of 100', { type: 2 }, 100],
    ['a class in pages of 5', { type: 2, classId: 160 }, 5],
    ['a parent in pages of 21', { type: 2, parentClassId: 12 }, 21],
    ['avatars of a class in pages of 4', { type: 3, classId: 37 }, 4],
  ];
  for (const [about, filter, pageSize] of shuffled) {
    it(`shuffles ${about}: the same rows as the plain order, each once`, async () => {
      const plain = await allPages('/wallpaper/list', filter, 100);
      const random = await allPages('/wallpaper/list', { ...filter, sortType: 'rand' }, pageSize);
      assert.equal(random.total, plain.total);
      // Both id lists are sorted, so only membership is compared, not order. A repeated id stays
      // in the sorted list and breaks the match. The comparison function matters: without it,
      // `sort` would order numbers as text.
      assert.deepEqual(
        random.rows.map((r) => r.id).sort((a, b) => a - b),
        plain.rows.map((r) => r.id).sort((a, b) => a - b),
      );
    });
  }

  it('follows an import made by another process: totals and every order include the new picture', async () => {
    // A second store on the same data, as the admin command opens it.
    const other = await openStore({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
    // Returns ids in ascending order, so results under different sorts can be compared with each
    // other and with a snapshot taken earlier.
    const list = (sortType: string) =>
      allPages('/wallpaper/list', { type: 2, classId: 160, sortType }, 21).then((r) => ({
        total: r.total,
        ids: r.rows.map((row) => row.id).sort((x, y) => x - y),
      }));
    try {
      // The list is read once before the import, so a total or shuffle the server held on to from
      // this request would show up as stale in the checks below.
      const before = await list('rand');
      // The id must not be in the catalogue yet: an upsert of an existing row would leave the
      // total unchanged and the `+ 1` check would fail.
      const id = 900_001;
      await other.upsertCatalogue(
        [],
        [
          {
            id,
            type: 2,
            class_id: 160,
            parent_class_id: 12,
            file: 'wallpaper/w01.png',
            thumb: 'wallpaper/w01_s.png',
            collect_num: 0,
            down_num: 0,
            set_num: 0,
            created_at: 0,
          },
        ],
      );
      // The import is checked under the empty sort, the shuffle and a counter sort, since the new
      // row has to appear in each order. The sort name is the assertion message, so a failure
      // tells which one missed it.
      for (const sortType of ['', 'rand', 'collect_num']) {
        const now = await list(sortType);
        assert.equal(now.total, before.total + 1, sortType);
        assert.deepEqual(
          now.ids,
          [...before.ids, id].sort((x, y) => x - y),
          sortType,
        );
      }
      // Removing the row tests the other direction, that the server also notices a deletion, and
      // puts the shared catalogue back for the tests that follow.
      assert.equal(await other.removeItems([id]), 1);
      assert.deepEqual(await list('rand'), before);
    } finally {
      // The second store is separate from the server's own, so `server.close()` in `after` is not
      // what ends it; `finally` closes it even when an assertion fails.
      await other.close();
    }
  });

  // Too large a size is reduced rather than refused, unlike the negative size in the cases below.
  it('caps the page size at 100', async () => {
    const data = await client.data('content', '/wallpaper/list', {
      type: '2',
      page: 1,
      pageSize: 500,
    });
    assert.equal(data.list.length, 100);
  });

  // Each body departs from a valid request in one respect, so a refusal can be put down to that
  // field. The last case shows that even a field the list does not know is refused when it holds a
  // list.
  const bad: [string, Record<string, unknown>][] = [
    ['page 0', { page: 0, pageSize: 21 }],
    ['a negative page size', { page: 1, pageSize: -1 }],
    ['a fractional page', { page: 1.5, pageSize: 21 }],
    ['a page that is not a number', { page: 'abc', pageSize: 21 }],
    ['a boolean page', { page: true, pageSize: 21 }],
    ['a kind that does not exist', { page: 1, pageSize: 21, type: '4' }],
    ['an unknown sort', { page: 1, pageSize: 21, sortType: 'name' }],
    ['a class id that is an object', { page: 1, pageSize: 21, classId: { id: 1 } }],
    ['an unknown field holding a list', { page: 1, pageSize: 21, extra: [1] }],
  ];
  for (const [about, body] of bad) {
    it(`refuses ${about}`, async () => {
      // `content` gives the whole reply with its `code` and `msg`, which a refusal is judged by;
      // `data` is used elsewhere when only the payload matters.
      const reply = await client.content('/wallpaper/list', body);
      assert.equal(reply.code, 400);
      assert.match(reply.msg, CHINESE);
    });
  }
});

describe('detail, download, setting and history', () => {
  // Reads both counters straight from the database, so the checks do not depend on what the routes
  // report.
  const down = async (id: number) =>
    (await db().get('SELECT down_num, set_num FROM wallpapers WHERE id = ?', id)) as {
      down_num: number;
      set_num: number;
    };

  it('gives the item with is_collect for the caller and records a read entry', async () => {
    // A fresh device has an empty history, which is what makes the total of exactly 1 further down
    // meaningful.
    const me = await tourist(server);
    // The id is sent as text, yet the answer must carry it as the number 12.
    const detail = await me.data('content', '/wallpaper/detail', { id: '12' });
    const row = (await db().get('SELECT * FROM wallpapers WHERE id = 12')) as {
      class_id: number;
      parent_class_id: number;
      type: number;
    };
    assert.equal(detail.id, 12);
    assert.equal(detail.is_collect, 0);
    assert.equal(detail.class_id, row.class_id);
    assert.equal(detail.parent_class_id, row.parent_class_id);
    assert.equal(detail.type, row.type);
    assert.match(detail.urls, /\/files\/.+\.jpg$/);
    const cls = (await db().get('SELECT name FROM classes WHERE id = ?', row.class_id)) as {
      name: string;
    };
    // The download name is put together from the name of the item's own class and its id, so a
    // renamed class changes it too.
    assert.equal(detail.file_name, `vantrelo-${cls.name}-12.jpg`);
    const history = await me.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      wallpaperType: row.type,
      operateType: 'read',
    });
    assert.equal(history.total, 1);
    const [entry] = history.list;
    assert.equal(entry.wallpaper_id, 12);
    assert.equal(entry.wallpaper.urls, detail.urls);
    assert.ok(entry.wallpaper.cover_url);
    assert.match(entry.created_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps one read entry per item, the latest first', async () => {
    const me = await tourist(server);
    const ids = (
      await me.data('content', '/wallpaper/list', { type: 2, page: 1, pageSize: 3 })
    ).list.map((r: Row) => r.id);
    // The views are awaited one by one because their order is what is tested. Viewing 0, 1, 2 and
    // then 0 again moves the first item back to the front, giving 0, 2, 1 with a total of 3 rather
    // than 4.
    for (const id of [ids[0], ids[1], ids[2], ids[0]])
      await me.data('content', '/wallpaper/detail', { id });
    const history = await me.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      wallpaperType: 2,
      operateType: 'read',
    });
    assert.deepEqual(
      history.list.map((r: { wallpaper_id: number }) => r.wallpaper_id),
      [ids[0], ids[2], ids[1]],
    );
    assert.equal(history.total, 3);
  });

  it('records a download entry and counts the download', async () => {
    const me = await tourist(server);
    const before = (await down(20)).down_num;
    assert.equal((await me.content('/wallpaper/download', { id: 20 })).data, null);
    await me.data('content', '/wallpaper/download', { id: '20' });
    // Two downloads, one with a numeric id and one with a text id, raise the counter by 2, while
    // the history below still holds a single entry for item 20.
    assert.equal((await down(20)).down_num, before + 2);
    const downloads = await me.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      operateType: 'down',
    });
    assert.deepEqual(
      downloads.list.map((r: { wallpaper_id: number }) => r.wallpaper_id),
      [20],
    );
    const reads = await me.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      operateType: 'read',
    });
    assert.equal(reads.total, 0, 'a download is not a view');
  });

  it('counts a setting without a history entry', async () => {
    const me = await tourist(server);
    const before = (await down(21)).set_num;
    await me.data('content', '/wallpaper/setting', { id: 21 });
    assert.equal((await down(21)).set_num, before + 1);
    // Both kinds of history are checked, as a setting must not turn up as a download or as a view.
    for (const operateType of ['down', 'read']) {
      assert.equal(
        (await me.data('content', '/operate/list', { page: 1, pageSize: 21, operateType })).total,
        0,
      );
    }
  });

  it('splits the history by content kind', async () => {
    const me = await tourist(server);
    // The lowest id of each kind is looked up instead of written in, so the test keeps working
    // when the catalogue is numbered differently.
    const avatar = await db().n('SELECT MIN(id) FROM wallpapers WHERE type = 3');
    const emoji = await db().n('SELECT MIN(id) FROM wallpapers WHERE type = 5');
    for (const id of [1, avatar, emoji]) await me.data('content', '/wallpaper/download', { id });
    // The kind is given as text in two cases and as a number in the third, and each must find only
    // its own item.
    for (const [kind, id] of [
      ['2', 1],
      [3, avatar],
      ['5', emoji],
    ] as const) {
      const list = await me.data('content', '/operate/list', {
        page: 1,
        pageSize: 21,
        wallpaperType: kind,
        operateType: 'down',
      });
      assert.deepEqual(
        list.list.map((r: { wallpaper_id: number }) => r.wallpaper_id),
        [id],
      );
    }
  });

  for (const p of ['/wallpaper/detail', '/wallpaper/download', '/wallpaper/setting']) {
    it(`${p} refuses an unknown id and a missing one`, async () => {
      // An id that is well formed but matches nothing gives 404, while a body without an id gives
      // 400.
      const unknown = await client.content(p, { id: 99_999_999 });
      assert.equal(unknown.code, 404);
      assert.match(unknown.msg, CHINESE);
      const missing = await client.content(p, {});
      assert.equal(missing.code, 400);
    });
  }

  it('refuses an unknown operation type', async () => {
    const reply = await client.content('/operate/list', {
      page: 1,
      pageSize: 21,
      operateType: 'share',
    });
    assert.equal(reply.code, 400);
  });
});

describe('collections', () => {
  const collectNum = (id: number) => db().n('SELECT collect_num FROM wallpapers WHERE id = ?', id);

  it('keeps toggles sent at once in step: nine taps collect, the count and the history agree', async () => {
    const me = await tourist(server);
    const before = await collectNum(31);
    // All nine requests are started before any is awaited, so they overlap on the server. If two
    // of them read the same state before either wrote, both would switch the same way and the
    // numbers below would no longer fit.
    const replies = await Promise.all(
      Array.from({ length: 9 }, () =>
        me.content('/collect/collect', { entityType: 'wallpaper', entityId: 31 }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.code),
      Array(9).fill(200),
    );
    const states = replies.map((r) => r.data.is_collect as number);
    // Starting from off, nine toggles handled one after another give 1, 0, 1, 0, 1, 0, 1, 0, 1,
    // which is five times on. The states are counted, not compared in sequence, because the server
    // may handle the requests in another order than they were sent.
    assert.equal(states.filter((x) => x === 1).length, 5, 'alternating on, off, on …');
    // An odd number of toggles ends on collected, so the counter gains exactly 1 overall and the
    // item is listed once.
    assert.equal(await collectNum(31), before + 1);
    const mine = await me.data('content', '/collect/list', { page: 1, pageSize: 15 });
    assert.deepEqual(
      mine.list.map((r: { entity_id: number }) => r.entity_id),
      [31],
    );
  });

  it('toggles on the first call and back on the second', async () => {
    const me = await tourist(server);
    const before = await collectNum(30);
    const on = await me.data('content', '/collect/collect', {
      entityType: 'wallpaper',
      entityId: 30,
    });
    assert.deepEqual(on, { is_collect: 1 });
    // The detail is asked by the same device, since `is_collect` depends on the caller.
    assert.equal((await me.data('content', '/wallpaper/detail', { id: 30 })).is_collect, 1);
    assert.equal(await collectNum(30), before + 1);
    const listed = await me.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityType: 'wallpaper',
      sortType: 'id',
      entityExtra: 2,
    });
    assert.deepEqual(
      listed.list.map((r: { entity_id: number }) => r.entity_id),
      [30],
    );

    // The second call sends the id as text and must still find the collection made with the number
    // 30; otherwise it would add a second one instead of removing the first.
    const off = await me.data('content', '/collect/collect', {
      entityType: 'wallpaper',
      entityId: '30',
    });
    assert.deepEqual(off, { is_collect: 0 });
    assert.equal((await me.data('content', '/wallpaper/detail', { id: 30 })).is_collect, 0);
    assert.equal(await collectNum(30), before);
    const empty = await me.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityExtra: 2,
    });
    assert.deepEqual([empty.list, empty.total], [[], 0]);
  });

  it('lists collections per content kind, newest first, paged', async () => {
    const me = await tourist(server);
    // Sixteen avatars are one more than a page of 15, so the second page holds exactly one row.
    const avatars = (
      await db().all<{ id: number }>(
        'SELECT id FROM wallpapers WHERE type = 3 ORDER BY id LIMIT 16',
      )
    ).map((r) => r.id);
    // Collected one at a time in ascending id order, so newest first means descending ids below.
    // Item 2 is of another kind and must stay out of the avatar list.
    for (const id of [...avatars, 2])
      await me.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: id });
    const page1 = await me.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityType: 'wallpaper',
      sortType: 'id',
      entityExtra: '3',
    });
    const page2 = await me.data('content', '/collect/list', {
      page: 2,
      pageSize: 15,
      entityType: 'wallpaper',
      sortType: 'id',
      entityExtra: '3',
    });
    assert.equal(page1.total, 16);
    assert.equal(page2.list.length, 1);
    // Joining both pages before comparing shows that the order carries on across the page break
    // and that no row is repeated or skipped there.
    assert.deepEqual(
      [...page1.list, ...page2.list].map((r: { entity_id: number }) => r.entity_id),
      [...avatars].reverse(),
    );
    const [row] = page1.list;
    assert.equal(row.entity_info.id, row.entity_id);
    assert.ok(row.entity_info.urls && row.entity_info.cover_url);
    assert.match(row.created_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const wallpapers = await me.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityExtra: 2,
    });
    assert.deepEqual(
      wallpapers.list.map((r: { entity_id: number }) => r.entity_id),
      [2],
    );
  });

  it('refuses an unknown entity type or item', async () => {
    // An entity type that is not accepted is a bad request, 400; an accepted type with an id that
    // matches nothing is 404.
    assert.equal(
      (await client.content('/collect/collect', { entityType: 'video', entityId: 1 })).code,
      400,
    );
    assert.equal(
      (await client.content('/collect/collect', { entityType: 'wallpaper', entityId: 99_999_999 }))
        .code,
      404,
    );
  });
});

describe('categories and compilations', () => {
  it('lists the categories tab: shown categories with cover pictures, six a page', async () => {
    const { rows, total, pages } = await allPages(
      '/wallpaper_class/list',
      { type: 2, isShowPage: 1 },
      6,
    );
    assert.ok(total >= 6 && pages > 2);
    assert.equal(rows.length, total);
    for (const row of rows) {
      assert.ok(CHINESE.test(String(row.name)));
      // Categories carry their picture in `url`, not in `urls` as wallpapers do.
      assert.match(String(row.url), /\/files\/cover\/c\d+\.jpg$/);
    }
    const ids = rows.map((r) => r.id);
    for (const parent of [12, 78, 279]) assert.ok(ids.includes(parent), `category ${parent} shown`);
    assert.equal((await fetch(String(rows[0]!.url))).status, 200);
  });

  // The child ids are listed in the order the server must return them, so the arrays check the
  // sorting as well as the membership.
  const parents: [string, Record<string, unknown>, number[]][] = [
    ['热门榜单', { type: '2', parentId: '78' }, [79, 80, 81]],
    ['头像大全', { type: '3', parentId: '36' }, [37, 38, 39, 40, 41, 42]],
    ['表情包', { type: '5', parentId: '105' }, [106, 107, 108, 109, 110, 111]],
    ['头像大全 with type as a number', { type: 3, parentId: 36 }, [37, 38, 39, 40, 41, 42]],
  ];
  for (const [about, body, children] of parents) {
    it(`lists the sub-categories of ${about} in their sort order`, async () => {
      const data = await client.data('content', '/wallpaper_class/list', {
        ...body,
        sort: 'sort',
        page: 1,
        pageSize: 20,
      });
      // Neither side is sorted here, because the order is part of what is tested. The total is
      // compared as well, so children beyond the first page of 20 would not go unnoticed.
      assert.deepEqual(
        data.list.map((r: Row) => r.id),
        children,
      );
      assert.equal(data.total, children.length);
      for (const row of data.list) assert.ok(CHINESE.test(row.name));
    });
  }

  it('gives every sub-category of 热门榜单 more than two pages of wallpapers', async () => {
    for (const classId of [79, 80, 81]) {
      const data = await client.data('content', '/wallpaper/list', {
        type: '2',
        classId: String(classId),
        page: 1,
        pageSize: 21,
      });
      assert.ok(data.total > 42, `class ${classId}`);
    }
  });

  it('lists the compilations under 114 with their counts and a short strip', async () => {
    const { rows, total, pages } = await allPages(
      '/wallpaper_class/listToWallpaper',
      { type: 2, parentId: 114 },
      6,
    );
    // More than two pages of 6 takes at least 13 compilations.
    assert.ok(pages > 2);
    assert.equal(rows.length, total);
    assert.ok(rows.some((r) => r.name === '节日'));
    for (const row of rows) {
      // This `count` hides the helper of the same name inside the loop, which is why the query
      // goes through `db().n` directly.
      const count = await db().n('SELECT COUNT(*) AS n FROM wallpapers WHERE class_id = ?', row.id);
      assert.equal(row.wallpaper_count, count);
      const strip = row.wallpaper as Row[];
      // The strip is only a preview: one to six wallpapers, however large `wallpaper_count` is.
      assert.ok(strip.length > 0 && strip.length <= 6);
      for (const w of strip) {
        // The owner is looked up in the database, so a strip filled with pictures from another
        // compilation fails even when its length is right.
        const owner = (await db().get('SELECT class_id FROM wallpapers WHERE id = ?', w.id)) as {
          class_id: number;
        };
        assert.equal(owner.class_id, row.id);
        assert.ok(w.urls);
      }
    }
  });
});

describe('copywriting', () => {
  it('lists the classes with class "1" first', async () => {
    // Two page sizes are tried, so class 1 has to lead whatever the size asked for.
    for (const pageSize of [5, 20]) {
      const data = await client.data('content', '/writing_class/list', {
        page: 1,
        pageSize,
        sort: 'sort',
      });
      assert.equal(data.list[0].id, 1);
      assert.ok(data.list.length <= pageSize);
      for (const row of data.list) assert.ok(CHINESE.test(row.name));
    }
  });

  it('filters the classes by type', async () => {
    const all = await client.data('content', '/writing_class/list', { page: 1, pageSize: 20 });
    const typed = await client.data('content', '/writing_class/list', {
      page: 1,
      pageSize: 20,
      type: '2',
    });
    // The filtered total must be above zero and below the full one: an ignored filter would give
    // equal totals, and one that matches nothing would let the loop below pass without checking a
    // row.
    assert.ok(typed.total > 0 && typed.total < all.total);
    for (const row of typed.list) assert.equal(row.type, 2);
  });

  it('pages the texts of each class more than twice', async () => {
    const classes = await client.data('content', '/writing_class/list', { page: 1, pageSize: 20 });
    for (const cls of classes.list) {
      const { rows, pages } = await allPages('/writing/list', { classId: String(cls.id) }, 20);
      assert.ok(pages > 2, `class ${cls.id}`);
      // Comparing the texts themselves catches a page served twice as well as the same text stored
      // under two ids in one class.
      assert.equal(new Set(rows.map((r) => r.content)).size, rows.length, 'texts differ');
      for (const row of rows) {
        // The class id went out as text and must come back as the number the class list gave.
        assert.equal(row.class_id, cls.id);
        assert.ok(CHINESE.test(String(row.content)));
      }
    }
  });
});
