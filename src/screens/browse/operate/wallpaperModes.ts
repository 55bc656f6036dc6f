// The wallpaper modes of the item action bar, in the order shown.
import { deviceTexts } from './deviceTexts';
import type { WallpaperModeOperation } from './deviceTextTypes';

export type { WallpaperModeOperation };

export const wallpaperModes = [
  { label: deviceTexts.modeLabels.settingLock, operation: 'settingLock' },
  { label: deviceTexts.modeLabels.settingHome, operation: 'settingHome' },
  { label: deviceTexts.modeLabels.settingHomeAndLock, operation: 'settingHomeAndLock' },
] as const satisfies readonly { label: string; operation: WallpaperModeOperation }[];

export type WallpaperMode = (typeof wallpaperModes)[number];
