/*
 * Drives the login screen through its visible texts, with native doubles standing for the WeChat
 * and QQ SDKs and a fake server answering the login requests. Tests tick the agreement, tap a
 * button and let fake time run, then compare the request bodies, the user store, the toasts and
 * the route stack. Order matters in them: doubles and replies are arranged before the tap, and
 * settle has to run before a result of the promise chain can be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { nativeDoubles } from '@/test/nativeDoubles';
import { showToast } from '@/core/toast';
import { useUserStore } from '@/core/useUserStore';
import { fakeServer, ok, type Reply } from '@/test/fakeServer';
import { renderInStack } from '@/test/renderInStack';
import { glyphs } from '@/ui/icon/glyphs';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { LOGIN_FAILED_TEXT, WxLogin } from './WxLogin';

/**
 * Request paths, used both to key the fake server's replies and to look up the bodies sent to
 * them.
 */
const WECHAT = '/api/customer/wechatLogin';
const QQ = '/api/customer/qqLogin';

/** The login screen opened over the tab frame (or alone, as after a web reload), in a
 * stack that returns to an open route on navigate, as the app's root stack does. */
function renderLogin(params?: RootStackParamList['WxLogin'], { alone = false } = {}) {
  const login = { name: 'WxLogin' as const, params };
  // With returnToOpen, navigate('Tab') goes back to the open tab frame instead of pushing a second
  // one, which is why a finished login leaves exactly one route.
  return renderInStack({
    screens: { WxLogin },
    initial: alone ? [login] : [{ name: 'Tab' }, login],
    returnToOpen: true,
  });
}

/**
 * The async timer call also lets promise callbacks run between timers, and act flushes the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Long enough in fake time for authorisation, login request and the deferred leave to finish.
 */
const settle = () => advance(50);
/**
 * Icons are drawn as font characters, so the state of the check is found by looking for its code
 * point as text.
 */
const UNCHECKED = String.fromCodePoint(glyphs.yuan);
const CHECKED = String.fromCodePoint(glyphs['round-check-fill']);
/** Taps the agreement check, whichever way it shows. */
const tapCheck = () => fireEvent.press(screen.queryByText(UNCHECKED) ?? screen.getByText(CHECKED));

/**
 * The double sits behind a function so that it is looked up while a test runs, not when this table
 * is built.
 */
const BUTTONS = [
  ['微信登录', () => nativeDoubles.WeChat.sendAuthRequest],
  ['QQ登录', () => nativeDoubles.UmengModule.oauthInfo],
] as const;

/**
 * The token and the nested extra field make the strict comparisons fail if a login stored only
 * some fields of the record.
 */
const WECHAT_USER = { login_type: 1, nickname: '微信用户·abc', token: 't1', extra: { a: 1 } };
const QQ_USER = { login_type: 2, nickname: 'QQ用户·abc' };

describe('WxLogin', () => {
  // Fake timers hold back the deferred leave until a test advances them.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it.each(BUTTONS)(
    'WxLogin: "%s" without the agreement asks for it and starts no authorisation, also after untick',
    async (label, authorisation) => {
      fakeServer({});
      renderLogin();
      fireEvent.press(screen.getByText(label));
      expect(showToast).toHaveBeenLastCalledWith('请先同意协议');

      // Ticks and unticks, so the second press again starts from an agreement not given and must
      // bring the second toast.
      tapCheck();
      tapCheck();
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(showToast).toHaveBeenCalledTimes(2);
      expect(authorisation()).not.toHaveBeenCalled();
      expect(global.fetch).not.toHaveBeenCalled();
    },
  );

  it('WxLogin: WeChat sends the code, makes the record the user and returns to the tab frame', async () => {
    const server = fakeServer({ [WECHAT]: ok(WECHAT_USER) });
    nativeDoubles.WeChat.sendAuthRequest.mockResolvedValue({ code: 'dev-wechat-abc' });
    const { routes } = renderLogin();
    tapCheck();
    fireEvent.press(screen.getByText('微信登录'));
    await settle();

    expect(server.bodiesOf(WECHAT)).toStrictEqual([{ code: 'dev-wechat-abc' }]);
    expect(useUserStore.getState().userInfo).toStrictEqual(WECHAT_USER);
    expect(useUserStore.getState().userOnline).toBe(true);
    // WxLogin itself never calls this module; the call comes out of the login chain behind
    // enterAccount.
    expect(nativeDoubles.HeaderModule.setUserInfo).toHaveBeenCalledWith(WECHAT_USER);
    // The login route is gone from the stack rather than left beneath the tab frame.
    expect(routes()).toEqual([['Tab', undefined]]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('WxLogin: QQ sends the authorisation result whole and unchanged', async () => {
    // The nested value would expose a request that picked, flattened or renamed fields of the
    // authorisation.
    const authorisation = { openid: 'dev-qq-abc', access_token: 'x', nested: { n: [1, 2] } };
    nativeDoubles.UmengModule.oauthInfo.mockResolvedValue(authorisation);
    const server = fakeServer({ [QQ]: ok(QQ_USER) });
    const { routes } = renderLogin();
    tapCheck();
    fireEvent.press(screen.getByText('QQ登录'));
    await settle();

    expect(nativeDoubles.UmengModule.oauthInfo).toHaveBeenCalledWith('QQ');
    expect(server.bodiesOf(QQ)).toStrictEqual([authorisation]);
    expect(useUserStore.getState().userInfo).toStrictEqual(QQ_USER);
    expect(routes()).toEqual([['Tab', undefined]]);
  });

  // The second case needs its cast because the route type does not admit goParams alone; at run
  // time it takes the branch to the tab frame.
  it.each([
    [
      'goPageName with goParams opens that route with them',
      { goPageName: 'BizhiList', goParams: { type: '2', class_id: '160' } } as const,
      'BizhiList',
      { type: '2', class_id: '160' },
    ],
    [
      'goParams without goPageName are ignored',
      { goParams: { type: '2' } } as unknown as RootStackParamList['WxLogin'],
      'Tab',
      undefined,
    ],
  ])('WxLogin: after a login, %s', async (_label, params, route, routeParams) => {
    fakeServer({ [WECHAT]: ok(WECHAT_USER) });
    const { routes } = renderLogin(params);
    tapCheck();
    fireEvent.press(screen.getByText('微信登录'));
    await settle();
    // Looks at the top route only, so these cases say nothing about what remains under it.
    expect(routes().at(-1)).toEqual([route, routeParams]);
  });

  it('WxLogin: the store has the user before the screen leaves, which waits for interactions', async () => {
    fakeServer({ [WECHAT]: ok(WECHAT_USER) });
    const { routes } = renderLogin();
    tapCheck();
    fireEvent.press(screen.getByText('微信登录'));
    // Let the chain reach the login reply, but not the deferred leave.
    for (let i = 0; i < 10 && !useUserStore.getState().userInfo; i += 1) {
      // An empty async act runs pending promise callbacks without moving the fake clock. Ten
      // rounds at most, so a login that never stores a user fails below instead of looping.
      await act(async () => undefined);
    }
    expect(useUserStore.getState().userInfo).toStrictEqual(WECHAT_USER);
    // The user is stored while the login screen is still open; only the settle that follows lets
    // it leave.
    expect(routes().map(([name]) => name)).toEqual(['Tab', 'WxLogin']);
    await settle();
    expect(routes()).toEqual([['Tab', undefined]]);
  });

  // Columns are the case, the button, the arrangement of the double, the server's replies and the
  // expected toast, undefined meaning silence. Cases that arrange nothing rely on the default
  // double granting the authorisation, so the failure comes from the login request.
  it.each<[string, string, () => void, Record<string, Reply>, string | undefined]>([
    [
      'a cancelled WeChat authorisation',
      '微信登录',
      () => nativeDoubles.WeChat.sendAuthRequest.mockRejectedValue({ errCode: -2 }),
      { [WECHAT]: ok(WECHAT_USER) },
      undefined,
    ],
    [
      'a refused WeChat login',
      '微信登录',
      () => undefined,
      { [WECHAT]: () => ({ code: 501, msg: '未配置微信登录', data: null }) },
      '未配置微信登录',
    ],
    [
      'a WeChat login without an answer',
      '微信登录',
      () => undefined,
      { [WECHAT]: () => 502 },
      LOGIN_FAILED_TEXT,
    ],
    [
      'a WeChat login whose request never reaches the server',
      '微信登录',
      () => undefined,
      { [WECHAT]: () => Promise.reject(new TypeError('Failed to fetch')) },
      LOGIN_FAILED_TEXT,
    ],
    [
      'a refused QQ authorisation',
      'QQ登录',
      () => nativeDoubles.UmengModule.oauthInfo.mockRejectedValue(new Error('cancel')),
      { [QQ]: ok(QQ_USER) },
      undefined,
    ],
    [
      'a refused QQ login',
      'QQ登录',
      () => undefined,
      { [QQ]: () => ({ code: 501, msg: '未配置QQ登录', data: null }) },
      '未配置QQ登录',
    ],
    [
      'a QQ login without an answer',
      'QQ登录',
      () => undefined,
      { [QQ]: () => 500 },
      LOGIN_FAILED_TEXT,
    ],
  ])(
    'WxLogin: %s leaves the screen ready for another try, silent only when the user cancelled',
    async (_label, label, arrange, routes, message) => {
      arrange();
      fakeServer(routes);
      const nav = renderLogin();
      tapCheck();
      fireEvent.press(screen.getByText(label));
      await settle();

      expect(useUserStore.getState().userInfo).toBeUndefined();
      expect(nativeDoubles.HeaderModule.setUserInfo).not.toHaveBeenCalled();
      // Compares the full list of calls, so an extra or repeated toast fails as well as a wrong
      // one.
      expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message]] : []);
      expect(nav.routes().map(([name]) => name)).toEqual(['Tab', 'WxLogin']);

      // Still ticked: the next tap tries again rather than asking for the agreement.
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message], [message]] : []);
      const authorisation =
        label === '微信登录'
          ? nativeDoubles.WeChat.sendAuthRequest
          : nativeDoubles.UmengModule.oauthInfo;
      // One authorisation per tap shows that the first failure left nothing blocking the second
      // try.
      expect(authorisation).toHaveBeenCalledTimes(2);
    },
  );

  it.each(BUTTONS)(
    'WxLogin: "%s" without a network says so and starts no authorisation',
    async (label, authorisation) => {
      // Both logins would succeed if they were let through, so the missing authorisation can only
      // be due to the network check.
      fakeServer({ [WECHAT]: ok(WECHAT_USER), [QQ]: ok(QQ_USER) });
      renderLogin();
      tapCheck();
      onlineManager.setOnline(false);
      try {
        fireEvent.press(screen.getByText(label));
        await settle();
        expect(jest.mocked(showToast).mock.calls).toEqual([['网络不可用']]);
        expect(authorisation()).not.toHaveBeenCalled();
      } finally {
        // onlineManager is shared by the whole module, so it is reset even when an expectation
        // throws; otherwise later tests would run offline.
        onlineManager.setOnline(true);
      }
      fireEvent.press(screen.getByText(label));
      await settle();
      // One call in total: the offline tap added none.
      expect(authorisation()).toHaveBeenCalledTimes(1);
      expect(useUserStore.getState().userOnline).toBe(true);
    },
  );

  // The screen does not lock its buttons during a login, so both taps run their full chain.
  it('WxLogin: two quick taps start two logins, each storing its record', async () => {
    nativeDoubles.WeChat.sendAuthRequest
      .mockResolvedValueOnce({ code: 'dev-wechat-one' })
      .mockResolvedValueOnce({ code: 'dev-wechat-two' });
    const server = fakeServer({
      // Echoes the code as the nickname, so the stored record tells which of the two logins wrote
      // it.
      [WECHAT]: (body) => ok({ login_type: 1, nickname: String(body.code) })(body),
    });
    const { routes } = renderLogin();
    tapCheck();
    fireEvent.press(screen.getByText('微信登录'));
    fireEvent.press(screen.getByText('微信登录'));
    await settle();

    expect(server.bodiesOf(WECHAT)).toEqual([
      { code: 'dev-wechat-one' },
      { code: 'dev-wechat-two' },
    ]);
    expect(useUserStore.getState().userInfo?.nickname).toBe('dev-wechat-two');
    expect(nativeDoubles.HeaderModule.setUserInfo).toHaveBeenCalledTimes(2);
    // Both logins navigate to the tab frame, and the second finds it already open, so the stack
    // does not grow.
    expect(routes()).toEqual([['Tab', undefined]]);
  });

  it.each([
    ['《用户协议》', 'AGREEMENT'],
    ['《隐私政策》', 'PRIVACY'],
  ])('WxLogin: %s opens the agreement reader, ticked or not', async (link, type) => {
    const { routes, navigation } = renderLogin();
    fireEvent.press(screen.getByText(link));
    expect(routes().at(-1)).toEqual(['RuleRead', { type }]);

    // Returns to the login screen first, so the second half tests the same link with the agreement
    // ticked.
    act(() => navigation.goBack());
    tapCheck();
    fireEvent.press(screen.getByText(link));
    expect(routes().at(-1)).toEqual(['RuleRead', { type }]);
  });

  // The tick is component state. It lasts because the reader opens above the login screen, which
  // stays mounted beneath it.
  it('WxLogin: the agreement survives a visit to the reader and back', async () => {
    fakeServer({ [WECHAT]: ok(WECHAT_USER) });
    const { navigation } = renderLogin();
    tapCheck();
    fireEvent.press(screen.getByText('《用户协议》'));
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('微信登录'));
    await settle();
    // A lost tick would show here as the request to accept the agreement.
    expect(showToast).not.toHaveBeenCalled();
    expect(nativeDoubles.WeChat.sendAuthRequest).toHaveBeenCalledTimes(1);
  });

  it('WxLogin: a tap on the back arrow goes back', () => {
    const { routes } = renderLogin();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routes()).toEqual([['Tab', undefined]]);
  });

  // With no route below there is nothing to go back to, so the arrow has to open the tab frame
  // instead.
  it('WxLogin: opened alone, the back arrow opens the tab frame', () => {
    const { routes } = renderLogin(undefined, { alone: true });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routes().at(-1)).toEqual(['Tab', undefined]);
  });
});
