// The server under faults: requests that arrive while it starts, and a
// PostgreSQL restart under load with two server processes on the database.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import {
  deviceHeaders,
  freePort,
  freshDatabase,
  serverProcess,
  signHeaders,
  stopProcess,
  STORE,
  tempDir,
  testServer,
  TEST_POSTGRES_URL,
  tourist,
  type ServerProcess,
} from './helpers.ts';

/**
 * The promise rejects when the command exits with a non-zero code, so a failed cluster command
 * fails the hook or test awaiting it.
 */
const run = promisify(execFile);

interface Answer {
  status: number;
  retryAfter: string | null;
  body: { code: number; msg: string; data: unknown };
}

/**
 * Rejects when the connection is refused or cut, or when the body isn't JSON. Callers rely on this
 * to tell "no answer" from an answer that refuses.
 */
async function answer(url: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(url, init);
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Answer['body'],
  };
}

/**
 * Headers are signed anew on each call, so a long run of requests never reuses an old sign time.
 */
const signedPost = (url: string, token: string, body: unknown = {}) =>
  answer(url, {
    method: 'POST',
    headers: signHeaders(deviceHeaders(token)),
    body: JSON.stringify(body),
  });

/** The "starting" replies: 503, the envelope, Retry-After; /health names the state. */
function assertStarting(reply: Answer, kind: 'health' | 'api') {
  assert.equal(reply.status, 503);
  assert.deepEqual(
    reply.body,
    kind === 'health'
      ? { code: 503, msg: '服务正在启动', data: { status: 'starting' } }
      : { code: 503, msg: '服务正在启动，请稍后再试', data: null },
  );
  // A missing header is null, which Number turns into 0, so this check also proves that
  // Retry-After was sent.
  assert.ok(Number(reply.retryAfter) >= 1);
}

describe('requests during start-up', () => {
  it(
    'are answered "starting" until the store is ready, then served',
    { skip: STORE !== 'postgres' },
    async () => {
      // Another process holds the migration lock, so this server waits on its store.
      const databaseUrl = await freshDatabase();
      // An advisory lock taken this way belongs to the database session, so one client has to stay
      // connected for as long as the server is to be held back.
      const holder = new pg.Client({ connectionString: databaseUrl });
      await holder.connect();
      await holder.query("SELECT pg_advisory_lock(hashtext('migrate'))");
      const port = await freePort();
      const base = `http://127.0.0.1:${port}`;
      // Not awaited: the promise can't resolve while the lock is held, so waiting here would hang.
      // The port is chosen beforehand because the server's own url is known only once it resolves.
      const starting = testServer({ port, databaseUrl });
      try {
        let health: Answer | undefined;
        while (!health) {
          // A refused connection counts as no answer and is tried again until the port listens.
          health = await answer(`${base}/health`).catch(() => undefined);
        }
        assertStarting(health, 'health');
        assertStarting(await signedPost(`${base}/content/wallpaper/list`, 'starting-token'), 'api');
      } finally {
        // Releasing in finally lets the server finish starting even when an assertion above has
        // failed.
        await holder.query("SELECT pg_advisory_unlock(hashtext('migrate'))");
        await holder.end();
      }
      const server = await starting;
      try {
        const ready = await answer(`${base}/health`);
        assert.equal(ready.status, 200);
        assert.deepEqual(ready.body.data, { status: 'ok', store: 'postgres' });
      } finally {
        await server.close();
      }
    },
  );

  it('never leave a request waiting: each is refused before listening, "starting", or served', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let ready = false;
    // The flag is set on failure too, so the probe loop ends either way and the error surfaces
    // where the promise is awaited below.
    const starting = testServer({ port }).finally(() => (ready = true));
    const seen = new Set<string>();
    // Probes go on until the server is ready, and one more round sent after that.
    for (let last = false; !last;) {
      // Read before the probes go out: once it is true, the whole round was sent after start-up
      // ended. Reading it after the round could end the loop on probes sent too early to be
      // served.
      last = ready;
      const [health, api] = await Promise.all([
        answer(`${base}/health`).catch(() => undefined),
        signedPost(`${base}/passport/api/customer/registerTourist`, `probe-${port}`).catch(
          () => undefined,
        ),
      ]);
      // One missing answer drops the pair, since the port may open between the two requests.
      if (!health || !api) {
        seen.add('not listening yet');
        continue;
      }
      // The two may fall either side of the moment the routes take over.
      for (const [reply, kind] of [
        [health, 'health'],
        [api, 'api'],
      ] as const) {
        if (reply.status === 503) {
          assertStarting(reply, kind);
          seen.add('starting');
        } else {
          assert.equal(reply.status, 200);
          assert.equal(reply.body.code, 200);
          seen.add('served');
        }
      }
    }
    const server = await starting;
    await server.close();
    // Only "served" is required. A quick start may leave no probe that saw the other two states.
    assert.ok(seen.has('served'), [...seen].join(', '));
  });
});

const CLUSTER = process.env.TEST_POSTGRES_CLUSTER;

describe('a PostgreSQL restart under load', { skip: !CLUSTER || !TEST_POSTGRES_URL }, () => {
  let folder: string;
  let databaseUrl: string;
  let servers: ServerProcess[];
  let exits: string[];
  before(async () => {
    // A cluster of its own: the other test files keep theirs running.
    // Outside the tests' private temporary root: the cluster's owner must reach it.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrelo-pg-restart-'));
    const port = await freePort();
    await run('bash', [CLUSTER as string, 'init', folder, String(port)]);
    databaseUrl = `postgres://postgres@127.0.0.1:${port}/postgres`;
    const env = {
      DATA_DIR: tempDir('restart-data'),
      DATABASE_URL: databaseUrl,
      RATE_LIMITS: 'off',
      DEV_MODE: '0',
    };
    // Both processes share one data folder and one database, and the second starts only after the
    // first has reported its address.
    servers = [await serverProcess(env), await serverProcess(env)];
    exits = [];
    for (const server of servers)
      server.child.once('exit', (code, signal) => exits.push(`${code ?? signal}`));
  });
  after(async () => {
    // Servers stop before their database, and the folder goes last. A failing cluster stop is
    // ignored, as the test may have ended with the cluster already down.
    await Promise.all(servers.map(stopProcess));
    await run('bash', [CLUSTER as string, 'stop', folder, 'immediate']).catch(() => {});
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('keeps both processes up, answers 503 meanwhile, recovers, and loses no acknowledged write', async () => {
    // Even-numbered clients use the first server and odd ones the second, eight each. They
    // register while the database is still up.
    const clients = await Promise.all(
      Array.from({ length: 16 }, (_, i) => tourist(servers[i % 2] as ServerProcess, 'restart')),
    );
    // No answer becomes 0, which satisfies neither the wait for 503 nor the wait for 200.
    const healthOf = (s: ServerProcess) =>
      answer(`${s.url}/health`).then(
        (a) => a.status,
        () => 0,
      );
    // Per client and item: the state the last acknowledged reply gave, and
    // whether a request without an answer came after it.
    const offsetsBefore = await (async () => {
      const db = new pg.Client({ connectionString: databaseUrl });
      await db.connect();
      try {
        return await offsets(db);
      } finally {
        await db.end();
      }
    })();
    const known = clients.map(() => new Map<number, { collected: boolean; doubtful: boolean }>());
    const counts = { acked: 0, unavailable: 0, cut: 0 };
    const wrong: string[] = [];
    let running = true;
    const load = clients.map(async (client, c) => {
      const server = servers[c % 2] as ServerProcess;
      while (running) {
        // Items run from 1 to 24, spread by client and moved on by the shared counters. Client 3
        // with 10 acknowledged and none unavailable gets 1 + (31 % 24) = 8.
        const item = 1 + ((c * 7 + counts.acked + counts.unavailable) % 24);
        // An item without an acknowledged reply starts as doubtful, so it is left out of the final
        // check until a success settles it.
        const entry = known[c]!.get(item) ?? { collected: false, doubtful: true };
        try {
          const reply = await signedPost(
            `${server.url}/content/collect/collect`,
            client.token as string,
            { entityType: 'wallpaper', entityId: item },
          );
          if (reply.status === 200 && reply.body.code === 200) {
            const data = reply.body.data as { is_collect: number };
            known[c]!.set(item, { collected: data.is_collect === 1, doubtful: false });
            counts.acked++;
          } else if (reply.status === 503 && reply.body.code === 503 && reply.retryAfter) {
            // A 503 doesn't show whether the write was committed before the failure, so the last
            // state is kept but no longer trusted. A later success clears the doubt.
            known[c]!.set(item, { ...entry, doubtful: true });
            counts.unavailable++;
          } else {
            // Collected instead of thrown, so this client's load goes on and the unexpected
            // replies are reported together at the end.
            wrong.push(`${reply.status} ${JSON.stringify(reply.body)}`);
          }
        } catch {
          known[c]!.set(item, { ...entry, doubtful: true });
          counts.cut++;
        }
      }
    });
    const until = async (condition: () => boolean | Promise<boolean>) => {
      while (!(await condition())) {
        // A process that went down would never get there.
        assert.deepEqual(exits, [], 'no server process went down');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    try {
      await until(() => counts.acked >= 200);
      // PostgreSQL's immediate mode quits without a shutdown checkpoint and replays its log at the
      // next start, so acknowledged writes must survive a crash, not a tidy stop.
      await run('bash', [CLUSTER as string, 'stop', folder, 'immediate']);
      await until(async () => (await Promise.all(servers.map(healthOf))).every((s) => s === 503));
      // Health alone isn't enough: real collect requests must have met the outage too.
      await until(() => counts.unavailable >= 20);
      await run('bash', [CLUSTER as string, 'start', folder]);
      await until(async () => (await Promise.all(servers.map(healthOf))).every((s) => s === 200));
      // Counting from here demands 200 new successes after both servers report recovery.
      const back = counts.acked;
      await until(() => counts.acked >= back + 200);
    } finally {
      // Each loop finishes its current request and then ends. Awaiting them all keeps the maps and
      // tables still while they are compared.
      running = false;
      await Promise.all(load);
    }
    assert.deepEqual(exits, [], 'no server process went down');
    assert.deepEqual(wrong, [], 'every answer was a success or the 503 envelope');

    assert.ok(counts.unavailable > 0);

    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      let lost = 0;
      let checked = 0;
      for (const [c, client] of clients.entries()) {
        const rows = await db.query<{ wallpaper_id: number }>(
          'SELECT wallpaper_id FROM collects WHERE user_id = $1',
          [client.userId],
        );
        // Set lookups are strict about type, so ids are made numbers to match the map's keys.
        const kept = new Set(rows.rows.map((r) => Number(r.wallpaper_id)));
        for (const [item, state] of known[c]!) {
          if (state.doubtful) continue;
          checked++;
          // Counts a mismatch both ways: an acknowledged collection without its row, and an
          // acknowledged removal whose row is still there.
          if (kept.has(item) !== state.collected) lost++;
        }
      }
      // Without this, a run in which each item ended doubtful would pass with nothing compared.
      assert.ok(checked > 0);
      assert.equal(lost, 0, `acknowledged writes lost, of ${checked} checked`);
      // Every count moved with its row, across the restart too.
      assert.deepEqual(await offsets(db), offsetsBefore);
    } finally {
      await db.end();
    }
  });
});

/** Each item's collect_num less its collections: unchanged while counts follow the rows. */
async function offsets(db: pg.Client): Promise<Record<number, number>> {
  // The left join keeps items nobody collected, and COUNT(c.id) gives 0 for them. An item with
  // collect_num 50 and 3 rows has offset 47; one more collection makes it 51 - 4, still 47.
  const { rows } = await db.query<{ id: number; offset: string }>(
    `SELECT w.id, w.collect_num - COUNT(c.id) AS offset FROM wallpapers w
     LEFT JOIN collects c ON c.wallpaper_id = w.id GROUP BY w.id, w.collect_num`,
  );
  return Object.fromEntries(rows.map((r) => [Number(r.id), Number(r.offset)]));
}
