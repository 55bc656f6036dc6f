// The share targets and the wallpaper modes of the item action bar, in the order shown.
import type { SharePlatform, UtilModuleContract } from '../../../core/native/types';

/** A share target: a Umeng platform code, or the WeChat chat share (sent as an emoji). */
export type ShareCall = { kind: 'image'; platform: SharePlatform } | { kind: 'wechatEmoji' };

export const platformType = [
  { label: '朋友圈', icon: 'pyqIcon', call: { kind: 'image', platform: 'WEIXIN_CIRCLE' } },
  { label: '微信', icon: 'wxIcon', call: { kind: 'wechatEmoji' } },
  { label: 'QQ', icon: 'qqIcon', call: { kind: 'image', platform: 'QQ' } },
  { label: 'QQ空间', icon: 'qqkjIcon', call: { kind: 'image', platform: 'QZONE' } },
  { label: '新浪微博', icon: 'wbIcon', call: { kind: 'image', platform: 'SINA' } },
] as const satisfies readonly { label: string; icon: string; call: ShareCall }[];

export type SharePlatformEntry = (typeof platformType)[number];

/** The `UtilModule` operations that apply a picture as the wallpaper. */
export type WallpaperModeOperation = keyof Pick<
  UtilModuleContract,
  'settingLock' | 'settingHome' | 'settingHomeAndLock'
>;

export const wallpaperModes = [
  { label: '应用锁屏', operation: 'settingLock' },
  { label: '应用桌面', operation: 'settingHome' },
  { label: '应用全部', operation: 'settingHomeAndLock' },
] as const satisfies readonly { label: string; operation: WallpaperModeOperation }[];

export type WallpaperMode = (typeof wallpaperModes)[number];
