// Production safety: development mode kept to loopback, rate limits with the
// envelope, screenshots decoded in full, refusals at the HTTP layer in the
// envelope, /health.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { isLoopback, rateLimitsFromEnv } from '../src/ops/safety.ts';
import {
  Client,
  dataUrl,
  deviceHeaders,
  newToken,
  signHeaders,
  SMALL_PNG,
  testServer,
  tourist,
  type TestServer,
} from './helpers.ts';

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
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('end', () => resolve(text));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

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
    await assert.rejects(
      testServer({ host: '0.0.0.0', devMode: true }),
      /development mode .* loopback/,
    );
  });

  it('starts there without development mode', async () => {
    const server = await testServer({ host: '0.0.0.0', devMode: false });
    try {
      const res = await fetch(`http://127.0.0.1:${server.port}/health`);
      assert.equal(res.status, 200);
      assert.equal(
        (await fetch(`http://127.0.0.1:${server.port}/dev/review`, { method: 'POST' })).status,
        404,
      );
    } finally {
      await server.close();
    }
  });
});

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({
      rateLimits: { register: 3, login: 2, upload: 2, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  it('reads RATE_LIMITS', () => {
    assert.deepEqual(rateLimitsFromEnv(undefined), {
      register: 60,
      login: 30,
      upload: 20,
      windowMs: 60_000,
    });
    assert.deepEqual(rateLimitsFromEnv('register:5, window:1000'), {
      register: 5,
      login: 30,
      upload: 20,
      windowMs: 1000,
    });
    assert.equal(rateLimitsFromEnv('off'), false);
    assert.throws(() => rateLimitsFromEnv('register:0'), /whole number/);
    assert.throws(() => rateLimitsFromEnv('reads:9'), /unknown entry/);
  });

  it('refuses the registration past the limit with the envelope and Retry-After', async () => {
    for (let i = 0; i < 3; i++) await tourist(server, `limit${i}`);
    const client = new Client(server, newToken('over'));
    const res = await fetch(client.url('passport', '/api/customer/registerTourist'), {
      method: 'POST',
      headers: signHeaders(deviceHeaders(client.token)),
      body: '{}',
    });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { code: 429, msg: '操作太频繁，请稍后再试', data: null });
    assert.ok(Number(res.headers.get('retry-after')) > 0);
    // Nothing was written: the token is still unknown.
    assert.equal((await client.content('/wallpaper/list', {})).code, 10001);
  });

  it('counts logins and uploads apart from each other, and leaves other operations alone', async () => {
    const other = await testServer({
      rateLimits: { register: 100, login: 2, upload: 2, windowMs: 60_000 },
    });
    try {
      await loginsAndUploads(other);
    } finally {
      await other.close();
    }
  });
});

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
  for (let i = 0; i < 10; i++)
    assert.equal((await me.content('/wallpaper/list', { pageSize: 1 })).code, 200);
}

describe('rate limits behind a proxy', () => {
  it('count each forwarded client address apart when the proxy is trusted', async () => {
    const limits = { register: 1, login: 5, upload: 5, windowMs: 60_000 };
    const register = (server: TestServer, forwardedFor: string) =>
      fetch(`${server.url}/passport/api/customer/registerTourist`, {
        method: 'POST',
        headers: {
          ...signHeaders(deviceHeaders(newToken('xff'))),
          'X-Forwarded-For': forwardedFor,
        },
        body: '{}',
      }).then((res) => res.json() as Promise<{ code: number }>);
    const trusted = await testServer({ rateLimits: limits, trustProxy: true });
    const direct = await testServer({ rateLimits: limits });
    try {
      const codes = [];
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.1']) {
        codes.push((await register(trusted, address)).code);
      }
      assert.deepEqual(codes, [200, 200, 429]);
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
    assert.deepEqual(await me.data('passport', '/api/customer/getEvalApply'), {});
    const uploads = path.join(server.dataDir, 'uploads');
    assert.deepEqual(fs.existsSync(uploads) ? fs.readdirSync(uploads) : [], []);
  });

  it('serves a kept screenshot with nosniff and never resizes it', async () => {
    const me = await tourist(server);
    await me.data('passport', '/api/customer/evalApply', { img_file: dataUrl(SMALL_PNG) });
    const { img_url } = await me.data('passport', '/api/customer/getEvalApply');
    const res = await fetch(img_url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal((await fetch(`${img_url}?v=tile`)).status, 400);
  });
});

describe('refusals at the HTTP layer', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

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
    const forged = await fetch(`${server.url}/health`, {
      headers: { 'X-Request-Id': 'bad id\twith spaces' },
    });
    assert.match(String(forged.headers.get('x-request-id')), /^[0-9a-f-]{36}$/);
  });
});
