// The wallpaper modes of the item action bar, in the order shown.
import type { UtilModuleContract } from '../../../core/native/types';
import { deviceTexts } from './deviceTexts';

/** The `UtilModule` operations that apply a picture as the wallpaper. */
export type WallpaperModeOperation = keyof Pick<
  UtilModuleContract,
  'settingLock' | 'settingHome' | 'settingHomeAndLock'
>;

export const wallpaperModes = [
  { label: deviceTexts.modeLabels.settingLock, operation: 'settingLock' },
  { label: deviceTexts.modeLabels.settingHome, operation: 'settingHome' },
  { label: deviceTexts.modeLabels.settingHomeAndLock, operation: 'settingHomeAndLock' },
] as const satisfies readonly { label: string; operation: WallpaperModeOperation }[];

export type WallpaperMode = (typeof wallpaperModes)[number];
