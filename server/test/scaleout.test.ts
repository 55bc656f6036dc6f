// Several server processes on one store (PostgreSQL in production, the SQLite
// file on one machine): what one writes, the other reads.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import pg from 'pg';
import { MIGRATIONS } from '../src/store/migrations.ts';
import { DB_FILE, openSqliteStore } from '../src/store/sqlite.ts';
import {
  Client,
  freshDatabase,
  newToken,
  serverProcesses,
  stopProcess,
  STORE,
  tempDir,
  TEST_POSTGRES_URL,
  testServer,
  tourist,
  type ServerProcess,
} from './helpers.ts';

describe(`two server processes on one ${STORE} store`, () => {
  let a: ServerProcess;
  let b: ServerProcess;
  before(async () => {
    const dataDir = tempDir('shared');
    const env: Record<string, string> = { DATA_DIR: dataDir };
    if (TEST_POSTGRES_URL) env.DATABASE_URL = await freshDatabase();
    // Started together: one migrates and seeds, the other waits and finds the
    // store ready. The data folder (pictures, uploads) is shared as a
    // deployment shares it.
    [a, b] = await serverProcesses([env, env]);
  });
  after(async () => {
    await Promise.all([stopProcess(a), stopProcess(b)]);
  });

  it('reads through one what was written through the other', async () => {
    const onA = await tourist(a);
    const onB = new Client(b, onA.token);
    const me = await onB.data('passport', '/api/customer/registerTourist');
    assert.equal(me.id, onA.userId, 'the token is known on both');

    assert.deepEqual(
      await onA.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 7 }),
      { is_collect: 1 },
    );
    const collected = await onB.data('content', '/collect/list', { page: 1, pageSize: 15 });
    assert.deepEqual(
      [collected.total, collected.list.map((r: { entity_id: number }) => r.entity_id)],
      [1, [7]],
    );
    assert.equal((await onB.data('content', '/wallpaper/detail', { id: 7 })).is_collect, 1);

    // And back: B uncollects, A sees it gone and B's view in the history.
    assert.deepEqual(
      await onB.data('content', '/collect/collect', { entityType: 'wallpaper', entityId: 7 }),
      { is_collect: 0 },
    );
    assert.equal((await onA.data('content', '/collect/list', { page: 1, pageSize: 15 })).total, 0);
    const read = await onA.data('content', '/operate/list', {
      page: 1,
      pageSize: 21,
      operateType: 'read',
    });
    assert.deepEqual(
      read.list.map((r: { wallpaper_id: number }) => r.wallpaper_id),
      [7],
    );
  });

  it('makes one tourist of a device whose first requests reach both at once', async () => {
    const token = newToken('race');
    const replies = await Promise.all(
      [a, b, a, b, a, b].map((server) =>
        new Client(server, token).data('passport', '/api/customer/registerTourist'),
      ),
    );
    assert.equal(new Set(replies.map((user) => user.id)).size, 1);
  });
});

describe('a server process on PostgreSQL', { skip: STORE !== 'postgres' }, () => {
  it('has opened its whole pool by the time it reports ready', async () => {
    const server = await testServer({ databasePool: 4 });
    const admin = new pg.Client({ connectionString: TEST_POSTGRES_URL });
    try {
      await admin.connect();
      const name = new URL(server.databaseUrl ?? '').pathname.slice(1);
      const connections = async () => {
        const { rows } = await admin.query<{ n: number }>(
          'SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = $1',
          [name],
        );
        return rows[0]?.n ?? 0;
      };
      // All four at once; a connection of the setup may take a moment more to leave.
      let open = await connections();
      assert.ok(open >= 4, `${open} connections open at ready`);
      for (let tries = 0; open > 4 && tries < 100; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        open = await connections();
      }
      assert.equal(open, 4);
    } finally {
      await admin.end();
      await server.close();
    }
  });
});

describe(
  'a server start on a SQLite file another process is writing',
  { skip: STORE !== 'sqlite' },
  () => {
    it('waits for the other write, however long past the usual wait it takes', async () => {
      const dir = tempDir('held');
      // Another process's long seed, as on a busy machine: the write lock held
      // well past the five seconds a statement waits. A thread of its own, since
      // the waiting open blocks this one.
      const holder = new Worker(
        `const Database = require(${JSON.stringify(createRequire(import.meta.url).resolve('better-sqlite3'))});
       const { parentPort, workerData } = require('node:worker_threads');
       const db = new Database(workerData.file);
       db.pragma('journal_mode = WAL');
       db.exec('BEGIN IMMEDIATE');
       parentPort.postMessage('held');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, workerData.holdMs);`,
        { eval: true, workerData: { file: path.join(dir, DB_FILE), holdMs: 6500 } },
      );
      const finished = once(holder, 'exit');
      await once(holder, 'message');
      try {
        const store = await openSqliteStore(dir);
        await store.close();
      } finally {
        await finished;
      }
      const db = new Database(path.join(dir, DB_FILE), { readonly: true });
      try {
        assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length, 'migrated');
      } finally {
        db.close();
      }
    });
  },
);
