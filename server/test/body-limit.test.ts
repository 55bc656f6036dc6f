// A body over the limit is refused with the envelope, and the client that is
// still sending it gets to read that refusal instead of a reset connection.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { deviceHeaders, signHeaders, testServer, tourist, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.close());

/** Sends the request in chunks over a plain socket; gives what came back and any socket error. */
async function sendInChunks(path: string, headers: Record<string, string>, body: string) {
  const { hostname, port } = new URL(server.url);
  const socket = net.connect(Number(port), hostname);
  await new Promise((resolve) => socket.once('connect', resolve));
  let reply = '';
  let failure: Error | undefined;
  socket.on('data', (chunk) => (reply += chunk.toString()));
  socket.on('error', (error) => (failure = error));
  const closed = new Promise((resolve) => socket.once('close', resolve));
  const head = Object.entries({ Host: hostname, ...headers })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n`);
  const chunk = 256 * 1024;
  for (let at = 0; at < body.length && !socket.destroyed; at += chunk) {
    if (!socket.write(body.slice(at, at + chunk))) {
      await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
    }
  }
  await closed;
  return { reply, failure };
}

describe('body limit', () => {
  it('a 7 MB screenshot body is read to its end and refused with the envelope', async () => {
    const me = await tourist(server);
    const body = JSON.stringify({
      img_file: `data:image/png;base64,${'A'.repeat(7 * 1024 * 1024)}`,
    });
    const { reply, failure } = await sendInChunks(
      `${server.settings.passportPath}/api/customer/evalApply`,
      { ...signHeaders(deviceHeaders(me.token)), 'Content-Length': String(body.length) },
      body,
    );
    assert.equal(failure, undefined, 'the upload was not cut off');
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.deepEqual(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)), {
      code: 413,
      msg: '请求体过大',
      data: null,
    });
  });
});
