// Contracts of the app's native side. Android builds take these from the
// native modules and views of the same names; the web build and the unit
// tests supply their own implementations (index.web.ts, src/test/nativeDoubles.ts).
//
// Modules: HeaderModule, AdModule, UmengModule, UtilModule, ToolModule, WeChat.
// Views: FeedAdManager, BannerAdManager; each sends the events `topAdLayout`
// (to onAdLayout, with { width, height }) and `topAdClose` (to onAdClose).
// An operation returning a Promise below must be a promise method on the native
// side; the ones that do something for the user (sendAuthRequest, oauthInfo,
// showVideoAd and the picture operations) settle only when it is done, or has
// failed. The others are fire-and-forget: their outcome is not awaited.
import type { StyleProp, ViewStyle } from 'react-native';

/** Request header entries, name to text, in the order they are sent and signed. */
export type HeaderRecord = Record<string, string>;

/** The current user record, handed over whole. */
export type NativeUserRecord = Record<string, unknown>;

export interface HeaderModuleContract {
  getHeaderInfo(): Promise<HeaderRecord>;
  getAppSign(): Promise<string>;
  setUserInfo(user: NativeUserRecord | undefined): void;
}

export type VideoAdLocation = 'support' | 'hotSale';

export interface AdModuleContract {
  showInsertAd(routeName: string): void;
  /** Succeeds when the rewarded video was watched to its end. */
  showVideoAd(location: VideoAdLocation): Promise<unknown>;
  getIsAudit(): Promise<boolean>;
  getIsCompliant(): Promise<boolean>;
  getIsBlack(): Promise<boolean>;
}

export type SharePlatform = 'WEIXIN_CIRCLE' | 'QQ' | 'QZONE' | 'SINA';

/** What QQ authorisation yields; the login screen sends it whole. */
export type QQAuthResult = Record<string, unknown>;

export interface UmengModuleContract {
  shareImage(platform: SharePlatform, url: string, flag: boolean): void;
  shareWechatEmoji(url: string): void;
  oauthInfo(platform: 'QQ'): Promise<QQAuthResult>;
}

/**
 * Each operation resolves once the phone (or the browser) has done it and fails
 * when it could not; a `ReportedFailure` means the user has been told why already.
 */
export interface UtilModuleContract {
  /** `name`: what the saved copy is called, where the phone or the browser lets us name it. */
  fileSave(url: string, name?: string): Promise<void>;
  settingLock(url: string): Promise<void>;
  settingHome(url: string): Promise<void>;
  settingHomeAndLock(url: string): Promise<void>;
}

export interface ToolModuleContract {
  openStore(): void;
}

/** Plain text onto the system clipboard; fails when the clipboard refuses it. */
export type WriteClipboard = (text: string) => Promise<void>;

export interface WeChatAuthResult {
  code: string;
}

export interface WeChatContract {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Asks the user to authorise the app; yields the authorisation code. */
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResult>;
}

export interface NativeModulesContract {
  HeaderModule: HeaderModuleContract;
  AdModule: AdModuleContract;
  UmengModule: UmengModuleContract;
  UtilModule: UtilModuleContract;
  ToolModule: ToolModuleContract;
  WeChat: WeChatContract;
}

type PromiseOperationsOf<M> = {
  [Op in keyof M]: M[Op] extends (...args: never[]) => Promise<unknown> ? Op : never;
}[keyof M];

/** The operations that answer with a promise, by module; every other operation is fire-and-forget. */
export const PROMISE_OPERATIONS = {
  HeaderModule: ['getHeaderInfo', 'getAppSign'],
  AdModule: ['showVideoAd', 'getIsAudit', 'getIsCompliant', 'getIsBlack'],
  UmengModule: ['oauthInfo'],
  UtilModule: ['fileSave', 'settingLock', 'settingHome', 'settingHomeAndLock'],
  ToolModule: [],
  WeChat: ['registerApp', 'sendAuthRequest'],
} as const satisfies {
  [M in keyof NativeModulesContract]: readonly PromiseOperationsOf<NativeModulesContract[M]>[];
};

/** Size report of a loaded native ad, in layout points. */
export interface AdLayoutEvent {
  width: number;
  height: number;
}

export interface FeedAdViewProps {
  visible: boolean;
  adWidth: number;
  adHeight: number;
  location: string;
  style?: StyleProp<ViewStyle>;
  onAdLayout?: (event: AdLayoutEvent) => void;
  onAdClose?: () => void;
}

export interface BannerAdViewProps extends FeedAdViewProps {
  adKey: string;
}
