/*
 * Checks how user records become identities and when a change of user starts a new generation. One
 * table calls identityOf directly; the remaining cases go through the user store and read the
 * generation that the identity store holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { identityOf, useIdentityStore } from './identity';
import { useUserStore, type UserInfo } from './useUserStore';

const generation = () => useIdentityStore.getState().generation;

describe('identity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A missing login_type counts as 0 and a text id prints like a number, so { id: '12' } and
  // tourist 12 share the key '0:12'.
  it.each([
    ['no user', undefined, 'none'],
    ['a tourist', { id: 12, login_type: 0, nickname: '游客12' }, '0:12'],
    ['an account', { id: 12, login_type: 1 }, '1:12'],
    ['an id as text', { id: '12' }, '0:12'],
    [
      'a record without an id',
      { login_type: 0, nickname: 'a' },
      'record:{"login_type":0,"nickname":"a"}',
    ],
  ])('identityOf: %s', (_name, user, expected) => {
    expect(identityOf(user as UserInfo | undefined)).toBe(expected);
  });

  it.each([
    ['the same tourist registered again', { id: 3, login_type: 0, nickname: '游客3' }, 0],
    ['the same user with a new nickname', { id: 3, login_type: 0, nickname: '新' }, 0],
    ['another tourist', { id: 4, login_type: 0 }, 1],
    ['a login', { id: 3, login_type: 1 }, 1],
    ['no user', undefined, 1],
  ])('setUserInfo: %s adds %d to the generation', (_name, next, added) => {
    useUserStore.getState().setUserInfo({ id: 3, login_type: 0, nickname: '游客3' });
    // Setting the first user can itself raise the generation, so only the difference counts: '0:3'
    // to '1:3' adds 1, while a new nickname keeps '0:3' and adds 0.
    const before = generation();
    useUserStore.getState().setUserInfo(next as UserInfo | undefined);
    expect(generation() - before).toBe(added);
  });

  it('identity: the stored user restored at start is no change of user', async () => {
    await AsyncStorage.setItem('JSON-USER_INFO', '{"id":5,"login_type":1}');
    await useUserStore.getState().startUserInfo();
    expect(useUserStore.getState().userInfo).toEqual({ id: 5, login_type: 1 });
    expect(generation()).toBe(0);
  });
});
