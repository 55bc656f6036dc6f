// Every user's rows stay theirs: nothing one caller sends reads or changes
// another caller's collections, history, feedback or application.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  dataUrl,
  peek,
  SMALL_PNG,
  testServer,
  tourist,
  type Client,
  type TestServer,
} from './helpers.ts';

/**
 * Runs two tourists against one test server and checks that what bob sends leaves alice's data
 * unread and unchanged. The setup gives alice one row of each kind, and the tests then act as bob
 * and look again through alice's client or straight in the database. Server and accounts are
 * shared, so the tests depend on their order: bob's own application stays behind, and his account
 * is deleted last.
 */
let server: TestServer;
let alice: Client & { userId: number };
let bob: Client & { userId: number };

before(async () => {
  server = await testServer();
  alice = await tourist(server, 'alice');
  bob = await tourist(server, 'bob');
  // Three different wallpapers, so the collection, the read history and the download history each
  // hold exactly one row of alice's.
  await alice.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 40 });
  await alice.data('content', '/wallpaper/detail', { id: 41 });
  await alice.data('content', '/wallpaper/download', { id: 42 });
  await alice.data('passport', '/api/customer/feedback', {
    intro: '只属于 alice',
    mobile: '13800138000',
  });
  await alice.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
});
after(() => server.close());

describe('rights', () => {
  it("shows bob none of alice's collections or history", async () => {
    const lists: [string, Record<string, unknown>][] = [
      [
        '/collect/list',
        { page: 1, pageSize: 15, entityType: 'wallpaper', sortType: 'id', entityExtra: 2 },
      ],
      ['/operate/list', { page: 1, pageSize: 21, wallpaperType: 2, operateType: 'read' }],
      ['/operate/list', { page: 1, pageSize: 21, wallpaperType: 2, operateType: 'down' }],
    ];
    for (const [p, body] of lists) {
      const mine = await alice.data('content', p, body);
      const theirs = await bob.data('content', p, body);
      // Checked first, so that bob's empty list cannot pass merely because the query matches
      // nothing for anyone.
      assert.equal(mine.total, 1, `${p} has alice's row`);
      assert.deepEqual([theirs.list, theirs.total], [[], 0], `${p} shows bob nothing`);
    }
    // Comes after the lists, since viewing a wallpaper adds to the viewer's own read history and
    // bob's must still be empty there.
    assert.equal((await bob.data('content', '/wallpaper/detail', { id: 40 })).is_collect, 0);
  });

  it("lets bob's collect touch only his own collection", async () => {
    const on = await bob.data('content', '/collect/collect', {
      entityType: 'wallpaper',
      entityId: 40,
    });
    assert.equal(on.is_collect, 1, "bob collects it for himself, not uncollects alice's");
    // The same call toggles, so this one takes bob's row away again; alice's 40 must survive both
    // directions.
    await bob.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 40 });
    const mine = await alice.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityExtra: 2,
    });
    assert.deepEqual(
      mine.list.map((r: { entity_id: number }) => r.entity_id),
      [40],
    );
  });

  it("does not show alice's application to bob, nor let bob change it", async () => {
    // Must run before bob applies below: an empty object is the reply for a user without an
    // application.
    assert.deepEqual(await bob.data('passport', '/api/customer/getEvalApply'), {});
    const hers = await alice.data('passport', '/api/customer/getEvalApply');
    // Bob sends alice's record back as his own: it becomes his application only.
    await bob.data('passport', '/api/customer/evalApply', {
      ...hers,
      user_id: alice.userId,
      img_file: dataUrl(SMALL_PNG),
    });
    // Read from the table itself to see the stored owner: two rows, the second under bob's id
    // although the body named alice's.
    const rows = await peek(server).all<{ id: number; user_id: number; img_file: string }>(
      'SELECT id, user_id, img_file FROM eval_applies ORDER BY id',
    );
    assert.deepEqual(
      rows.map((r) => r.user_id),
      [alice.userId, bob.userId],
    );
    const hersAgain = await alice.data('passport', '/api/customer/getEvalApply');
    assert.deepEqual(hersAgain, hers);
    const his = await bob.data('passport', '/api/customer/getEvalApply');
    assert.notEqual(his.id, hers.id);
    assert.notEqual(his.img_url, hers.img_url);
  });

  it('stores feedback under its sender only', async () => {
    // No user filter, so a copy of the row stored under anyone else would fail the comparison too.
    const before = await peek(server).all('SELECT user_id, intro FROM feedback');
    assert.deepEqual(before, [{ user_id: alice.userId, intro: '只属于 alice' }]);
  });

  it("lets bob's account deletion remove only bob's rows", async () => {
    // Counts alice's rows in the four tables, in a fixed order, so the results before and after
    // the deletion can be compared directly.
    const counts = () =>
      Promise.all(
        ['collects', 'operations', 'feedback', 'eval_applies'].map((table) =>
          peek(server).n(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, alice.userId),
        ),
      );
    const before = await counts();
    await bob.data('passport', '/api/customer/unregister');
    assert.deepEqual(await counts(), before);
    assert.equal((await alice.data('passport', '/api/customer/getEvalApply')).status, 0);
  });
});
