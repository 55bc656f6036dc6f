// Feedback, the ad-removal application and its review, the agreement texts,
// and the refusal of bad input with nothing written.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { admin } from '../src/admin/review.ts';
import { MAX_SCREENSHOT_BYTES } from '../src/uploads.ts';
import {
  CHINESE,
  Client,
  dataUrl,
  deviceHeaders,
  peek,
  readPng,
  signHeaders,
  SMALL_PNG,
  testServer,
  tourist,
  type TestServer,
} from './helpers.ts';

/**
 * One server and one database serve the whole file, so rows and uploads pile up from test to test.
 * Tests therefore take their own tourist and look at that user's rows, or compare a snapshot
 * before and after, rather than count whole tables.
 */
let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.close());

/**
 * Kept as a function because the server is assigned only in the before hook; read while the file
 * loads, it would still be undefined.
 */
const store = () => ({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });

const uploads = () => {
  // The folder may not exist yet, which counts as holding no files. Sorting makes two listings
  // comparable position by position.
  const dir = path.join(server.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

/** Everything a request could have written. */
async function snapshot() {
  // Each query has a fixed order, because deepEqual compares rows by position and SQL promises no
  // order without ORDER BY. The three sums stand in for every picture's counters, so a single
  // stray increment changes the snapshot.
  const db = peek(server);
  return {
    feedback: await db.all('SELECT * FROM feedback ORDER BY id'),
    applies: await db.all('SELECT * FROM eval_applies ORDER BY id'),
    collects: await db.all('SELECT * FROM collects ORDER BY id'),
    operations: await db.all('SELECT * FROM operations ORDER BY id'),
    users: await db.all('SELECT * FROM users ORDER BY id'),
    tokens: await db.all('SELECT * FROM tokens ORDER BY token'),
    counters: await db.get(
      'SELECT SUM(collect_num) AS c, SUM(down_num) AS d, SUM(set_num) AS s FROM wallpapers',
    ),
    uploads: uploads(),
  };
}

// Real pictures: a screenshot is decoded in full, not just sniffed.
const JPEG = await sharp(SMALL_PNG).jpeg().toBuffer();
/**
 * Made from the same small PNG while the file loads, so both pictures are ready before the first
 * test runs.
 */
const WEBP = await sharp(SMALL_PNG).webp().toBuffer();

describe('feedback', () => {
  it('stores the feedback of the caller', async () => {
    const client = await tourist(server);
    const reply = await client.passport('/api/customer/feedback', {
      intro: '希望多一些风景壁纸',
      mobile: '13800138000',
      email: 'a@b.cn',
    });
    assert.deepEqual(reply, { code: 200, msg: 'success', data: null });
    // The empty object turns a missing row into a failed comparison that shows undefined values,
    // instead of a TypeError on reading its fields.
    const row =
      (await peek(server).get('SELECT * FROM feedback WHERE user_id = ?', client.userId)) ?? {};
    assert.deepEqual(
      [row.intro, row.mobile, row.email],
      ['希望多一些风景壁纸', '13800138000', 'a@b.cn'],
    );
  });

  // These are the accepting sides of the limits; the refusals at 201 characters and at 255 for the
  // e-mail are among the bad-input cases further down.
  it('accepts exactly 200 characters, a 254-character e-mail and a field cleared to empty text', async () => {
    const client = await tourist(server);
    assert.equal(
      (await client.passport('/api/customer/feedback', { intro: '好'.repeat(200), mobile: '' }))
        .code,
      200,
    );
    // An address may be as long as mail allows (254), well past the old 100.
    const email = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;
    // 64 + 1 + 185 + 4 = 254. Checked here so that a later edit of the address can't quietly move
    // the test off the limit.
    assert.equal(email.length, 254);
    assert.equal((await client.passport('/api/customer/feedback', { email })).code, 200);
  });

  // Each entry holds the test's name, the form sent and the intro, mobile and email expected in
  // the row. A field left out is stored as empty text, and white space around the description is
  // cut off.
  const partForms: [string, Record<string, string>, [string, string, string]][] = [
    [
      'only a phone number',
      { intro: '', mobile: '13800138000', email: '' },
      ['', '13800138000', ''],
    ],
    ['only an e-mail address', { email: 'me@example.cn' }, ['', '', 'me@example.cn']],
    ['only the description', { intro: '  加载慢  ' }, ['加载慢', '', '']],
  ];
  for (const [name, form, kept] of partForms) {
    it(`keeps a form with ${name}`, async () => {
      const client = await tourist(server);
      assert.equal((await client.passport('/api/customer/feedback', form)).code, 200);
      const rows = await peek(server).all<{ intro: string; mobile: string; email: string }>(
        'SELECT intro, mobile, email FROM feedback WHERE user_id = ?',
        client.userId,
      );
      // Comparing the whole list also proves that the form made exactly one row.
      assert.deepEqual(
        rows.map((r) => [r.intro, r.mobile, r.email]),
        [kept],
      );
    });
  }

  it('answers an empty form as sent, but keeps no row for it', async () => {
    const client = await tourist(server);
    assert.equal((await client.passport('/api/customer/feedback', {})).code, 200);
    assert.equal(
      (await client.passport('/api/customer/feedback', { intro: '', email: '' })).code,
      200,
    );
    // The reply is the same 200 as for a kept form, so only the table can tell the difference.
    // Both empty forms came from this user, so one count covers both.
    assert.equal(
      await peek(server).n('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?', client.userId),
      0,
    );
  });
});

describe('ad-removal application', () => {
  it('answers {} while the user has none', async () => {
    const client = await tourist(server);
    assert.deepEqual(await client.data('passport', '/api/customer/getEvalApply'), {});
  });

  // The form also carries fields that are the server's to set: id, status, fail_reason and
  // img_url. Only the picture may be taken from it, or a user could approve their own application.
  it('stores a submission carrying status 1 as a new application under review', async () => {
    const client = await tourist(server);
    const reply = await client.passport('/api/customer/evalApply', {
      id: 999,
      status: 1,
      fail_reason: '自己批准',
      img_url: 'http://elsewhere/x.png',
      img_file: dataUrl(SMALL_PNG),
    });
    assert.deepEqual(reply, { code: 200, msg: 'success', data: null });
    const record = await client.data('passport', '/api/customer/getEvalApply');
    assert.equal(record.status, 0);
    assert.notEqual(record.id, 999);
    // An application under review has no fail_reason in the reply at all, while its row holds an
    // empty text, as checked below.
    assert.equal(record.fail_reason, undefined);
    const row =
      (await peek(server).get('SELECT * FROM eval_applies WHERE user_id = ?', client.userId)) ?? {};
    assert.deepEqual([row.status, row.fail_reason], [0, '']);
    // The screenshot comes back from img_url, byte for byte.
    assert.match(record.img_url, /^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\/[a-f0-9-]{36}\.png$/);
    const res = await fetch(record.img_url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Equal bytes mean the upload is kept as it was sent and not encoded again.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), SMALL_PNG);
  });

  it('names the stored file by what the picture is, not by the data URL prefix', async () => {
    for (const [bytes, ext] of [
      [JPEG, 'jpg'],
      [WEBP, 'webp'],
    ] as const) {
      const client = await tourist(server);
      await client.data('passport', '/api/customer/evalApply', { img_file: dataUrl(bytes) });
      const { img_url } = await client.data('passport', '/api/customer/getEvalApply');
      assert.ok(img_url.endsWith(`.${ext}`), img_url);
    }
    const client = await tourist(server);
    // PNG bytes under a JPEG prefix: the prefix is one the decoder accepts, and the signature in
    // the first bytes then decides for png.
    await client.data('passport', '/api/customer/evalApply', {
      img_file: dataUrl(SMALL_PNG, 'data:image/jpeg;base64,'),
    });
    assert.ok(
      (await client.data('passport', '/api/customer/getEvalApply')).img_url.endsWith('.png'),
    );
  });

  // The statuses seen here are 0 for under review and 2 for refused; 1 is approved. The steps
  // build on each other: submit, refuse, submit again.
  it('is reviewed by the server only, and a new submission goes back under review', async () => {
    const client = await tourist(server);
    await client.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
    const first = await client.data('passport', '/api/customer/getEvalApply');

    const refuse = await fetch(`${server.url}/dev/review`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: client.userId, status: 2, fail_reason: '截图不清晰' }),
    });
    // One row changed, since the review names a single user who has a single application.
    assert.deepEqual(await refuse.json(), { code: 200, msg: 'success', data: { changed: 1 } });
    const refused = await client.data('passport', '/api/customer/getEvalApply');
    assert.deepEqual(
      [refused.id, refused.status, refused.fail_reason],
      [first.id, 2, '截图不清晰'],
    );

    // The app sends the refused record back with a new picture.
    await client.data('passport', '/api/customer/evalApply', {
      ...refused,
      img_file: dataUrl(JPEG),
    });
    const again = await client.data('passport', '/api/customer/getEvalApply');
    // The id is still the first one, so a resubmission reuses the user's application instead of
    // adding a second. The status 2 and the old reason that the app sent back with the record are
    // dropped.
    assert.deepEqual([again.id, again.status, again.fail_reason], [first.id, 0, undefined]);
    assert.ok(again.img_url.endsWith('.jpg'));
    // The replaced picture is gone from the folder and from the web.
    assert.equal((await fetch(first.img_url)).status, 404);
    // Checked in the folder as well as over HTTP, because a 404 alone would not show that the file
    // was deleted.
    assert.ok(!uploads().includes(path.basename(first.img_url)));
  });

  it('is approved and refused by the admin command', async () => {
    const a = await tourist(server);
    const b = await tourist(server);
    for (const client of [a, b])
      await client.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
    // The command writes its output through this callback, so the lines can be examined
    // afterwards.
    const lines: string[] = [];
    const out = (line: string) => lines.push(line);
    assert.equal(await admin(['review', String(a.userId), 'approve'], store(), out), 0);
    assert.equal((await a.data('passport', '/api/customer/getEvalApply')).status, 1);
    assert.equal((await b.data('passport', '/api/customer/getEvalApply')).status, 0);
    // The words after "reject" are joined with a space into one reason. "all" may also reach
    // applications that earlier tests left under review, so the checks look at a and b and not at
    // a number of changes.
    assert.equal(await admin(['review', 'all', 'reject', '请重新', '截图'], store(), out), 0);
    const b2 = await b.data('passport', '/api/customer/getEvalApply');
    assert.deepEqual([b2.status, b2.fail_reason], [2, '请重新 截图']);
    assert.equal(
      (await a.data('passport', '/api/customer/getEvalApply')).status,
      1,
      'an approved one stays approved',
    );
    assert.equal(await admin(['list'], store(), out), 0);
    assert.ok(lines.some((line) => line.includes(`user ${b.userId}`) && line.includes('已拒绝')));
    // Exit code 2 marks arguments the command can't use, here a user that is neither a number nor
    // "all", then an unknown verdict. Success is 0.
    assert.equal(await admin(['review', 'nobody', 'approve'], store(), out), 2);
    assert.equal(await admin(['review', '1', 'maybe'], store(), out), 2);
  });

  it('has no development switch when development mode is off', async () => {
    // This needs a server of its own, because the shared one answers /dev/review. The finally
    // closes it even when the assertion fails, so it doesn't outlive the test.
    const production = await testServer({ devMode: false });
    try {
      const res = await fetch(`${production.url}/dev/review`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status: 1 }),
      });
      assert.equal(res.status, 404);
    } finally {
      await production.close();
    }
  });
});

describe('agreements', () => {
  for (const [type, title] of [
    ['AGREEMENT', '用户协议'],
    ['PRIVACY', '隐私政策'],
  ]) {
    it(`gives the ${type} text as an HTML fragment without scripts`, async () => {
      const client = await tourist(server);
      const notice = await client.data('passport', '/api/notice/detailByType', { type });
      assert.equal(notice.title, title);
      assert.match(notice.content, /^<h3>/);
      assert.ok(CHINESE.test(notice.content));
      // Besides script tags, the pattern rules out inline event handlers such as onclick=, in
      // upper or lower case.
      assert.doesNotMatch(notice.content, /<script|on\w+=/i);
    });
  }

  it('refuses an unknown agreement type', async () => {
    const client = await tourist(server);
    const reply = await client.passport('/api/notice/detailByType', { type: 'COOKIES' });
    assert.equal(reply.code, 400);
    assert.match(reply.msg, CHINESE);
  });
});

describe('bad input writes nothing', () => {
  // One client serves the whole group. That works because a refused request leaves nothing behind
  // for the next case to trip over.
  let client: Client & { userId: number };
  before(async () => {
    client = await tourist(server);
    // An application already there must survive a bad resubmission untouched.
    await client.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
  });

  // Just over the picture limit but under the body limit, so the request reaches the decoder and
  // gets the 3MB message, not a 413. (3145728 + 1024) / 3 rounds up to 1048918 groups, which makes
  // 4195672 characters decoding to 3146754 bytes. The text is valid Base64 with a length divisible
  // by 4, so the size is the first check it fails.
  const big = 'A'.repeat(Math.ceil((MAX_SCREENSHOT_BYTES + 1024) / 3) * 4);
  const cases: [string, 'content' | 'passport', string, unknown, number, RegExp?][] = [
    ['malformed JSON', 'passport', '/api/customer/feedback', '{"intro": "未完', 400, /JSON/],
    ['a JSON array body', 'passport', '/api/customer/feedback', '[1,2]', 400],
    ['a JSON text body', 'passport', '/api/customer/feedback', '"hello"', 400],
    ['a JSON null body', 'passport', '/api/customer/evalApply', 'null', 400],
    ['intro of the wrong type', 'passport', '/api/customer/feedback', { intro: 12 }, 400],
    [
      'an unknown field holding an object',
      'passport',
      '/api/customer/feedback',
      { intro: '好', extra: { a: 1 } },
      400,
    ],
    [
      'intro over 200 characters',
      'passport',
      '/api/customer/feedback',
      { intro: '长'.repeat(201) },
      400,
      /200/,
    ],
    [
      'intro over 200 UTF-16 units in emoji',
      'passport',
      '/api/customer/feedback',
      { intro: '😀'.repeat(101) },
      400,
      /200/,
    ],
    [
      'mobile over 11 characters',
      'passport',
      '/api/customer/feedback',
      { intro: '好', mobile: '138001380001' },
      400,
      /11/,
    ],
    [
      'an email over 254 characters',
      'passport',
      '/api/customer/feedback',
      { email: `${'a'.repeat(249)}@b.com` },
      400,
      /254/,
    ],
    [
      'a body over the limit',
      'passport',
      '/api/customer/feedback',
      { intro: '好', pad: 'x'.repeat(70 * 1024) },
      413,
      /过大/,
    ],
    [
      'a submission without a screenshot',
      'passport',
      '/api/customer/evalApply',
      { status: 1 },
      400,
    ],
    [
      'a screenshot that is not an image',
      'passport',
      '/api/customer/evalApply',
      { img_file: dataUrl(Buffer.from('GIF89a, not really')) },
      400,
    ],
    [
      'a screenshot that is not Base64',
      'passport',
      '/api/customer/evalApply',
      { img_file: 'data:image/png;base64,@@@@' },
      400,
    ],
    [
      'a screenshot without a data URL prefix',
      'passport',
      '/api/customer/evalApply',
      { img_file: SMALL_PNG.toString('base64') },
      400,
    ],
    [
      'a screenshot over 3 MB',
      'passport',
      '/api/customer/evalApply',
      { img_file: 'data:image/png;base64,' + big },
      400,
      /3MB/,
    ],
    [
      'a screenshot far over the body limit',
      'passport',
      '/api/customer/evalApply',
      { img_file: 'data:image/png;base64,' + 'A'.repeat(7 * 1024 * 1024) },
      413,
    ],
    [
      'a screenshot of the wrong type',
      'passport',
      '/api/customer/evalApply',
      { img_file: 42 },
      400,
    ],
    [
      'a collect with an id of the wrong type',
      'content',
      '/collect/collect',
      { entityType: 'wallpaper', entityId: [1] },
      400,
    ],
    [
      'a collect of a fractional id',
      'content',
      '/collect/collect',
      { entityType: 'wallpaper', entityId: 1.5 },
      400,
    ],
    ['a download with an id in words', 'content', '/wallpaper/download', { id: 'one' }, 400],
    ['a download with a negative id', 'content', '/wallpaper/download', { id: -3 }, 400],
    [
      'a detail with an unknown field holding a list',
      'content',
      '/wallpaper/detail',
      { id: 1, tags: ['x'] },
      400,
    ],
  ];
  for (const [about, base, p, body, code, msg] of cases) {
    it(`refuses ${about}`, async () => {
      // Inside this callback the name "before" is the snapshot and hides the imported hook.
      const before = await snapshot();
      const reply = await client.post(base, p, body);
      // The envelope's code is compared, and the reply's message is shown on failure to tell which
      // check answered instead.
      assert.equal(reply.code, code, reply.msg);
      assert.match(reply.msg, CHINESE);
      if (msg) assert.match(reply.msg, msg);
      assert.equal(reply.data, null);
      // The snapshot includes the uploads folder, so a picture saved ahead of a later refusal
      // would show up here too.
      assert.deepEqual(await snapshot(), before);
    });
  }

  it('refuses a body that is not JSON', async () => {
    const before = await snapshot();
    // The content type comes after the spread so that it wins over one among the signed headers.
    // The request is otherwise signed as usual, leaving the body's type as the thing to refuse.
    const headers = { ...signHeaders(deviceHeaders(client.token)), 'Content-Type': 'text/plain' };
    const reply = await client.post('passport', '/api/customer/feedback', 'intro=好', headers);
    assert.equal(reply.code, 415);
    assert.match(reply.msg, CHINESE);
    assert.deepEqual(await snapshot(), before);
  });

  it('answers an unknown operation with a 404 envelope', async () => {
    // Plain fetch is used to see the HTTP status itself next to the code inside the envelope; the
    // two must agree.
    const res = await fetch(new Client(server, client.token).url('content', '/wallpaper/nothing'), {
      method: 'POST',
      headers: signHeaders(deviceHeaders(client.token)),
      body: '{}',
    });
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { code: number }).code, 404);
  });

  // The picture is the one submitted in this group's before hook, so this also shows that it
  // survived the refused resubmissions above.
  it('serves an uploaded screenshot that is a real PNG', async () => {
    const { img_url } = await client.data('passport', '/api/customer/getEvalApply');
    const bytes = Buffer.from(await (await fetch(img_url)).arrayBuffer());
    assert.deepEqual(await readPng(bytes), { width: 4, height: 4 });
  });
});

describe('text holding U+0000', () => {
  // PostgreSQL cannot keep it, so both stores refuse it, with nothing written.
  const cases: [string, string, Record<string, unknown>][] = [
    ['a feedback description', '/api/customer/feedback', { intro: '坏\u0000字' }],
    ['a feedback e-mail', '/api/customer/feedback', { intro: '好', email: 'a\u0000@b.cn' }],
    ['an agreement type', '/api/notice/detailByType', { type: 'AGREE\u0000MENT' }],
    ['a WeChat code', '/api/customer/wechatLogin', { code: 'dev-wechat-\u0000x' }],
    ['a QQ openid', '/api/customer/qqLogin', { openid: 'dev-qq-\u0000y' }],
    ['a key of the body', '/api/customer/feedback', { intro: '好', ['x\u0000']: 1 }],
    ['a text deep inside', '/api/customer/feedback', { intro: '好', extra: [[{ a: '\u0000' }]] }],
  ];
  // The cases put the character in a plain value, in a key and deep in a nested list, so a check
  // of the known fields alone would not pass. The message is the same for each.
  for (const [name, p, body] of cases) {
    it(`refuses ${name} with a clear message`, async () => {
      // The tourist must exist before the snapshot is taken, since creating one writes to the
      // tables being compared.
      const client = await tourist(server);
      const before = await snapshot();
      assert.deepEqual(await client.passport(p, body), {
        code: 400,
        msg: '内容不能包含空字符（U+0000）',
        data: null,
      });
      assert.deepEqual(await snapshot(), before);
    });
  }

  it('still takes other control characters and the text "\\u0000" itself', async () => {
    const client = await tourist(server);
    // This holds a real tab, then a backslash followed by "u0000" as ordinary characters, then the
    // control character U+0001. Neither end is white space, so trimming the description leaves it
    // whole.
    const intro = 'tab\there \\u0000 \u0001';
    assert.equal((await client.passport('/api/customer/feedback', { intro })).code, 200);
    const row = await peek(server).get<{ intro: string }>(
      'SELECT intro FROM feedback WHERE user_id = ?',
      client.userId,
    );
    assert.equal(row?.intro, intro);
  });
});

describe('deleting an account', () => {
  it('deletes the screenshot of its application', async () => {
    const client = await tourist(server);
    await client.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
    const { img_url } = await client.data('passport', '/api/customer/getEvalApply');
    const name = String(img_url).split('/').pop();
    // Without this check, the absence asserted after the deletion would prove nothing.
    assert.ok(uploads().includes(String(name)));
    await client.data('passport', '/api/customer/unregister');
    assert.ok(!uploads().includes(String(name)), 'the screenshot went with the account');
    assert.equal((await fetch(img_url)).status, 404);
    // The token still works after the deletion, now for a fresh tourist who has no application.
    assert.deepEqual(await client.data('passport', '/api/customer/getEvalApply'), {});
  });

  it('keeps every collect count equal to its collections while another device collects', async () => {
    // Two devices of one account: one deletes it while the other collects and uncollects.
    const items = [3, 4, 5, 6];
    // The baseline is taken once, before the first round, so a drift left by any round stays
    // visible in the rounds after it.
    const before = await collectOffsets(server);
    // How the requests interleave differs from run to run, so the race is repeated to meet more of
    // the possible orders.
    for (let round = 0; round < 12; round++) {
      // The process id and the round make the code new each time, so every round gets a fresh
      // account. Both devices log in with the same code and so share it.
      const login = { code: `dev-wechat-drift-${process.pid}-${round}` };
      const phone = await tourist(server, 'drift-a');
      const tablet = await tourist(server, 'drift-b');
      await phone.data('passport', '/api/customer/wechatLogin', login);
      await tablet.data('passport', '/api/customer/wechatLogin', login);
      // Gives the account a collection before the race, so the deletion has a count to take back
      // even if it runs ahead of the other requests.
      await tablet.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 3 });
      // Thirteen requests go out together: eight toggles, the deletion, then four more toggles.
      // Each item gets three toggles, so if all run before the deletion, items 4 to 6 end
      // collected and item 3 ends uncollected. If the deletion falls in between, the toggles after
      // it must not leave a count without its row.
      const replies = await Promise.all([
        ...items.flatMap((id) => [
          tablet.content('/collect/collect', { entityType: 'wallpaper', entityId: id }),
          tablet.content('/collect/collect', { entityType: 'wallpaper', entityId: id }),
        ]),
        phone.passport('/api/customer/unregister'),
        ...items.map((id) =>
          tablet.content('/collect/collect', { entityType: 'wallpaper', entityId: id }),
        ),
      ]);
      // Each answer is a success or "log in first" once the account is gone; never an error.
      for (const reply of replies) assert.ok([200, 10001].includes(reply.code), reply.msg);
      // The account is gone by now, so its rows and the counts they added must both have been
      // taken back, which returns each offset to the baseline.
      assert.deepEqual(await collectOffsets(server), before, `round ${round}`);
    }
  });
});

/**
 * Each item's collect_num less its rows in collects. The sample seeds counts
 * of its own, so this stays what it was as long as every collection and
 * uncollection moved the count with the row.
 */
export async function collectOffsets(on: TestServer): Promise<Record<number, number>> {
  // With a collect_num of 120 and 2 rows the offset is 118; a further collection makes it 121 - 3,
  // still 118. The left join keeps pictures nobody collected, and COUNT(c.id) skips their null and
  // gives 0 where COUNT(*) would give 1.
  const rows = await peek(on).all<{ id: number; offset: number }>(
    `SELECT w.id, w.collect_num - COUNT(c.id) AS offset FROM wallpapers w
     LEFT JOIN collects c ON c.wallpaper_id = w.id GROUP BY w.id, w.collect_num`,
  );
  // Number() evens out the two databases, since a driver may hand over a 64-bit count as text.
  // Keying by id makes the comparison independent of row order, which the query leaves open.
  return Object.fromEntries(rows.map((r) => [Number(r.id), Number(r.offset)]));
}
