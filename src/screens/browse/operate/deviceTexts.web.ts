// The browser asks no storage permission, saves into its downloads and cannot
// set a wallpaper: the texts say what really happens there.
import type { DeviceTexts } from './deviceTextTypes';

export const deviceTexts: DeviceTexts = {
  asksStoragePermission: false,
  saveSuccessMessage: '图片已下载，可在浏览器的下载内容里找到~',
  modeLabels: {
    settingLock: '下载图片，用作锁屏',
    settingHome: '下载图片，用作桌面',
    settingHomeAndLock: '下载图片，用作锁屏和桌面',
  },
  modeHint: '浏览器无法直接设置壁纸，会先把图片下载下来',
};
