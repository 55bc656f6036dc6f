import type * as WebModulesType from './index.web';
import type { SimulatedDialogProps } from './web/SimulatedDialog';

// The dialogs are React views; here we only need their props to press their buttons.
const dialogs: SimulatedDialogProps[] = [];
const closed: number[] = [];
jest.mock('./web/showDialog', () => ({
  showDialog: (props: SimulatedDialogProps) => {
    const index = dialogs.push(props) - 1;
    return () => closed.push(index);
  },
}));

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type WebModules = typeof WebModulesType;

function loadWebModules(): WebModules {
  let modules: WebModules | undefined;
  jest.isolateModules(() => {
    modules = jest.requireActual<WebModules>('./index.web');
  });
  return modules!;
}

const press = (dialog: SimulatedDialogProps, label: string) =>
  dialog.buttons.find((b) => b.label === label)!.onPress();

describe('web native modules', () => {
  beforeEach(() => {
    dialogs.length = 0;
    closed.length = 0;
    localStorage.clear();
  });

  it('HeaderModule: device number and token are made once and kept in the browser', async () => {
    const first = await loadWebModules().NativeModules.HeaderModule.getHeaderInfo();
    const again = await loadWebModules().NativeModules.HeaderModule.getHeaderInfo();
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    expect(first['Device-No']).toMatch(/^[0-9a-f]{32}$/);
    expect(again.token).toBe(first.token);
    expect(again['Device-No']).toBe(first['Device-No']);
    expect(first.Model).toMatch(/^[\x20-\x7e]+$/);
    expect(Number(first['Boot-Time'])).toBeGreaterThan(0);
  });

  it('HeaderModule: hands out the configured app sign and keeps the user', async () => {
    const web = loadWebModules();
    expect(await web.NativeModules.HeaderModule.getAppSign()).toBe('vantrelo-dev-sign');
    web.NativeModules.HeaderModule.setUserInfo({ login_type: 1 });
    expect(web.getWebUser()).toEqual({ login_type: 1 });
  });

  it('AdModule: records interstitial routes and reports the configured review flags', async () => {
    const web = loadWebModules();
    web.NativeModules.AdModule.showInsertAd('Page4');
    expect(web.insertAdRoutes).toEqual(['Page4']);
    await expect(web.NativeModules.AdModule.getIsAudit()).resolves.toBe(false);
  });

  it('showVideoAd: succeeds when the countdown ends, fails when closed early', async () => {
    const ad = loadWebModules().NativeModules.AdModule;
    const watched = ad.showVideoAd('support');
    expect(dialogs[0].countdown).toBe(5);
    dialogs[0].onCountdownEnd?.();
    await expect(watched).resolves.toBeDefined();
    expect(closed).toEqual([0]);

    const early = ad.showVideoAd('hotSale');
    press(dialogs[1], '关闭广告');
    await expect(early).rejects.toThrow();
    // A countdown ending after the early close changes nothing.
    dialogs[1].onCountdownEnd?.();
    expect(closed).toEqual([0, 1]);
  });

  it.each([
    [
      'QQ',
      (w: WebModules) => w.NativeModules.UmengModule.oauthInfo('QQ'),
      { openid: expect.stringMatching(/^dev-qq-/) },
    ],
    [
      'WeChat',
      (w: WebModules) => w.NativeModules.WeChat.sendAuthRequest('snsapi_userinfo', ''),
      { code: expect.stringMatching(/^dev-wechat-/) },
    ],
  ])(
    '%s authorisation: "授权登录" yields the development result, "取消" fails',
    async (_name, ask, shape) => {
      const web = loadWebModules();
      const granted = ask(web);
      expect(dialogs[0].buttons.map((b) => b.label)).toEqual(['取消', '授权登录']);
      press(dialogs[0], '授权登录');
      await expect(granted).resolves.toMatchObject(shape);

      const refused = ask(web);
      press(dialogs[1], '取消');
      await expect(refused).rejects.toThrow();
    },
  );

  it('shareImage: without the Web Share API copies the URL and says so', async () => {
    const { showToast } = jest.requireMock('../toast') as { showToast: jest.Mock };
    const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
    loadWebModules().NativeModules.UmengModule.shareImage('QQ', 'http://x/p.png', true);
    await new Promise((r) => setTimeout(r, 0));
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('http://x/p.png');
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('已复制'));
  });

  it('UtilModule: setting a wallpaper says it cannot be done in a browser', () => {
    const { showToast } = jest.requireMock('../toast') as { showToast: jest.Mock };
    loadWebModules().NativeModules.UtilModule.settingHomeAndLock('http://x/p.png');
    expect(showToast).toHaveBeenCalledWith(expect.stringContaining('无法设置壁纸'));
  });
});
