// Test doubles of the platform pieces that do not exist under Jest live here, once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetNativeDoubles } from './src/test/nativeDoubles';
import { resetSystemStore } from './src/core/useSystemStore';
import { resetUserStore } from './src/core/useUserStore';
import { resetTestConfig } from './src/test/setTestConfig';

import './jest/data.setup';
import './jest/nav.setup';

// Beside the builds of the test run, on a fresh clone, a suite's first render can
// take seconds. The tests wait on conditions; this limit is only there to end a hang.
jest.setTimeout(30_000);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build settings are frozen in the app; tests change them through setTestConfig().
// Tests build without ad ids (the slots' placeholders); a test of the ad views sets them.
jest.mock('./src/core/config', () => {
  const actual = jest.requireActual('./src/core/config');
  return { ...actual, config: { ...actual.config, FEED_AD_ID: '', BANNER_AD_ID: '' } };
});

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
  resetTestConfig();
  resetNativeDoubles();
  resetSystemStore();
  resetUserStore();
  await AsyncStorage.clear();
});

// Node's clearImmediate trusts its argument: given a fake timer's handle (one set under
// fake timers and cancelled on unmount, after the test went back to real timers) it
// still lowers the worker's count of pending immediates, and the next real immediate
// (React's act waits on one) never runs. Only Node's own handles reach it.
if (typeof globalThis.setImmediate === 'function') {
  const nodeClearImmediate = globalThis.clearImmediate;
  const probe = setImmediate(() => undefined);
  nodeClearImmediate(probe);
  const NodeImmediate = probe.constructor;
  globalThis.clearImmediate = ((handle?: NodeJS.Immediate) => {
    if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
  }) as typeof clearImmediate;
}
