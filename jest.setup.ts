// Test doubles of the platform pieces that do not exist under Jest live here, once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNativeDoubles } from './src/core/native/testDoubles';
import { resetSystemStore } from './src/core/useSystemStore';
import { resetUserStore } from './src/core/useUserStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('./src/core/native', () => ({
  NativeModules: require('./src/core/native/testDoubles').nativeDoubles,
}));

jest.mock('./src/core/toast', () => ({
  TOAST_SHORT: 2000,
  showToast: jest.fn(),
}));

beforeEach(async () => {
  resetNativeDoubles();
  resetSystemStore();
  resetUserStore();
  await AsyncStorage.clear();
});
