// The two stores answer alike: the same generated requests, sent in the same
// order to a server on SQLite and to one on PostgreSQL, get the same replies.
// Runs beside a PostgreSQL (the PostgreSQL pass of the tests).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import * as fc from 'fast-check';
import {
  Client,
  freshDatabase,
  newToken,
  TEST_POSTGRES_URL,
  testServer,
  type TestServer,
} from './helpers.ts';

/** Any JSON value a field might be sent as, the awkward ones included. */
const anyValue = fc.oneof(
  fc.integer({ min: -3, max: 40 }),
  fc.string({ maxLength: 6, unit: 'binary' }),
  fc.constantFrom(
    '1',
    '2',
    '3',
    '5',
    '',
    ' 2',
    '0x1',
    'rand',
    'collect_num',
    'down_num',
    'read',
    'down',
  ),
  fc.constant(null),
  fc.double({ noNaN: true, min: -2, max: 30 }),
  fc.boolean(),
);
const field = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
const page = { page: field(anyValue), pageSize: field(anyValue) };
const item = fc.oneof(fc.integer({ min: 1, max: 30 }), anyValue);
const text = fc.oneof(
  fc.string({ maxLength: 12, unit: 'binary' }),
  // Texts the databases have been known to take apart differently.
  fc.constantFrom('\u0000', 'a\u0000b', 'agreement', ' PRIVACY ', '😀', 'é', "'; --"),
);

const request = fc.oneof(
  fc.record({
    p: fc.constant('/wallpaper/list'),
    body: fc.record({
      ...page,
      type: field(anyValue),
      classId: field(anyValue),
      sortType: field(anyValue),
    }),
  }),
  fc.record({ p: fc.constant('/wallpaper/detail'), body: fc.record({ id: item }) }),
  fc.record({ p: fc.constant('/wallpaper/download'), body: fc.record({ id: item }) }),
  fc.record({ p: fc.constant('/wallpaper/setting'), body: fc.record({ id: item }) }),
  fc.record({
    p: fc.constant('/collect/collect'),
    body: fc.record({
      entityType: field(fc.constantFrom('wallpaper', 'other', 2)),
      entityId: item,
    }),
  }),
  fc.record({
    p: fc.constant('/collect/list'),
    body: fc.record({ ...page, entityType: field(anyValue), entityExtra: field(anyValue) }),
  }),
  fc.record({
    p: fc.constant('/operate/list'),
    body: fc.record({ ...page, operateType: field(anyValue), wallpaperType: field(anyValue) }),
  }),
  fc.record({
    p: fc.constant('/wallpaper_class/list'),
    body: fc.record({
      ...page,
      type: field(anyValue),
      isShowPage: field(anyValue),
      parentId: field(anyValue),
    }),
  }),
  fc.record({
    p: fc.constant('/writing/list'),
    body: fc.record({ ...page, classId: field(anyValue) }),
  }),
  fc.record({
    p: fc.constant('/api/customer/feedback'),
    body: fc.record({ intro: field(text), mobile: field(text), email: field(text) }),
  }),
  fc.record({ p: fc.constant('/api/notice/detailByType'), body: fc.record({ type: field(text) }) }),
  fc.record({ p: fc.constant('/api/customer/qqLogin'), body: fc.record({ openid: field(text) }) }),
  fc.record({ p: fc.constant('/api/customer/getEvalApply'), body: fc.constant({}) }),
);

describe('SQLite and PostgreSQL', { skip: !TEST_POSTGRES_URL }, () => {
  let sqlite: TestServer;
  let postgres: TestServer;
  // One clock for both, standing still: the times in the replies match (and
  // stay close enough to the real time for the signatures).
  const started = Date.now();
  const now = () => started;
  before(async () => {
    sqlite = await testServer({ databaseUrl: '', now });
    postgres = await testServer({ databaseUrl: await freshDatabase(), now });
    assert.deepEqual([sqlite.store.kind, postgres.store.kind], ['sqlite', 'postgres']);
  });
  after(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  it('give the same reply to every request of a generated session', async () => {
    const send = async (server: TestServer, token: string, p: string, body: unknown) => {
      const client = new Client(server, token);
      const reply = await client.post(p.startsWith('/api') ? 'passport' : 'content', p, body);
      // Picture addresses name the server's own port.
      return JSON.parse(JSON.stringify(reply).replaceAll(server.url, 'SERVER'));
    };
    // What the smallest failing session got, for the report.
    let last = '';
    await fc
      .assert(
        fc.asyncProperty(fc.array(request, { minLength: 1, maxLength: 8 }), async (session) => {
          // A device of its own per session, registered alike on both.
          const token = newToken('prop');
          for (const server of [sqlite, postgres])
            await new Client(server, token).data('passport', '/api/customer/registerTourist');
          for (const { p, body } of session) {
            const [a, b] = await Promise.all([
              send(sqlite, token, p, body),
              send(postgres, token, p, body),
            ]);
            if (!isDeepStrictEqual(a, b)) {
              last = `${p} ${JSON.stringify(body)}\nSQLite:     ${JSON.stringify(a)}\nPostgreSQL: ${JSON.stringify(b)}`;
              return false;
            }
          }
          return true;
        }),
        { numRuns: 60 },
      )
      .catch((error: Error) => {
        throw new Error(`${error.message}\n${last || String(error.cause ?? '')}`);
      });
  });
});
