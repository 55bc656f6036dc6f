/*
 * Drives the browser's native modules without a screen, a download or a real clipboard. The mocked
 * `showDialog` records the props of each dialog, and the tests press buttons or end countdowns by
 * calling those props, then look at how the pending promise settles. `dialogs` and `closed` are
 * shared by all cases and emptied before each one, so dialog indexes start at 0 again. The
 * remaining cases check the stored device identity, the sharing fallback and the picture
 * operations, including the exact toast the user gets.
 */
import type * as WebModulesType from './index.web';
import { isReportedFailure } from './ReportedFailure';
import type { SimulatedDialogProps } from './web/SimulatedDialog';
import { at } from '@/test/at';

// The dialogs are React views; here we only need their props to press their buttons.
const dialogs: SimulatedDialogProps[] = [];
/**
 * Indexes into `dialogs`, in the order the dialogs were closed; a dialog closed twice would appear
 * twice.
 */
const closed: number[] = [];
// Set by a test: the next dialog's code cannot be fetched.
let mockDialogFailure: Error | undefined;
jest.mock('./web/showDialog', () => ({
  showDialog: (props: SimulatedDialogProps, onFailed?: (error: unknown) => void) => {
    // The failure is reported before `showDialog` returns, so the code under test must cope with a
    // callback that comes that early. No dialog is recorded in this case.
    if (mockDialogFailure) {
      onFailed?.(mockDialogFailure);
      return () => {};
    }
    // `push` returns the new length, so the first dialog gets index 1 - 1 = 0, and its closer
    // later records that same 0.
    const index = dialogs.push(props) - 1;
    return () => closed.push(index);
  },
}));

/**
 * The mocked module calls this through an arrow function, so the variable is read when a picture
 * is saved and not while the mock is being set up.
 */
const mockSaveToDownloads = jest.fn(async (_url: string): Promise<void> => undefined);
jest.mock('./web/saveToDownloads', () => ({
  saveToDownloads: (url: string) => mockSaveToDownloads(url),
}));

const mockWriteClipboard = jest.fn(async (_text: string): Promise<void> => undefined);
jest.mock('./clipboard', () => ({ writeClipboard: (text: string) => mockWriteClipboard(text) }));

type WebModules = typeof WebModulesType;

/**
 * Each call evaluates the browser modules anew, much as a page reload would, while `localStorage`
 * lives on between calls within a test.
 */
function loadWebModules(): WebModules {
  let modules: WebModules | undefined;
  jest.isolateModules(() => {
    modules = jest.requireActual<WebModules>('./index.web');
  });
  return modules!;
}

/**
 * Finds the button by the text the user sees; a wrong label makes the test throw here.
 */
const press = (dialog: SimulatedDialogProps, label: string) =>
  dialog.buttons.find((b) => b.label === label)!.onPress();

describe('web native modules', () => {
  beforeEach(() => {
    dialogs.length = 0;
    closed.length = 0;
    mockDialogFailure = undefined;
    localStorage.clear();
  });

  it.each<[string, (modules: WebModules['NativeModules']) => Promise<unknown>]>([
    ['showVideoAd', (m) => m.AdModule.showVideoAd('support')],
    ['WeChat.sendAuthRequest', (m) => m.WeChat.sendAuthRequest('snsapi_userinfo', 'login')],
    ['UmengModule.oauthInfo', (m) => m.UmengModule.oauthInfo('QQ')],
  ])('%s: a dialog that cannot be shown fails instead of waiting forever', async (_name, ask) => {
    // Set before the modules are asked, because the mock reads it at the moment the dialog is
    // requested.
    mockDialogFailure = new Error('offline');
    await expect(ask(loadWebModules().NativeModules)).rejects.toThrow('offline');
  });

  it('HeaderModule: device number and token are made once and kept in the browser', async () => {
    const first = await loadWebModules().NativeModules.HeaderModule.getHeaderInfo();
    // A second load shares no module variables with the first, so equal values must come from
    // storage that outlives the module.
    const again = await loadWebModules().NativeModules.HeaderModule.getHeaderInfo();
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    expect(first['Device-No']).toMatch(/^[0-9a-f]{32}$/);
    expect(again.token).toBe(first.token);
    expect(again['Device-No']).toBe(first['Device-No']);
    // Printable ASCII only, from space to tilde, as the model is sent as a request header.
    expect(first.Model).toMatch(/^[\x20-\x7e]+$/);
    expect(Number(first['Boot-Time'])).toBeGreaterThan(0);
  });

  it('HeaderModule: hands out the configured app sign; the user leaves the headers as they were', async () => {
    const header = loadWebModules().NativeModules.HeaderModule;
    expect(await header.getAppSign()).toBe('vantrelo-dev-sign');
    const before = await header.getHeaderInfo();
    header.setUserInfo({ login_type: 1, token: 'user-token' });
    const after = await header.getHeaderInfo();
    expect(after).toEqual(before);
    // The order matters as well as the names: header entries are sent and signed in the order of
    // the record.
    expect(Object.keys(after)).toEqual(['Model', 'Device-No', 'Boot-Time', 'token']);
  });

  it('AdModule: the interstitial opens nothing in the browser; review flags are the configured ones', async () => {
    const ad = loadWebModules().NativeModules.AdModule;
    expect(() => ad.showInsertAd('Page4')).not.toThrow();
    expect(dialogs).toEqual([]);
    await expect(ad.getIsAudit()).resolves.toBe(false);
  });

  it('showVideoAd: succeeds when the countdown ends, fails when closed early', async () => {
    const ad = loadWebModules().NativeModules.AdModule;
    const watched = ad.showVideoAd('support');
    // The countdown is only checked as a number; the test ends it by calling the callback, so
    // nothing waits five seconds.
    expect(at(dialogs, 0).countdown).toBe(5);
    at(dialogs, 0).onCountdownEnd?.();
    await expect(watched).resolves.toBeDefined();
    // Ending the countdown must also take the dialog away, not just resolve the promise.
    expect(closed).toEqual([0]);

    const early = ad.showVideoAd('hotSale');
    press(at(dialogs, 1), '关闭广告');
    await expect(early).rejects.toThrow();
    // A countdown ending after the early close changes nothing.
    at(dialogs, 1).onCountdownEnd?.();
    // Without the guard against settling twice, the late countdown would close dialog 1 again and
    // leave [0, 1, 1].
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
      // Not awaited yet: the promise stays pending until a button of dialog 0 is pressed. The
      // refusal further down uses the same modules and therefore gets dialog 1.
      const granted = ask(web);
      expect(at(dialogs, 0).buttons.map((b) => b.label)).toEqual(['取消', '授权登录']);
      press(at(dialogs, 0), '授权登录');
      await expect(granted).resolves.toMatchObject(shape);

      const refused = ask(web);
      press(at(dialogs, 1), '取消');
      await expect(refused).rejects.toThrow();
    },
  );

  describe('shareImage without the Web Share API', () => {
    it.each<[string, () => Promise<void>, string]>([
      ['the clipboard takes the link', async () => undefined, '已复制图片链接，可粘贴分享'],
      [
        'the clipboard refuses',
        async () => {
          throw new Error('浏览器拒绝写入剪贴板');
        },
        '复制图片链接失败: 浏览器拒绝写入剪贴板',
      ],
    ])('shareImage: when %s, one toast says so', async (_case, answer, toast) => {
      const { showToast } = jest.requireMock('../toast') as { showToast: jest.Mock };
      // Applies to one call only, after which the mock returns to accepting the text.
      mockWriteClipboard.mockImplementationOnce(answer);
      loadWebModules().NativeModules.UmengModule.shareImage('QQ', 'http://x/p.png', true);
      // `shareImage` returns nothing to await, so a zero timer lets the pending promise steps run
      // before the toast is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(mockWriteClipboard).toHaveBeenCalledWith('http://x/p.png');
      expect(showToast.mock.calls).toEqual([[toast]]);
    });
  });

  describe('UtilModule', () => {
    it('fileSave: resolves once the picture was handed over, fails when it was not', async () => {
      const util = loadWebModules().NativeModules.UtilModule;
      await expect(util.fileSave('http://x/p.png')).resolves.toBeUndefined();
      expect(mockSaveToDownloads).toHaveBeenCalledWith('http://x/p.png');
      // Only the next save fails; the error must reach the caller unchanged, as `fileSave` adds no
      // toast or text of its own.
      mockSaveToDownloads.mockRejectedValueOnce(new Error('picture request failed: 404'));
      await expect(util.fileSave('http://x/q.png')).rejects.toThrow('picture request failed: 404');
    });

    it.each<[string, () => Promise<void>, string]>([
      [
        'the download goes through',
        async () => undefined,
        '浏览器中无法设置壁纸，已下载图片，可在手机上设为壁纸',
      ],
      [
        'the download fails too',
        async () => {
          throw new Error('offline');
        },
        '浏览器中无法设置壁纸，图片也未能下载，请在手机上操作',
      ],
    ])(
      'settingHomeAndLock: saves the picture instead; when %s, one toast and a reported failure',
      async (_case, download, toast) => {
        const { showToast } = jest.requireMock('../toast') as { showToast: jest.Mock };
        mockSaveToDownloads.mockImplementationOnce(download);
        const web = loadWebModules();
        // Both outcomes are turned into a plain value, so an unexpected success shows up as
        // 'resolved' and fails the checks below instead of passing unnoticed.
        const outcome = await web.NativeModules.UtilModule.settingHomeAndLock(
          'http://x/p.png',
        ).then(
          () => 'resolved',
          (error: unknown) => error,
        );
        expect(mockSaveToDownloads).toHaveBeenCalledWith('http://x/p.png');
        expect(showToast.mock.calls).toEqual([[toast]]);
        expect(outcome).toBeInstanceOf(Error);
        expect((outcome as Error).message).toBe(toast);
        // Checked by name because the isolated load has its own copy of the `ReportedFailure`
        // class, which `instanceof` against the copy imported here would not match.
        expect(isReportedFailure(outcome)).toBe(true);
      },
    );
  });
});
