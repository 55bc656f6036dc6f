import { create } from 'zustand';

import { identityOf, noteUserChange } from './identity';
import { NativeModules } from './native';
import { getObj, setObj, StorageEnum } from './storage';
import { asStored, type StoredOf, type StoredShape } from './storedShapes';

/** The current user, tourist or account, kept whole; these are the fields the app reads. */
export interface UserInfo {
  login_type?: number;
  avatar?: string;
  nickname?: string;
  /** A number names a gender; a text one shows as unknown. */
  gender?: number | string;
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
  /** The start-up restore is over, done or abandoned: the stored flags are known. */
  userRestored: boolean;
  /** The identity a logout or deletion left without hearing the server's answer. */
  leavingAccount?: string;
  setUserInfo(user: UserInfo | undefined): void;
  startUserInfo(): Promise<void>;
  setYetNoAdPopup(flag?: boolean): void;
  getIsNormal(): boolean;
}

/** A stored value as its shape wants it, or undefined as if nothing were stored. */
async function restored<Shape extends StoredShape>(
  name: (typeof StorageEnum)[keyof typeof StorageEnum],
  shape: Shape,
): Promise<StoredOf<Shape> | undefined> {
  const value = await getObj(name).catch((error: unknown) => {
    // Text that is not JSON is no record: the run starts as if none were stored.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  });
  return asStored(shape, value);
}

const isOnline = (user: UserInfo | undefined) => Number(user?.login_type ?? 0) > 0;

const initialState = () => ({
  isAudit: false,
  isCompliant: false,
  isBlack: false,
  userInfo: undefined,
  userOnline: false,
  yetNoAdPopup: false,
  userRestored: false,
  leavingAccount: undefined,
});

const ignore = () => {};

let userSetDuringRestore = false;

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
    const { userInfo: previous, leavingAccount } = get();
    userSetDuringRestore = true;
    // A login since an unanswered logout: the account left then is no longer in question.
    if (leavingAccount !== undefined && isOnline(user)) {
      set({ leavingAccount: undefined });
      setObj(StorageEnum.LEAVING_ACCOUNT, null).catch(ignore);
    }
    set({ userInfo: user, userOnline: isOnline(user) });
    noteUserChange(previous, user);
  },

  // A failing storage read or flag question abandons the restore whole: nothing is
  // set and the defaults stay for this run. A stored value of the wrong shape is
  // only left out, as if it were not stored.
  async startUserInfo() {
    try {
      await restore();
    } finally {
      set({ userRestored: true });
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

async function restore() {
  userSetDuringRestore = false;
  const stored = await restored(StorageEnum.USER_INFO, 'user');
  const popup = await restored(StorageEnum.YET_NO_AD_POPUP, 'popup');
  const leaving = await getObj(StorageEnum.LEAVING_ACCOUNT).catch(() => undefined);
  const isAudit = await NativeModules.AdModule.getIsAudit();
  const isCompliant = await NativeModules.AdModule.getIsCompliant();
  const isBlack = await NativeModules.AdModule.getIsBlack();
  const flags = {
    isAudit: Boolean(isAudit),
    isCompliant: Boolean(isCompliant),
    isBlack: Boolean(isBlack),
    yetNoAdPopup: popup === '1',
  };
  // The server may already have dropped an account whose logout went unanswered:
  // it is not shown as signed in, and the start asks the server who the device is.
  const left = typeof leaving === 'string' && leaving === identityOf(stored);
  // A user set while the restore was reading (a registration) is newer than the stored one.
  if (userSetDuringRestore) useUserStore.setState(flags);
  else if (left) useUserStore.setState({ ...flags, leavingAccount: leaving });
  else {
    const user = stored as UserInfo | undefined;
    useUserStore.setState({ ...flags, userInfo: user, userOnline: isOnline(user) });
  }
}

/** Back to the initial values; for tests. */
export function resetUserStore(): void {
  useUserStore.setState(initialState());
}
