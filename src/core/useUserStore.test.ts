/*
 * Checks how the user store sets, persists and restores the current user, with storage and the
 * native modules standing in as test doubles. Setting a user changes memory at once and leaves the
 * native hand-over and the write to a timer, so the cases run on fake timers and advance them by
 * hand. The restore cases seed storage with raw JSON text, call startUserInfo and compare the
 * state, covering damaged records, failing reads, unanswered logouts and a user set midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { nativeDoubles } from '../test/nativeDoubles';
import { useUserStore } from './useUserStore';
import { at } from '../test/at';

const store = () => useUserStore.getState();

describe('useUserStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a tourist', { login_type: 0 }, false],
    ['an account', { login_type: 2 }, true],
    ['no login type', { nickname: 'x' }, false],
  ])('setUserInfo: %s', (_name, user, online) => {
    // Online means a login_type above zero: 0 is a tourist, 2 an account, and a missing type is
    // read as 0.
    store().setUserInfo(user);
    expect(store().userOnline).toBe(online);
  });

  it('setUserInfo: memory first, the native side and storage a turn later', async () => {
    const user = { login_type: 1, nickname: '微信用户', extra: { a: 1 } };
    store().setUserInfo(user);
    // The very same object is held, not a copy, so fields the store does not know, such as extra,
    // stay with it.
    expect(store().userInfo).toBe(user);
    expect(nativeDoubles.HeaderModule.setUserInfo).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('JSON-USER_INFO')).toBeNull();

    // Fires the zero-delay timer. The native call happens synchronously inside it, while the
    // storage write needs the asynchronous run below to settle.
    jest.advanceTimersByTime(0);
    expect(nativeDoubles.HeaderModule.setUserInfo).toHaveBeenCalledWith(user);
    await jest.runAllTimersAsync();
    expect(JSON.parse((await AsyncStorage.getItem('JSON-USER_INFO')) ?? 'null')).toEqual(user);
  });

  it('setUserInfo: a failing native hand-over still stores the user', async () => {
    // Throws synchronously, inside the timer. The store catches it around the native call alone,
    // so the write after it still runs.
    nativeDoubles.HeaderModule.setUserInfo.mockImplementation(() => {
      throw new Error('native');
    });
    store().setUserInfo({ login_type: 1 });
    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem('JSON-USER_INFO')).toBe('{"login_type":1}');
  });

  it('setYetNoAdPopup: without an argument stores the JSON text of "1"', async () => {
    store().setYetNoAdPopup();
    expect(store().yetNoAdPopup).toBe(true);
    await jest.runAllTimersAsync();
    // The flag is the string '1' encoded as JSON, hence the inner quotes; the restore compares
    // with that string, not with a number or boolean.
    expect(await AsyncStorage.getItem('JSON-YET_NO_AD_POPUP')).toBe('"1"');
    store().setYetNoAdPopup(false);
    await jest.runAllTimersAsync();
    expect(await AsyncStorage.getItem('JSON-YET_NO_AD_POPUP')).toBe('"0"');
  });

  it.each([
    ['"1"', true],
    ['"0"', false],
    [null, false],
  ])('startUserInfo: a stored popup flag %s starts it %s', async (stored, expected) => {
    // For null the key is left absent, which is the state of a first run.
    if (stored !== null) await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', stored);
    await store().startUserInfo();
    expect(store().yetNoAdPopup).toBe(expected);
  });

  it('startUserInfo: restores the user and the three flags, without handing the user over', async () => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{"login_type":1,"nickname":"n"}');
    nativeDoubles.AdModule.getIsBlack.mockResolvedValueOnce(true);
    await store().startUserInfo();
    expect(store()).toMatchObject({
      userInfo: { login_type: 1, nickname: 'n' },
      userOnline: true,
      isBlack: true,
      isAudit: false,
    });
    const ad = nativeDoubles.AdModule;
    // Jest numbers calls across all mocks with one counter, so positions taken from different
    // mocks can be compared. The three questions go out one after another: audit, compliant,
    // black.
    expect(at(ad.getIsAudit.mock.invocationCallOrder, 0)).toBeLessThan(
      at(ad.getIsCompliant.mock.invocationCallOrder, 0),
    );
    expect(at(ad.getIsCompliant.mock.invocationCallOrder, 0)).toBeLessThan(
      at(ad.getIsBlack.mock.invocationCallOrder, 0),
    );
    await jest.runAllTimersAsync();
    // The restore writes to the store directly instead of through setUserInfo, so no hand-over
    // timer is ever queued.
    expect(nativeDoubles.HeaderModule.setUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failing storage read',
      async () => {
        // Only the first read fails, which is the one for the user. A plain Error is not a
        // SyntaxError, so it is rethrown rather than treated as an absent record.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
      },
    ],
    [
      'a failing flag question',
      async () => nativeDoubles.AdModule.getIsCompliant.mockRejectedValueOnce(new Error('x')),
    ],
  ])('startUserInfo: %s abandons the restore', async (_name, arrange) => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{"login_type":1}');
    // Both stored values are valid and would show up in the state if the restore applied anything
    // before its last question was answered.
    await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', '"1"');
    await arrange();
    await expect(store().startUserInfo()).rejects.toBeDefined();
    expect(store()).toMatchObject({
      userInfo: undefined,
      userOnline: false,
      yetNoAdPopup: false,
      isAudit: false,
    });
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a nickname that is an object', '{"login_type":1,"nickname":{"first":"a"}}'],
    ['a login type that is a text', '{"login_type":"1","nickname":"n"}'],
    ['an avatar that is a number', '{"login_type":1,"avatar":5}'],
    ['a list', '[{"login_type":1}]'],
    ['a bare number', '7'],
  ])(
    'startUserInfo: a stored user of %s is left out; the rest still restores',
    async (_name, text) => {
      // The first text fails to parse and the others parse but do not fit the user shape; both
      // routes end in an undefined user while the restore goes on.
      await AsyncStorage.setItem('JSON-USER_INFO', text);
      await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', '"1"');
      nativeDoubles.AdModule.getIsBlack.mockResolvedValueOnce(true);
      await store().startUserInfo();
      expect(store()).toMatchObject({
        userInfo: undefined,
        userOnline: false,
        yetNoAdPopup: true,
        isBlack: true,
      });
    },
  );

  it.each([
    ['"1"', true],
    ['"0"', false],
    ['1', false],
    ['"yes"', false],
    ['{"a":1}', false],
  ])('startUserInfo: a stored popup flag %s restores as %s', async (text, expected) => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{"login_type":2}');
    // Only the JSON string "1" counts as true. The bare 1 parses to a number and is refused, just
    // like other texts and objects.
    await AsyncStorage.setItem('JSON-YET_NO_AD_POPUP', text);
    await store().startUserInfo();
    expect(store().yetNoAdPopup).toBe(expected);
    // A popup value that is left out must not take the stored user with it; each record is judged
    // separately.
    expect(store().userOnline).toBe(true);
  });

  it('startUserInfo: a record of the right shape is kept whole, nulls and unknown fields too', async () => {
    await AsyncStorage.setItem(
      'JSON-USER_INFO',
      '{"id":"9","login_type":0,"nickname":null,"created_time":"2026-01-01","extra":{"a":[1]}}',
    );
    await store().startUserInfo();
    expect(store().userInfo).toEqual({
      id: '9',
      login_type: 0,
      nickname: null,
      created_time: '2026-01-01',
      extra: { a: [1] },
    });
  });

  it.each([
    ['a text', '"1"', '1'],
    ['a number', '2', 2],
    ['null', 'null', null],
  ])('startUserInfo: a gender of %s restores the signed-in user', async (_name, gender, kept) => {
    // The gender goes in as raw JSON, so '"1"' arrives as a string and '2' as a number; each must
    // come back with its type unchanged.
    await AsyncStorage.setItem('JSON-USER_INFO', `{"id":3,"login_type":1,"gender":${gender}}`);
    await store().startUserInfo();
    expect(store()).toMatchObject({ userOnline: true, userInfo: { id: 3, gender: kept } });
  });

  it.each<[string, string | null, boolean]>([
    ['no account being left', null, true],
    ['this account being left', '"1:7"', false],
    ['another account being left', '"1:8"', true],
  ])(
    'startUserInfo: with %s the stored account shows signed in: %s',
    async (_n, leaving, shown) => {
      // Login type 1 with id 7 has the identity '1:7'. Only a leaving mark equal to that hides the
      // user; '1:8' belongs to someone else and has no effect.
      await AsyncStorage.setItem('JSON-USER_INFO', '{"id":7,"login_type":1}');
      if (leaving) await AsyncStorage.setItem('JSON-LEAVING_ACCOUNT', leaving);
      await store().startUserInfo();
      expect(store().userOnline).toBe(shown);
      expect(store().userInfo).toEqual(shown ? { id: 7, login_type: 1 } : undefined);
      // The mark enters the state only when it matches the stored user, so the '1:8' row also ends
      // with undefined here.
      expect(store().leavingAccount).toBe(shown ? undefined : '1:7');
      expect(store().userRestored).toBe(true);
    },
  );

  it.each([
    ['a login', { id: 7, login_type: 1 }, undefined, 'null'],
    ['a tourist', { id: 9, login_type: 0 }, '1:7', JSON.stringify('1:7')],
  ])(
    'setUserInfo: %s set after an unanswered logout (%j) decides whether it is still in question',
    async (_n, user, left, stored) => {
      await AsyncStorage.setItem('JSON-LEAVING_ACCOUNT', JSON.stringify('1:7'));
      // The mark is placed in memory as well as in storage, because setUserInfo looks only at the
      // one in memory when deciding whether to clear it.
      useUserStore.setState({ leavingAccount: '1:7' });
      store().setUserInfo(user);
      await jest.advanceTimersByTimeAsync(0);
      // An account login settles the question and overwrites the stored mark with null. A tourist
      // is not online, so both copies of the mark stay.
      expect(store().leavingAccount).toBe(left);
      expect(await AsyncStorage.getItem('JSON-LEAVING_ACCOUNT')).toBe(stored);
    },
  );

  it('startUserInfo: says the restore is over also when it was abandoned', async () => {
    nativeDoubles.AdModule.getIsCompliant.mockRejectedValueOnce(new Error('flag'));
    expect(store().userRestored).toBe(false);
    // The error still reaches the caller: userRestored is set in a finally block, which does not
    // swallow the rejection.
    await expect(store().startUserInfo()).rejects.toThrow('flag');
    expect(store()).toMatchObject({ userRestored: true, yetNoAdPopup: false });
  });

  it('startUserInfo: a user set while the restore reads (a registration) is not overwritten', async () => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{"id":1,"login_type":1}');
    // Deliberately not awaited. The call runs as far as its first storage read and has by then
    // cleared the marker for a user set meanwhile, so the setUserInfo below raises it again. In
    // the reverse order the marker would be lost and the stored user would win.
    const restore = store().startUserInfo();
    store().setUserInfo({ id: 2, login_type: 0 });
    // The restore is still waiting on storage, so this answer is in place before the audit
    // question is asked. The flags must be applied even though the stored user is discarded.
    nativeDoubles.AdModule.getIsAudit.mockResolvedValueOnce(true);
    await restore;
    expect(store()).toMatchObject({
      userInfo: { id: 2, login_type: 0 },
      userOnline: false,
      isAudit: true,
    });
  });

  it('startUserInfo: an invalid stored user stays stored until overwritten', async () => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{oops');
    await store()
      .startUserInfo()
      .catch(() => {});
    // A restore only reads the user record, so the unreadable text remains until a later
    // setUserInfo writes over it.
    expect(await AsyncStorage.getItem('JSON-USER_INFO')).toBe('{oops');
  });

  it.each([
    [{}, true],
    [{ isBlack: true }, false],
    [{ isAudit: true }, false],
    [{ isCompliant: true }, false],
  ])('getIsNormal: flags %j give %s', (flags, expected) => {
    // Starts from all three flags false; a single raised flag is enough to make the result false.
    useUserStore.setState(flags);
    expect(store().getIsNormal()).toBe(expected);
  });
});
