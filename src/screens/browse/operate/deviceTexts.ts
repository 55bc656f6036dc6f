/*
 * Holds the phone's wording: permission is explained before saving, and `modeHint` is left out.
 */
import type { DeviceTexts } from './deviceTextTypes';

export const deviceTexts: DeviceTexts = {
  asksStoragePermission: true,
  saveSuccessMessage:
    '请在手机相册或照片内查看对应内容，如未发现可尝试在手机文件管理器内进行查找，部分机型需要等待3分钟方可找到~',
  modeLabels: {
    settingLock: '应用锁屏',
    settingHome: '应用桌面',
    settingHomeAndLock: '应用全部',
  },
};
