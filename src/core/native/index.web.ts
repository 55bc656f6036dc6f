// The browser build's own native side: every flow of the app can be carried out in a browser.
import { config } from '../config';
import { showToast } from '../toast';
import type {
  HeaderRecord,
  NativeModulesContract,
  NativeUserRecord,
  QQAuthResult,
  SharePlatform,
  VideoAdLocation,
} from './types';
import { writeClipboard } from './clipboard';
import { ReportedFailure } from './ReportedFailure';
import { browserModel, getBootTime, getDeviceNo, getDeviceToken } from './web/browserDevice';
import { askChoice } from './web/askChoice';
import { saveToDownloads } from './web/saveToDownloads';
import { showDialog } from './web/showDialog';

const VIDEO_SECONDS = 5;
/**
 * Flags are text, and only '1' counts as on: 'true', '0' and an empty text are all off.
 */
const isOn = (flag: string) => flag === '1';

export const LINK_COPIED = '已复制图片链接，可粘贴分享';
/**
 * A prefix: the reason follows directly, which is why it ends in a colon and a space.
 */
export const LINK_COPY_FAILED = '复制图片链接失败: ';
export const WALLPAPER_DOWNLOADED = '浏览器中无法设置壁纸，已下载图片，可在手机上设为壁纸';
export const WALLPAPER_NOT_DOWNLOADED = '浏览器中无法设置壁纸，图片也未能下载，请在手机上操作';

/**
 * Stays pending until the countdown ends (resolves), the user closes the dialog (rejects) or the
 * dialog cannot be shown (rejects).
 */
function showVideoAd(location: VideoAdLocation): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // The first outcome wins; a countdown ending after an early close is ignored. `close` gets its
    // value only when `showDialog` returns, so neither dialog callback may run during that call.
    const finish = (watched: boolean) => {
      if (settled) return;
      settled = true;
      close();
      if (watched) resolve({ location });
      else reject(new Error('video closed early'));
    };
    // Passing `reject` as the failure callback keeps the caller from waiting forever on a dialog
    // that never appeared. It does not go through `finish`, as there is nothing to close.
    const close = showDialog(
      {
        title: '激励视频',
        message: '看完视频即可获得奖励',
        countdown: VIDEO_SECONDS,
        onCountdownEnd: () => finish(true),
        buttons: [{ label: '关闭广告', onPress: () => finish(false) }],
      },
      reject,
    );
  });
}

const authTexts = (name: string) => ({
  title: `${name}授权登录`,
  message: `Vantrelo 申请使用你的${name}昵称和头像`,
  confirm: '授权登录',
  cancel: '取消',
});

/** The QQ record the reference server accepts in development mode. */
function simulatedQQResult(): QQAuthResult {
  // Built from the device number, so one browser keeps one account: a number starting 0123abcd
  // gives 'dev-qq-0123abcd'.
  const id = `dev-qq-${getDeviceNo().slice(0, 8)}`;
  return {
    uid: id,
    openid: id,
    accessToken: 'dev-qq-access',
    name: 'QQ用户',
    iconurl: '',
    gender: '男',
  };
}

/**
 * Tries the browser's share sheet, then copies the link. Callers drop the promise, so a clipboard
 * failure ends in a toast here instead of a rejection nobody handles.
 */
async function sharePicture(url: string): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.share) {
    try {
      await nav.share({ url });
      return;
    } catch {
      // dismissed or refused: fall back to the link
    }
  }
  try {
    await writeClipboard(url);
    showToast(LINK_COPIED);
  } catch (error) {
    showToast(`${LINK_COPY_FAILED}${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A browser cannot set the wallpaper: it saves the picture instead and says which happened. */
async function setWallpaperInstead(url: string): Promise<void> {
  // Assumes success and is replaced if the download fails; the toast and the error then carry the
  // same text.
  let text = WALLPAPER_DOWNLOADED;
  try {
    await saveToDownloads(url);
  } catch {
    text = WALLPAPER_NOT_DOWNLOADED;
  }
  showToast(text);
  // Thrown even after a good download, since the wallpaper was not set; returning normally would
  // tell the caller that it was.
  throw new ReportedFailure(text);
}

export const NativeModules: NativeModulesContract = {
  HeaderModule: {
    async getHeaderInfo(): Promise<HeaderRecord> {
      return {
        Model: browserModel(),
        'Device-No': getDeviceNo(),
        'Boot-Time': getBootTime(),
        token: getDeviceToken(),
      };
    },
    async getAppSign() {
      return config.APP_SIGN;
    },
    // Headers come from the browser alone; nothing here needs the user.
    setUserInfo(_user: NativeUserRecord | undefined) {},
  },
  AdModule: {
    // No ad network in the browser: the interstitial is simply not shown.
    showInsertAd(_routeName: string) {},
    showVideoAd,
    async getIsAudit() {
      return isOn(config.AD_IS_AUDIT);
    },
    async getIsCompliant() {
      return isOn(config.AD_IS_COMPLIANT);
    },
    async getIsBlack() {
      return isOn(config.AD_IS_BLACK);
    },
  },
  UmengModule: {
    // The platform is ignored: the share sheet or the copied link leaves that choice to the user.
    shareImage(_platform: SharePlatform, url: string) {
      void sharePicture(url);
    },
    shareWechatEmoji(url: string) {
      void sharePicture(url);
    },
    oauthInfo(_platform: 'QQ') {
      return askChoice(authTexts('QQ'), simulatedQQResult);
    },
  },
  UtilModule: {
    fileSave: saveToDownloads,
    settingLock: setWallpaperInstead,
    settingHome: setWallpaperInstead,
    settingHomeAndLock: setWallpaperInstead,
  },
  ToolModule: {
    openStore() {
      // Does nothing where there is no `open`; 'noopener' keeps the new page from reaching this
      // one.
      globalThis.open?.(config.STORE_URL, '_blank', 'noopener');
    },
  },
  WeChat: {
    async registerApp() {
      return true;
    },
    // The contract's scope and state are left out because the simulated answer does not depend on
    // them.
    sendAuthRequest() {
      return askChoice(authTexts('微信'), () => ({
        code: `dev-wechat-${getDeviceNo().slice(0, 8)}`,
      }));
    },
  },
};
