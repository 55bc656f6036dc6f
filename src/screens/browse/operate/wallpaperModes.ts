// The wallpaper modes of the item action bar, in the order shown.
import type { UtilModuleContract } from '../../../core/native/types';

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
