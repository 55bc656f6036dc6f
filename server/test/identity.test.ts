// Signature and identity over real HTTP: tokens, tourists, logins, logout
// and account deletion.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CHINESE,
  Client,
  deviceHeaders,
  newToken,
  peek,
  signHeaders,
  testServer,
  tourist,
  APP_SIGN,
  type TestServer,
} from './helpers.ts';

/**
 * One server serves every suite in this file except the production test, so accounts made by one
 * test are still there in the next. Tests therefore compare user counts before and after a step,
 * never with a fixed total, and take ids of their own such as `dev-wechat-bob` or `dev-qq-gone`.
 */
let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.close());

/**
 * The id is carried in both `uid` and `openid`, so calling this twice with '7' describes the same
 * QQ user, `dev-qq-7`, and must lead to the same account.
 */
const QQ_RECORD = (id: string) => ({
  uid: `dev-qq-${id}`,
  openid: `dev-qq-${id}`,
  accessToken: 'dev-qq-access',
  name: 'QQ用户',
  iconurl: '',
  gender: '男',
});

/**
 * Reads the table directly instead of asking the API, so a refused request that still wrote a row
 * would show up. The comparison holds because tests run one after another; a registration running
 * alongside would shift the count.
 */
const countUsers = () => peek(server).n('SELECT COUNT(*) AS n FROM users');

describe('signature over HTTP', () => {
  it('accepts a correctly signed request', async () => {
    const client = await tourist(server);
    const reply = await client.content('/writing_class/list', { page: 1, pageSize: 5 });
    assert.equal(reply.code, 200);
  });

  // Each function receives correctly signed headers and returns a spoiled set. The first two
  // change a value after signing, the next three sign again with a wrong key or time, and the last
  // drops `Sign`. Six minutes off in either direction gives 402 instead of 401, so a client can
  // tell a wrong clock from a wrong signature.
  const cases: [string, (h: Record<string, string>) => Record<string, string>, number][] = [
    ['tampered header', (h) => ({ ...h, Model: 'Other' }), 401],
    ['tampered token', (h) => ({ ...h, token: h.token + 'x' }), 401],
    ['wrong key', (h) => signHeaders(deviceHeaders(h.token), { appSign: 'not-' + APP_SIGN }), 401],
    [
      'stale time',
      (h) => signHeaders(deviceHeaders(h.token), { signTime: String(Date.now() - 6 * 60_000) }),
      402,
    ],
    [
      'future time',
      (h) => signHeaders(deviceHeaders(h.token), { signTime: String(Date.now() + 6 * 60_000) }),
      402,
    ],
    ['no Sign header', ({ Sign: _s, ...h }) => h, 401],
  ];
  for (const [about, spoil, code] of cases) {
    it(`refuses a ${about} with a Chinese message and does nothing`, async () => {
      // The token is new and unregistered, so if the refused request did get through, it would add
      // one user and the closing check would no longer answer 10001.
      const token = newToken();
      const client = new Client(server, token);
      const before = await countUsers();
      const headers = spoil(signHeaders(deviceHeaders(token)));
      const reply = await client.post('passport', '/api/customer/registerTourist', {}, headers);
      assert.equal(reply.code, code);
      assert.match(reply.msg, CHINESE);
      assert.equal(reply.data, null);
      assert.equal(await countUsers(), before, 'no tourist was made');
      // The token is still unknown.
      assert.equal((await client.content('/writing/list', {})).code, 10001);
    });
  }

  it('checks the signature before the body', async () => {
    const client = new Client(server, newToken());
    // The later key wins in the spread, so `Channel` changes after the signature was computed. The
    // body is broken JSON as well; getting 401 and not a complaint about the body shows which
    // check comes first.
    const headers = { ...signHeaders(deviceHeaders(client.token)), Channel: 'huawei' };
    const reply = await client.post('content', '/wallpaper/list', '{not json', headers);
    assert.equal(reply.code, 401);
  });

  it('treats header names case-insensitively', async () => {
    const client = await tourist(server);
    // Names are lowercased after signing while the values, including the signature, stay as they
    // were. A server looking headers up by their exact spelling would miss them and refuse the
    // request.
    const headers = Object.fromEntries(
      Object.entries(signHeaders(deviceHeaders(client.token))).map(([k, v]) => [
        k.toLowerCase(),
        v,
      ]),
    );
    const reply = await client.post('content', '/writing/list', {}, headers);
    assert.equal(reply.code, 200);
  });
});

describe('tokens and tourists', () => {
  it('answers 10001 for an unknown token, then registers it, then serves it', async () => {
    // The three steps depend on their order: the same list query is sent before and after
    // registration, so the registration is what turns 10001 into 200.
    const client = new Client(server, newToken());
    const first = await client.content('/wallpaper/list', { page: 1, pageSize: 21, type: '2' });
    assert.deepEqual([first.code, first.data], [10001, null]);
    assert.match(first.msg, CHINESE);

    const user = await client.data('passport', '/api/customer/registerTourist');
    assert.equal(user.login_type, 0);
    assert.ok(Number.isInteger(user.id));
    // The nickname is built from the id the database gave out, so user 42 would be called 游客42.
    assert.equal(user.nickname, `游客${user.id}`);

    const again = await client.content('/wallpaper/list', { page: 1, pageSize: 21, type: '2' });
    assert.equal(again.code, 200);
    assert.equal(again.data.list.length, 21);
  });

  it('answers 10001 to a request without a token, and refuses to register one', async () => {
    // Without a token the content side answers as it does for an unknown one, while registration
    // refuses with 400 because it would have nothing to bind the tourist to.
    const client = new Client(server, undefined);
    assert.equal((await client.content('/writing/list', {})).code, 10001);
    const reply = await client.passport('/api/customer/registerTourist');
    assert.equal(reply.code, 400);
    assert.equal(reply.msg, '缺少设备标识');
  });

  it('refuses a token that is too long or not plain ASCII, making no tourist', async () => {
    // Each value breaks one rule alone: 129 letters are plain ASCII but too long, and `has space`
    // is short but holds a space. The longest accepted token is thus at most 128 characters.
    for (const token of ['x'.repeat(129), 'has space']) {
      const before = await countUsers();
      const reply = await new Client(server, token).passport('/api/customer/registerTourist');
      assert.deepEqual([reply.code, reply.msg], [400, '设备标识无效']);
      assert.equal(await countUsers(), before);
    }
  });

  it('gives parallel registrations of one token the same tourist', async () => {
    const client = new Client(server, newToken());
    const before = await countUsers();
    // The five requests are in flight together with an unregistered token, so a plain look-up
    // followed by an insert could create several tourists. Equal ids alone would not rule out
    // orphaned rows, which is why the user count must also grow by exactly one.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => client.data('passport', '/api/customer/registerTourist')),
    );
    assert.equal(new Set(replies.map((u) => u.id)).size, 1);
    assert.equal(await countUsers(), before + 1);
  });

  it('returns a user record without secrets', async () => {
    const client = new Client(server, newToken());
    const user = await client.data('passport', '/api/customer/registerTourist');
    // Comparing the whole sorted key list makes this fail as soon as the reply gains a field, so a
    // new column cannot slip out to clients unnoticed.
    assert.deepEqual(Object.keys(user).sort(), [
      'avatar',
      'birthday',
      'created_time',
      'gender',
      'id',
      'login_type',
      'nickname',
    ]);
    assert.match(user.created_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.ok(!JSON.stringify(user).includes(client.token!));
  });
});

describe('development logins', () => {
  it('maps a WeChat code to one stable account and binds the token to it', async () => {
    const a = await tourist(server);
    const b = await tourist(server);
    // Two devices send the same code. The part after `dev-wechat-` is what distinguishes accounts
    // and also ends up in the nickname.
    const first = await a.data('passport', '/api/customer/wechatLogin', {
      code: 'dev-wechat-alice',
    });
    const second = await b.data('passport', '/api/customer/wechatLogin', {
      code: 'dev-wechat-alice',
    });
    assert.equal(first.login_type, 1);
    assert.equal(first.nickname, '微信用户·alice');
    assert.match(first.avatar, /^http:\/\/127\.0\.0\.1:\d+\/files\/avatar\/\d+-\d\.jpg$/);
    assert.ok([1, 2].includes(first.gender));
    assert.match(first.birthday, /^\d{4}-\d\d-\d\d$/);
    // The complete records must match, so avatar, gender and birthday may not be drawn afresh at
    // the second login.
    assert.deepEqual(second, first);
    // A login moves the token to another user; the tourist row is not turned into the account.
    assert.notEqual(first.id, a.userId);
    // The token now names the account: a collection lands on it.
    await a.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 5 });
    // Collected through one token and read through the other, so the entry appears only if both
    // tokens point to the same user.
    const list = await b.data('content', '/collect/list', {
      page: 1,
      pageSize: 15,
      entityExtra: 2,
    });
    assert.deepEqual(
      list.list.map((r: { entity_id: number }) => r.entity_id),
      [5],
    );
  });

  it('maps a QQ authorisation record to its own stable account, extra text fields allowed', async () => {
    const client = await tourist(server);
    const user = await client.data('passport', '/api/customer/qqLogin', {
      ...QQ_RECORD('7'),
      unionid: 'u7',
    });
    assert.equal(user.login_type, 2);
    assert.equal(user.nickname, 'QQ用户·7');
    // This time `unionid` is left out and the account is still found, so that field plays no part
    // in the match.
    const again = await client.data('passport', '/api/customer/qqLogin', QQ_RECORD('7'));
    assert.equal(again.id, user.id);
    // The suffix 7 is reused on purpose: a look-up by suffix alone, without regard to the kind of
    // login, would merge the two accounts.
    const wechat = await client.data('passport', '/api/customer/wechatLogin', {
      code: 'dev-wechat-7',
    });
    assert.notEqual(wechat.id, user.id, 'WeChat and QQ ids are separate accounts');
  });

  // The QQ rows leave `uid` valid, so it is the `openid` or the extra field that gets them
  // refused. An extra field may be text, as `unionid` above, but not an object.
  const refused: [string, string, object][] = [
    [
      'a WeChat code not from the simulated dialog',
      '/api/customer/wechatLogin',
      { code: 'real-code' },
    ],
    ['an empty WeChat code', '/api/customer/wechatLogin', { code: '' }],
    ['a WeChat code of the wrong type', '/api/customer/wechatLogin', { code: 12 }],
    [
      'a QQ openid not from the simulated dialog',
      '/api/customer/qqLogin',
      { ...QQ_RECORD('1'), openid: 'abc' },
    ],
    ['a QQ record without openid', '/api/customer/qqLogin', { uid: 'dev-qq-1' }],
    [
      'a QQ record with a non-text extra field',
      '/api/customer/qqLogin',
      { ...QQ_RECORD('1'), extra: { a: 1 } },
    ],
  ];
  for (const [about, p, body] of refused) {
    it(`refuses ${about}`, async () => {
      const client = await tourist(server);
      // Counted after `tourist()`, which adds a user itself. The closing `registerTourist` call
      // works as a query: for a token already held by a tourist it returns that same tourist.
      const before = await countUsers();
      const reply = await client.passport(p, body);
      assert.equal(reply.code, 400);
      assert.match(reply.msg, CHINESE);
      assert.equal(await countUsers(), before);
      // Still the tourist.
      assert.equal(
        (await client.data('passport', '/api/customer/registerTourist')).id,
        client.userId,
      );
    });
  }

  it('refuses both logins when development mode is off', async () => {
    // Development mode is set when the server is built, so this needs a second server. The
    // `finally` closes it even when an assertion fails; a listening server left open could keep
    // the test process alive.
    const production = await testServer({ devMode: false });
    try {
      const client = await tourist(production);
      const wechat = await client.passport('/api/customer/wechatLogin', {
        code: 'dev-wechat-alice',
      });
      assert.deepEqual([wechat.code, wechat.msg], [501, '未配置微信登录']);
      const qq = await client.passport('/api/customer/qqLogin', QQ_RECORD('1'));
      assert.deepEqual([qq.code, qq.msg], [501, '未配置QQ登录']);
    } finally {
      await production.close();
    }
  });
});

describe('logout and account deletion', () => {
  it('logs an account out to a new tourist on registration', async () => {
    const client = await tourist(server);
    const account = await client.data('passport', '/api/customer/wechatLogin', {
      code: 'dev-wechat-bob',
    });
    // For a token bound to an account, registering as a tourist is the logout. It yields a third
    // user, neither the account nor the tourist from before the login.
    const next = await client.data('passport', '/api/customer/registerTourist');
    assert.equal(next.login_type, 0);
    assert.notEqual(next.id, account.id);
    assert.notEqual(next.id, client.userId);
    // Logging in again finds the same account with its data.
    assert.equal(
      (await client.data('passport', '/api/customer/wechatLogin', { code: 'dev-wechat-bob' })).id,
      account.id,
    );
  });

  it('deletes the account with its rows and gives every device of it a fresh start', async () => {
    // Two devices share the account so that the deletion, asked for by the phone alone, can be
    // seen to affect the tablet's token too.
    const phone = await tourist(server);
    const tablet = await tourist(server);
    const account = await phone.data('passport', '/api/customer/qqLogin', QQ_RECORD('gone'));
    await tablet.data('passport', '/api/customer/qqLogin', QQ_RECORD('gone'));
    // These calls give the account something to lose; on an empty account the zero counts below
    // would prove little.
    await phone.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 9 });
    await phone.data('content', '/wallpaper/detail', { id: 9 });
    await phone.data('passport', '/api/customer/feedback', { intro: '很好用' });
    // Read after the collect call, so the figure already includes this account's collection and
    // has to drop by exactly one.
    const collectBefore = await peek(server).n('SELECT collect_num FROM wallpapers WHERE id = 9');

    const fresh = await phone.data('passport', '/api/customer/unregister');
    assert.equal(fresh.login_type, 0);
    assert.notEqual(fresh.id, account.id);

    // A table name cannot be a bound parameter, so it is put into the text from this fixed list,
    // while the user id is bound. An empty `tokens` result covers both devices, which is why the
    // tablet gets 10001 further down.
    for (const table of ['collects', 'operations', 'feedback', 'eval_applies', 'tokens']) {
      const n = await peek(server).n(
        `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
        account.id,
      );
      assert.equal(n, 0, `${table} emptied`);
    }
    assert.equal(await peek(server).get('SELECT 1 FROM users WHERE id = ?', account.id), undefined);
    const collectAfter = await peek(server).n('SELECT collect_num FROM wallpapers WHERE id = 9');
    assert.equal(collectAfter, collectBefore - 1);

    // The phone is the new tourist; the tablet must register again.
    const history = await phone.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      wallpaperType: 2,
      operateType: 'read',
    });
    assert.equal(history.total, 0);
    assert.equal((await tablet.content('/writing/list', {})).code, 10001);
    // The same QQ id makes a new, empty account.
    const reborn = await phone.data('passport', '/api/customer/qqLogin', QQ_RECORD('gone'));
    // Compare the logout test, where the same login finds the old account again: here its row is
    // gone, so the id starts over.
    assert.notEqual(reborn.id, account.id);
  });

  it('gives a tourist who unregisters a fresh tourist', async () => {
    const client = await tourist(server);
    const fresh = await client.data('passport', '/api/customer/unregister');
    assert.equal(fresh.login_type, 0);
    assert.notEqual(fresh.id, client.userId);
  });
});
