// Test doubles of the platform pieces that do not exist under Jest live here, once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNativeDoubles } from './src/core/native/testDoubles';
import { resetSystemStore } from './src/core/useSystemStore';
import { resetUserStore } from './src/core/useUserStore';

import './jest/app.setup';
import './jest/data.setup';
import './jest/nav.setup';
import './jest/ui.setup';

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

// The component renderer still rides on react-test-renderer; its deprecation notice is noise.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
});

beforeEach(async () => {
  resetNativeDoubles();
  resetSystemStore();
  resetUserStore();
  await AsyncStorage.clear();
});
