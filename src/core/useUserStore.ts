import * as v from 'valibot';
import { create } from 'zustand';

import { noteUserChange } from './identity';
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

const optionalText = v.nullish(v.string());
const optionalNumber = v.nullish(v.number());

/** The shape a stored user must have; the fields the app does not read pass as they are. */
export const StoredUserSchema = v.pipe(
  // An object schema would take a list for a record with fields "0", "1", …
  v.custom<object>((input) => typeof input === 'object' && input !== null && !Array.isArray(input)),
  v.looseObject({
    id: v.nullish(v.union([v.number(), v.string()])),
    login_type: optionalNumber,
    avatar: optionalText,
    nickname: optionalText,
    gender: optionalNumber,
    birthday: optionalText,
  }),
);

const StoredPopupSchema = v.picklist(['1', '0']);

/** A stored value as its schema wants it, or undefined as if nothing were stored. */
async function restored<T>(
  name: (typeof StorageEnum)[keyof typeof StorageEnum],
  schema: v.GenericSchema<unknown, T>,
): Promise<T | undefined> {
  let value: unknown;
  try {
    value = await getObj(name);
  } catch (error) {
    // Text that is not JSON is no record: the run starts as if none were stored.
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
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
    const previous = get().userInfo;
    userSetDuringRestore = true;
    set({ userInfo: user, userOnline: isOnline(user) });
    noteUserChange(previous, user);
  },

  // A failing storage read or flag question abandons the restore whole: nothing is
  // set and the defaults stay for this run. A stored value of the wrong shape is
  // only left out, as if it were not stored.
  async startUserInfo() {
    userSetDuringRestore = false;
    const stored = await restored(StorageEnum.USER_INFO, StoredUserSchema);
    const popup = await restored(StorageEnum.YET_NO_AD_POPUP, StoredPopupSchema);
    const isAudit = await NativeModules.AdModule.getIsAudit();
    const isCompliant = await NativeModules.AdModule.getIsCompliant();
    const isBlack = await NativeModules.AdModule.getIsBlack();
    const flags = {
      isAudit: Boolean(isAudit),
      isCompliant: Boolean(isCompliant),
      isBlack: Boolean(isBlack),
      yetNoAdPopup: popup === '1',
    };
    // A user set while the restore was reading (a registration) is newer than the stored one.
    if (userSetDuringRestore) set(flags);
    else {
      const user = stored as UserInfo | undefined;
      set({ ...flags, userInfo: user, userOnline: isOnline(user) });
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
