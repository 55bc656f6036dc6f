import type { UtilModuleContract } from '@/core/native/types';

/** The `UtilModule` operations that apply a picture as the wallpaper. */
export type WallpaperModeOperation = keyof Pick<
  UtilModuleContract,
  'settingLock' | 'settingHome' | 'settingHomeAndLock'
>;

/** What the action bar says about saving and setting a picture where it runs. */
export interface DeviceTexts {
  /** The phone explains the storage permission before it asks for it. */
  asksStoragePermission: boolean;
  saveSuccessMessage: string;
  modeLabels: Record<WallpaperModeOperation, string>;
  /** A line under the set sheet's title, where setting needs saying more. */
  modeHint?: string;
}
