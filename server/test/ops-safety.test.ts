// Production safety: development mode kept to loopback, rate limits with the
// envelope, screenshots decoded in full, refusals at the HTTP layer in the
// envelope, /health.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  isLoopback,
  optionsFromEnv,
  rateLimitsFromEnv,
  resolveSettings,
  trustProxyFromEnv,
  type ServerOptions,
} from '../src/config.ts';
import { pool } from '../src/pictures/decode.ts';
import { contentSecurityPolicy, pageFacts } from '../src/plugins/securityHeaders.ts';
import { widePng } from '../tools/screenshot-memory.ts';
import {
  Client,
  dataUrl,
  deviceHeaders,
  newToken,
  peek,
  signHeaders,
  SMALL_PNG,
  STORE,
  tempDir,
  testServer,
  tourist,
  type TestServer,
} from './helpers.ts';

/**
 * Begins like a JPEG but does not decode, so only a check that reads the pixels can refuse it.
 */
const DAMAGED_JPEG = fs.readFileSync(
  path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '..',
    'fixtures',
    'import-sample',
    'damaged.jpg',
  ),
);

/** Bytes sent as they are, the reply read until the server closes. */
function raw(port: number, request: string): Promise<string> {
  // Settles on whichever of `end` and `close` comes first; the second resolve has no effect. A
  // connection the server keeps open would leave the promise pending, so use it with `Connection:
  // close` or with requests after which the server hangs up.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('end', () => resolve(text));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * Skips the four characters of the blank line and parses the rest, so it suits replies whose body
 * is not chunked.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));

describe('development mode', () => {
  const hosts: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['128.0.0.1', false],
    ['example.com', false],
  ];
  for (const [host, loopback] of hosts) {
    it(`${host} is ${loopback ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopback(host), loopback));
  }

  it('refuses to start on an address open to the network', async () => {
    // The refusal comes while starting, so there is no server to close afterwards.
    await assert.rejects(
      testServer({ host: '0.0.0.0', devMode: true }),
      /development mode .* loopback/,
    );
  });

  // Each row holds a name, the options and the error expected, or null where development mode is
  // allowed. The host is left at its default, so what is refused here is a sign of outside
  // clients, not the listening address.
  const facing: [string, ServerOptions, RegExp | null][] = [
    ['a public PUBLIC_URL', { publicUrl: 'https://api.example.com' }, /PUBLIC_URL is https/],
    ['a PUBLIC_URL on the LAN', { publicUrl: 'http://192.168.1.20:8080' }, /PUBLIC_URL/],
    ['a proxy in front', { trustProxy: 1 }, /TRUST_PROXY/],
    ['a loopback PUBLIC_URL', { publicUrl: 'http://localhost:9000' }, null],
    ['the defaults', {}, null],
  ];
  for (const [name, options, refused] of facing) {
    it(`${refused ? 'refuses' : 'allows'} development mode with ${name}`, () => {
      // Wrapped in a function so that `assert.throws` can make the call itself and catch the
      // error.
      const resolve = () => resolveSettings({ ...options, devMode: true });
      if (refused) assert.throws(resolve, refused);
      else assert.equal(resolve().devMode, true);
      // Without development mode every one of them is a fine deployment.
      assert.equal(resolveSettings({ ...options, devMode: false }).devMode, false);
    });
  }

  it('starts there without development mode', async () => {
    // The wildcard address includes loopback, which is why the requests below can go to 127.0.0.1.
    const server = await testServer({ host: '0.0.0.0', devMode: false });
    try {
      const res = await fetch(`http://127.0.0.1:${server.port}/health`);
      assert.equal(res.status, 200);
      // With development mode off the route answers as if it did not exist.
      assert.equal(
        (await fetch(`http://127.0.0.1:${server.port}/dev/review`, { method: 'POST' })).status,
        404,
      );
    } finally {
      await server.close();
    }
  });
});

describe('settings from the environment', () => {
  // Three shapes come out: false for no proxy, a number for a count of hops, and a list of
  // addresses or ranges with the spaces around commas removed.
  const proxies: [string, unknown][] = [
    ['', false],
    ['off', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ];
  for (const [value, parsed] of proxies) {
    it(`reads TRUST_PROXY=${JSON.stringify(value)}`, () =>
      assert.deepEqual(trustProxyFromEnv(value), parsed));
  }
  for (const value of ['true', 'yes', '*', 'proxy.internal', '10.0.0.0/33', '1.2.3']) {
    it(`refuses TRUST_PROXY=${value}`, () =>
      assert.throws(() => trustProxyFromEnv(value), /TRUST_PROXY/));
  }

  it('reads DATABASE_POOL and refuses what is not a count of connections', () => {
    // An empty environment gives the default of 30 connections.
    assert.equal(resolveSettings(optionsFromEnv({})).databasePool, 30);
    assert.equal(resolveSettings(optionsFromEnv({ DATABASE_POOL: '8' })).databasePool, 8);
    for (const value of ['0', '-2', '1.5', 'many']) {
      assert.throws(() => optionsFromEnv({ DATABASE_POOL: value }), /DATABASE_POOL/, value);
    }
    // The limit is checked again when settings are resolved, so options built in code cannot pass
    // a zero that the environment reader would have refused.
    assert.throws(() => resolveSettings({ databasePool: 0 }), /DATABASE_POOL/);
  });

  it('reads LOG_LEVEL and refuses an unknown one', () => {
    // Upper case is accepted and stored in lower case.
    assert.equal(optionsFromEnv({ LOG_LEVEL: 'WARN' }).logLevel, 'warn');
    assert.equal(resolveSettings({}).logLevel, 'info');
    assert.throws(() => optionsFromEnv({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of/);
  });

  it('gives one frozen object', () => {
    const settings = resolveSettings(optionsFromEnv({ RATE_LIMITS: 'write:5', TRUST_PROXY: '1' }));
    assert.ok(Object.isFrozen(settings));
    // Freezing an object does not reach the objects inside it, so the nested limits are checked on
    // their own. The `&&` is there because `rateLimits` may also be false.
    assert.ok(settings.rateLimits && Object.isFrozen(settings.rateLimits));
    assert.equal(settings.rateLimits && settings.rateLimits.write, 5);
    assert.equal(settings.trustProxy, 1);
  });
});

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    // One server serves the whole suite, and its counts carry over from test to test within the
    // minute. Three registrations are all it admits.
    server = await testServer({
      rateLimits: { register: 3, login: 2, upload: 2, write: 100, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  it('reads RATE_LIMITS', () => {
    assert.deepEqual(rateLimitsFromEnv(undefined), {
      register: 60,
      login: 30,
      upload: 20,
      write: 300,
      windowMs: 60_000,
    });
    // Entries left out keep their defaults: login stays at 30 and upload at 20 while the three
    // named values change.
    assert.deepEqual(rateLimitsFromEnv('register:5, write:7, window:1000'), {
      register: 5,
      login: 30,
      upload: 20,
      write: 7,
      windowMs: 1000,
    });
    assert.equal(rateLimitsFromEnv('off'), false);
    // Zero is an error, not a way to switch a limit off; that is what `off` is for.
    assert.throws(() => rateLimitsFromEnv('register:0'), /whole number/);
    assert.throws(() => rateLimitsFromEnv('reads:9'), /unknown entry/);
  });

  it('refuses the registration past the limit with the envelope and Retry-After', async () => {
    // Three registrations use up the limit of 3. The fourth goes through `fetch` directly because
    // its headers are checked too.
    for (let i = 0; i < 3; i++) await tourist(server, `limit${i}`);
    const client = new Client(server, newToken('over'));
    const res = await fetch(client.url('passport', '/api/customer/registerTourist'), {
      method: 'POST',
      headers: signHeaders(deviceHeaders(client.token)),
      body: '{}',
    });
    // The HTTP status stays 200, and the refusal is carried by the code 429 in the body.
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { code: 429, msg: '操作太频繁，请稍后再试', data: null });
    assert.ok(Number(res.headers.get('retry-after')) > 0);
    // Nothing was written: the token is still unknown.
    assert.equal((await client.content('/wallpaper/list', {})).code, 10001);
  });

  it('counts logins and uploads apart from each other, and leaves other operations alone', async () => {
    // A server of its own, because the shared one has no registrations left and this test needs a
    // user.
    const other = await testServer({
      rateLimits: { register: 100, login: 2, upload: 2, write: 100, windowMs: 60_000 },
    });
    try {
      await loginsAndUploads(other);
    } finally {
      await other.close();
    }
  });
});

/**
 * Logins are used up first, yet the uploads that follow still get their full two, which shows that
 * the counts are separate. The calls run one after another, so it is always the third that is
 * refused.
 */
async function loginsAndUploads(server: TestServer) {
  const me = await tourist(server, 'other');
  const logins = [];
  for (let i = 0; i < 3; i++)
    logins.push(
      (await me.passport('/api/customer/wechatLogin', { code: `dev-wechat-rl${i}` })).code,
    );
  assert.deepEqual(logins, [200, 200, 429]);
  const uploads = [];
  for (let i = 0; i < 3; i++)
    uploads.push(
      (await me.passport('/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) })).code,
    );
  assert.deepEqual(uploads, [200, 200, 429]);
  // Ten reads are far past both limits of 2, and they come after both have been reached.
  for (let i = 0; i < 10; i++)
    assert.equal((await me.content('/wallpaper/list', { pageSize: 1 })).code, 200);
}

describe('rate limits on writes', () => {
  let server: TestServer;
  // A clock of the test's own: no window ends unless the test moves it (signatures
  // still take it, being within minutes of the real time).
  let clock = Date.now();
  before(async () => {
    server = await testServer({
      rateLimits: { register: 100, login: 100, upload: 100, write: 3, windowMs: 10_000 },
      // The proxy's forwarded address names the client, so tests can be several clients.
      trustProxy: 1,
      devMode: false,
      // A function rather than a value: the running server sees the new time as soon as a test
      // moves `clock`.
      now: () => clock,
    });
  });
  after(() => server.close());

  // Makes a client appear to come from the given address. Requests are signed with the test's
  // clock, so the time in the signature moves along with the windows.
  const from = (client: Client, address: string) => ({
    post: (p: string, body: unknown) =>
      fetch(client.url(p.startsWith('/api') ? 'passport' : 'content', p), {
        method: 'POST',
        headers: {
          ...signHeaders(deviceHeaders(client.token), { signTime: String(clock) }),
          'X-Forwarded-For': address,
        },
        body: JSON.stringify(body),
      }),
  });

  // Every case runs on the same server and moves the clock on by ten seconds at its end, so the
  // next one begins in a window later than the counts of the one before.
  const writes: [string, string, unknown][] = [
    ['collect', '/collect/collect', { entityType: 'wallpaper', entityId: 2 }],
    ['download', '/wallpaper/download', { id: 2 }],
    ['set as wallpaper', '/wallpaper/setting', { id: 2 }],
    ['feedback', '/api/customer/feedback', { intro: '好' }],
  ];
  for (const [name, p, body] of writes) {
    it(`limits ${name} per user and per address, with the envelope and nothing written`, async () => {
      const me = await tourist(server, 'writer');
      // Kept for comparison, since the wallpaper's counters already hold what the seeded data and
      // earlier cases put there.
      const before = await peek(server).get(
        'SELECT collect_num, down_num, set_num FROM wallpapers WHERE id = 2',
      );
      const feedback = await peek(server).n('SELECT COUNT(*) FROM feedback');
      const codes = [];
      // One user from three addresses: the user's own count stops it.
      for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
        // Each address is used once, so no address count gets past 1 and only the user's own count
        // can refuse the fourth request.
        const res = await from(me, address).post(p, body);
        const reply = (await res.json()) as { code: number; msg: string };
        codes.push(reply.code);
        if (reply.code === 429) {
          assert.equal(res.status, 200);
          assert.equal(reply.msg, '操作太频繁，请稍后再试');
          assert.ok(Number(res.headers.get('retry-after')) >= 1);
        }
      }
      assert.deepEqual(codes, [200, 200, 200, 429]);
      const after = await peek(server).get(
        'SELECT collect_num, down_num, set_num FROM wallpapers WHERE id = 2',
      );
      // Adds up the change in all three counters, so one sum serves every case. Three downloads
      // give 0 + 3 + 0 = 3, while collecting, undoing and collecting again gives 1 - 1 + 1 = 1.
      const written = Object.values(after ?? {}).reduce(
        (n: number, v, i) => n + Number(v) - Number(Object.values(before ?? {})[i]),
        0,
      );
      // Feedback adds rows to a table instead of moving a counter, so its change is added
      // separately; in the other cases it is 0.
      const feedbackWritten = (await peek(server).n('SELECT COUNT(*) FROM feedback')) - feedback;
      // Three went through: a collect toggles (1, 0, 1); the others count each.
      assert.equal(written + feedbackWritten, name === 'collect' ? 1 : 3);

      // Other users from one address: the address's count stops them.
      const shared = `203.0.113.${writes.findIndex((w) => w[0] === name) + 10}`;
      const others = await Promise.all([1, 2, 3, 4].map(() => tourist(server, 'neighbour')));
      const sharedCodes = [];
      // One at a time on purpose: sent together, the refusal could fall on any of the four.
      for (const other of others) {
        sharedCodes.push(
          ((await (await from(other, shared).post(p, body)).json()) as { code: number }).code,
        );
      }
      assert.deepEqual(sharedCodes, [200, 200, 200, 429]);

      // The next window starts afresh.
      clock += 10_000;
      // The same user who was refused above is admitted once the window of 10,000 ms has passed.
      assert.equal(
        ((await (await from(me, '198.51.100.9').post(p, body)).json()) as { code: number }).code,
        200,
      );
    });
  }
});

// Needs two servers on one database, which is set up here through PostgreSQL, so the suite is
// skipped for the other store.
describe('rate limits across processes', { skip: STORE !== 'postgres' }, () => {
  it('are counted once for every server on one database', async () => {
    const limits = { register: 100, login: 100, upload: 100, write: 2, windowMs: 60_000 };
    const a = await testServer({ rateLimits: limits });
    const b = await testServer({ rateLimits: limits, databaseUrl: a.databaseUrl });
    try {
      const onA = await tourist(a, 'shared');
      // The user registered on the first server, and the second knows the token through the shared
      // database.
      const onB = new Client(b, onA.token);
      const collect = (c: Client) =>
        c.content('/collect/collect', { entityType: 'wallpaper', entityId: 5 }).then((r) => r.code);
      // The awaits inside the array run from left to right. The first two writes fill the limit of
      // 2, one on each server, so the third is refused although its server has seen only one
      // before it.
      assert.deepEqual(
        [await collect(onA), await collect(onB), await collect(onA)],
        [200, 200, 429],
      );
      assert.equal(await collect(onB), 429);
    } finally {
      // The second server works on the first one's database, so it is closed first.
      await b.close();
      await a.close();
    }
  });
});

describe('rate limits behind a proxy', () => {
  it('count each forwarded client address apart when the proxy is trusted', async () => {
    const limits = { register: 1, login: 5, upload: 5, write: 5, windowMs: 60_000 };
    // Every call brings a new token, so the address is the only thing two registrations can have
    // in common.
    const register = (server: TestServer, forwardedFor: string) =>
      fetch(`${server.url}/passport/api/customer/registerTourist`, {
        method: 'POST',
        headers: {
          ...signHeaders(deviceHeaders(newToken('xff'))),
          'X-Forwarded-For': forwardedFor,
        },
        body: '{}',
      }).then((res) => res.json() as Promise<{ code: number }>);
    // Development mode has to be off here, because the settings refuse it together with a trusted
    // proxy.
    const trusted = await testServer({ rateLimits: limits, trustProxy: 1, devMode: false });
    const direct = await testServer({ rateLimits: limits });
    try {
      const codes = [];
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.1']) {
        codes.push((await register(trusted, address)).code);
      }
      // With one registration allowed per address, the third call fails because it repeats the
      // first address.
      assert.deepEqual(codes, [200, 200, 429]);
      // One hop trusted: the address the proxy saw, whatever the client put before it.
      const spoofed = [];
      // Only the last entry of the chain counts. It is the same in both requests, so changing the
      // entry before it wins no fresh count.
      for (const chain of ['198.51.100.1, 203.0.113.9', '198.51.100.2, 203.0.113.9']) {
        spoofed.push((await register(trusted, chain)).code);
      }
      assert.deepEqual(spoofed, [200, 429]);
      // Untrusted, the header is ignored: everyone is the proxy's one address.
      assert.deepEqual(
        [
          (await register(direct, '203.0.113.1')).code,
          (await register(direct, '203.0.113.2')).code,
        ],
        [200, 429],
      );
    } finally {
      await trusted.close();
      await direct.close();
    }
  });
});

describe('uploaded screenshots', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('refuses a picture whose first bytes are right but whose pixels do not decode', async () => {
    const me = await tourist(server);
    const reply = await me.passport('/api/customer/evalApply', {
      img_file: dataUrl(DAMAGED_JPEG, 'data:image/jpeg;base64,'),
    });
    assert.deepEqual(reply, { code: 400, msg: '截图已损坏或不是图片，请重新选择', data: null });
    // An empty object is the answer for a user without an application, so the refused picture left
    // no record.
    assert.deepEqual(await me.data('passport', '/api/customer/getEvalApply'), {});
    const uploads = path.join(server.dataDir, 'uploads');
    // The folder may be missing or empty; both mean that no file was kept. This holds only while
    // no earlier test on the shared server has stored a picture, so keep this test ahead of those
    // that do.
    assert.deepEqual(fs.existsSync(uploads) ? fs.readdirSync(uploads) : [], []);
  });

  // Two limits are tried at their edges: 4096 pixels a side and 16,000,000 pixels in all. 4097 × 2
  // is only 8,194 pixels, so the side alone refuses it. 4001 × 4000 fits on both sides but makes
  // 16,004,000 pixels, while 4000 × 4000 is exactly at the limit and passes.
  const sizes: [string, number, number, string | null][] = [
    ['50,000,000 × 1 (48 KB)', 50_000_000, 1, 'size'],
    ['4097 px wide', 4097, 2, 'size'],
    ['4097 px high', 2, 4097, 'size'],
    ['4001 × 4000, past 16 MP', 4001, 4000, 'size'],
    ['4000 × 4000, 16 MP', 4000, 4000, null],
    ['1440 × 3200, a phone', 1440, 3200, null],
  ];
  for (const [name, width, height, refused] of sizes) {
    it(`${refused ? 'refuses' : 'takes'} a screenshot of ${name}`, async () => {
      const me = await tourist(server);
      // The picture is generated at the exact size, so nothing but its dimensions separates the
      // accepted cases from the refused ones.
      const reply = await me.passport('/api/customer/evalApply', {
        img_file: dataUrl(widePng(width, height)),
      });
      if (refused) {
        assert.deepEqual(reply, {
          code: 400,
          msg: '截图尺寸过大，请上传不超过4096×4096像素的截图',
          data: null,
        });
        assert.deepEqual(await me.data('passport', '/api/customer/getEvalApply'), {});
      } else {
        assert.equal(reply.code, 200, reply.msg);
      }
    });
  }

  it('serves a kept screenshot with nosniff and never resizes it', async () => {
    const me = await tourist(server);
    await me.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
    const { img_url } = await me.data('passport', '/api/customer/getEvalApply');
    const res = await fetch(img_url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    // A user's picture: kept by no cache on the way.
    assert.equal(res.headers.get('cache-control'), 'private, no-store');
    // A request for a resized variant is an error for these pictures; it does not fall back to the
    // original.
    assert.equal((await fetch(`${img_url}?v=tile`)).status, 400);
  });
});

describe('refusals at the HTTP layer', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // Three ways to fail: an escape cut short, an escape that is not hexadecimal, and %C0%AF, whose
  // digits are fine but whose bytes are not valid UTF-8.
  for (const target of ['/content/wallpaper/%E0%A4%A', '/files/%zz.png', '/%C0%AF']) {
    it(`answers a malformed percent-encoding (${target}) with the envelope`, async () => {
      const reply = await raw(
        server.port,
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      assert.match(reply, /^HTTP\/1\.1 400 /);
      assert.match(reply, /x-content-type-options: nosniff/i);
      assert.deepEqual(bodyOf(reply), { code: 400, msg: '请求路径无效', data: null });
    });
  }

  it('answers an oversized header with the envelope', async () => {
    // The padding of 20,000 characters is beyond Node's default header limit of 16 KiB, so the
    // request is refused before a route sees it. There is no `Connection: close` here, so the
    // helper returns only because the server hangs up.
    const reply = await raw(
      server.port,
      `POST /content/wallpaper/list HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(reply, /^HTTP\/1\.1 431 /);
    assert.deepEqual(bodyOf(reply), { code: 431, msg: '请求头过大', data: null });
  });

  it('answers GET /health with the store it uses', async () => {
    const res = await fetch(`${server.url}/health`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const body = (await res.json()) as { code: number; data: { status: string; store: string } };
    assert.equal(body.code, 200);
    assert.equal(body.data.status, 'ok');
    assert.ok(['sqlite', 'postgres'].includes(body.data.store));
  });

  it('gives every reply a request id, keeping a well-formed one from the load balancer', async () => {
    const given = await fetch(`${server.url}/health`, {
      headers: { 'X-Request-Id': 'lb-1234.abc' },
    });
    assert.equal(given.headers.get('x-request-id'), 'lb-1234.abc');
    // The tab and spaces make the id malformed, so it is replaced by a generated one of 36
    // hexadecimal digits and hyphens instead of being cleaned up.
    const forged = await fetch(`${server.url}/health`, {
      headers: { 'X-Request-Id': 'bad id\twith spaces' },
    });
    assert.match(String(forged.headers.get('x-request-id')), /^[0-9a-f-]{36}$/);
  });
});

describe('decodes at once', () => {
  it('run no more than the pool allows, and a failure frees its place', async () => {
    const run = pool(2);
    let running = 0;
    let most = 0;
    // Each task that has been given a place leaves its resolver here and waits, so the test
    // decides when it finishes.
    const gates: (() => void)[] = [];
    const task = (fail: boolean) =>
      run(async () => {
        // Counted inside the callback, so tasks still waiting for a place are not included.
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => gates.push(resolve));
        running--;
        if (fail) throw new Error('broken');
        return 'done';
      });
    // Errors become plain messages at once. That keeps the first task's failure from being an
    // unhandled rejection while the others are still held, and lets all five results be compared
    // in order.
    const results = [task(true), task(false), task(false), task(false), task(false)].map((p) =>
      p.then(
        (v) => v,
        (e: Error) => e.message,
      ),
    );
    // Let each waiting task through in turn, as the ones before it finish.
    for (let opened = 0; opened < 5; opened++) {
      // A task adds its gate only after it has started, so the loop yields to the event loop until
      // one is there.
      while (gates.length === 0) await new Promise((resolve) => setImmediate(resolve));
      assert.ok(running <= 2);
      gates.shift()?.();
    }
    assert.deepEqual(await Promise.all(results), ['broken', 'done', 'done', 'done', 'done']);
    // Exactly 2, not merely at most 2: the tasks did run side by side.
    assert.equal(most, 2);
  });
});

describe('security headers', () => {
  const START = "document.documentElement.dataset.started = '1';";
  // Holds three kinds of script. The JSON block is data and gets no hash, the inline script needs
  // one, and the script loaded by `src` comes from the server itself, which 'self' covers.
  const page = (script: string) =>
    `<!doctype html><html><head><script id="cfg" type="application/json">{"API_URL":"https://api.example.com/content"}</script>` +
    `<script>${script}</script><script src="/_expo/static/js/web/index.js" defer></script></head><body></body></html>`;
  // The single quotes belong to the policy's syntax. The hash covers the exact text between the
  // tags, so even an added space would give another value.
  const sha = (text: string) =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

  it('allow the inline start script by its hash, and only it', () => {
    const facts = pageFacts(page(START));
    assert.deepEqual(facts, {
      scriptHashes: [sha(START)],
      apiOrigins: ['https://api.example.com'],
    });
    const policy = contentSecurityPolicy(facts, { publicOrigin: 'https://pics.example.com' });
    // The space after the name keeps `script-src` from matching a longer directive that begins the
    // same way.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    assert.equal(directive('script-src'), `script-src 'self' ${sha(START)}`);
    // Both the public origin and the API's origin found in the page are allowed as sources of
    // pictures.
    assert.equal(
      directive('img-src'),
      "img-src 'self' data: blob: https://pics.example.com https://api.example.com",
    );
    assert.equal(
      directive('connect-src'),
      "connect-src 'self' https://pics.example.com https://api.example.com",
    );
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    assert.equal(directive('object-src'), "object-src 'none'");
  });

  it('follow a new build of index.html without a restart, on pages and API replies alike', async () => {
    const dataDir = tempDir('csp');
    const webDir = path.join(dataDir, 'web');
    // The page has to be in place before the server starts, because the first request already
    // expects its hash.
    fs.mkdirSync(webDir, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), page(START));
    const server = await testServer({ dataDir, webDir });
    try {
      const first = await fetch(`${server.url}/`);
      assert.equal(first.status, 200);
      assert.ok(first.headers.get('content-security-policy')?.includes(sha(START)));
      for (const [name, value] of [
        ['referrer-policy', 'strict-origin-when-cross-origin'],
        ['cross-origin-opener-policy', 'same-origin'],
        ['x-frame-options', 'DENY'],
      ])
        assert.equal(first.headers.get(name as string), value, name);

      // As long as the first script, with one digit changed, so the size of the file does not tell
      // the builds apart.
      const rebuilt = "document.documentElement.dataset.started = '2';";
      const index = path.join(webDir, 'index.html');
      fs.writeFileSync(index, page(rebuilt));
      // Another modification time for certain, whatever the file system's resolution.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(index, later, later);
      // An API call is the first request after the rewrite, before any page is fetched. It carries
      // no token, hence the code 10001.
      const api = await new Client(server).post('content', '/wallpaper/list', {});
      assert.equal(api.code, 10001);
      // Not a file in the folder: a path of the app, asked for as HTML, which is answered with the
      // page's policy.
      const res = await fetch(`${server.url}/wallpaper`, { headers: { Accept: 'text/html' } });
      const policy = String(res.headers.get('content-security-policy'));
      assert.ok(policy.includes(sha(rebuilt)), policy);
      assert.ok(!policy.includes(sha(START)), 'the old build is no longer allowed');
      const apiReply = await fetch(`${server.url}/content/wallpaper/list`, { method: 'POST' });
      // Compared as a whole, so API replies must carry the very same policy as the page, not just
      // the new hash.
      assert.equal(apiReply.headers.get('content-security-policy'), policy);
    } finally {
      await server.close();
    }
  });
});
