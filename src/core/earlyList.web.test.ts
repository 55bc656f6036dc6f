/*
 * Checks the web side of the early start, where replies the page asked for before the app loaded
 * stand in for the app's own first requests. Each test plants a global record through seed, calls
 * an adopt function and looks at whether the fallback send or the onUser callback ran. Both
 * functions consume what they take from that shared record, so it is removed after each test.
 */
import { config } from './config';
import { adoptEarlyRegistration, adoptEarlyRequest } from './earlyList';
import { getDeviceToken } from './native/web/browserDevice';

type Envelope = { code: number; data: unknown };

const LIST = { page: 1, pageSize: 21, type: '2', sortType: 'collect_num' };

/**
 * Plants one early request that matches LIST on this device unless an override changes it. Each
 * override breaks one condition of the match, so a row shows which condition decided.
 */
function seed(
  reply: Promise<Envelope>,
  overrides: { token?: string; body?: object; url?: string; registration?: Promise<Envelope> } = {},
) {
  (globalThis as Record<string, unknown>).__vantreloEarly = {
    token: overrides.token ?? getDeviceToken(),
    registration: overrides.registration,
    requests: [
      {
        url: overrides.url ?? `${config.API_URL}/wallpaper/list`,
        body: overrides.body ?? LIST,
        reply,
      },
    ],
  };
}

const page = { list: [{ id: 7 }], total: 1 };

afterEach(() => {
  // A record left behind would let the next test adopt a reply it never planted.
  delete (globalThis as Record<string, unknown>).__vantreloEarly;
});

describe('adoptEarlyRequest', () => {
  it('takes the early reply for the same request once, then asks the server itself', async () => {
    seed(Promise.resolve({ code: 200, data: page }));
    const send = jest.fn(async () => ({ list: [], total: 0 }));
    // Field order differs from the page's; the fields are the same.
    const request = { sortType: 'collect_num', type: '2', pageSize: 21, page: 1 };
    // The caller gets the envelope's data, not the envelope, just as its own send would give it.
    await expect(adoptEarlyRequest('/wallpaper/list', request, send)).resolves.toEqual(page);
    expect(send).not.toHaveBeenCalled();
    await expect(adoptEarlyRequest('/wallpaper/list', request, send)).resolves.toEqual({
      list: [],
      total: 0,
    });
    // The first call removed the entry from the requests list, so the second found no match and
    // had to send.
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Matching compares JSON text with sorted keys, so type "2" and type 2 differ although they look
  // alike.
  it.each([
    ['another page', { body: { ...LIST, page: 2 } }],
    ['the kind as a number', { body: { ...LIST, type: 2 } }],
    ['another server', { url: 'http://elsewhere.test/content/wallpaper/list' }],
    ['another device token', { token: 'f'.repeat(48) }],
  ])('does not stand in for %s', async (_name, overrides) => {
    seed(Promise.resolve({ code: 200, data: page }), overrides);
    const send = jest.fn(async () => 'own');
    await expect(adoptEarlyRequest('/wallpaper/list', LIST, send)).resolves.toBe('own');
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Here the early request does match and is used up; the fallback runs after its reply turns out
  // not to be code 200, or rejects.
  it.each([
    ['a refusal', Promise.resolve({ code: 10001, data: null })],
    ['a failed request', Promise.reject(new Error('HTTP 500'))],
  ])(
    'sends the request itself after %s, so the app handles it as its own',
    async (_name, reply) => {
      seed(reply);
      const send = jest.fn(async () => 'own');
      await expect(adoptEarlyRequest('/wallpaper/list', LIST, send)).resolves.toBe('own');
      expect(send).toHaveBeenCalledTimes(1);
    },
  );

  it('sends as usual when the page sent nothing early', async () => {
    const send = jest.fn(async () => 'own');
    await expect(adoptEarlyRequest('/wallpaper/list', LIST, send)).resolves.toBe('own');
  });
});

describe('adoptEarlyRegistration', () => {
  it('hands over the registered tourist once', async () => {
    const tourist = { id: 3, login_type: 0, nickname: '游客3' };
    seed(Promise.resolve({ code: 200, data: page }), {
      registration: Promise.resolve({ code: 200, data: tourist }),
    });
    const onUser = jest.fn();
    adoptEarlyRegistration(onUser);
    // The first call clears the registration before its promise settles, so this second call
    // returns at once even though no user has arrived yet.
    adoptEarlyRegistration(onUser);
    // The function returns nothing to await; a zero timer runs after the pending promise
    // callbacks.
    await new Promise((r) => setTimeout(r, 0));
    expect(onUser).toHaveBeenCalledTimes(1);
    expect(onUser).toHaveBeenCalledWith(tourist);
  });

  // Rows hold functions so that a rejected promise is created inside the test, where its handler
  // is attached in the same turn.
  it.each([
    ['a refused registration', () => Promise.resolve({ code: 400, data: null }), undefined],
    ['a failed registration', () => Promise.reject(new Error('offline')), undefined],
    ['another device token', () => Promise.resolve({ code: 200, data: { id: 1 } }), 'e'.repeat(48)],
  ])('hands over nobody after %s', async (_name, registration, token) => {
    seed(Promise.resolve({ code: 200, data: page }), { registration: registration(), token });
    const onUser = jest.fn();
    adoptEarlyRegistration(onUser);
    await new Promise((r) => setTimeout(r, 0));
    expect(onUser).not.toHaveBeenCalled();
  });
});
