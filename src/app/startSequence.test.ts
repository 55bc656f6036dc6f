/*
 * Runs the real start sequence over native doubles and a fake server, then reads the outcome from
 * the system and user stores. The sequence returns nothing to await, so the tests let the event
 * loop turn until its steps have run. Doubles, stored values and server replies must be in place
 * before the call, since the steps begin inside it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeServer, ok, quietHttpLogs, type Reply } from '../test/fakeServer';
import { nativeDoubles } from '../test/nativeDoubles';
import { useSystemStore } from '../core/useSystemStore';
import { useUserStore } from '../core/useUserStore';
import { runStartSequence } from './startSequence';

/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush carries a
 * chain of already settled promises to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Lets the start's steps run, up to a bounded number of turns. */
async function turnsUntil(met: () => boolean) {
  // After 50 turns this returns normally even when the condition was not met; the assertions that
  // follow are what fail then.
  for (let turn = 0; turn < 50 && !met(); turn += 1) await flush();
}

describe('runStartSequence', () => {
  it('start: registers with WeChat (empty id, empty second argument), then starts both stores', async () => {
    const order: string[] = [];
    nativeDoubles.WeChat.registerApp.mockImplementation(async () => {
      order.push('wechat');
      return true;
    });
    nativeDoubles.HeaderModule.getHeaderInfo.mockImplementation(async () => {
      order.push('header');
      return { token: 't' };
    });
    nativeDoubles.AdModule.getIsAudit.mockImplementation(async () => {
      order.push('flags');
      return true;
    });
    runStartSequence();
    await flush();
    expect(nativeDoubles.WeChat.registerApp).toHaveBeenCalledWith('', '');
    // Only the first place is checked: registration is called first, and the other two steps do
    // not wait for it, so their order is left open.
    expect(order[0]).toBe('wechat');
    expect(useSystemStore.getState().headerInfo.token).toBe('t');
    expect(useUserStore.getState().isAudit).toBe(true);
  });

  it('start: failing steps show nothing and leave the defaults', async () => {
    // Each failed step is logged through console.info, which is silenced here to keep the expected
    // failures out of the test output.
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    nativeDoubles.WeChat.registerApp.mockRejectedValue(new Error('wx'));
    nativeDoubles.HeaderModule.getAppSign.mockRejectedValue(new Error('sign'));
    nativeDoubles.AdModule.getIsBlack.mockRejectedValue(new Error('flag'));
    // The steps fail as rejected promises, each caught on its own, so nothing reaches the caller
    // and one failure does not stop the next step.
    expect(() => runStartSequence()).not.toThrow();
    await flush();
    expect(useSystemStore.getState().appSign).toBeUndefined();
    expect(useUserStore.getState()).toMatchObject({ isAudit: false, userInfo: undefined });
    info.mockRestore();
  });

  describe('an account left without an answer', () => {
    quietHttpLogs();
    const TOURIST = '/api/customer/registerTourist';
    // A rejected TypeError is how fetch reports that no answer came, as opposed to a reply
    // carrying an error status.
    const lost: Reply = () => Promise.reject(new TypeError('Failed to fetch'));

    it.each<[string, Reply, Record<string, unknown> | undefined]>([
      ['the server names the device', ok({ id: 30, login_type: 0 }), { id: 30, login_type: 0 }],
      ['the server cannot be asked', lost, undefined],
    ])('start: when %s, the account is not shown signed in', async (_name, reply, user) => {
      // The device starts with account 7 saved as signed in and a marker that its leaving was
      // never answered. Both values are JSON, hence the inner quotes around 1:7. They are written
      // before the start so that it finds the marker and asks the server.
      await AsyncStorage.setItem('JSON-USER_INFO', '{"id":7,"login_type":1}');
      await AsyncStorage.setItem('JSON-LEAVING_ACCOUNT', '"1:7"');
      const server = fakeServer({ [TOURIST]: reply });
      runStartSequence();
      await turnsUntil(() => server.bodiesOf(TOURIST).length === 1);
      // The request is recorded before its reply has been worked through; these further turns let
      // the stores take the result, and would also let a second request show up in the count
      // below.
      await flush();
      await flush();
      expect(server.bodiesOf(TOURIST)).toHaveLength(1);
      expect(useUserStore.getState()).toMatchObject({ userOnline: false, userInfo: user });
      // An answer settles the matter and clears the marker. Without one the marker must stay, as
      // the account's leaving is still unconfirmed.
      expect(useUserStore.getState().leavingAccount).toBe(user ? undefined : '1:7');
    });
  });
});
