import { create } from 'zustand';

import { NativeModules } from './native';
import { getObj, setObj, StorageEnum } from './storage';

/** The current user, tourist or account, kept whole; these are the fields the app reads. */
export interface UserInfo {
  login_type?: number;
  avatar?: string;
  nickname?: string;
  gender?: number;
  birthday?: string;
  [field: string]: unknown;
}

export interface UserState {
  isAudit: boolean;
  isCompliant: boolean;
  isBlack: boolean;
  userInfo?: UserInfo;
  userOnline: boolean;
  yetNoAdPopup: boolean;
  setUserInfo(user: UserInfo | undefined): void;
  startUserInfo(): Promise<void>;
  setYetNoAdPopup(flag?: boolean): void;
  getIsNormal(): boolean;
}

const isOnline = (user: UserInfo | undefined) => Number(user?.login_type ?? 0) > 0;

const initialState = () => ({
  isAudit: false,
  isCompliant: false,
  isBlack: false,
  userInfo: undefined,
  userOnline: false,
  yetNoAdPopup: false,
});

const ignore = () => {};

export const useUserStore = create<UserState>()((set, get) => ({
  ...initialState(),

  setUserInfo(user) {
    // Readers see the new user first; the native side and storage catch up a turn later.
    setTimeout(() => {
      try {
        NativeModules.HeaderModule.setUserInfo(user);
      } catch {
        // the hand-over's outcome does not matter
      }
      setObj(StorageEnum.USER_INFO, user).catch(ignore);
    }, 0);
    set({ userInfo: user, userOnline: isOnline(user) });
  },

  async startUserInfo() {
    try {
      const user = await getObj<UserInfo>(StorageEnum.USER_INFO);
      const popup = await getObj<string>(StorageEnum.YET_NO_AD_POPUP);
      const isAudit = await NativeModules.AdModule.getIsAudit();
      const isCompliant = await NativeModules.AdModule.getIsCompliant();
      const isBlack = await NativeModules.AdModule.getIsBlack();
      set({
        userInfo: user,
        userOnline: isOnline(user),
        isAudit: Boolean(isAudit),
        isCompliant: Boolean(isCompliant),
        isBlack: Boolean(isBlack),
        yetNoAdPopup: popup === '1',
      });
    } catch (error) {
      // An unreadable restore is abandoned whole: nothing was set, the defaults stay for this run.
      throw error;
    }
  },

  setYetNoAdPopup(flag = true) {
    set({ yetNoAdPopup: flag });
    setObj(StorageEnum.YET_NO_AD_POPUP, flag ? '1' : '0').catch(ignore);
  },

  getIsNormal() {
    const { isAudit, isCompliant, isBlack } = get();
    return !isAudit && !isCompliant && !isBlack;
  },
}));

/** Back to the initial values; for tests. */
export function resetUserStore(): void {
  useUserStore.setState(initialState());
}
