/*
 * Pins down the recent-search store: one list per user, newest first, limited in length and saved
 * in AsyncStorage under a single key. The tests switch users by setting userInfo, then compare the
 * list in memory and the stored record. add and clear show in memory at once while storage follows
 * asynchronously, so the stored record is read after flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetIdentityStore } from './identity';
import { resetRecentSearches, useRecentSearches } from './recentSearches';
import { useUserStore } from './useUserStore';

const KEY = 'JSON-RECENT_SEARCHES';
const store = () => useRecentSearches.getState();
/** The current user's list, as the screen shows it. */
const shown = () => {
  const user = useUserStore.getState().userInfo;
  // Login type comes first in the key: the tourist with id 7 is '0:7', the account with id 7 is
  // '1:7'. A missing login_type counts as 0.
  const owner = user ? `${Number(user.login_type ?? 0)}:${String(user.id)}` : 'none';
  return store().byOwner[owner] ?? [];
};
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
/** Lets the storage reads and writes started by the store finish. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both users have id 7, so a store keyed by id alone would mix their lists.
 */
const tourist = { id: 7, login_type: 0 };
const account = { id: 7, login_type: 1, nickname: 'Ann' };

describe('recentSearches', () => {
  beforeEach(() => {
    resetRecentSearches();
    resetIdentityStore();
    useUserStore.setState({ userInfo: tourist });
  });

  it.each<[string, string[], string[]]>([
    ['newest first', ['风景', '猫', '早安'], ['早安', '猫', '风景']],
    ['a repeat moves to the front, once', ['风景', '猫', '风景'], ['风景', '猫']],
    ['blanks around a query are not part of it', ['  风景 ', '风景'], ['风景']],
    ['an empty or blank query is not a search', ['', '   ', '猫'], ['猫']],
    [
      'ten are kept, the oldest goes',
      ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9', 'q10', 'q11', 'q12'],
      ['q12', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3'],
    ],
  ])('recentSearches: %s', async (_, queries, expected) => {
    for (const query of queries) store().add(query);
    // Checked before flush: the screen must not have to wait for storage.
    expect(shown()).toEqual(expected);
    await flush();
    expect((await stored())['0:7']).toEqual(expected);
  });

  it('recentSearches: a refined query takes the place of the one it grew from', () => {
    store().add('猫');
    store().add('风');
    // The second argument is the query being refined: '风' leaves as '风景' goes to the front, and
    // the next call replaces '风景' in turn. '猫' is not named, so it stays.
    store().add('风景', '风');
    store().add('风景壁纸', '风景');
    expect(shown()).toEqual(['风景壁纸', '猫']);
  });

  it('recentSearches: clear empties the list here and in storage', async () => {
    store().add('风景');
    store().add('猫');
    store().clear();
    expect(shown()).toEqual([]);
    await flush();
    // Clearing keeps the owner's key with an empty list, whereas forget removes the key.
    expect((await stored())['0:7']).toEqual([]);
  });

  it('recentSearches: each user has their own list; clearing one leaves the other', async () => {
    store().add('风景');
    useUserStore.setState({ userInfo: account });
    expect(shown()).toEqual([]);
    store().add('猫');
    store().clear();
    useUserStore.setState({ userInfo: tourist });
    expect(shown()).toEqual(['风景']);
    await flush();
    expect(await stored()).toEqual({ '0:7': ['风景'], '1:7': [] });
  });

  it('recentSearches: the device keeps the five users who searched last', async () => {
    // Six users search once each, one more than is kept, so the first, '0:1', drops out.
    for (let id = 1; id <= 6; id += 1) {
      useUserStore.setState({ userInfo: { id, login_type: 0 } });
      store().add(`q${id}`);
    }
    await flush();
    // Object.keys gives keys like these in insertion order, so this also fixes the order from the
    // earliest searcher to the latest.
    expect(Object.keys(await stored())).toEqual(['0:2', '0:3', '0:4', '0:5', '0:6']);
  });

  it('recentSearches: a restore brings back the stored lists; searches made meanwhile stay in front', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ '0:7': ['风景', '猫'], '1:9': ['早安'] }));
    // This search is made before the stored lists are read, so it must neither be lost in the
    // restore nor replace them.
    store().add('猫咪');
    await store().restore();
    expect(shown()).toEqual(['猫咪', '风景', '猫']);
    await flush();
    // The other user's list was not overwritten by the write of the search made before the read.
    expect(await stored()).toEqual({ '1:9': ['早安'], '0:7': ['猫咪', '风景', '猫'] });
  });

  it('recentSearches: a list cleared before the restore stays empty', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ '0:7': ['风景'] }));
    // A clear before the read has to be remembered; otherwise the restore would bring '风景' back.
    store().clear();
    await store().restore();
    expect(shown()).toEqual([]);
  });

  it.each<[string, Record<string, string[]> | undefined]>([
    ['read already', undefined],
    ['still stored only', { '1:7': ['猫'], '0:7': ['风景'] }],
  ])(
    "recentSearches: forget drops one owner's list, here and in storage (%s)",
    async (_, before) => {
      // With before, the lists exist in storage only and forget has to reach them there; without
      // it, both users' lists have been added and saved first.
      if (before) {
        await AsyncStorage.setItem(KEY, JSON.stringify(before));
      } else {
        store().add('风景');
        useUserStore.setState({ userInfo: account });
        store().add('猫');
        await flush();
      }
      store().forget('1:7');
      expect(store().byOwner['1:7']).toBeUndefined();
      await flush();
      // In the stored-only case this also expects the other owner's list to have been read into
      // memory.
      expect(store().byOwner).toEqual({ '0:7': ['风景'] });
      expect(await stored()).toEqual({ '0:7': ['风景'] });
    },
  );

  // Damaged data must not make restore reject. Text or a top level of the wrong kind yields no
  // lists; inside a record only the bad parts go. In the last case 3, null, the empty string and
  // the repeated '风景' are dropped, and '0:8' disappears because its value is not a list.
  it.each<[string, string, Record<string, string[]>]>([
    ['text that is not JSON', '{"0:7": [', {}],
    ['a list instead of a record', '["风景"]', {}],
    [
      'entries of the wrong kind',
      JSON.stringify({ '0:7': ['风景', 3, null, '', '风景'], '0:8': 'x' }),
      { '0:7': ['风景'] },
    ],
  ])(
    'recentSearches: a stored record with %s is read as far as it is usable',
    async (_, text, expected) => {
      await AsyncStorage.setItem(KEY, text);
      await store().restore();
      expect(store().byOwner).toEqual(expected);
    },
  );
});
