/*
 * Drives the HTTP clients against a fake fetch and checks what they send and how they settle. The
 * tests cover the request body and signed headers, the tourist registration that a 10001 reply
 * sets off, the forms a failure takes, the 15-second limit and what reaches the log. Header values
 * come from doubles of the native module, and the registered user is read back from the user
 * store. A registration runs on after the refused request has failed, so the tests that count
 * registrations flush first.
 */
import vectors from './signVectors.json';
import { config } from './config';
import { CONTENT_TYPE, createHttpMethods, failureMessage, http, passport } from './http';
import { nativeDoubles } from '../test/nativeDoubles';
import { useSystemStore } from './useSystemStore';
import { useUserStore } from './useUserStore';
import { at } from '../test/at';

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * What a route answers: status defaults to 200, and text, when given, is used in place of body.
 */
type Reply = { status?: number; body?: unknown; text?: string };

/** A fake server: answers each request from `route(url)`, records what was sent. */
function fakeFetch(route: (url: string) => Reply) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the route is asked, so requests that end in a failure are counted as well.
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const reply = route(url);
    // A reply carries no more than status, url and json, so a client that read another part of the
    // response would find it undefined.
    return {
      status: reply.status ?? 200,
      url,
      // Text that is not JSON throws inside this async function, so json() rejects with a
      // SyntaxError as a real response does.
      json: async () => (reply.text !== undefined ? JSON.parse(reply.text) : reply.body),
    };
  });
  // Nothing puts the real fetch back afterwards; each test installs its own double before it
  // sends.
  global.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}

const ok = (data: unknown) => ({ body: { code: 200, msg: 'ok', data } });

/** A reply as `fetch` gives it, from `url`. */
const reply = (url: string, body: unknown, status = 200) => ({
  status,
  url,
  json: async () => body,
});
/**
 * A zero timer fires after the promise callbacks already queued, which gives a registration
 * started in the background time to finish. It needs real timers; under fake ones it would wait
 * until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('http client', () => {
  let warn: jest.SpyInstance;
  let info: jest.SpyInstance;
  // Besides keeping the output quiet, the spies hold the lines that the log tests read.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    info = jest.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    info.mockRestore();
  });

  it('post: sends "{}" with the JSON content type and yields data', async () => {
    const { sent } = fakeFetch(() => ok({ list: [] }));
    await expect(http.post('/wallpaper/list')).resolves.toEqual({ list: [] });
    expect(at(sent, 0)).toMatchObject({
      url: `${config.API_URL}/wallpaper/list`,
      method: 'POST',
      body: '{}',
    });
    expect(at(sent, 0).headers['Content-Type']).toBe(CONTENT_TYPE);
  });

  it('post: absent fields are left out, numbers stay numbers', async () => {
    const { sent } = fakeFetch(() => ok(null));
    await http.post('/x', { type: 2, classId: undefined, page: '1' });
    // JSON leaves out undefined fields and keeps types apart: the number 2 stays bare and the text
    // '1' keeps its quotes.
    expect(at(sent, 0).body).toBe('{"type":2,"page":"1"}');
  });

  it.each([
    ['get', 'GET'],
    ['delete', 'DELETE'],
  ] as const)('%s: no body, still the JSON content type', async (op, method) => {
    const { sent } = fakeFetch(() => ok(1));
    // The method in the options must lose to the operation's own, so PATCH never reaches the
    // server.
    await createHttpMethods('http://h')[op]('/p', { method: 'PATCH' });
    expect(at(sent, 0)).toMatchObject({ url: 'http://h/p', method, body: undefined });
    expect(at(sent, 0).headers['Content-Type']).toBe(CONTENT_TYPE);
  });

  it('headers: Sign, Content-Type, Sign-Time, then the header info in order, then the options', async () => {
    // Model shows up at its fixed place in the middle of the expected list, while token follows
    // the fixed names: overwriting a key keeps its position and a new key goes to the end.
    nativeDoubles.HeaderModule.getHeaderInfo.mockResolvedValueOnce({
      Model: 'Mi 14 Pro',
      token: 'tok-0001',
    });
    const { sent } = fakeFetch(() => ok(1));
    await http.post('/x', {}, { headers: { Extra: 'e', Version: '9' } });
    // Object.keys gives text keys in the order they were first set, so this compares order as well
    // as presence.
    const names = Object.keys(at(sent, 0).headers);
    expect(names).toEqual([
      'Sign',
      'Content-Type',
      'Sign-Time',
      'Version',
      'Channel',
      'Project-Code',
      'App-Client',
      'Model',
      'Oaid',
      'Os',
      'Device-No',
      'Boot-Time',
      'token',
      'Extra',
    ]);
    // A repeated name keeps its first place and takes the later value.
    expect(at(sent, 0).headers.Version).toBe('9');
  });

  it('headers: the signature covers the merged header values in record order', async () => {
    const vector = at(vectors.vectors, 1);
    // Names and vector values are paired by position, so reordering this list would give headers
    // the vector's signature does not belong to.
    const names = [
      'Version',
      'Channel',
      'Project-Code',
      'App-Client',
      'Model',
      'Oaid',
      'Os',
      'Device-No',
      'Boot-Time',
      'token',
    ];
    nativeDoubles.HeaderModule.getHeaderInfo.mockResolvedValueOnce(
      Object.fromEntries(names.map((n, i) => [n, at(vector.values, i)])),
    );
    nativeDoubles.HeaderModule.getAppSign.mockResolvedValueOnce(vector.appSign);
    // The signature covers the time, so the clock is held at the vector's moment for this one
    // request.
    jest.spyOn(Date, 'now').mockReturnValue(Number(vector.signTime));
    const { sent } = fakeFetch(() => ok(1));
    await http.post('/x');
    (Date.now as jest.Mock).mockRestore();
    expect(at(sent, 0).headers['Sign-Time']).toBe(vector.signTime);
    expect(at(sent, 0).headers.Sign).toBe(vector.sign);
  });

  it('10001: registers one tourist, stores the user and fails the request with the envelope', async () => {
    const envelope = { code: 10001, msg: '请先登录', data: null };
    const tourist = { id: 7, login_type: 0, nickname: '游客7' };
    // The content request is refused even after the registration, so a repeated attempt would show
    // up in the count at the end.
    const { sent } = fakeFetch((url) =>
      url.endsWith('/registerTourist') ? ok(tourist) : { body: envelope },
    );
    // The caller gets the refusal itself, not the outcome of the registration.
    await expect(http.post('/wallpaper/list', { page: 1 })).rejects.toEqual(envelope);
    await flush();
    const registrations = sent.filter(
      (s) => s.url === `${config.PASSPORT_API_URL}/api/customer/registerTourist`,
    );
    expect(registrations).toHaveLength(1);
    expect(at(registrations, 0).body).toBe('{}');
    expect(useUserStore.getState().userInfo).toEqual(tourist);
    // The refused request is not sent again on the caller's behalf.
    expect(sent.filter((s) => s.url.endsWith('/wallpaper/list'))).toHaveLength(1);
  });

  it('10001: replies that arrive while a registration is under way start no second one', async () => {
    const { sent } = fakeFetch((url) =>
      url.endsWith('/registerTourist')
        ? ok({ id: 3, login_type: 0 })
        : { body: { code: 10001, msg: '', data: null } },
    );
    // The calls go through both clients at once, so one registration has to serve the two of them
    // together. allSettled is used because each request is refused.
    await Promise.allSettled([http.post('/a'), passport.post('/b'), http.post('/c')]);
    await flush();
    expect(sent.filter((s) => s.url.endsWith('/registerTourist'))).toHaveLength(1);
  });

  it('10001: a refusal of a request sent before the registration ended starts none; a later one does', async () => {
    // Holds the reply to /slow until the test releases it, so that its refusal can arrive after a
    // registration which began later.
    let answerList: (reply: unknown) => void = () => {};
    const sent: string[] = [];
    global.fetch = jest.fn(async (url: string) => {
      sent.push(url);
      if (url.endsWith('/registerTourist')) return reply(url, ok({ id: 3, login_type: 0 }).body);
      if (url.endsWith('/slow')) {
        return new Promise((resolve) => {
          answerList = (body) => resolve(reply(url, body));
        });
      }
      return reply(url, { code: 10001, msg: '', data: null });
    }) as unknown as typeof fetch;
    const refusal = { code: 10001, msg: '', data: null };

    const slow = http.post('/slow').catch(() => {});
    // Headers are prepared asynchronously; this lets /slow reach fetch, and so set answerList,
    // before /fast is refused.
    await flush();
    await http.post('/fast').catch(() => {});
    await flush();
    // The registration set off by /fast has ended by now, which makes the refusal of /slow out of
    // date.
    expect(useUserStore.getState().userInfo).toEqual({ id: 3, login_type: 0 });
    answerList(refusal); // answered about the device before it was registered
    await slow;
    await flush();
    expect(sent.filter((u) => u.endsWith('/registerTourist'))).toHaveLength(1);

    // Sent after, with no success since: the server refuses its own new tourist.
    await http.post('/fast').catch(() => {});
    await flush();
    expect(sent.filter((u) => u.endsWith('/registerTourist'))).toHaveLength(1);
  });

  // The totals include the registration made by the first request. A success in between permits
  // one more, so "answered, refused, refused" gives 1 + 1 = 2 and the last refusal adds none.
  it.each<[string, string[], number]>([
    ['refused again at once', ['/a'], 1],
    ['refused again and again', ['/a', '/b', '/a'], 1],
    ['answered, then refused', ['/ok', '/a'], 2],
    ['answered, refused, refused', ['/ok', '/a', '/b'], 2],
  ])(
    '10001: after a registration, a device %s registers %i times in all',
    async (_name, later, expected) => {
      let tourist = 0;
      const { sent } = fakeFetch((url) => {
        // A server that answers every registration with another new tourist.
        if (url.endsWith('/registerTourist')) return ok({ id: (tourist += 1), login_type: 0 });
        if (url.endsWith('/ok')) return ok(1);
        return { body: { code: 10001, msg: '请先登录', data: null } };
      });
      await http.post('/a').catch(() => {});
      await flush();
      for (const path of later) {
        // One request at a time, each flushed, so a registration has ended before the next refusal
        // comes in.
        await http.post(path).catch(() => {});
        await flush();
      }
      expect(sent.filter((s) => s.url.endsWith('/registerTourist'))).toHaveLength(expected);
    },
  );

  // In each row the reply's URL differs from the one requested, so recognising the registration by
  // the reply would miss it and start another.
  it.each([
    ['an upper-case host', (url: string) => url.replace('127.0.0.1', 'LOCALHOST')],
    ['a default port', (url: string) => url.replace(/:\d+\//, ':80/')],
    ['a redirect', () => 'http://elsewhere.example/passport/api/customer/registerTourist'],
  ])(
    '10001: the registration is known by its request URL, also when the reply names %s',
    async (_name, replyUrl) => {
      const sent: string[] = [];
      global.fetch = jest.fn(async (url: string) => {
        sent.push(url);
        return reply(replyUrl(url), { code: 10001, msg: '', data: null });
      }) as unknown as typeof fetch;
      await expect(passport.post('/api/customer/registerTourist')).rejects.toMatchObject({
        code: 10001,
      });
      await flush();
      // The single entry is the test's own call; a second would be a registration set off by a
      // registration.
      expect(sent).toHaveLength(1);
    },
  );

  it('10001: a 10001 to the registration itself starts no further registration', async () => {
    const { sent } = fakeFetch(() => ({ body: { code: 10001, msg: '', data: null } }));
    await expect(passport.post('/api/customer/registerTourist')).rejects.toMatchObject({
      code: 10001,
    });
    await flush();
    expect(sent).toHaveLength(1);
  });

  it('10001: a failed registration leaves the current user unchanged', async () => {
    // Starts from a user with another login type, so a tourist stored by mistake would be visible.
    useUserStore.setState({ userInfo: { login_type: 1 }, userOnline: true });
    fakeFetch((url) =>
      url.endsWith('/registerTourist')
        ? { status: 500 }
        : { body: { code: 10001, msg: '', data: null } },
    );
    await expect(http.post('/a')).rejects.toBeDefined();
    await flush();
    expect(useUserStore.getState().userInfo).toEqual({ login_type: 1 });
  });

  it.each([
    // Fails, and its message (written for a success) is not shown: callers fall back.
    ['code "200" as text', { body: { code: '200', msg: 'success', data: 1 } }, undefined],
    ['another code', { body: { code: 500, msg: '服务器繁忙', data: null } }, '服务器繁忙'],
    ['HTTP status 500', { status: 500 }, undefined],
    ['a 2xx body that is not JSON', { text: '<html>' }, undefined],
  ])('failure: %s', async (_name, reply, msg) => {
    fakeFetch(() => reply);
    // Both outcomes become plain values, so one assertion can tell a request that wrongly
    // succeeded from one that failed.
    const failure = await http.post('/x').then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect(failure).not.toBe('resolved');
    expect(failureMessage(failure)).toBe(msg);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // This fetch settles when its signal is aborted and not before, so the request must pass a
    // signal on for it to end.
    const abortable = () => {
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof fetch;
    };

    it.each([
      ['a server that never answers', abortable],
      [
        'a reply whose body never ends',
        () => {
          global.fetch = jest.fn(async (url: string) => ({
            status: 200,
            url,
            // Ignores the signal altogether: aborting the fetch is not enough here, and the limit
            // has to cover reading the body too.
            json: () => new Promise(() => {}),
          })) as unknown as typeof fetch;
        },
      ],
      [
        'a native preparation that never ends',
        () => {
          abortable();
          // The request hangs before fetch is called, so the limit has to run from the start of
          // the call and not from the moment of sending.
          nativeDoubles.HeaderModule.getHeaderInfo.mockReturnValueOnce(new Promise(() => {}));
        },
      ],
    ])('time limit: %s fails after 15 s like a network failure', async (_name, arrange) => {
      arrange();
      let settled = false;
      const failure = http.post('/wallpaper/detail', { id: 1 }).then(
        () => 'resolved',
        (error: unknown) => {
          // Lets the test see that nothing has happened at 14999 ms without awaiting a promise
          // that is still open.
          settled = true;
          return error;
        },
      );
      await jest.advanceTimersByTimeAsync(14999);
      expect(settled).toBe(false);
      // The one remaining millisecond brings the clock to 15000, which pins the limit exactly. The
      // async form also runs the promise callbacks between timers.
      await jest.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error).toBeInstanceOf(Error);
      // Being an Error, it counts as transient for isTransientFailure, as a network failure does.
      expect((error as Error).name).toBe('TimeoutError');
      expect(failureMessage(error)).toBeUndefined();
      // The time limit may also make the aborted fetch reject; one warning for the request shows
      // that it is reported once.
      const transportWarnings = warn.mock.calls.filter(
        ([line]) => line === 'HTTP error--------------->',
      );
      expect(transportWarnings).toEqual([['HTTP error--------------->', error]]);
    });

    it('time limit: an answered request leaves no timer behind, and the caller may still abort', async () => {
      fakeFetch(() => ok(1));
      await expect(http.post('/x')).resolves.toBe(1);
      // A timer still pending here would fire long after the answer was delivered.
      expect(jest.getTimerCount()).toBe(0);

      abortable();
      const caller = new AbortController();
      const request = http.post('/x', {}, { signal: caller.signal });
      // Runs the preparation so that fetch is called and listens for the abort. An abort event
      // fired earlier would not reach a listener added later.
      await jest.advanceTimersByTimeAsync(0);
      caller.abort();
      // The caller's own abort comes through with its message and not as a TimeoutError.
      await expect(request).rejects.toThrow('aborted');
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('failure: a network error and a failing native call fail without msg', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(http.post('/x')).rejects.toThrow('Network request failed');
    // The fetch double still fails in its own way, so the message 'native' shows that the request
    // ended before reaching it.
    nativeDoubles.HeaderModule.getHeaderInfo.mockRejectedValueOnce(new Error('native'));
    await expect(http.post('/x')).rejects.toThrow('native');
    expect(warn).toHaveBeenCalledWith('HTTP error--------------->', expect.any(Error));
  });

  it('log: the information line masks secrets and contact fields, never headers', async () => {
    nativeDoubles.HeaderModule.getHeaderInfo.mockResolvedValueOnce({ token: 'secret-token' });
    fakeFetch(() => ok(1));
    await passport.post('/api/customer/feedback', {
      intro: '好用',
      mobile: '13800000000',
      email: 'a@b.c',
      code: 'wx-code',
      img_file: `data:image/png;base64,${'A'.repeat(500)}`,
    });
    // Other information lines may be written too, so the request line is picked out by its prefix.
    const line = info.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('HTTP ->:'))!;
    expect(line.startsWith(`HTTP ->:${config.PASSPORT_API_URL}/api/customer/feedback -> `)).toBe(
      true,
    );
    // The text 好用 has two characters; its length is logged in place of its content.
    expect(line).toContain('"intro":"(2 chars)"');
    // The run of 100 letters is shorter than the 500 in the picture data, so a cut-off copy of the
    // picture is caught as well.
    for (const secret of [
      '好用',
      '13800000000',
      'a@b.c',
      'wx-code',
      'secret-token',
      'A'.repeat(100),
    ]) {
      expect(line).not.toContain(secret);
    }
    // Searches the information calls as a whole, since the header token must not turn up in
    // another line or argument either.
    expect(JSON.stringify(info.mock.calls)).not.toContain('secret-token');
  });

  it('failure log: the two warnings name msg, URL and the envelope', async () => {
    const envelope = { code: 400, msg: '参数错误', data: null };
    fakeFetch(() => ({ body: envelope }));
    // The rejection is dropped because this test is about the two warnings it leaves behind.
    await http.post('/x').catch(() => {});
    expect(warn).toHaveBeenCalledWith(`HTTP ERROR->参数错误 URL:${config.API_URL}/x`);
    expect(warn).toHaveBeenCalledWith('HTTP ERROR->参数错误 data:', envelope);
  });

  it('a request before start-up finished still carries native entries and a signature', async () => {
    nativeDoubles.HeaderModule.getHeaderInfo.mockResolvedValueOnce({
      'Device-No': 'd1',
      token: 't1',
    });
    const { sent } = fakeFetch(() => ok(1));
    // Fixes the premise: the store holds no app signature yet, so the request cannot have taken it
    // from there beforehand.
    expect(useSystemStore.getState().appSign).toBeUndefined();
    await http.post('/x');
    expect(at(sent, 0).headers).toMatchObject({ 'Device-No': 'd1', token: 't1' });
    // An HMAC-SHA256 has 32 bytes, hence 64 lowercase hex digits. Its value depends on the current
    // time, so the form alone is checked.
    expect(at(sent, 0).headers.Sign).toMatch(/^[0-9a-f]{64}$/);
  });
});
