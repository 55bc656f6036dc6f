// The share targets of the item action bar, in the order shown.
import type { SharePlatform } from '@/core/native/types';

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
