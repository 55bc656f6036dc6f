// JSON replies compressed by Accept-Encoding; small ones stay plain.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  deviceHeaders,
  signHeaders,
  testServer,
  tourist,
  type Client,
  type TestServer,
} from './helpers.ts';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body is kept as sent (fetch would undo the Content-Encoding). */
function raw(
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body?: string,
): Promise<Raw> {
  // The promise settles after the last chunk, and `content-length` can then be compared with what
  // really arrived. Without a `body`, `req.end` sends an empty request.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The decoder is chosen from the reply's own header, so a body whose encoding does not match its
 * label throws here or fails to parse as JSON afterwards.
 */
function decode(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? brotliDecompressSync(res.body)
      : encoding === 'gzip'
        ? gunzipSync(res.body)
        : res.body;
  return bytes.toString('utf8');
}

describe('JSON replies, compressed', () => {
  let server: TestServer;
  let me: Client;
  before(async () => {
    server = await testServer();
    me = await tourist(server);
  });
  after(() => server.close());

  // Headers are signed anew on each call because the signature carries a time. An undefined
  // encoding leaves the header out entirely, which `http.request` respects, whereas `fetch` would
  // add its own.
  const list = (acceptEncoding: string | undefined, pageSize = 21) =>
    raw(
      me.url('content', '/wallpaper/list'),
      'POST',
      {
        ...signHeaders(deviceHeaders(me.token)),
        ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
      },
      JSON.stringify({ page: 1, pageSize, type: '2', sortType: 'collect_num' }),
    );

  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli when taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['plain without Accept-Encoding', undefined, undefined],
    ['plain for identity only', 'identity', undefined],
  ];
  for (const [about, accept, encoding] of cases) {
    it(`sends a list page ${about}`, async () => {
      const res = await list(accept);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      // Vary must name both headers: compression has to add to the value set for cross-origin
      // replies, since replacing it would let a cache hand one site's reply to another.
      assert.match(String(res.headers.vary), /Origin/, 'the Origin still varies the reply');
      const envelope = JSON.parse(decode(res));
      assert.equal(envelope.code, 200);
      assert.equal(envelope.data.list.length, 21);
      if (encoding) {
        const plain = Buffer.byteLength(decode(res));
        // The uncompressed size is measured from the decoded body, so the one-third limit follows
        // the content and needs no fixed byte count.
        assert.ok(res.body.length < plain / 3, `${encoding}: ${res.body.length} of ${plain}`);
        // A compressed reply may be sent without a length, but when there is one it must count the
        // compressed bytes.
        assert.ok(
          res.headers['content-length'] === undefined ||
            Number(res.headers['content-length']) === res.body.length,
          'no length of the uncompressed body',
        );
      }
    });
  }

  // The same query as `list`, with one row instead of 21. The check against 1024 bytes guards the
  // premise: if a row grew past that, it would fail before the encoding is looked at.
  it('leaves a short reply plain even when compression is taken', async () => {
    const res = await raw(
      me.url('content', '/wallpaper/list'),
      'POST',
      { ...signHeaders(deviceHeaders(me.token)), 'Accept-Encoding': 'br, gzip' },
      JSON.stringify({ page: 1, pageSize: 1, type: '2', sortType: 'collect_num' }),
    );
    assert.equal(res.status, 200);
    assert.ok(res.body.length < 1024, `${res.body.length} bytes`);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(res.body.toString()).data.list.length, 1);
  });
});
