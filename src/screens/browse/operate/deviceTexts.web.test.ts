/*
 * Pins the browser's wording. The `.web` module is imported by its full name, so the phone's texts
 * cannot be picked up instead. Strings are compared exactly: rewording a text means changing it
 * here too.
 */
import { deviceTexts } from './deviceTexts.web';

describe('deviceTexts (browser)', () => {
  it('deviceTexts: the browser asks no storage permission', () => {
    expect(deviceTexts.asksStoragePermission).toBe(false);
  });

  it('deviceTexts: the save card speaks of the downloads, not the phone album', () => {
    expect(deviceTexts.saveSuccessMessage).toBe('图片已下载，可在浏览器的下载内容里找到~');
  });

  it('deviceTexts: each set choice says it downloads the picture', () => {
    expect(deviceTexts.modeLabels).toEqual({
      settingLock: '下载图片，用作锁屏',
      settingHome: '下载图片，用作桌面',
      settingHomeAndLock: '下载图片，用作锁屏和桌面',
    });
    expect(deviceTexts.modeHint).toBe('浏览器无法直接设置壁纸，会先把图片下载下来');
  });
});
