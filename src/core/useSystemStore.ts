/*
 * Holds app-wide state outside any component: the header record, the app sign, the loading overlay
 * and a random page token. The header record starts from config defaults and is filled in by
 * native answers, which are merged rather than swapped in. The two getters ask the native side
 * only while their value is missing, whereas startSystem asks every time and writes both results
 * in one step.
 */
import { create } from 'zustand';

import { config } from './config';
import { NativeModules } from './native';
import type { HeaderRecord } from './native/types';

export const DEFAULT_LOADING_TEXT = '加载中...';

export function defaultHeaderInfo(): HeaderRecord {
  return {
    Version: config.APP_VERSION,
    Channel: config.CHANNEL,
    'Project-Code': config.PROJECT_CODE,
    'App-Client': config.APP_CLIENT,
    Model: '',
    Oaid: '',
    Os: 'android',
    'Device-No': '',
    'Boot-Time': '',
  };
}

/**
 * Known names keep their place and take the new value; new names are appended in
 * the order the native record gives them. Nothing is removed.
 */
export function mergeHeaderInfo(current: HeaderRecord, incoming: HeaderRecord): HeaderRecord {
  // Works on a copy, so the record held in the state is never changed in place; the copy also
  // carries over the order of the names.
  const merged: HeaderRecord = { ...current };
  for (const [name, value] of Object.entries(incoming ?? {})) {
    // Values end up as text: 5 becomes '5', while null or undefined becomes '' and so clears an
    // earlier value.
    merged[name] = value == null ? '' : String(value);
  }
  return merged;
}

const hasToken = (info: HeaderRecord) => Boolean(info.token);

export interface SystemState {
  headerInfo: HeaderRecord;
  appSign?: string;
  appLoading: boolean;
  loadingText: string;
  pageRandom: number;
  setAppLoading(loading: boolean, text?: string): void;
  getHeaderInfo(): Promise<HeaderRecord>;
  getAppSign(): Promise<string | undefined>;
  startSystem(): Promise<void>;
  changePageRandom(): void;
}

/**
 * Built anew for each use and without the actions; setState merges, so a reset with it leaves the
 * actions in place.
 */
const initialState = () => ({
  headerInfo: defaultHeaderInfo(),
  appSign: undefined,
  appLoading: false,
  loadingText: DEFAULT_LOADING_TEXT,
  pageRandom: 0,
});

export const useSystemStore = create<SystemState>()((set, get) => ({
  ...initialState(),

  setAppLoading(loading, text) {
    // The text outlives the overlay: after showing with '保存中' and hiding, showing again without a
    // text displays '保存中', not the default.
    if (loading && text) set({ loadingText: text });
    set({ appLoading: loading });
  },

  async getHeaderInfo() {
    if (!hasToken(get().headerInfo)) {
      const incoming = await NativeModules.HeaderModule.getHeaderInfo();
      // Merge into the state current when the answer arrives: parallel askers all survive.
      set((state) => ({ headerInfo: mergeHeaderInfo(state.headerInfo, incoming) }));
    }
    return get().headerInfo;
  },

  async getAppSign() {
    // An empty sign counts as none and is asked for again. Callers that arrive before the first
    // answer each ask, and the last answer to arrive is kept.
    if (!get().appSign) {
      const appSign = await NativeModules.HeaderModule.getAppSign();
      set({ appSign });
    }
    return get().appSign;
  },

  async startSystem() {
    const incoming = await NativeModules.HeaderModule.getHeaderInfo();
    // Both answers are awaited before anything is set, so a rejection of either reaches the caller
    // with the state unchanged.
    const appSign = await NativeModules.HeaderModule.getAppSign();
    set((state) => ({ headerInfo: mergeHeaderInfo(state.headerInfo, incoming), appSign }));
  },

  changePageRandom() {
    set({ pageRandom: Math.random() });
  },
}));

/** Back to the initial values; for tests. */
export function resetSystemStore(): void {
  useSystemStore.setState(initialState());
}
