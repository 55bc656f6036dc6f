/*
 * Drives the settings screen through logout and account deletion against a fake server. A test
 * first puts a user in the store, then renders the screen above the tab, presses by label and lets
 * the fake clock run. The outcome is read from the user store, the route stack, the recorded
 * requests and the mocked toast, so a wrong state behind a correct-looking screen is caught as
 * well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetRecentSearches, useRecentSearches } from '@/core/recentSearches';
import { showToast } from '@/core/toast';
import { useUserStore } from '@/core/useUserStore';
import {
  fakeContentServer,
  fakeServer,
  ok,
  quietHttpLogs,
  refused,
  type Handler,
  type Reply,
} from '@/test/fakeServer';
import { overTab, renderInStack } from '@/test/renderInStack';
import { Setting } from './Setting';

const TOURIST = '/api/customer/registerTourist';
const DELETE = '/api/customer/unregister';
/**
 * The two records differ in login_type: with 1 the screen offers logout and deletion, with 0 the
 * store reports userOnline as false.
 */
const ACCOUNT = { login_type: 1, nickname: '微信用户', token: 'a' };
const NEW_TOURIST = { login_type: 0, nickname: '游客', token: 't' };
/** The account above, as the recent searches name their owners. */
const ACCOUNT_OWNER = `record:${JSON.stringify(ACCOUNT)}`;
/**
 * Reads the store afresh on each call. The key holds the JSON text of ACCOUNT, so changing a field
 * or the order of its fields changes the owner looked up.
 */
const searchesOfAccount = () => useRecentSearches.getState().byOwner[ACCOUNT_OWNER];

quietHttpLogs();
// The searches are shared module state: without the reset, a word kept by one test would still be
// there in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetRecentSearches();
});
afterEach(() => jest.useRealTimers());

/**
 * 50 ms of fake time lets replies, promise callbacks and deferred navigation finish; reading
 * routes or the store before it would see the old state.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
/**
 * Throws inside the handler, so the logout request fails instead of returning a user.
 */
const fail: Handler = () => {
  throw new Error('boom');
};

/**
 * Merges the server's helpers and the view's into one object, so a test can take bodiesOf and
 * routes together; on an equal name the view's wins.
 */
function openSettings(routes: Record<string, Handler> = {}) {
  const server = fakeContentServer(routes);
  const view = renderInStack({
    screens: { Setting: Setting },
    initial: overTab('Setting'),
    returnToOpen: true,
  });
  return { ...server, ...view };
}

describe('Setting', () => {
  it('Setting: a tourist sees only the about row and the login button', async () => {
    const { routes } = openSettings();
    await settle();
    expect(screen.queryByText('个人资料')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText('账号注销')).toBeNull();
    fireEvent.press(screen.getByText('立即登录'));
    await settle();
    expect(routes().at(-1)).toEqual(['WxLogin', undefined]);
  });

  it.each([
    ['个人资料', 'Userinfo'],
    ['关于我们', 'RuleList'],
  ])('Setting: the row %s of an account opens %s', async (label, route) => {
    useUserStore.getState().setUserInfo(ACCOUNT);
    const { routes } = openSettings();
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'Setting', route]);
  });

  // Replacing turns Tab, Setting into Tab, WxLogin, so going back from the login screen leads to
  // the tab and not to the settings of an account that was left.
  it('Setting: logout becomes the new tourist and replaces settings by the login screen', async () => {
    useUserStore.getState().setUserInfo(ACCOUNT);
    const { routes, bodiesOf } = openSettings({ [TOURIST]: () => NEW_TOURIST });
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(bodiesOf(TOURIST)).toHaveLength(1);
    expect(useUserStore.getState().userInfo).toEqual(NEW_TOURIST);
    expect(useUserStore.getState().userOnline).toBe(false);
    expect(routes()).toEqual([
      ['Tab', undefined],
      ['WxLogin', undefined],
    ]);
  });

  it('Setting: a failed logout keeps the user and the screen, silently', async () => {
    useUserStore.getState().setUserInfo(ACCOUNT);
    const { routes } = openSettings({ [TOURIST]: fail });
    await settle();
    fireEvent.press(screen.getByText('退出登录'));
    await settle();
    expect(useUserStore.getState().userInfo).toEqual(ACCOUNT);
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'Setting']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('Setting: the deletion dialog stays open on a backdrop tap and closes on cancel', async () => {
    useUserStore.getState().setUserInfo(ACCOUNT);
    const { bodiesOf } = openSettings({ [DELETE]: () => NEW_TOURIST });
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    fireEvent.press(screen.getByText('账号注销'));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('温馨提示')).toBeNull();
    // Gives a request time to go out before the count of zero is taken.
    await settle();
    expect(bodiesOf(DELETE)).toHaveLength(0);
  });

  it('Setting: a deletion makes the returned user current, toasts for 500 ms and goes to the tabs', async () => {
    useUserStore.getState().setUserInfo(ACCOUNT);
    // Must follow setUserInfo: the word is filed under the user current at that moment, here
    // ACCOUNT.
    useRecentSearches.getState().add('风景');
    const { routes, bodiesOf } = openSettings({ [DELETE]: () => NEW_TOURIST });
    await settle();
    fireEvent.press(screen.getByText('账号注销'));
    fireEvent.press(screen.getByText('注销'));
    // The dialog closes before the reply is in.
    expect(screen.queryByText('温馨提示')).toBeNull();
    await settle();
    expect(bodiesOf(DELETE)).toHaveLength(1);
    expect(useUserStore.getState().userInfo).toEqual(NEW_TOURIST);
    expect(showToast).toHaveBeenCalledWith('注销成功~', 500);
    expect(routes()).toEqual([['Tab', undefined]]);
    // What the deleted account searched for on this phone went with it.
    expect(searchesOfAccount()).toBeUndefined();
  });

  // Rejects with a TypeError, as fetch does when the network fails. It carries no server message,
  // so the screen falls back to its own text.
  const lost: Reply = () => Promise.reject(new TypeError('Failed to fetch'));

  // The refusal shows the server's own words and keeps the account. In the second case the
  // deletion gets no answer but the registration returns the tourist, so the user is signed out
  // with the unconfirmed text. In the third neither answers, and the account stays.
  it.each<[string, Reply, Reply, string, boolean]>([
    ['a refusal', refused('账号不存在'), ok(NEW_TOURIST), '账号不存在', true],
    [
      'a lost answer, then the device named',
      lost,
      ok(NEW_TOURIST),
      '未收到注销结果，已退出登录',
      false,
    ],
    ['a lost answer, and no way to ask', lost, lost, '注销失败，请稍后重试', true],
  ])(
    'Setting: after %s the closed dialog is followed by a message; signed in: %s',
    async (_name, deletion, registration, message, signedIn) => {
      useUserStore.getState().setUserInfo(ACCOUNT);
      useRecentSearches.getState().add('风景');
      fakeServer({ [DELETE]: deletion, [TOURIST]: registration });
      const { routes } = renderInStack({
        screens: { Setting: Setting },
        initial: overTab('Setting'),
        returnToOpen: true,
      });
      await settle();
      fireEvent.press(screen.getByText('账号注销'));
      fireEvent.press(screen.getByText('注销'));
      await settle();
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(useUserStore.getState().userOnline).toBe(signedIn);
      // Compares the whole call list: exactly one toast, with the message as its only argument,
      // unlike the success toast that also passes 500.
      expect(jest.mocked(showToast).mock.calls).toEqual([[message]]);
      expect(routes().map(([name]) => name)).toEqual(['Tab', 'Setting']);
      expect(screen.queryByText(signedIn ? '退出登录' : '立即登录')).toBeOnTheScreen();
      // Not known to be deleted: its searches stay, for when it signs in again.
      expect(searchesOfAccount()).toEqual(['风景']);
    },
  );
});
