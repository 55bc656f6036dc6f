import AsyncStorage from '@react-native-async-storage/async-storage';

export const StorageEnum = {
  USER_INFO: 'USER_INFO',
  YET_NO_AD_POPUP: 'YET_NO_AD_POPUP',
  // The account a logout or deletion was leaving when its answer had not come yet.
  LEAVING_ACCOUNT: 'LEAVING_ACCOUNT',
  RECENT_SEARCHES: 'RECENT_SEARCHES',
} as const;

export type StorageName = (typeof StorageEnum)[keyof typeof StorageEnum];

const keyOf = (name: StorageName) => `JSON-${name}`;

export async function setObj(name: StorageName, value: unknown): Promise<void> {
  await AsyncStorage.setItem(keyOf(name), JSON.stringify(value));
}

/** The parsed value, or undefined when nothing (or an empty text) is stored. Invalid JSON throws. */
export async function getObj<T = unknown>(name: StorageName): Promise<T | undefined> {
  const text = await AsyncStorage.getItem(keyOf(name));
  if (!text) return undefined;
  return JSON.parse(text) as T;
}
