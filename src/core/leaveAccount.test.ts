/*
 * Runs account deletion and login against a fake server and checks that the app ends with the user
 * the server has for the device. Before a request goes out, the identity being left is noted in
 * the user store and in AsyncStorage. A clear answer settles the change and removes the note; a
 * lost one leads to a tourist registration, which asks the server who the device is now. If that
 * fails too, the note stays, so a later call can ask again before it does anything else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer, ok, quietHttpLogs, refused, type Reply } from '../test/fakeServer';
import { passport } from './http';
import { enterAccount, leaveAccount, settleLeftAccount } from './leaveAccount';
import { useUserStore, type UserInfo } from './useUserStore';

const ACCOUNT = { id: 7, login_type: 1, nickname: '微信用户·7' };
const TOURIST = { id: 21, login_type: 0 };
const TOURIST_PATH = '/api/customer/registerTourist';
const DELETE_PATH = '/api/customer/unregister';
const LOGIN_PATH = '/api/customer/wechatLogin';

/**
 * Rejects the way fetch does when the network fails: no envelope arrives, so the client can't tell
 * whether the server carried out the request.
 */
const lost: Reply = () => Promise.reject(new TypeError('Failed to fetch'));
const deleteAccount = () => passport.post<UserInfo>(DELETE_PATH);
const login = () => passport.post<UserInfo>(LOGIN_PATH, { code: 'c' });
/**
 * A zero timer fires after the promise callbacks already queued, which gives storage writes that
 * the tested call doesn't await a chance to finish before they are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedLeaving = () => AsyncStorage.getItem('JSON-LEAVING_ACCOUNT');
const state = () => useUserStore.getState();

describe('leaveAccount', () => {
  quietHttpLogs();
  beforeEach(() => useUserStore.setState({ userInfo: ACCOUNT, userOnline: true }));

  it('leaveAccount: notes the account as being left before the request goes out', async () => {
    // The starting text differs from both a stored note and the null of an empty key, so a handler
    // that never ran can't pass for either.
    let noted: string | null = 'unread';
    fakeServer({
      [DELETE_PATH]: async () => {
        noted = await storedLeaving();
        return { code: 200, msg: 'success', data: TOURIST };
      },
    });
    await expect(leaveAccount(deleteAccount)).resolves.toEqual({
      user: TOURIST,
      confirmed: true,
    });
    // The note is the identity, login_type 1 and id 7 giving '1:7', and it is stored as JSON, so
    // the quotes belong to the stored text.
    expect(noted).toBe(JSON.stringify('1:7'));
    await flush();
    expect(state()).toMatchObject({ userInfo: TOURIST, userOnline: false });
    expect(state().leavingAccount).toBeUndefined();
    // A cleared note is written as the JSON text 'null'; a key that was never written would read
    // as the value null and fail here.
    expect(await storedLeaving()).toBe('null');
    expect(await AsyncStorage.getItem('JSON-USER_INFO')).toBe(JSON.stringify(TOURIST));
  });

  // The last column is userOnline afterwards: it stays true in the rows that reject and turns
  // false only once the server has named a tourist.
  it.each<[string, Reply, Reply, 'rejects' | 'unconfirmed', boolean]>([
    ['a refusal of the server', refused('账号不存在'), ok(TOURIST), 'rejects', true],
    ['a lost answer, then the device named', lost, ok(TOURIST), 'unconfirmed', false],
    ['a lost answer, and no way to ask', lost, lost, 'rejects', true],
  ])('leaveAccount: after %s', async (_name, deletion, registration, outcome, stillOnline) => {
    const server = fakeServer({ [DELETE_PATH]: deletion, [TOURIST_PATH]: registration });
    const leaving = leaveAccount(deleteAccount);
    if (outcome === 'rejects') await expect(leaving).rejects.toBeDefined();
    else await expect(leaving).resolves.toEqual({ user: TOURIST, confirmed: false });
    expect(state().userOnline).toBe(stillOnline);
    // Only a lost answer asks the server who the device is; a refusal changed nothing there.
    expect(server.bodiesOf(TOURIST_PATH)).toHaveLength(deletion === lost ? 1 : 0);
    await flush();
    // The replies are compared by reference, which works because the table passes the same lost
    // function. Only the row with both replies lost keeps '1:7' noted.
    const unsettled = deletion === lost && registration === lost;
    expect(state().leavingAccount).toBe(unsettled ? '1:7' : undefined);
    expect(await storedLeaving()).toBe(unsettled ? JSON.stringify('1:7') : 'null');
  });

  it.each<[string, Reply, Reply]>([
    ['an answered deletion', ok(TOURIST), lost],
    ['a lost answer, then the device named', lost, ok(TOURIST)],
  ])(
    'leaveAccount: after %s the tourist is stored before the account left is forgotten',
    async (_name, deletion, registration) => {
      fakeServer({ [DELETE_PATH]: deletion, [TOURIST_PATH]: registration });
      // The storage double keeps its writes in order: what a reload would read
      // when the account stops being noted as left is the last user written before.
      const writes = jest.mocked(AsyncStorage.setItem);
      // Drops the writes recorded so far but keeps the storage double working, so the positions
      // below come from this call alone.
      writes.mockClear();
      await leaveAccount(deleteAccount);
      await flush();
      const order = writes.mock.calls.map(([key, value]) => `${key}=${value}`);
      const forgotten = order.indexOf('JSON-LEAVING_ACCOUNT=null');
      const stored = order.indexOf(`JSON-USER_INFO=${JSON.stringify(TOURIST)}`);
      expect(forgotten).toBeGreaterThan(-1);
      // indexOf gives -1 for a write that never happened, and -1 would pass the order check below,
      // so both writes must first be shown to exist.
      expect(stored).toBeGreaterThan(-1);
      expect(stored).toBeLessThan(forgotten);
    },
  );

  it('leaveAccount: a second deletion after an unsettled one asks first and deletes nothing', async () => {
    const first = fakeServer({ [DELETE_PATH]: lost, [TOURIST_PATH]: lost });
    await expect(leaveAccount(deleteAccount)).rejects.toBeDefined();
    expect(first.bodiesOf(DELETE_PATH)).toHaveLength(1);

    // This time the deletion would succeed, so zero requests to its path show that the note left
    // by the first call held it back. The result is unconfirmed because the user comes from the
    // registration.
    const second = fakeServer({ [DELETE_PATH]: ok(TOURIST), [TOURIST_PATH]: ok(TOURIST) });
    await expect(leaveAccount(deleteAccount)).resolves.toEqual({
      user: TOURIST,
      confirmed: false,
    });
    expect(second.bodiesOf(DELETE_PATH)).toHaveLength(0);
    expect(second.bodiesOf(TOURIST_PATH)).toHaveLength(1);
    expect(state()).toMatchObject({ userInfo: TOURIST, leavingAccount: undefined });
  });

  it('settleLeftAccount: takes whoever the server names and forgets the account left', async () => {
    // No current user and only the note left: the call has nothing but the server's answer to take
    // the user from.
    useUserStore.setState({ userInfo: undefined, userOnline: false, leavingAccount: '1:7' });
    fakeServer({ [TOURIST_PATH]: ok(TOURIST) });
    await expect(settleLeftAccount()).resolves.toEqual(TOURIST);
    expect(state()).toMatchObject({ userInfo: TOURIST, leavingAccount: undefined });
  });
});

describe('enterAccount', () => {
  quietHttpLogs();
  // Its id differs from TOURIST's, so the final state shows whether the user came from a new
  // registration or was simply kept.
  const NEW_TOURIST = { id: 22, login_type: 0 };
  beforeEach(() => useUserStore.setState({ userInfo: TOURIST, userOnline: false }));

  it('enterAccount: notes the tourist as being left while the login is out, then takes the account', async () => {
    let noted: string | null = 'unread';
    fakeServer({
      [LOGIN_PATH]: async () => {
        noted = await storedLeaving();
        return { code: 200, msg: 'success', data: ACCOUNT };
      },
    });
    await expect(enterAccount(login)).resolves.toEqual(ACCOUNT);
    expect(noted).toBe(JSON.stringify('0:21'));
    await flush();
    expect(state()).toMatchObject({
      userInfo: ACCOUNT,
      userOnline: true,
      leavingAccount: undefined,
    });
    expect(await storedLeaving()).toBe('null');
    expect(await AsyncStorage.getItem('JSON-USER_INFO')).toBe(JSON.stringify(ACCOUNT));
  });

  // After the two replies come the expected number of registrations, the final user and the note
  // that remains. A 502 carries no envelope to decide the matter, so it is handled like a lost
  // answer.
  it.each<[string, Reply, Reply, number, UserInfo, string | undefined]>([
    // The server decided and bound nothing: the tourist stays, nothing to ask.
    [
      'a refusal of the server',
      refused('未配置微信登录', 501),
      ok(NEW_TOURIST),
      0,
      TOURIST,
      undefined,
    ],
    // The account may be bound on the server: the device is named again, as a tourist.
    ['a lost answer, then the device named', lost, ok(NEW_TOURIST), 1, NEW_TOURIST, undefined],
    ['an HTTP error, then the device named', () => 502, ok(NEW_TOURIST), 1, NEW_TOURIST, undefined],
    // Still unknown: the next start asks, as after an unanswered logout.
    ['a lost answer, and no way to ask', lost, lost, 1, TOURIST, '0:21'],
  ])(
    'enterAccount: after %s the login fails and the app ends as the server has it',
    async (_name, loginReply, registration, asked, user, leaving) => {
      const server = fakeServer({ [LOGIN_PATH]: loginReply, [TOURIST_PATH]: registration });
      // The login rejects even when the registration succeeds, because that names a tourist and
      // not the account asked for.
      await expect(enterAccount(login)).rejects.toBeDefined();
      expect(server.bodiesOf(TOURIST_PATH)).toHaveLength(asked);
      await flush();
      expect(state()).toMatchObject({ userInfo: user, userOnline: false, leavingAccount: leaving });
      // With nothing left to settle, undefined becomes null and the stored text is 'null'; in the
      // last row it is '0:21' with its JSON quotes.
      expect(await storedLeaving()).toBe(JSON.stringify(leaving ?? null));
    },
  );
});
