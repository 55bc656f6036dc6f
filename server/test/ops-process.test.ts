// The server as a deployment runs it, in a process of its own: structured
// logs without secrets, a drain on SIGTERM that finishes requests under way
// and closes the store, and an online backup beside it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { contentCommand } from '../src/admin/content.ts';
import {
  Client,
  dataUrl,
  deviceHeaders,
  freshDatabase,
  newToken,
  APP_SIGN,
  signHeaders,
  SMALL_PNG,
  STORE,
  tempDir,
  TEST_POOL,
  TEST_POSTGRES_URL,
  testServer,
  tourist,
  type ServerAddress,
} from './helpers.ts';

/**
 * Resolved from this module's own URL, so the spawned entry point and its working directory do not
 * depend on where the test runner was started.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Proc extends ServerAddress {
  child: ChildProcess;
  port: number;
  /** Everything the process wrote to stdout so far. */
  out(): string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process, and never rejects.
   */
  exited: Promise<number | null>;
}

/**
 * Spawns the entry point and returns once its output names the address it listens on. The caller
 * owns the child from then on and has to send a signal and await `exited`, or the process outlives
 * the test.
 */
async function serverProcess(
  extra: Record<string, string> = {},
): Promise<Proc & { dataDir: string; databaseUrl?: string }> {
  // A data directory passed in is used again rather than replaced, which is how a second process
  // opens the store of the first.
  const dataDir = extra.DATA_DIR ?? tempDir('proc');
  const env: Record<string, string> = { DATA_DIR: dataDir, ...extra };
  // With PostgreSQL each process gets a fresh database unless the caller names one, so a restart
  // has to pass the old URL along.
  if (TEST_POSTGRES_URL && !env.DATABASE_URL) env.DATABASE_URL = await freshDatabase();
  // Port 0 lets the system choose a free port, read back from the output below. The caller's
  // values are spread last and win over both the defaults and the inherited environment.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'main.ts')],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        APP_SIGN,
        LOG: '1',
        DEV_MODE: '1',
        RATE_LIMITS: 'off',
        DATABASE_POOL: String(TEST_POOL),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams end up in this one string, so a search for secrets covers stderr as well as
  // stdout.
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Attached before the wait for startup, so that an exit during startup is not missed.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  // The pattern runs over everything gathered so far, so an address split between two chunks is
  // still found.
  const url = await new Promise<string>((resolve, reject) => {
    const poll = setInterval(() => {
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (found) {
        clearInterval(poll);
        resolve(found);
      }
    }, 20);
    // An exit before the address appears fails the start with the output as its message. After a
    // successful start the promise is settled, so this reject does nothing when the process ends
    // normally.
    void exited.then((code) => {
      clearInterval(poll);
      reject(new Error(`exited with ${code}: ${out}`));
    });
  });
  return {
    child,
    url,
    port: Number(new URL(url).port),
    settings: { contentPath: '/content', passportPath: '/passport' },
    out: () => out,
    exited,
    dataDir,
    ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
  };
}

/**
 * Text that does not begin with a brace is dropped before parsing. A line that does begin with one
 * must be complete JSON, or the parse throws and fails the test.
 */
const logLines = (text: string) =>
  text
    .split('\n')
    .filter((l) => l.startsWith('{'))
    .map((l) => JSON.parse(l) as Record<string, any>);

describe('logs', () => {
  it('are JSON lines with request ids, and never hold tokens, signatures, codes or pictures', async () => {
    const p = await serverProcess();
    try {
      const token = newToken('very-secret-token');
      const me = new Client(p, token);
      await me.data('passport', '/api/customer/registerTourist');
      // Signed here rather than inside the client, because the test needs the signature to search
      // for and the reply's headers to read.
      const headers = signHeaders(deviceHeaders(token));
      const res = await fetch(me.url('content', '/wallpaper/list'), {
        method: 'POST',
        headers,
        body: '{}',
      });
      const requestId = res.headers.get('x-request-id');
      await me.data('passport', '/api/customer/wechatLogin', { code: 'dev-wechat-hush-hush-code' });
      const screenshot = dataUrl(SMALL_PNG);
      await me.data('passport', '/api/customer/evalApply', { img_file: screenshot });
      // The query gives the check for `?` below something to catch.
      await fetch(`${p.url}/files/wallpaper/w01.png?w=120`);
      // Logged once the reply is sent.
      await new Promise((r) => setTimeout(r, 200));

      const lines = logLines(p.out());
      const requests = lines.filter((l) => l.msg === 'request');
      // Registration, list, login, screenshot and picture file make the five.
      assert.ok(requests.length >= 5, p.out());
      for (const line of requests) {
        assert.equal(typeof line.reqId, 'string');
        assert.equal(typeof line.req.method, 'string');
        assert.equal(typeof line.res.statusCode, 'number');
        assert.ok(!String(line.req.url).includes('?'), 'no queries');
      }
      // Ties a log line to its reply: the id sent back in the header must be the one that was
      // logged.
      const list = requests.find((l) => l.reqId === requestId);
      assert.deepEqual(
        [list?.req.method, list?.req.url, list?.res.statusCode],
        ['POST', '/content/wallpaper/list', 200],
      );
      const all = p.out();
      // The code is searched without its prefix and the picture by its first 40 base64 characters,
      // so a shortened copy in the logs is found too.
      for (const secret of [
        token,
        headers.Sign!,
        'hush-hush-code',
        SMALL_PNG.toString('base64').slice(0, 40),
      ]) {
        assert.ok(!all.includes(secret), `the logs hold ${secret.slice(0, 20)}`);
      }
    } finally {
      p.child.kill('SIGTERM');
      await p.exited;
    }
  });
});

describe('SIGTERM', () => {
  it('stops taking connections, finishes the request under way, then closes the store', async () => {
    // Ten seconds of grace is far more than the waits below, so the deadline cannot be what ends
    // the request.
    const p = await serverProcess({ SHUTDOWN_GRACE_MS: '10000' });
    const me = await tourist(p);
    const body = JSON.stringify({ img_file: dataUrl(SMALL_PNG) });
    const headers = {
      ...signHeaders(deviceHeaders(me.token)),
      'Content-Length': String(Buffer.byteLength(body)),
    };
    // A bare socket, because the test must hold back half of a body whose full length the headers
    // have already announced.
    const socket = net.connect(p.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    const ended = new Promise((r) => socket.once('close', r));
    // Headers and half the body: the request is under way when the signal comes.
    socket.write(
      `POST /passport/api/customer/evalApply HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        Object.entries(headers)
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        '\r\n' +
        body.slice(0, 100),
    );
    // Time for the server to read the headers; a signal sent earlier could find no request under
    // way.
    await new Promise((r) => setTimeout(r, 200));
    p.child.kill('SIGTERM');
    // Longer than the old fixed grace of 250 ms.
    await new Promise((r) => setTimeout(r, 600));
    // Only a failed connection rejects here; a reply of any status would fail the test.
    await assert.rejects(fetch(`${p.url}/health`), 'no new connections');
    assert.equal(p.child.exitCode, null, 'still finishing');
    socket.write(body.slice(100));
    await ended;
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.match(reply, /connection: close/i);
    // Everything after the blank line is parsed as it came, which works as long as the reply is
    // not sent in chunks.
    assert.deepEqual(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)), {
      code: 200,
      msg: 'success',
      data: null,
    });
    // Zero means the process left by itself; death by the signal would give null.
    assert.equal(await p.exited, 0);
    if (STORE === 'sqlite') {
      // A closed database leaves no write-ahead log behind.
      assert.ok(!fs.existsSync(path.join(p.dataDir, 'vantrelo.sqlite-wal')));
    }
    // The acknowledged write is there after a restart.
    const again = await serverProcess({
      DATA_DIR: p.dataDir,
      ...(p.databaseUrl ? { DATABASE_URL: p.databaseUrl } : {}),
    });
    try {
      // The token comes from before the restart, so the user has to have survived along with the
      // screenshot's record.
      const record = await new Client(again, me.token).data(
        'passport',
        '/api/customer/getEvalApply',
      );
      assert.equal(record.status, 0);
    } finally {
      again.child.kill('SIGTERM');
      await again.exited;
    }
  });
});

describe('backup', () => {
  it(
    STORE === 'sqlite'
      ? 'copies the SQLite store while the server writes'
      : 'points PostgreSQL to pg_dump',
    async () => {
      const server = await testServer();
      try {
        // Not awaited yet: the five registrations are already under way when the backup starts.
        const writers = Array.from({ length: 5 }, (_, i) => tourist(server, `b${i}`));
        const target = path.join(tempDir('backup'), 'copy.sqlite');
        const lines: string[] = [];
        const where = { dataDir: server.dataDir, databaseUrl: server.databaseUrl };
        const [status] = await Promise.all([
          contentCommand(['backup', target], where, (l) => lines.push(l)),
          ...writers,
        ]);
        if (STORE === 'postgres') {
          assert.equal(status, 2);
          assert.match(lines.join('\n'), /pg_dump/);
          return;
        }
        assert.equal(status, 0, lines.join('\n'));
        assert.match(lines[0]!, /^backup written: .*copy\.sqlite \(\d+ bytes, \d+ pages\)$/);
        const copy = new Database(target, { readonly: true });
        try {
          assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
          const { n } = copy.prepare('SELECT COUNT(*) AS n FROM wallpapers').get() as { n: number };
          assert.ok(n > 1000, `${n} items in the copy`);
        } finally {
          copy.close();
        }
        const again: string[] = [];
        // The same target a second time, now that the file exists, gives status 1.
        assert.equal(await contentCommand(['backup', target], where, (l) => again.push(l)), 1);
        assert.match(again.join('\n'), /exists already/, 'an existing file is not overwritten');
      } finally {
        await server.close();
      }
    },
  );
});
